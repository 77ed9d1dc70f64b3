import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Preferences } from '@capacitor/preferences';
import AsyncPreferences from './AsyncPreferences.vue';
import { getPreference, setPreference } from './devicePreferences';
import type { PreferenceAction } from './preferenceAction';

// the real web fallback, with a door to make one call fail
vi.mock('@capacitor/preferences', async (importOriginal) => {
  const real = (await importOriginal<typeof import('@capacitor/preferences')>()).Preferences;
  return {
    Preferences: {
      get: vi.fn((options: { key: string }) => real.get(options)),
      set: vi.fn((options: { key: string; value: string }) => real.set(options)),
    },
  };
});

beforeEach(() => {
  localStorage.clear();
});

describe('devicePreferences', () => {
  it('reads back what was stored, and null for a key never stored', async () => {
    expect(await setPreference('offlinePuzzles', '[1,2]')).toEqual({ ok: true });
    expect(await getPreference('offlinePuzzles')).toEqual({ ok: true, value: '[1,2]' });
    expect(await getPreference('neverStored')).toEqual({ ok: true, value: null });
  });

  it.each([
    ['read', () => vi.mocked(Preferences.get), () => getPreference('k')],
    ['write', () => vi.mocked(Preferences.set), () => setPreference('k', 'v')],
  ])('a failed %s comes back as a value, not an exception', async (_, method, call) => {
    method().mockRejectedValueOnce(new Error('storage is full'));
    expect(await call()).toEqual({ ok: false, error: 'storage is full' });
  });
});

describe('AsyncPreferences', () => {
  function order(action: PreferenceAction['action'], key: string, value = ''): PreferenceAction {
    return { action, key, value };
  }

  it('does nothing for the trigger present at creation', async () => {
    const widget = mount(AsyncPreferences, { props: { action: order('set', 'k', 'v'), trigger: 3 } });
    await flushPromises();
    expect(widget.emitted()).toEqual({});
    expect(await getPreference('k')).toEqual({ ok: true, value: null });
  });

  it('answers a set with "" and a get with the stored text or null', async () => {
    const widget = mount(AsyncPreferences, { props: { action: order('set', 'k', 'v'), trigger: 0 } });
    await widget.setProps({ trigger: 1 });
    await flushPromises();
    await widget.setProps({ action: order('get', 'k'), trigger: 2 });
    await flushPromises();
    await widget.setProps({ action: order('get', 'other'), trigger: 3 });
    await flushPromises();
    expect(widget.emitted('return-value')).toEqual([
      ['set', 'k', ''],
      ['get', 'k', 'v'],
      ['get', 'other', null],
    ]);
  });

  it('names the order it carried out even when the input changed before the store answered', async () => {
    const widget = mount(AsyncPreferences, { props: { action: order('set', 'first', 'v'), trigger: 0 } });
    await widget.setProps({ trigger: 1 });
    await widget.setProps({ action: order('get', 'second') });
    await flushPromises();
    expect(widget.emitted('return-value')).toEqual([['set', 'first', '']]);
  });

  it('gives no return-value for a failed write, only an error event', async () => {
    vi.mocked(Preferences.set).mockRejectedValueOnce(new Error('denied'));
    const widget = mount(AsyncPreferences, { props: { action: order('set', 'k', 'v'), trigger: 0 } });
    await widget.setProps({ trigger: 1 });
    await flushPromises();
    expect(widget.emitted('return-value')).toBeUndefined();
    expect(widget.emitted('preference-error')).toEqual([['set', 'k', 'denied']]);
  });
});
