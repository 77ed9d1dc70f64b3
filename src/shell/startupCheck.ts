import { useConnectionStore } from '@/shell/stores/connectionStore';
import {
  failure,
  isFailure,
  isUntold,
  serverRequestWithContext,
  type ServerReply,
} from '@/screenKit/server/serverRequest';
import { text } from '@/screenKit/server/replyFields';
import { errorText } from '@/shell/errors/showCommError';

export const startupCheckInterval = 21600;
export const startupEndpoint = 'getweb9_startup_info.php';

/** (asked the server, failing program or undefined, error or undefined) */
export type StartupCallback = (ran: boolean, programRun?: string, error?: unknown) => void;

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** 32 hexadecimal digits: a random UUID without its dashes. */
export function generateUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The stored device id, made once. */
export function deviceUuid(): string {
  const store = useConnectionStore();
  if (store.getUUID() === '') store.setUUID(generateUuid().replace(/-/g, ''));
  return store.getUUID();
}

const accountMembers = ['verified', 't', 'u', 'verifier', 'isme'] as const;

/** The account state of a start-up answer: the coordinate choice and the account members. */
export type StartupInfo = Record<'coor' | (typeof accountMembers)[number], string>;

/**
 * The start-up answer read at the edge; null when a member is missing or is not
 * a text or number, since storing it would erase the token and stop the checks.
 */
export function readStartupInfo(reply: ServerReply): StartupInfo | null {
  const scalar = (value: unknown) => typeof value === 'string' || typeof value === 'number';
  if (!accountMembers.every((name) => scalar(reply[name]))) return null;
  const coor = text(reply, 'coor');
  return {
    coor: ['in', 'out', 'none'].includes(coor) ? coor : 'in',
    verified: text(reply, 'verified'),
    t: text(reply, 't'),
    u: text(reply, 'u'),
    verifier: text(reply, 'verifier'),
    isme: text(reply, 'isme'),
  };
}

export function processStartupInfo(reply: ServerReply, callback: StartupCallback | undefined): void {
  const store = useConnectionStore();
  const info = isFailure(reply) ? null : readStartupInfo(reply);
  // an ended session has signed the device off and said so already
  if (isUntold(reply)) return callback?.(true);
  if (info === null) {
    const failed = isFailure(reply)
      ? reply
      : failure(startupEndpoint, 'The server sent an answer that could not be read');
    const program = String(failed.programRun ?? startupEndpoint);
    if (callback) callback(true, program, failed.error);
    else window.alert('Connection Error. Program: ' + program + '    Message:' + errorText(failed.error));
    return;
  }
  store.setCoordinateLocation(info.coor);
  store.setLastStartupDate(nowSeconds());
  store.setEmailVerified(info.verified);
  store.setLichessAccessToken(info.t);
  store.setLichessUserid(info.u);
  store.setLichessVerifier(info.verifier);
  store.setIsMe(info.isme);
  callback?.(true);
}

/** Asks for the account state at most once every six hours, unless forced. */
export function startupCheck(force: boolean, callback?: StartupCallback): void {
  const store = useConnectionStore();
  const last = force ? 0 : Number.parseInt(store.getLastStartupCheckDate(), 10) || 0;
  if (nowSeconds() - last <= startupCheckInterval) {
    callback?.(false);
    return;
  }
  serverRequestWithContext(startupEndpoint, { uuid: deviceUuid() }, processStartupInfo, callback);
}
