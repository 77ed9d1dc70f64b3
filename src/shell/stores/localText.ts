// The one place that touches the web view's local storage. A storage that refuses
// (private mode, quota) behaves as if the key were absent or the write were lost,
// never as an exception.

export function readLocal(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeLocal(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // nothing else can be done: the value still lives in memory for this run
  }
}

export function removeLocal(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // as above
  }
}
