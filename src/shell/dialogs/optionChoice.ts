import { showCommError } from '@/shell/errors/showCommError';
import { text } from '@/screenKit/server/replyFields';
import { expandServerString } from '@/shell/stores/stringStore';
import { appModals } from './ionicOnDemand';
import ModalGenericSingleList from './ModalGenericSingleList.vue';

/** One row of the single-choice list. */
export interface OptionChoice {
  index: number;
  name: string;
  /** The option's value; also the row's key. */
  id: string;
  /** The value as text: what the list compares and returns. */
  radio: string;
}

/**
 * Three answer members that belong together: TAB-separated texts, TAB-separated
 * values of the same count, and the current value.
 */
export interface ServerOptionList {
  texts: string;
  values: string;
  initial: string | number;
}

export interface OptionChoices {
  rows: OptionChoice[];
  initialValue: string;
}

const malformedList = 'The server sent an option list whose texts and values do not match';

/** Option values arrive as numbers or texts; 5 and "5" are the same value. */
export function sameOptionValue(a: string | number, b: string | number): boolean {
  return String(a) === String(b);
}

function splitTabs(list: string): string[] {
  return list === '' ? [] : list.split('\t');
}

/** The rows and the initial choice of a server list; null when texts and values do not pair up. */
export function optionChoicesFrom(list: ServerOptionList): OptionChoices | null {
  const texts = splitTabs(list.texts);
  const values = splitTabs(list.values);
  if (texts.length !== values.length) return null;
  return {
    rows: values.map((value, index) => ({
      index,
      name: expandServerString(texts[index]),
      id: value,
      radio: String(value),
    })),
    initialValue: String(list.initial),
  };
}

/**
 * Reads a server list from an answer by its three member names; null when a list
 * member is missing or the two lists differ in count, so the api module can turn
 * the answer into a failure record.
 */
export function readServerOptionList(
  reply: Record<string, unknown>,
  textsName: string,
  valuesName: string,
  initialName: string,
): ServerOptionList | null {
  if (!(textsName in reply) || !(valuesName in reply)) return null;
  const list = {
    texts: text(reply, textsName),
    values: text(reply, valuesName),
    initial: text(reply, initialName),
  };
  return optionChoicesFrom(list) === null ? null : list;
}

export interface ListDismissal {
  data?: unknown;
  role?: string;
}

/** The value a caller acts on: only a confirmed choice that differs from the initial one. */
export function changedSelection(dismissal: ListDismissal, initialValue: string): string | undefined {
  if (dismissal.role !== 'confirm') return undefined;
  const data = dismissal.data;
  if (data === null || typeof data !== 'object' || !('selected' in data)) return undefined;
  const selected = data.selected;
  if (typeof selected !== 'string' && typeof selected !== 'number') return undefined;
  return sameOptionValue(selected, initialValue) ? undefined : String(selected);
}

/** Presents the single-choice list and resolves with a changed choice, or undefined. */
export async function chooseFromRows(
  title: string,
  rows: OptionChoice[],
  initialValue: string,
): Promise<string | undefined> {
  const modal = await appModals.create({
    component: ModalGenericSingleList,
    componentProps: { title, displayArray: rows, initialValue },
  });
  await modal.present();
  const dismissal = await modal.onDidDismiss();
  return changedSelection(dismissal, initialValue);
}

/** The callers' common sequence for a server-defined option. */
export async function chooseOption(title: string, list: ServerOptionList): Promise<string | undefined> {
  const choices = optionChoicesFrom(list);
  if (choices === null) {
    showCommError(title, malformedList);
    return undefined;
  }
  return chooseFromRows(title, choices.rows, choices.initialValue);
}
