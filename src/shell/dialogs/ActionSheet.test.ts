import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import ActionSheet from './ActionSheet.vue';
import {
  actionSheetResult,
  cancelItem,
  type ActionSheetItem,
  type ActionSheetResult,
} from './actionSheetResult';

describe('actionSheetResult', () => {
  // The Cancel row has both a role and an index, and shows that the role wins, so -1 is never
  // reported. The index 0 row guards against a truthiness test, which would lose the first button.
  it.each<[string, { data?: unknown; role?: string }, ActionSheetResult]>([
    ['the Cancel button', { role: 'cancel', data: { index: -1 } }, { result: 'no' }],
    ['a backdrop tap', { role: 'backdrop' }, { result: 'no' }],
    ['an ordinary button', { data: { index: 12 } }, { result: 'yes', index: 12 }],
    ['index 0', { data: { index: 0 } }, { result: 'yes', index: 0 }],
    ['a button without data', {}, { result: 'nodata' }],
    ['data without a number index', { data: { name: 'x' } }, { result: 'nodata' }],
  ])('%s', (_, detail, expected) => {
    expect(actionSheetResult(detail)).toEqual(expected);
  });
});

// the real Ionic sheet: pressing its buttons and backdrop goes through Ionic's own dismissal
// the sheet's element loads on demand: on a busy machine that takes longer than the default 5 s
describe('ActionSheet', { timeout: 20_000 }, () => {
  // "Help" has no data, so pressing it must answer "nodata" instead of an index.
  const items: ActionSheetItem[] = [
    { text: 'Piece Count', data: { index: 0 } },
    { text: 'Board Area', data: { index: 1 } },
    { text: 'Help' },
    cancelItem,
  ];
  let sheet: VueWrapper | undefined;

  afterEach(() => {
    sheet?.unmount();
    // Removes what a sheet left in the body; `openSheet` expects to find none before its trigger.
    document.body.innerHTML = '';
  });

  // Flushing promises alone does not let timers run, so each of the five rounds also waits 20 ms,
  // about 100 ms in all.
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await flushPromises();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  async function openSheet(): Promise<VueWrapper> {
    sheet = mount(ActionSheet, { props: { heading: 'Options', items, trigger: 0 }, attachTo: document.body });
    await settle();
    // Mounting with trigger 0 must not open anything; only the change to 1 does.
    expect(document.querySelector('ion-action-sheet')).toBeNull();
    await sheet.setProps({ trigger: 1 });
    // the sheet's element loads with the first sheet
    await vi.waitFor(() => expect(document.querySelector('.action-sheet-button')).not.toBeNull(), 15000);
    await settle();
    return sheet;
  }

  function press(label: string): void {
    const button = [...document.querySelectorAll<HTMLButtonElement>('.action-sheet-button')].find(
      (b) => b.textContent?.trim() === label,
    );
    // Fails with the label's name, which tells more than a click on undefined would.
    if (!button) throw new Error('no button ' + label);
    button.click();
  }

  it.each([
    ['Board Area', [['yes', 1]]],
    ['Help', [['nodata']]],
    ['Cancel', [['no']]],
  ])(
    'pressing %s answers %j',
    async (label, expected) => {
      const opened = await openSheet();
      press(label);
      await settle();
      // Each inner array holds the arguments of one event, so [['yes', 1]] means a single event
      // with two arguments.
      expect(opened.emitted('action-sheet-result')).toEqual(expected);
    },
    20000,
  );

  it('a second trigger while the sheet is on its way opens no second sheet', async () => {
    sheet = mount(ActionSheet, { props: { heading: 'Options', items, trigger: 0 }, attachTo: document.body });
    await sheet.setProps({ trigger: 1 });
    await sheet.setProps({ trigger: 2 });
    await vi.waitFor(() => expect(document.querySelector('.action-sheet-button')).not.toBeNull(), 15000);
    await settle();
    expect(document.querySelectorAll('ion-action-sheet')).toHaveLength(1);
    press('Board Area');
    await settle();
    expect(sheet.emitted('action-sheet-result')).toEqual([['yes', 1]]);
  }, 20000);

  it('a tap outside the sheet answers ("no"), and the next trigger opens it again', async () => {
    const opened = await openSheet();
    document.querySelector('ion-backdrop')?.dispatchEvent(new Event('ionBackdropTap', { bubbles: true }));
    await settle();
    expect(opened.emitted('action-sheet-result')).toEqual([['no']]);
    // The trigger has to change value to open the sheet again, hence 2 after 1.
    await opened.setProps({ trigger: 2 });
    await settle();
    press('Piece Count');
    await settle();
    // Emitted events accumulate over the wrapper's life, so the first "no" is still in the list.
    expect(opened.emitted('action-sheet-result')).toEqual([['no'], ['yes', 0]]);
  }, 20000);
});
