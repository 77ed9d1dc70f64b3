// The stand-in's registered accounts: addresses with salted scrypt hashes of
// their passwords, one-time codes sent by mail (verification, reset) or handed
// over by the native app, a short lock-out after repeated failed sign-ins, and
// the outbox of the mails the server would send.
import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';
import type { SessionTable } from '../framework';

export interface RegisteredAccount {
  email: string;
  salt: Buffer;
  hash: Buffer;
  /** Shared by every session of the account: start-up fields, preferences, puzzles. */
  data: Map<string, unknown>;
  failedSignIns: number;
  lockedUntil: number;
}

export type CodeKind = 'verify' | 'reset' | 'handover';

interface OneTimeCode {
  email: string;
  kind: CodeKind;
  expires: number;
  /** The native app's dark mode at hand-over. */
  dark?: boolean;
}

export interface Mail {
  to: string;
  kind: 'verify' | 'reset' | 'delete';
  subject: string;
  text: string;
  /** The address to open, when the mail carries one. */
  link: string;
  at: number;
}

export const codeLifetimeMs: Record<CodeKind, number> = {
  verify: 24 * 3600_000,
  reset: 3600_000,
  handover: 5 * 60_000,
};
export const maxFailedSignIns = 5;
export const lockOutMs = 5 * 60_000;

const keyLength = 32;

function hashPassword(password: string, salt: BinaryLike): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** Addresses are compared without case and surrounding blanks. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

export class AccountBook {
  private readonly accounts = new Map<string, RegisteredAccount>();
  private readonly codes = new Map<string, OneTimeCode>();
  readonly outbox: Mail[] = [];
  /** Where mailed links point: the app's own address. */
  siteAddress = 'http://127.0.0.1:8100/';
  /** Told of every mail sent (the stand-in's log prints it). */
  onMail: (mail: Mail) => void = () => undefined;
  now: () => number = () => Date.now();

  find(email: string): RegisteredAccount | undefined {
    return this.accounts.get(normalEmail(email));
  }

  /** undefined when the address is already registered. */
  async register(email: string, password: string): Promise<RegisteredAccount | undefined> {
    const key = normalEmail(email);
    if (key === '' || this.accounts.has(key)) return undefined;
    const salt = randomBytes(16);
    const account: RegisteredAccount = {
      email: key,
      salt,
      hash: await hashPassword(password, salt),
      data: new Map(),
      failedSignIns: 0,
      lockedUntil: 0,
    };
    this.accounts.set(key, account);
    return account;
  }

  async setPassword(account: RegisteredAccount, password: string): Promise<void> {
    account.salt = randomBytes(16);
    account.hash = await hashPassword(password, account.salt);
    account.failedSignIns = 0;
    account.lockedUntil = 0;
  }

  /** Minutes left of a lock-out, 0 when the account is not locked. */
  lockedMinutes(account: RegisteredAccount): number {
    const left = account.lockedUntil - this.now();
    return left > 0 ? Math.ceil(left / 60_000) : 0;
  }

  /** Checks a password, counting failures towards the lock-out. */
  async checkPassword(account: RegisteredAccount, password: string): Promise<boolean> {
    const hash = await hashPassword(password, account.salt);
    const good = timingSafeEqual(hash, account.hash);
    if (good) {
      account.failedSignIns = 0;
    } else {
      account.failedSignIns += 1;
      if (account.failedSignIns >= maxFailedSignIns) {
        account.failedSignIns = 0;
        account.lockedUntil = this.now() + lockOutMs;
      }
    }
    return good;
  }

  /** A new code of `kind`; earlier codes of that kind for the account stop working. */
  issueCode(account: RegisteredAccount, kind: CodeKind, dark?: boolean): string {
    for (const [code, entry] of this.codes) {
      if (entry.email === account.email && entry.kind === kind) this.codes.delete(code);
    }
    const code = randomBytes(18).toString('base64url');
    this.codes.set(code, { email: account.email, kind, expires: this.now() + codeLifetimeMs[kind], dark });
    return code;
  }

  /**
   * Uses up a code: the account it was issued for (and the hand-over's dark flag),
   * or undefined when it is unknown, of another kind or address, expired or used.
   */
  takeCode(
    code: string,
    kind: CodeKind,
    email?: string,
  ): { account: RegisteredAccount; dark: boolean } | undefined {
    const entry = this.codes.get(code);
    if (entry === undefined || entry.kind !== kind) return undefined;
    if (email !== undefined && normalEmail(email) !== entry.email) return undefined;
    this.codes.delete(code);
    const account = this.accounts.get(entry.email);
    if (entry.expires < this.now() || account === undefined) return undefined;
    return { account, dark: entry.dark === true };
  }

  /** The app address that opens `selector` with a code for `email`. */
  link(selector: string, code: string, email: string): string {
    const query = new URLSearchParams({ a: selector, v: code, e: email });
    return this.siteAddress + '?' + query.toString();
  }

  send(mail: Omit<Mail, 'at'>): void {
    const sent = { ...mail, at: this.now() };
    this.outbox.push(sent);
    if (this.outbox.length > 1000) this.outbox.shift();
    this.onMail(sent);
  }

  mailsTo(email?: string): Mail[] {
    return email === undefined ? [...this.outbox] : this.outbox.filter((m) => m.to === normalEmail(email));
  }
}

const books = new WeakMap<SessionTable, AccountBook>();

/** The accounts of one stand-in server (each server keeps its own sessions and accounts). */
export function bookOf(sessions: SessionTable): AccountBook {
  let book = books.get(sessions);
  if (book === undefined) {
    book = new AccountBook();
    books.set(sessions, book);
  }
  return book;
}
