/*
 * Checks how a raw list answer becomes the three repertoire groups. One well-formed answer is the
 * base, and the failing cases spread it and override single fields, so each shows the effect of
 * one change.
 */
import { describe, expect, it } from 'vitest';
import { readLegacyRepList } from './legacyRepList';

/**
 * The names are TAB-separated, which is why "London, with h3" can hold a comma without being
 * split.
 */
const reply = {
  practice_as_white: '0',
  selected_id: 7,
  white_count: 2,
  white_id: '7\t9',
  white_name: 'Italian\tLondon, with h3',
  white_practice: '1\t0',
  black_count: 1,
  black_id: '11',
  black_name: 'Caro-Kann',
  black_practice: '1',
  unknown_count: 1,
  unknown_id: '12',
  unknown_name: 'Imported 1',
};

describe('the legacy repertoire list', () => {
  it('reads the three groups in answer order, with the practice ticks and the edit slot', () => {
    const list = readLegacyRepList(reply);
    expect(list).toMatchObject({ practiceWhite: false, selectedId: '7' });
    expect(list?.white).toEqual([
      { index: 0, id: '7', name: 'Italian', practice: true, radio: '7' },
      { index: 1, id: '9', name: 'London, with h3', practice: false, radio: '9' },
    ]);
    expect(list?.black.map((r) => r.practice)).toEqual([true]);
    expect(list?.unknown).toEqual([{ index: 0, id: '12', name: 'Imported 1', practice: false, radio: '12' }]);
  });

  it('an answer whose lists do not hold their count is not read', () => {
    // One name against a count of two rejects the entire list, not just the White group.
    expect(readLegacyRepList({ ...reply, white_name: 'Italian' })).toBeNull();
    expect(readLegacyRepList({ ...reply, black_count: undefined })).toBeNull();
    // Only the unknown group may lack its count; the line before shows that Black may not.
    expect(readLegacyRepList({ ...reply, unknown_count: undefined })?.unknown).toEqual([]);
    expect(
      readLegacyRepList({ ...reply, white_count: 0, white_id: '', white_name: '', white_practice: '' })
        ?.white,
    ).toEqual([]);
  });
});
