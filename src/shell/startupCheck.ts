import { useConnectionStore } from '@/shell/stores/connectionStore';
import { isFailure, serverRequestWithContext, type ServerReply } from '@/shell/server/serverRequest';
import { text } from '@/shell/server/replyFields';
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

export function processStartupInfo(reply: ServerReply, callback: StartupCallback | undefined): void {
  const store = useConnectionStore();
  if (isFailure(reply)) {
    const program = String(reply.programRun ?? startupEndpoint);
    if (callback) callback(true, program, reply.error);
    else window.alert('Connection Error. Program: ' + program + '    Message:' + errorText(reply.error));
    return;
  }
  const coor = text(reply, 'coor');
  store.setCoordinateLocation(['in', 'out', 'none'].includes(coor) ? coor : 'in');
  store.setLastStartupDate(nowSeconds());
  store.setEmailVerified(text(reply, 'verified'));
  store.setLichessAccessToken(text(reply, 't'));
  store.setLichessUserid(text(reply, 'u'));
  store.setLichessVerifier(text(reply, 'verifier'));
  store.setIsMe(text(reply, 'isme'));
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
