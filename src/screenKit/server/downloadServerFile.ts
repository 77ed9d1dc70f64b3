import {
  decodeReply,
  failure,
  isFailure,
  postToServer,
  watchSession,
  type ServerParams,
  type ServerReply,
} from './serverRequest';
import { reportFailure } from './reportFailure';

/** The file name the server gives in Content-Disposition, or a name made from the endpoint. */
export function downloadName(disposition: string | null, endpoint: string): string {
  const match = disposition ? /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition) : null;
  let name = match ? decodeURIComponent(match[1].trim()) : '';
  // only a plain file name: no folders, nothing hidden
  name = name.replace(/^.*[\\/]/, '').replace(/^\.+/, '');
  return name !== '' ? name : endpoint.replace(/\.php$/, '') + '.pgn';
}

/**
 * Asks the app server for a file and hands it to the player as a download. The
 * session goes in the POST body, never in an address. A failed request, or an
 * answer that is a failure record instead of a file, resolves to that record and
 * goes to `onFailure`.
 */
export async function downloadServerFile(
  endpoint: string,
  params: ServerParams,
  onFailure: (reply: ServerReply) => void = reportFailure,
): Promise<ServerReply | undefined> {
  const watched = watchSession();
  const sent = await postToServer(endpoint, params, (response) => response.blob());
  if ('failed' in sent) {
    onFailure(sent.failed);
    return sent.failed;
  }
  const { response, body: blob } = sent;
  // the server reports a refusal as a JSON failure record, not as a file
  if ((response.headers.get('Content-Type') ?? '').includes('application/json')) {
    const reply = watched(decodeReply(endpoint, await blob.text()));
    const failed = isFailure(reply) ? reply : failure(endpoint, 'The server sent no file');
    onFailure(failed);
    return failed;
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = downloadName(response.headers.get('Content-Disposition'), endpoint);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return undefined;
}
