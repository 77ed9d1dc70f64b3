// Connecting a Lichess account: the authorization address, and the app server's
// single-use state with the PKCE challenge that goes with it.
import { settings } from '@/config';
import { serverBaseUrl, serverCall, isFailure, type ServerFailure } from '@/screenKit/server/serverRequest';
import { text } from '@/screenKit/server/replyFields';
import { failure } from '@/screenKit/server/serverRequest';

export const connectEndpoint = 'getweb_oravelle_lichess_connect.php';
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

/** Asks the app server for a fresh state bound to this session and its challenge. */
export async function startConnection(): Promise<ConnectionStart | ServerFailure> {
  const reply = await serverCall(connectEndpoint, {});
  if (isFailure(reply)) return reply;
  const state = text(reply, 'state');
  const challenge = text(reply, 'verifier');
  if (!/^[A-Za-z0-9_-]{16,}$/.test(state) || !/^[A-Za-z0-9_-]{43}$/.test(challenge))
    return failure(connectEndpoint, 'The server sent no usable connection request');
  return { state, challenge };
}
