import { readLocal, removeLocal } from '@/shell/stores/localText';

/** The code and address of the last mailed link the app was opened with; undefined when either is missing or empty. */
export function mailedLink(): { code: string; email: string } | undefined {
  const code = readLocal('url_v') ?? '';
  const email = readLocal('url_e') ?? '';
  return code === '' || email === '' ? undefined : { code, email };
}

/** A used code is worth nothing, and does not stay on the device. */
export function forgetMailedCode(): void {
  removeLocal('url_v');
}
