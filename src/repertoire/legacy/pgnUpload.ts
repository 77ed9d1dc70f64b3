// The upload widget's own request replaced by the app's: the file goes through the
// request layer, so a redirect is a failure and only an answer that says what was
// imported is shown as stored.
import { isAborted, isFailure, type Answer, type CallOptions } from '@/screenKit/server/serverRequest';
import { outcomeLine, refusalText, type UploadOutcome } from './importHistory';

export type UploadFile = (file: File, options: CallOptions) => Promise<Answer<UploadOutcome>>;

/**
 * The widget's `process`: (field, file, metadata, load, error, progress, abort) => { abort }.
 * `told` gets a line for each file's outcome, stored or refused, to show under the widget,
 * where a long reason has the room the file's own narrow row lacks.
 */
export function pondProcess(upload: UploadFile, told: (line: string) => void) {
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
      if (isFailure(answer)) {
        const reason = refusalText(answer.error);
        told(`${file.name}: not imported (${reason})`);
        error(reason);
      } else {
        told(outcomeLine(answer));
        load(String(answer.games));
      }
    });
    return { abort: () => ending.abort() };
  };
}
