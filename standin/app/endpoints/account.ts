import { dataEntry, type Session } from '../framework';

/** What the start-up answer reports of an account; tests set it through the control API. */
export interface Account {
  coor: string;
  verified: string;
  t: string;
  u: string;
  verifier: string;
  isme: string;
}

/** The fields kept in a session's (or a registered account's) data, made on first use. */
export function accountIn(data: Map<string, unknown>): Account {
  return dataEntry<Account>(data, 'account', () => ({
    coor: 'in',
    verified: 'n',
    t: '',
    u: '',
    verifier: 'standin-verifier-' + Math.random().toString(36).slice(2, 10),
    isme: '0',
  }));
}

export function accountOf(session: Session): Account {
  return accountIn(session.data);
}
