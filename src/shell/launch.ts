import { initialKeys, type SavedProgram } from '@/shell/navigation';
import { readLocal, writeLocal } from '@/shell/stores/localText';

/** Runs `fn` `wait` ms after the last call, with that call's arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait = 500): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, wait);
  };
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/**
 * Whether the app runs inside a native shell, and on which platform. The native
 * shells inject their bridge as window.Capacitor before the app loads, so the
 * first screen need not carry the bridge's own library.
 */
export function nativeBridge(): { native: boolean; platform: string } {
  const bridge = (window as { Capacitor?: CapacitorGlobal }).Capacitor;
  const native = bridge?.isNativePlatform?.() ?? false;
  return { native, platform: native ? (bridge?.getPlatform?.() ?? 'web') : 'web' };
}

export function isWebLike(platformNames: readonly string[]): boolean {
  return !platformNames.some((name) => name.includes('mobile'));
}

export function detectDeviceType(
  native: boolean,
  platform: string,
  platformNames: readonly string[],
): string {
  if (native) return platform === 'android' || platform === 'ios' ? platform : 'mobile';
  return isWebLike(platformNames) ? 'web' : 'mobile';
}

/**
 * Stores every launch parameter as "url_<name>" and answers the launch selector
 * (the last `a`), or undefined when there is none.
 */
export function storeLaunchParameters(search: string): { selector?: string; hadParameters: boolean } {
  const params = new URLSearchParams(search);
  let selector: string | undefined;
  let hadParameters = false;
  for (const [name, value] of params) {
    hadParameters = true;
    writeLocal('url_' + name, value);
    if (name === 'a') selector = value;
  }
  return { selector, hadParameters };
}

export function readSavedProgram(): Partial<SavedProgram> {
  return {
    menu: readLocal(initialKeys.menu) ?? undefined,
    title: readLocal(initialKeys.title) ?? undefined,
    program: readLocal(initialKeys.program) ?? undefined,
  };
}

export function writeSavedProgram(saved: SavedProgram): void {
  writeLocal(initialKeys.menu, saved.menu);
  writeLocal(initialKeys.title, saved.title);
  writeLocal(initialKeys.program, saved.program);
}

export function isComplete(saved: Partial<SavedProgram>): saved is SavedProgram {
  return saved.menu !== undefined && saved.title !== undefined && saved.program !== undefined;
}

export type FirstScreen =
  | { kind: 'direct'; viewId: number; title: string }
  | { kind: 'restore'; saved: SavedProgram }
  | { kind: 'landing' };

export function chooseFirstScreen(selector: string | undefined, saved: Partial<SavedProgram>): FirstScreen {
  if (selector === 'fromIOS' || selector === 'fromAndroid') {
    return { kind: 'direct', viewId: 94, title: 'Establish Connection' };
  }
  if (selector === 'emailverified') return { kind: 'direct', viewId: 76, title: 'Email Verified' };
  if (selector === 'passwordreset') return { kind: 'direct', viewId: 77, title: 'Password Reset' };
  if (selector !== undefined) return { kind: 'landing' };
  return isComplete(saved) ? { kind: 'restore', saved } : { kind: 'landing' };
}

/** The stored mode for the system's scheme: the dark board colours when they are one of ours. */
export function darkModeFor(prefersDark: boolean, darkBoardColors: string): string {
  if (!prefersDark) return 'light';
  return darkBoardColors === 'plinvora' || darkBoardColors === 'lichess' ? darkBoardColors : 'dark';
}

/** Operating-system name (version false) or version number (version true), from the user agent. */
export function detectOsName(version: false, userAgent?: string): string;
export function detectOsName(version: true, userAgent?: string): number;
export function detectOsName(version: boolean, userAgent = navigator.userAgent): string | number {
  const rules: [string, RegExp][] = [
    ['iOS', /(?:iPhone|iPad|iPod).*? OS (\d+)/],
    ['Android', /Android (\d+)/],
    ['Windows', /Windows NT (\d+)/],
    ['macOS', /Mac OS X (\d+)/],
    ['ChromeOS', /CrOS \S+ (\d+)/],
    ['Linux', /Linux()/],
  ];
  for (const [name, pattern] of rules) {
    const match = pattern.exec(userAgent);
    if (match) return version ? Number(match[1]) || 0 : name;
  }
  return version ? 0 : 'Unknown';
}
