// The upload widget's own request replaced by the app's: the file goes through the
// request layer, so a redirect is a failure and only an answer that says what was
// imported is shown as stored.
import { isAborted, isFailure, type Answer, type CallOptions } from '@/screenKit/server/serverRequest';
import { outcomeLine, refusalText, type UploadOutcome } from './importHistory';

export type UploadFile = (file: File, options: CallOptions) => Promise<Answer<UploadOutcome>>;

/** The widget's `process`: (field, file, metadata, load, error, progress, abort) => { abort }. */
export function pondProcess(upload: UploadFile, stored: (line: string) => void) {
  return (
    _field: string,
    file: File,
    _metadata: unknown,
    load: (body: string) => void,
    error: (text: string) => void,
    progress: (computable: boolean, loaded: number, total: number) => void,
  ): { abort: () => void } => {
    const ending = new AbortController();
    progress(false, 0, 0);
    void upload(file, { signal: ending.signal }).then((answer) => {
      // a file the player took back is the widget's to show
      if (isAborted(answer)) return;
      if (isFailure(answer)) error(refusalText(answer.error));
      else {
        stored(outcomeLine(answer));
        load(String(answer.games));
      }
    });
    return { abort: () => ending.abort() };
  };
}
