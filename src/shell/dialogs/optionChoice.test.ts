/*
 * Follows a server option list from its tab-separated members to the caller's answer: splitting
 * into rows, reading from a reply, judging a dismissal, and the whole dialog sequence. The modal
 * controller and the error display are mocked, so no dialog opens, and the sequence tests set the
 * dismissal that the modal resolves with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appModals } from './ionicOnDemand';
import { showCommError } from '@/shell/errors/showCommError';
import {
  changedSelection,
  chooseOption,
  optionChoicesFrom,
  readServerOptionList,
  type ListDismissal,
} from './optionChoice';

// Vitest hoists these mocks above the imports, so the module under test already receives the fakes
// when it loads.
vi.mock('./ionicOnDemand', () => ({ appModals: { create: vi.fn(), dismiss: vi.fn() } }));
vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

beforeEach(() => {
  // Call records would otherwise carry over between tests and break the "called once" and "not
  // called" checks, as well as the read of the first recorded call.
  vi.clearAllMocks();
});

describe('optionChoicesFrom', () => {
  // The number 2 given as the initial value comes out as "2", the same form as each row's `radio`,
  // so the two can be compared.
  it('builds one row per value, expanding marked string ids', () => {
    expect(
      optionChoicesFrom({ texts: '~server_blindfold_regular~\tTwo Pieces', values: '0\t2', initial: 2 }),
    ).toEqual({
      rows: [
        { index: 0, name: 'Regular Pieces', id: '0', radio: '0' },
        { index: 1, name: 'Two Pieces', id: '2', radio: '2' },
      ],
      initialValue: '2',
    });
  });

  it.each([
    ['a numeric initial value', { texts: 'x', values: '5', initial: 5 }, '5'],
    ['a text initial value', { texts: 'x', values: 'y', initial: 'y' }, 'y'],
  ])('turns %s into text', (_, list, expected) => {
    expect(optionChoicesFrom(list)?.initialValue).toBe(expected);
  });

  // An empty text splits into no entries, not one empty entry, so the second row compares 0 texts
  // with 1 value and is refused.
  it.each([
    ['more texts than values', { texts: 'a\tb', values: '1', initial: 1 }],
    ['values without texts', { texts: '', values: '1', initial: 1 }],
  ])('refuses %s', (_, list) => {
    expect(optionChoicesFrom(list)).toBeNull();
  });
});

describe('readServerOptionList', () => {
  // The initial value is read as text, so 2 becomes "2". The two null rows fail at different
  // points: the first on the absent member name, the second on the count, 2 texts against 1 value.
  it.each([
    [
      'a complete list',
      { ptext: 'One\tTwo', pvalue: '1\t2', p: 2 },
      { texts: 'One\tTwo', values: '1\t2', initial: '2' },
    ],
    ['a missing value member', { ptext: 'One', p: 1 }, null],
    ['lists of different counts', { ptext: 'One\tTwo', pvalue: '1', p: 1 }, null],
  ])('reads %s', (_, reply, expected) => {
    expect(readServerOptionList(reply, 'ptext', 'pvalue', 'p')).toEqual(expected);
  });
});

describe('changedSelection', () => {
  // Only the role "confirm" with a `selected` member that differs from "5" yields a value. The
  // number 5 counts as unchanged because both sides are compared as text.
  it.each<[string, ListDismissal, string | undefined]>([
    ['a confirmed other value', { role: 'confirm', data: { selected: '3' } }, '3'],
    ['a confirmed unchanged value', { role: 'confirm', data: { selected: '5' } }, undefined],
    ['a confirmed number equal to the initial text', { role: 'confirm', data: { selected: 5 } }, undefined],
    ['Cancel', { role: 'cancel' }, undefined],
    ['a backdrop tap', { role: 'backdrop' }, undefined],
    ['a dismissal without a role', {}, undefined],
    ['a confirmation without data', { role: 'confirm' }, undefined],
  ])('%s', (_, dismissal, expected) => {
    expect(changedSelection(dismissal, '5')).toBe(expected);
  });
});

describe('chooseOption', () => {
  const present = vi.fn(async () => undefined);
  const onDidDismiss = vi.fn<() => Promise<ListDismissal>>();

  beforeEach(() => {
    // Runs after the outer hook has cleared the mocks. The fake modal has just the two methods the
    // sequence calls, hence the cast.
    vi.mocked(appModals.create).mockResolvedValue({ present, onDidDismiss } as never);
  });

  it('presents the list preset to the initial value and returns a changed choice', async () => {
    onDidDismiss.mockResolvedValue({ role: 'confirm', data: { selected: '7' } });
    const chosen = await chooseOption('Piece Count', { texts: 'Five\tSeven', values: '5\t7', initial: 5 });
    expect(chosen).toBe('7');
    expect(present).toHaveBeenCalledOnce();
    expect(vi.mocked(appModals.create).mock.calls[0][0].componentProps).toMatchObject({
      title: 'Piece Count',
      initialValue: '5',
    });
  });

  it('returns nothing when "Done" keeps the numeric initial value', async () => {
    // The initial value is the number 5 but the list returns text; without the text comparison, an
    // untouched "Done" would count as a change.
    onDidDismiss.mockResolvedValue({ role: 'confirm', data: { selected: '5' } });
    expect(await chooseOption('Piece Count', { texts: 'Five', values: '5', initial: 5 })).toBeUndefined();
  });

  it('reports a list whose texts and values do not pair up instead of opening it', async () => {
    expect(
      await chooseOption('Piece Count', { texts: 'Five\tSix', values: '5', initial: 5 }),
    ).toBeUndefined();
    expect(appModals.create).not.toHaveBeenCalled();
    expect(showCommError).toHaveBeenCalledOnce();
  });
});
