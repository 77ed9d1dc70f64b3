/*
 * Checks what the single-choice list hands back when it is closed, and how it looks when it opens.
 * Each test mounts the list with the same three rows, acts on the radio group or a button, and
 * reads either the call to the mocked `appModals.dismiss` or the rendered elements. No real modal
 * is opened, so the dismiss call stands for the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { appModals } from './ionicOnDemand';
import ModalGenericSingleList from './ModalGenericSingleList.vue';
import type { OptionChoice } from './optionChoice';

// Vitest hoists this above the imports, so the component gets the mocked `dismiss` too.
vi.mock('./ionicOnDemand', () => ({ appModals: { create: vi.fn(), dismiss: vi.fn() } }));

// the toolbar parts are Ionic Vue wrappers; the radios are the real elements
const passThrough = (name: string, tag = 'div') =>
  defineComponent({
    name,
    // The stub draws one root element around its slot, and Vue passes attributes such as
    // data-testid on to that root, where the tests find the buttons.
    setup:
      (_, { slots }) =>
      () =>
        h(tag, slots.default?.()),
  });

const rows: OptionChoice[] = ['3', '5', '7'].map((v, index) => ({
  index,
  name: v + ' pieces',
  id: v,
  radio: v,
}));

function mountList(initialValue: string) {
  return mount(ModalGenericSingleList, {
    props: { title: 'Piece Count', displayArray: rows, initialValue },
    global: {
      stubs: {
        IonButton: passThrough('IonButton', 'button'),
        ...Object.fromEntries(
          ['IonHeader', 'IonToolbar', 'IonButtons', 'IonTitle', 'IonContent', 'IonList', 'IonItem'].map(
            (name) => [name, passThrough(name)],
          ),
        ),
      },
    },
  });
}

describe('ModalGenericSingleList', () => {
  beforeEach(() => {
    // The mock is shared by all tests; without clearing, earlier calls would break the
    // exactly-once check.
    vi.clearAllMocks();
  });

  it('starts at the initial value', () => {
    // Reads the element's property, as the value need not appear as an attribute.
    const group = mountList('5').get('ion-radio-group').element as HTMLElement & { value: unknown };
    expect(group.value).toBe('5');
  });

  // A null choice means the radio group is left alone, so "Done" must fall back to the initial
  // '5'.
  it.each<[string, string | null, string, unknown, string]>([
    ['"Done" without a change returns the initial value', null, 'list-done', { selected: '5' }, 'confirm'],
    ['"Done" returns the row chosen last', '7', 'list-done', { selected: '7' }, 'confirm'],
    ['"Cancel" returns no data', '7', 'list-cancel', undefined, 'cancel'],
  ])('%s', async (_, choice, button, data, role) => {
    const list = mountList('5');
    if (choice !== null) {
      list
        .get('ion-radio-group')
        .element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: choice } }));
    }
    await list.get(`[data-testid=${button}]`).trigger('click');
    expect(appModals.dismiss).toHaveBeenCalledExactlyOnceWith(data, role);
  });

  it('alternates the row styles', () => {
    // Keeps only the class starting with "row-" from each row, so other classes do not affect the
    // comparison.
    const classes = mountList('5')
      .findAll('.row-even, .row-odd')
      .map((row) => row.classes().find((c) => c.startsWith('row-')));
    expect(classes).toEqual(['row-even', 'row-odd', 'row-even']);
  });
});
