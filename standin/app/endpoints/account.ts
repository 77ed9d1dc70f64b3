import { sessionData, type Session } from '../framework';

/** What the start-up answer reports of an account; tests set it through the control API. */
export interface Account {
  coor: string;
  verified: string;
  t: string;
  u: string;
  verifier: string;
  isme: string;
}

export function accountOf(session: Session): Account {
  return sessionData<Account>(session, 'account', () => ({
    coor: 'in',
    verified: 'n',
    t: '',
    u: '',
    verifier: 'standin-verifier-' + Math.random().toString(36).slice(2, 10),
    isme: '0',
  }));
}
