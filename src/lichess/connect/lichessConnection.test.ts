/*
 * Checks the authorization address, the host name taken from a base address, and the
 * disconnection. The disconnection gets fixed answers and notes each effect in one list, so the
 * test sees which ones ran and in what order.
 */
import { describe, expect, it } from 'vitest';
import { done } from '@/screenKit/server/serverRequest';
import { authorizationAddress, disconnectLichess, lichessHost } from './lichessConnection';

describe('authorizationAddress', () => {
  it('lists the seven parameters in order, every value encoded, spaces as %20', () => {
    // The & and = in the state would split the query if left unencoded; 43 characters is the
    // length of an S256 challenge.
    const address = authorizationAddress(
      { state: 'st&ate=x', challenge: 'c'.repeat(43) },
      'https://lichess.example/',
    );
    const url = new URL(address);
    expect(url.origin + url.pathname).toBe('https://lichess.example/oauth');
    expect([...url.searchParams.keys()]).toEqual([
      'response_type',
      'redirect_uri',
      'client_id',
      'code_challenge_method',
      'code_challenge',
      'scope',
      'state',
    ]);
    expect(url.searchParams.get('state')).toBe('st&ate=x');
    expect(url.searchParams.get('redirect_uri')).toMatch(/^https?:\/\/.+\/lichess_prod_callback\.php$/);
    // Checked on the raw text, since searchParams reads both + and %20 as a space.
    expect(address).toContain('scope=board%3Aplay%20challenge%3Awrite%20tournament%3Awrite%20follow%3Aread');
  });

  it('names the service by its host', () => {
    expect(lichessHost('https://lichess.org/')).toBe('lichess.org');
  });
});

describe('disconnectLichess', () => {
  const failed = { error: 'no', programRun: 'x' };
  const linked = (token: string) => ({ token, userId: token === '' ? '' : 'fred', verifier: 'v' });

  // Each row holds the name, the two answers, the result and the expected calls. A failure stores
  // nothing; a remaining token is stored and still gives false.
  it.each([
    ['a confirmed disconnection', done, linked(''), true, ['store']],
    ['a failed disconnection', failed, linked(''), false, ['report']],
    ['a failed token request', done, failed, false, ['report']],
    ['a token the server still holds ({} taken for done)', done, linked('lio_x'), false, ['store', 'still']],
  ] as const)('%s', async (_name, disconnected, link, result, calls) => {
    const seen: string[] = [];
    const outcome = await disconnectLichess({
      disconnect: async () => disconnected,
      link: async () => link,
      store: () => void seen.push('store'),
      report: () => void seen.push('report'),
      stillConnected: () => void seen.push('still'),
    });
    expect(outcome).toBe(result);
    expect(seen).toEqual(calls);
  });
});
