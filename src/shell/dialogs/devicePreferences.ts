import { Preferences } from '@capacitor/preferences';

// The device's key-value store. On the web, Capacitor loads its own fallback on
// first use, which keeps the data in local storage so it survives a reload.

/** `value` is null when nothing is stored under the key. */
export type PreferenceRead = { ok: true; value: string | null } | { ok: false; error: string };
export type PreferenceWrite = { ok: true } | { ok: false; error: string };

function describe(err: unknown): string {
  if (err instanceof Error && err.message) return err.message;
  return typeof err === 'string' && err !== '' ? err : 'The device preferences store failed';
}

/** Never rejects: a failed read comes back as `{ ok: false }`. */
export async function getPreference(key: string): Promise<PreferenceRead> {
  try {
    const { value } = await Preferences.get({ key });
    return { ok: true, value: typeof value === 'string' ? value : null };
  } catch (err) {
    return { ok: false, error: describe(err) };
  }
}

/** Never rejects: a failed write comes back as `{ ok: false }`. */
export async function setPreference(key: string, value: string): Promise<PreferenceWrite> {
  try {
    await Preferences.set({ key, value });
    return { ok: true };
  } catch (err) {
    return { ok: false, error: describe(err) };
  }
}
