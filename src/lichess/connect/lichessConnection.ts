// Connecting a Lichess account: the authorization address, and the app server's
// single-use state with the PKCE challenge that goes with it, and the disconnection.
import { settings } from '@/config';
import { isFailure, serverBaseUrl, type Answer, type Done } from '@/screenKit/server/serverRequest';
import type { LichessLink } from '../lichessServerApi';

export const callbackEndpoint = 'lichess_prod_callback.php';
export const lichessScopes = 'board:play challenge:write tournament:write follow:read';

/** The service's host name for the screens' texts. */
export function lichessHost(base: string = settings.lichessBase): string {
  try {
    return new URL(base).host;
  } catch {
    return base;
  }
}

export interface ConnectionStart {
  state: string;
  challenge: string;
}

/** The authorization page's address, every value encoded, in the service's order. */
export function authorizationAddress(start: ConnectionStart, base: string = settings.lichessBase): string {
  const query = new URLSearchParams([
    ['response_type', 'code'],
    ['redirect_uri', serverBaseUrl + callbackEndpoint],
    ['client_id', settings.lichessClientId],
    ['code_challenge_method', 'S256'],
    ['code_challenge', start.challenge],
    ['scope', lichessScopes],
    ['state', start.state],
  ]);
  // spaces travel as %20, as the service documents them
  return base + 'oauth?' + query.toString().replace(/\+/g, '%20');
}

/** What a disconnection needs outside itself; the tests give a fake. */
export interface DisconnectApi {
  disconnect(): Promise<Answer<Done>>;
  /** What the app server holds for this device afterwards. */
  link(): Promise<Answer<LichessLink>>;
  store(link: LichessLink): void;
  /** Tells the player (an aborted request is not told). */
  report(answer: Answer<object>): void;
  /** No token remains at the app server although it answered the disconnection. */
  stillConnected(): void;
}

/**
 * Disconnects and then asks what the app server holds: only an answer without a
 * token confirms it. A failure anywhere is told and leaves what the device stores.
 */
export async function disconnectLichess(api: DisconnectApi): Promise<boolean> {
  const disconnected = await api.disconnect();
  if (isFailure(disconnected)) {
    api.report(disconnected);
    return false;
  }
  const link = await api.link();
  if (isFailure(link)) {
    api.report(link);
    return false;
  }
  api.store(link);
  if (link.token === '') return true;
  api.stillConnected();
  return false;
}
