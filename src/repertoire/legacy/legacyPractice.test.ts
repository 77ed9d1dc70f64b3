/*
 * Checks the reading of legacy practice answers, the parameters sent for each kind of request, and
 * the cycling of hints. `readPracticeMove` yields the opponent's move and the allowed moves, and
 * that allowed list is what `nextHint` steps through. Unusable answers are expected as null,
 * distinct from valid but empty ones.
 */
import { describe, expect, it } from 'vitest';
import { nextHint, practiceParams, readPracticeMove, readReveal } from './legacyPractice';

const reply = {
  l_count: 2,
  l_number: -1,
  display_string: 'Line 1 of 4',
  o_fenid: '10000002',
  o_fen: 'fen-e4',
  o_san: 'e4',
  o_from: '52',
  o_to: '36',
  p_count: 2,
  p_fenids: '10000003,10000004',
  p_fens: 'fen-c6,fen-c5',
  p_froms: '10,10',
  p_tos: '18,26',
  p_sans: 'c6,c5',
};

describe('legacy practice answers', () => {
  it('reads the opponent move and the allowed moves; an end of line reads nothing else', () => {
    const read = readPracticeMove(reply);
    expect(read?.opponent).toEqual({ fenid: '10000002', fen: 'fen-e4', san: 'e4', from: '52', to: '36' });
    expect(read?.allowed.map((m) => m.san)).toEqual(['c6', 'c5']);
    // A fenid of 1 in the opponent field stands for no opponent move, yet the rest of the answer
    // is still read.
    expect(readPracticeMove({ ...reply, o_fenid: 1 })?.opponent).toBeNull();
    // With `l_count` 0 the other fields may be missing, and the result is filled with empty
    // values.
    expect(readPracticeMove({ l_count: 0, l_number: 3 })).toEqual({
      lineCount: 0,
      lineNumber: 3,
      display: '',
      opponent: null,
      allowed: [],
    });
  });

  it('an answer with uneven lists or without its count is not read', () => {
    expect(readPracticeMove({ ...reply, p_sans: 'c6' })).toBeNull();
    expect(readPracticeMove({ ...reply, l_count: undefined })).toBeNull();
    // An opponent move with a real fenid but an empty FEN refuses the whole answer.
    expect(readPracticeMove({ ...reply, o_fen: '' })).toBeNull();
    expect(readReveal({ count: 2, fenid: '1,2', fen: 'a,b', from: '1,2', to: '3,4', san: 'e4' })).toBeNull();
    expect(readReveal({ count: 0 })).toEqual([]);
  });

  it.each([
    ['start', false, { fenid_path: '', ply: 0, do_next: 0, force_again: 0, c_linenumber: 0 }],
    ['move', false, { fenid_path: '11,12', ply: 2, do_next: 0, force_again: 0, c_linenumber: 4 }],
    ['move', true, { fenid_path: '11,12', ply: 2, do_next: 0, force_again: 1, c_linenumber: 4 }],
    ['again', true, { fenid_path: '', ply: 0, do_next: 0, force_again: 1, c_linenumber: 4 }],
    ['next', false, { fenid_path: '', ply: 0, do_next: 1, force_again: 0, c_linenumber: 4 }],
  ] as const)('the %s request (again flag %s)', (occasion, again, expected) => {
    // The ids alone feed `fenid_path`, so the other fields can stay blank.
    const history = [
      { fenid: '11', fen: '', san: '', from: '', to: '' },
      { fenid: '12', fen: '', san: '', from: '', to: '' },
    ];
    // The path and ply are sent for 'move' alone, though each case passes the same two-move
    // history. 'start' also sends line number 0 in place of the 4 given.
    expect(practiceParams(occasion, { white: false, again, lineNumber: 4 }, history)).toEqual({
      ...expected,
      white: 0,
      do_reset: 0,
    });
  });

  it('hints step through every allowed move and start again', () => {
    // A third move makes a full cycle differ from a simple swap between two.
    const allowed = readPracticeMove(reply)!.allowed.concat({
      fenid: '5',
      fen: 'f',
      san: 'e5',
      from: '12',
      to: '28',
    });
    const shown: string[] = [];
    let position = 0;
    for (let i = 0; i < 4; i += 1) {
      // The caller keeps the position and hands back `next` each time; the fourth call wraps round
      // to the first move, 'c6'.
      const hint = nextHint(allowed, position)!;
      shown.push(hint.move.san);
      position = hint.next;
    }
    expect(shown).toEqual(['c6', 'c5', 'e5', 'c6']);
    expect(nextHint([], 0)).toBeNull();
  });
});
