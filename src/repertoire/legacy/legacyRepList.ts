// The legacy repertoire list shared by the selector and the manager.
import { parallelList, text, whole } from '@/screenKit/server/replyFields';

export interface LegacyRepertoireItem {
  index: number;
  id: string;
  name: string;
  /**
   * Can be true only for White and Black, as the unknown group carries no practice list.
   */
  practice: boolean;
  radio: string;
}

export interface LegacyRepList {
  practiceWhite: boolean;
  selectedId: string;
  white: LegacyRepertoireItem[];
  black: LegacyRepertoireItem[];
  unknown: LegacyRepertoireItem[];
}

/**
 * Reads one colour's lists by prefix, so "white" takes `white_count`, `white_id`, `white_name` and
 * `white_practice`.
 */
function group(
  reply: Record<string, unknown>,
  prefix: string,
  withPractice: boolean,
): LegacyRepertoireItem[] | null {
  // A missing count becomes -1 and rejects the group, while 0 gives an empty one.
  const count = whole(reply, prefix + '_count', -1);
  if (count < 0) return null;
  const ids = parallelList(reply, prefix + '_id', '\t', count);
  const names = parallelList(reply, prefix + '_name', '\t', count);
  // Without practice ticks the array stays empty, and the optional chaining below then yields
  // false for every item.
  const practice = withPractice ? parallelList(reply, prefix + '_practice', '\t', count) : [];
  if (ids === null || names === null || practice === null) return null;
  return ids.map((id, index) => ({
    index,
    id: id.trim(),
    name: names[index],
    practice: withPractice && practice[index]?.trim() === '1',
    radio: id.trim(),
  }));
}

/** The list answer; null when a group's lists do not hold its count. */
export function readLegacyRepList(reply: Record<string, unknown>): LegacyRepList | null {
  const white = group(reply, 'white', true);
  const black = group(reply, 'black', true);
  // Only an absent count is excused here; one that is present but does not fit its lists still
  // rejects the answer.
  const unknown = reply.unknown_count === undefined ? [] : group(reply, 'unknown', false);
  if (white === null || black === null || unknown === null) return null;
  return {
    practiceWhite: whole(reply, 'practice_as_white') === 1,
    selectedId: text(reply, 'selected_id').trim(),
    white,
    black,
    unknown,
  };
}
