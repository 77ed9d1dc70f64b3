/*
 * Covers the decisions taken at startup: which device and system the app runs on, what the launch
 * address stores, which screen comes first and which dark mode applies. These functions are called
 * directly with plain inputs; only the parameter test touches local storage, and the debounce test
 * runs on fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  chooseFirstScreen,
  darkModeFor,
  debounce,
  detectDeviceType,
  detectOsName,
  storeLaunchParameters,
} from './launch';

beforeEach(() => localStorage.clear());

describe('launch', () => {
  // A native platform other than the two named ones counts as "mobile", whatever the name list
  // says. Off native, one name containing "mobile" is enough.
  it.each([
    [true, 'android', [], 'android'],
    [true, 'ios', [], 'ios'],
    [true, 'electron', [], 'mobile'],
    [false, 'web', ['desktop'], 'web'],
    [false, 'web', ['mobile', 'mobileweb', 'android'], 'mobile'],
  ])('device type: native %s on %s with %j is %s', (native, platform, names, expected) => {
    expect(detectDeviceType(native, platform, names)).toBe(expected);
  });

  it('stores every launch parameter and takes the last a as the selector', () => {
    // Parameters are handled in address order, so the second `a` overwrites both the stored
    // "url_a" and the selector. Values are stored decoded: "%40" becomes "@".
    const result = storeLaunchParameters('?a=x&e=me%40mail.com&v=1234&a=emailverified');
    expect(result).toEqual({ selector: 'emailverified', hadParameters: true });
    expect([
      localStorage.getItem('url_a'),
      localStorage.getItem('url_e'),
      localStorage.getItem('url_v'),
    ]).toEqual(['emailverified', 'me@mail.com', '1234']);
    expect(storeLaunchParameters('')).toEqual({ selector: undefined, hadParameters: false });
  });

  const saved = { menu: 'program', title: 'Puzzles', program: 'puzzles' };
  // A selector outranks the saved program, and even an unknown one leads to the landing screen.
  // Restoring needs no selector and all three saved fields; the last row lacks `program`.
  it.each([
    ['fromIOS', saved, { kind: 'direct', viewId: 94, title: 'Establish Connection' }],
    ['fromAndroid', saved, { kind: 'direct', viewId: 94, title: 'Establish Connection' }],
    ['emailverified', saved, { kind: 'direct', viewId: 76, title: 'Email Verified' }],
    ['passwordreset', {}, { kind: 'direct', viewId: 77, title: 'Password Reset' }],
    ['whatever', saved, { kind: 'landing' }],
    [undefined, saved, { kind: 'restore', saved }],
    [undefined, { menu: 'program', title: 'Puzzles' }, { kind: 'landing' }],
  ])('first screen for selector %s', (selector, savedProgram, expected) => {
    expect(chooseFirstScreen(selector, savedProgram)).toEqual(expected);
  });

  it.each([
    [true, 'lichess', 'lichess'],
    [true, 'plinvora', 'plinvora'],
    [true, 'dark', 'dark'],
    [true, 'weird', 'dark'],
    [false, 'lichess', 'light'],
  ])('dark scheme %s with board colours %s stores %s', (dark, colours, expected) => {
    expect(darkModeFor(dark, colours)).toBe(expected);
  });

  it('debounce runs once, after the last call, with its arguments', () => {
    // The fake clock must be in place before the first call, since that call starts a timer.
    vi.useFakeTimers();
    const fn = vi.fn();
    const d = debounce(fn, 250);
    d(1);
    vi.advanceTimersByTime(200);
    // This call at 200 ms cancels the first timer and starts a new 250 ms wait, due at 450 ms. The
    // clock then stops at 449, where nothing may have run.
    d(2);
    vi.advanceTimersByTime(249);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledExactlyOnceWith(2);
    vi.useRealTimers();
  });

  it('names the operating system from the user agent', () => {
    const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15';
    expect([detectOsName(false, iphone), detectOsName(true, iphone)]).toEqual(['iOS', 17]);
    expect(detectOsName(false, 'Mozilla/5.0 (X11; Linux x86_64)')).toBe('Linux');
    // An empty text is still an argument, so the default `navigator.userAgent` is not used.
    expect(detectOsName(false, '')).toBe('Unknown');
  });
});
