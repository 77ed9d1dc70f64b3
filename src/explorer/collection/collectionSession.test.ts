/*
 * Drives the session handlers as plain functions, with the test playing both the view and the
 * server. A handler returns a step; its state goes into the next handler, and its pending request
 * is answered through `applyPlayAnswer` with moves that chess.js has really played. Order matters:
 * a player's move puts out a request for the opponent, that reply puts out one for the new
 * candidates, and only then can the player move again. Replies are matched to requests by object
 * identity, so the tests hand back the very object found in the state.
 */
import { Chess } from 'chess.js';
import { describe, expect, it } from 'vitest';
import { squareIndexOf } from '@/board/squareIndex';
import { startFen, startFenid4 } from '@/shared/explorerApi';
import type { CollectionMove } from './collectionApi';
import {
  applyCounts,
  applyPlayAnswer,
  applyStoredFilter,
  askCounts,
  chooseFilter,
  flip,
  hint,
  initialCollectionState,
  movePrefix,
  playerMove,
  requestFailed,
  restart,
  takeBack,
  type CollectionState,
  type CollectionStep,
} from './collectionSession';

/**
 * Gives each record an id of its own, so the same SAN played twice never shares a `fenid4`; the
 * count tests rely on ids telling a replayed move from the one taken back.
 */
let ids = 1000;
/** The collection's record of `san` played in `fen`. */
function move(fen: string, san: string, total = '10'): CollectionMove {
  // chess.js throws on a SAN that is illegal in `fen`, so a mistyped test line stops here instead
  // of reaching the session as a server reply.
  const played = new Chess(fen).move(san);
  return {
    san: played.san,
    white: '50',
    black: '30',
    total,
    score: '+0.20',
    fen: played.after,
    fenid4: String(ids++),
    from: squareIndexOf(played.from),
    to: squareIndexOf(played.to),
  };
}

const fenOf = (s: CollectionState) => s.history.at(-1)?.fen ?? startFen;

/** Answers the request out with these moves (SANs in the shown position). */
function answer(step: CollectionStep, ...sans: string[]): CollectionStep {
  // Must be the state's own object: `applyPlayAnswer` compares with `!==`, and an equal copy would
  // count as outdated. Called without SANs, `answer` sends the empty reply that ends a line.
  const sent = step.state.pending!;
  const fen = fenOf(step.state);
  const next = applyPlayAnswer(
    step.state,
    sent,
    sans.map((san) => move(fen, san)),
  );
  expect(next).not.toBeNull();
  return next!;
}

/** The player to move plays `san` and the collection answers `reply`, then offers `offers`. */
function round(step: CollectionStep, san: string, reply: string, offers: string[]): CollectionStep {
  // Candidate SANs carry their prefix ("1.e4", "  e5"), hence the comparison by ending. A SAN not
  // on offer gives index -1, for which `playerMove` returns null.
  const index = step.state.candidates.findIndex((c) => c.san.trim().endsWith(san));
  const moved = playerMove(step.state, index)!;
  // Two answers are needed: the inner one settles the opponent's move, which at once puts out the
  // request for candidates that the outer one settles.
  return answer(answer(moved, reply), ...offers);
}

/**
 * White at the start position with two candidates, bracket "all" and no request out.
 */
const started = (): CollectionStep => answer(applyStoredFilter(initialCollectionState(), 'all'), 'e4', 'd4');

describe('the player and the collection take turns', () => {
  it('asks for the start position, then the opponent, then the new candidates', () => {
    const first = applyStoredFilter(initialCollectionState(), 'middle');
    expect(first.send).toEqual({ opponent: startFenid4, pickone: 0, white: 1, ply: 0 });
    expect(first.state.buttons.flip).toBe(false);
    const offered = answer(first, 'e4', 'd4');
    expect(offered.state.candidates.map((c) => c.san)).toEqual(['1.e4', '1.d4']);
    expect(offered.state.buttons).toEqual({ back: false, flip: true, hint: true });

    const moved = playerMove(offered.state, 0)!;
    // `white` names the side whose move is wanted, not the player's side: the player has White, so
    // a request for the opponent carries 0. `ply` is already 1 because the move joins the history
    // before the request is built.
    expect(moved.send).toEqual({
      opponent: offered.state.candidates[0].fenid,
      pickone: 1,
      white: 0,
      ply: 1,
    });
    expect(moved.board).toEqual({ kind: 'show', fen: offered.state.candidates[0].fen });
    expect(moved.state.buttons.back).toBe(true);

    const replied = answer(moved, 'c5');
    expect(replied.state.history.map((r) => r.san)).toEqual(['1.e4', '  c5']);
    // The animation runs from the position before the reply to the one after it, while the
    // player's own move above was simply shown.
    expect(replied.board).toEqual({
      kind: 'animate',
      plies: [moved.state.history[0].fen, replied.state.history[1].fen],
    });
    // No further handler call is needed here: taking the opponent's reply itself returns the
    // request for the player's next candidates.
    expect(replied.send).toMatchObject({
      pickone: 0,
      white: 1,
      ply: 2,
      opponent: replied.state.history[1].fenid,
    });
  });

  // Ply 18 gives 18 / 2 + 1 = 10, so "10."; ply 19 belongs to the same move 10 and gets three
  // blanks, while ply 17 belongs to move 9 and gets two.
  it.each([
    [0, '1.'],
    [1, '  '],
    [18, '10.'],
    [19, '   '],
    [17, '  '],
  ])('a move at ply %i carries the prefix "%s"', (k, prefix) => expect(movePrefix(k)).toBe(prefix));

  it('as Black asks first for the opponent at ply 0 for White, and numbers its own move with blanks', () => {
    const flipped = flip(started().state)!;
    expect(flipped.send).toEqual({ opponent: startFenid4, pickone: 1, white: 1, ply: 0 });
    expect(flipped.state.orientation.trim()).toBe('black');
    // With an empty history `restart` leaves "<" on for Black, since the opponent is about to open
    // the line; for White it goes off.
    expect(flipped.state.buttons.back).toBe(true);
    const offered = answer(answer(flipped, 'e4'), 'e5', 'c5');
    expect(offered.state.candidates.map((c) => c.san)).toEqual(['  e5', '  c5']);
  });

  it('takes no move from old candidates while a request is out', () => {
    // The start offered two candidates, so index 1 below would be a real move if `ask` did not
    // empty the list.
    const moved = playerMove(started().state, 0)!;
    expect(moved.state.candidates).toEqual([]);
    expect(playerMove(moved.state, 1)).toBeNull();
    expect(hint(moved.state)).toBeNull();
  });

  it('drops a reply to a line taken back or restarted in the meantime; Flip waits for the reply', () => {
    // Three moves once Nf3 is played, so take back keeps two and restart none; each puts a new
    // request in `pending`, which makes the old one outdated.
    const line = round(started(), 'e4', 'e5', ['Nf3', 'Bc4']);
    const moved = playerMove(line.state, 0)!;
    expect(flip(moved.state)).toBeNull();
    const late = move(fenOf(moved.state), 'Nc6');
    for (const since of [takeBack(moved.state), restart(moved.state)]) {
      expect(applyPlayAnswer(since.state, moved.state.pending!, [late])).toBeNull();
      expect(since.state.history.length).toBeLessThanOrEqual(2);
      // the answer to the request sent since is the one taken
      expect(applyPlayAnswer(since.state, since.state.pending!, [])).not.toBeNull();
    }
  });
});

describe('take back, restart and flip', () => {
  it('"<" with one or two moves restarts', () => {
    const one = playerMove(started().state, 0)!;
    const two = answer(one, 'e5');
    // `two` still has its request for candidates out; "<" does not wait for it but replaces it.
    for (const step of [one, two]) {
      const back = takeBack(step.state);
      expect(back.state.history).toEqual([]);
      expect(back.board).toEqual({ kind: 'show', fen: startFen });
      expect(back.state.buttons.back).toBe(false);
      expect(back.send).toMatchObject({ pickone: 0, ply: 0 });
    }
  });

  // One move goes when the opponent is to move, otherwise two. White at 5 keeps 4 and at 4 keeps
  // 2; Black at 4 keeps 3 and at 5 keeps 3. What is left is even for White and odd for Black, so
  // the player is to move.
  it.each([
    ['White, opponent to move', 1, 5, 4],
    ['White, own turn', 1, 4, 2],
    ['Black, opponent to move', 0, 4, 3],
    ['Black, own turn', 0, 5, 3],
  ])('"<" as %s goes back to the player\'s previous turn', (_, white, k, left) => {
    const sans = ['e4', 'e5', 'Nf3', 'Nc6', 'Bb5', 'a6'];
    const chess = new Chess();
    let state: CollectionState = { ...initialCollectionState(), playingWhite: white as 0 | 1 };
    const history = sans.slice(0, k).map((san, i) => {
      // The record has to be made before `chess` advances, because `move` plays the SAN from the
      // position in front of it.
      const m = move(chess.fen(), san);
      chess.move(san);
      return {
        index: 0,
        fenid: m.fenid4,
        fen: m.fen,
        san: movePrefix(i) + m.san,
        white: '1',
        black: '1',
        draw: '0',
        total: '1',
        score: '',
        from: m.from,
        to: m.to,
      };
    });
    state = { ...state, history };
    const back = takeBack(state);
    expect(back.state.history).toHaveLength(left);
    expect(back.send).toMatchObject({ pickone: 0, ply: left });
    expect(back.board).toEqual({ kind: 'show', fen: history[left - 1].fen });
  });

  it('Flip with a longer line hands the player the side to move', () => {
    const line = round(round(started(), 'e4', 'e5', ['Nf3']), 'Nf3', 'Nc6', ['Bb5']);
    // Four moves are played and White is to move. Flip drops Nc6, leaving three, so the player,
    // now Black, is the one to move.
    const flipped = flip(line.state)!;
    expect(flipped.state.history.map((r) => r.san.trim())).toEqual(['1.e4', 'e5', '2.Nf3']);
    expect(flipped.send).toMatchObject({ pickone: 0, white: 0, ply: 3 });
    expect(flipped.state.orientation.trim()).toBe('black');
  });

  it('each Flip, restart and take back adds a blank to the orientation run, at most 65', () => {
    let state = started().state;
    const lengths = new Set<number>();
    for (let i = 0; i < 140; i++) {
      let step = flip(state)!;
      // Turning to Black leaves two requests to answer, the opponent's e4 and then the candidate
      // e5; turning to White leaves one, answered with e4.
      while (step.state.pending) step = answer(step, step.state.history.length === 0 ? 'e4' : 'e5');
      state = step.state;
      lengths.add(state.orientation.length - state.orientation.trim().length);
      // `flip` builds the orientation from one step of the suffix and `restart` then takes
      // another, so the two runs can differ in length and both are measured.
      lengths.add(state.suffix.length);
    }
    expect(Math.min(...lengths)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(65);
  });
});

describe('ends of a line', () => {
  it('an opponent without a move ends the line and turns Hint off until "<", "<<" or Flip', () => {
    const moved = playerMove(round(started(), 'e4', 'e5', ['Nf3']).state, 0)!;
    const endedLine = answer(moved);
    expect(endedLine.state.noMoves).toBe(1);
    expect(endedLine.state.buttons).toMatchObject({ hint: false, flip: true });
    expect(endedLine.send).toBeUndefined();
    expect(hint(endedLine.state)).toBeNull();
    // a new bracket does not open the line: the opponent is still to move
    const { state: asking, fenid4s } = askCounts(chooseFilter(endedLine.state, 'top')!);
    // Three moves are in the history and the player has White, so `playerToMove` is false: the
    // counts are merged without a new request, and Hint stays off.
    const counted = applyCounts(
      asking,
      fenid4s,
      fenid4s.map(() => ({ white: '1', black: '2', total: '3' })),
    )!;
    expect(counted.send).toBeUndefined();
    expect(counted.state.buttons.hint).toBe(false);
    // Each of the three goes through `reopen`, which clears `noMoves` and turns Hint back on.
    for (const again of [takeBack(endedLine.state), restart(endedLine.state), flip(endedLine.state)!]) {
      expect(again.state.noMoves).toBe(0);
      expect(again.state.buttons.hint).toBe(true);
      expect(again.send?.pickone).toBe(0);
    }
  });

  it('a player without a move ends the line with the other note', () => {
    const none = answer(playerMove(started().state, 0)!, 'e5');
    // The history holds e4 and e5 and the request out is for the player's candidates, so the same
    // empty reply gives flag 2 instead of 1.
    const endedLine = answer(none);
    expect(endedLine.state.noMoves).toBe(2);
    expect(endedLine.state.buttons.hint).toBe(false);
  });
});

describe('Hint', () => {
  it('shows the candidates one after another and starts again after the last', () => {
    let state = started().state;
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      // A hint leaves history and candidates alone and moves only `hintIndex`, which runs 0, 1, 0
      // over two candidates.
      const step = hint(state)!;
      expect(step.board?.kind).toBe('hint');
      const [from, to] = (step.board as { plies: [string, string] }).plies;
      expect(from).toBe(startFen);
      shown.push(to);
      state = step.state;
    }
    expect(shown).toEqual([state.candidates[0].fen, state.candidates[1].fen, state.candidates[0].fen]);
    // a new position starts with the most popular again
    expect(answer(playerMove(state, 0)!, 'e5').state.hintIndex).toBe(0);
  });
});

describe('the bracket', () => {
  it('the bracket in force sends nothing; with the stored one unreadable every choice is sent', () => {
    expect(chooseFilter(started().state, 'all')).toBeNull();
    expect(chooseFilter(started().state, 'top')?.filter).toBe('top');
    const unread = applyStoredFilter(initialCollectionState(), null);
    expect(unread.send).toMatchObject({ pickone: 0, ply: 0 });
    expect(chooseFilter(unread.state, 'all')?.filter).toBe('all');
  });

  it("replaces the line's counts and asks for the candidates again on the player's turn", () => {
    const line = round(started(), 'e4', 'e5', ['Nf3']);
    const { state, fenid4s } = askCounts(chooseFilter(line.state, 'bottom')!);
    // Ids go out in history order, and the counts are merged back by that same index.
    expect(fenid4s).toEqual(line.state.history.map((r) => r.fenid));
    const counts = [
      { white: '40', black: '45', total: '7' },
      { white: '41', black: '44', total: '5' },
    ];
    const counted = applyCounts(state, fenid4s, counts)!;
    expect(counted.state.history.map((r) => [r.white, r.black, r.total])).toEqual([
      ['40', '45', '7'],
      ['41', '44', '5'],
    ]);
    expect(counted.send).toMatchObject({ pickone: 0, ply: 2 });
    expect(counted.redraw).toBe(true);
    // an earlier count reply is outdated by a newer choice
    const newer = askCounts(chooseFilter(counted.state, 'top')!);
    // Refused by identity: `askCounts` made a new array, so the old one is outdated even though it
    // lists the same ids.
    expect(applyCounts(newer.state, fenid4s, counts)).toBeNull();
  });

  it('keeps a move taken back out of the counts, and does not ask while the opponent is to move', () => {
    const line = round(round(started(), 'e4', 'e5', ['Nf3']), 'Nf3', 'Nc6', ['Bb5']);
    const { state, fenid4s } = askCounts(line.state);
    // Leaves e4, e5 and d4, with the count request for e4, e5, Nf3 and Nc6 still out, since take
    // back does not touch `pendingCounts`.
    const again = answer(takeBack(state), 'd4');
    const waiting = playerMove(again.state, 0)!;
    const counts = fenid4s.map((_, i) => ({ white: '1', black: '1', total: String(i + 100) }));
    const counted = applyCounts(waiting.state, fenid4s, counts)!;
    // The third count, "102", was asked for Nf3; d4 now stands at that index with another id, so
    // its own total stays.
    expect(counted.state.history.map((r) => r.total)).toEqual(['100', '101', waiting.state.history[2].total]);
    expect(counted.send).toBeUndefined();
    // The same object must remain, or the opponent's reply still on its way would be dropped.
    expect(counted.state.pending).toBe(waiting.state.pending);
  });
});

describe('replies that cannot be played', () => {
  it('a failed request gives Flip back, so the player can ask again even at the start', () => {
    const first = applyStoredFilter(initialCollectionState(), 'all');
    const failed = requestFailed(first.state, first.send!)!;
    expect(failed.state.buttons).toEqual({ back: false, flip: true, hint: true });
    expect(failed.state.pending).toBeNull();
    expect(flip(failed.state)?.send).toMatchObject({ pickone: 1, ply: 0 });
    // a failure of a request no longer out changes nothing
    const moved = playerMove(started().state, 0)!;
    expect(requestFailed(takeBack(moved.state).state, moved.send!)).toBeNull();
  });

  it('an illegal move from the server is refused with a status and changes no line', () => {
    const moved = playerMove(started().state, 0)!;
    // A White move offered where Black is to move after 1.e4, so no legal move matches it.
    const bad = { ...move(startFen, 'd4') };
    const step = applyPlayAnswer(moved.state, moved.state.pending!, [bad])!;
    expect(step.problem).toContain('not legal');
    expect(step.state.history).toEqual(moved.state.history);
    expect(step.send).toBeUndefined();
    expect(step.state.buttons.flip).toBe(true);
    // candidates with one illegal move are not offered at all
    const asking = answer(moved, 'e5');
    // The second record has the right resulting position but starts from a1, which shows that the
    // squares are checked too. One such move refuses the whole list, the legal Nf3 included, and
    // is not taken for "no moves".
    const wrong = applyPlayAnswer(asking.state, asking.state.pending!, [
      move(fenOf(asking.state), 'Nf3'),
      { ...move(fenOf(asking.state), 'Nf3'), from: squareIndexOf('a1') },
    ])!;
    expect(wrong.problem).toContain('not legal');
    expect(wrong.state.candidates).toEqual([]);
    expect(wrong.state.noMoves).toBe(0);
  });
});
