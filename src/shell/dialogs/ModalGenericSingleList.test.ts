/* eslint-disable vue/one-component-per-file -- small stand-ins for Ionic parts */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { modalController } from '@ionic/vue';
import ModalGenericSingleList from './ModalGenericSingleList.vue';
import type { OptionChoice } from './optionChoice';

vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  modalController: { create: vi.fn(), dismiss: vi.fn() },
}));

// Ionic's radios need a real browser; these stand-ins keep the list's own wiring under test
const RadioGroup = defineComponent({
  name: 'IonRadioGroup',
  props: { value: { type: String, default: '' } },
  emits: ['ionChange'],
  setup:
    (props, { slots }) =>
    () =>
      h('div', { 'data-value': props.value }, slots.default?.()),
});
const passThrough = (name: string, tag = 'div') =>
  defineComponent({
    name,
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
        IonRadioGroup: RadioGroup,
        IonButton: passThrough('IonButton', 'button'),
        ...Object.fromEntries(
          [
            'IonHeader',
            'IonToolbar',
            'IonButtons',
            'IonTitle',
            'IonContent',
            'IonList',
            'IonItem',
            'IonRadio',
          ].map((name) => [name, passThrough(name)]),
        ),
      },
    },
  });
}

describe('ModalGenericSingleList', () => {
  beforeEach(() => {
    vi.clearAllMocks();
  });

  it('starts at the initial value', () => {
    expect(mountList('5').findComponent(RadioGroup).props('value')).toBe('5');
  });

  it.each<[string, string | null, string, unknown, string]>([
    ['"Done" without a change returns the initial value', null, 'list-done', { selected: '5' }, 'confirm'],
    ['"Done" returns the row chosen last', '7', 'list-done', { selected: '7' }, 'confirm'],
    ['"Cancel" returns no data', '7', 'list-cancel', undefined, 'cancel'],
  ])('%s', async (_, choice, button, data, role) => {
    const list = mountList('5');
    if (choice !== null) {
      list
        .findComponent(RadioGroup)
        .vm.$emit('ionChange', new CustomEvent('ionChange', { detail: { value: choice } }));
    }
    await list.get(`[data-testid=${button}]`).trigger('click');
    expect(modalController.dismiss).toHaveBeenCalledExactlyOnceWith(data, role);
  });

  it('alternates the row styles', () => {
    const classes = mountList('5')
      .findAll('.row-even, .row-odd')
      .map((row) => row.classes().find((c) => c.startsWith('row-')));
    expect(classes).toEqual(['row-even', 'row-odd', 'row-even']);
  });
});
