/*
 * Checks the query of the authorization address and the host name taken from a base address. Both
 * functions get an explicit base, so the expected origin and host do not depend on the configured
 * one.
 */
import { describe, expect, it } from 'vitest';
import { authorizationAddress, lichessHost } from './lichessConnection';

describe('authorizationAddress', () => {
  it('lists the seven parameters in order, every value encoded, spaces as %20', () => {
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
    // Unencoded, this state would split at the ampersand and read back as "st".
    expect(url.searchParams.get('state')).toBe('st&ate=x');
    expect(url.searchParams.get('redirect_uri')).toMatch(/^https?:\/\/.+\/lichess_prod_callback\.php$/);
    // Tested on the raw address, since searchParams decodes "+" and "%20" alike to a space.
    expect(address).toContain('scope=board%3Aplay%20challenge%3Awrite%20tournament%3Awrite%20follow%3Aread');
  });

  it('names the service by its host', () => {
    expect(lichessHost('https://lichess.org/')).toBe('lichess.org');
  });
});
