/*
 * Mounts the alert component with its trigger at 0 and makes it ask by raising the trigger through
 * the props. The cases wait for buttons to appear in the document, press one by its label and
 * compare the emitted alert-result events with the task of the question. Lookups go through the
 * whole document, not the wrapper, so what one case leaves in the body would be found by the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import AlertReplacement from './AlertReplacement.vue';
import type { AlertInfo } from './alertInfo';

const question = (task: string): AlertInfo => ({
  header: 'Copy Repertoire?',
  message: 'Do you want to copy the selected repertoire?',
  type: 'yesno',
  task,
});

// the real Ionic alert, loaded on demand: on a busy machine that takes longer than the default 5 s
describe('AlertReplacement', { timeout: 20_000 }, () => {
  let alert: VueWrapper | undefined;

  afterEach(() => {
    alert?.unmount();
    document.body.innerHTML = '';
  });

  async function settle(): Promise<void> {
    // Five rounds of a promise flush and a real 20 ms wait, about 100 ms in all: work done in one
    // round may start further promises or timers, which a single flush would miss.
    for (let i = 0; i < 5; i++) {
      await flushPromises();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  function press(label: string): void {
    const button = [...document.querySelectorAll<HTMLButtonElement>('.alert-button')].find(
      (b) => b.textContent?.trim() === label,
    );
    if (!button) throw new Error('no button ' + label);
    button.click();
  }

  const shownButtons = () => document.querySelectorAll('.alert-button');

  it('a second trigger while the question is out (a double click) asks it once and answers once', async () => {
    alert = mount(AlertReplacement, {
      props: { alertInfo: question('copy'), trigger: 0 },
      attachTo: document.body,
    });
    await alert.setProps({ trigger: 1 });
    await alert.setProps({ trigger: 2 });
    await vi.waitFor(() => expect(shownButtons().length).toBeGreaterThan(0), 15000);
    await settle();
    // Triggers 1 and 2 came before the buttons were awaited; this one comes with the question
    // already open.
    await alert.setProps({ trigger: 3 });
    await settle();
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    press('YES');
    await settle();
    expect(alert.emitted('alert-result')?.map(([result, task]) => [result, task])).toEqual([['yes', 'copy']]);
  });

  it('once closed, the next trigger asks again, with the record present then', async () => {
    alert = mount(AlertReplacement, {
      props: { alertInfo: question('copy'), trigger: 0 },
      attachTo: document.body,
    });
    await alert.setProps({ trigger: 1 });
    await vi.waitFor(() => expect(shownButtons().length).toBeGreaterThan(0), 15000);
    await settle();
    press('NO');
    await settle();
    // The record and the trigger change in one update, so the second question must answer with
    // 'delete', not 'copy'.
    await alert.setProps({ alertInfo: question('delete'), trigger: 2 });
    await vi.waitFor(() => expect(shownButtons().length).toBeGreaterThan(0), 15000);
    await settle();
    press('YES');
    await settle();
    expect(alert.emitted('alert-result')?.map(([result, task]) => [result, task])).toEqual([
      ['no', 'copy'],
      ['yes', 'delete'],
    ]);
  });
});
