/*
 * Pins that http and https addresses pass unchanged while others become about:blank.
 */
import { describe, expect, it } from 'vitest';
import { frameAddress } from './frameAddress';

describe('frameAddress', () => {
  // The last row makes the URL constructor throw, covering the catch branch.
  it.each([
    ['https://www.oravelle.com/', 'https://www.oravelle.com/'],
    ['http://127.0.0.1:8110/x.html', 'http://127.0.0.1:8110/x.html'],
    ['javascript:alert(1)', 'about:blank'],
    ['data:text/html,<b>x</b>', 'about:blank'],
    ['not an address', 'about:blank'],
  ])('%s shows %s', (url, shown) => {
    expect(frameAddress(url)).toBe(shown);
  });
});
