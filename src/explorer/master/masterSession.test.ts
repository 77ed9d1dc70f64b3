/*
 * Checks the pure steps of the master session without a controller or server. A step such as
 * makeMove or tickMove returns the next state with an optional fen and a request, null when
 * nothing has to be asked; applyReply then folds an answer into the state that was waiting for it.
 * The tests chain these by hand through started and take. A step that is not allowed returns null
 * instead of a state.
 */
import { describe, expect, it } from 'vitest';
import { ListNote } from '@/board/moveLists/moveListRows';
import type { MasterMove, MasterPlyAnswer } from './masterApi';
import {
  applyReply,
  backMaster,
  choosePlayer,
  flipMaster,
  initialMasterState,
  makeMove,
  replyFailed,
  rewindMaster,
  sendGeneral,
  tickMove,
  type MasterState,
} from './masterSession';

/**
 * The total is given both as text and as a number; the number is what the Games limit is tested
 * with.
 */
const move = (san: string, fenid: number, totalCount = 500): MasterMove => ({
  san,
  fen: `fen-${san} w - - 0 1`,
  fenid,
  from: 52,
  to: 36,
  white: '40',
  black: '30',
  draw: '30',
  total: String(totalCount),
  totalCount,
  score: '+0.3',
});

const names = [
  { id: 7, name: 'Magnus C', save: true },
  { id: 9, name: 'Hikaru N', save: false },
];

/**
 * Passing undefined for moves keeps the e4 and d4 defaults. The extra fields are spread last, so
 * they override anything above them.
 */
function general(
  moves = [move('e4', 2), move('d4', 3)],
  extra: Partial<MasterPlyAnswer> = {},
): MasterPlyAnswer {
  return {
    specificPlayerId: 0,
    specificToFenid: 0,
    moves,
    eighty: 1,
    players: [
      { id: 7, games: 120, rating: 2850, recent: '2019' },
      { id: 9, games: 95, rating: 2800, recent: '2021' },
    ],
    names,
    ...extra,
  };
}

/**
 * Throws the problem text when an answer is refused, so a bad fixture fails with its cause and not
 * on an undefined state.
 */
function take(state: MasterState, answer: MasterPlyAnswer): MasterState {
  const result = applyReply(state, answer);
  if (result.state === undefined) throw new Error(result.problem);
  return result.state;
}

/** The screen after its first general answer. */
function started(answer = general()): MasterState {
  return take(sendGeneral(initialMasterState()).state, answer);
}

describe('the general request', () => {
  it('sends fenid 0 first and 1 at the start from then on', () => {
    const first = sendGeneral(initialMasterState());
    expect(first.request).toEqual({ fenid: 0, toFenid: 0, playerId: 0, plies: 0, white: 1 });
    const s = take(first.state, general());
    // After the first answer the start position is asked for with fenid 1, whether by Flip or by
    // "<<".
    expect(flipMaster(s).request?.fenid).toBe(1);
    expect(rewindMaster(s).request?.fenid).toBe(1);
  });

  it('fills lists, names and the heading from a general answer, and remembers it', () => {
    const s = started();
    expect(s.rows.map((r) => [r.san, r.fenid, r.repflagged])).toEqual([
      ['e4', 2, false],
      ['d4', 3, false],
    ]);
    // The answer's players carry only ids; the names are joined from its name list, and idString
    // is the id as text.
    expect(s.players.map((p) => [p.idString, p.name, p.games])).toEqual([
      ['7', 'Magnus C', 120],
      ['9', 'Hikaru N', 95],
    ]);
    expect(s).toMatchObject({
      eighty: 1,
      playerHeading: 'Moves Played By',
      playerCheckboxes: true,
      navigation: false,
    });
    // The remembered general answer is what unticking and clearing a player restore without a
    // request.
    expect(s.general).not.toBeNull();
  });

  // At the start with colour 1 the heading reads "By". After 1.e4 the other side is to move, so
  // the same colour gives "Against" and colour 0 gives "By".
  it.each([
    [1, 'Moves Played Against'],
    [0, 'Moves Played By'],
  ] as const)('after 1.e4 with colour flag %i the heading reads "%s"', (colour, heading) => {
    const s = { ...started(), colour };
    const moved = makeMove(s, 0);
    expect(take(moved!.state, general()).playerHeading).toBe(heading);
  });

  // Player 7 is sent again under another name, yet the first name stays: once filled, the name
  // table is not overwritten.
  it('ignores a name list that arrives after the table was filled', () => {
    const s = started();
    const later = take(
      sendGeneral(s).state,
      general(undefined, { names: [{ id: 7, name: 'Someone Else', save: false }, names[1]] }),
    );
    expect(later.players[0].name).toBe('Magnus C');
  });

  // Player 11 is in neither the new name list nor the table, which holds 7 and 9. The answer is
  // refused with the id in the problem text.
  it('refuses an answer naming a player nobody named', () => {
    const s = started();
    const result = applyReply(
      sendGeneral(s).state,
      general(undefined, { names: [], players: [{ id: 11, games: 1, rating: 2500, recent: '' }] }),
    );
    expect(result.problem).toMatch(/player 11/);
  });
});

describe('moves of the previous position', () => {
  it('cannot be taken while the next position is on its way', () => {
    const moved = makeMove(started(), 0)!;
    // The board's fen comes from the chosen row at once, without waiting for the server; only the
    // lists wait.
    expect(moved.fen).toBe('fen-e4 w - - 0 1');
    expect(moved.request).toMatchObject({ fenid: 2, plies: 1 });
    expect(moved.state).toMatchObject({
      rows: [],
      players: [],
      eighty: ListNote.retrieving,
      positionPending: true,
      navigation: false,
    });
    // A tick or a player choice would be about the old position, so these are refused along with a
    // second move until the answer is in.
    expect(makeMove(moved.state, 1)).toBeNull();
    expect(tickMove(moved.state, 1, true)).toBeNull();
    expect(choosePlayer(moved.state, 7)).toBeNull();
    const arrived = take(moved.state, general([move('e5', 4)]));
    expect(arrived.rows.map((r) => r.san)).toEqual(['e5']);
    expect(arrived.navigation).toBe(true);
  });

  // A failure clears the pending flag but brings no rows, so there is still nothing to play. Going
  // back stays open, as the move is in the history.
  it('nor after the request failed; the way back is open', () => {
    const failed = replyFailed(makeMove(started(), 0)!.state);
    expect(failed).toMatchObject({
      rows: [],
      eighty: ListNote.noMoves,
      navigation: true,
      positionPending: false,
    });
    expect(makeMove(failed, 0)).toBeNull();
    expect(backMaster(failed).fen).toMatch(/^rnbqkbnr/);
  });
});

/** The answer about player 9: one move. */
const hikarusMoves: MasterPlyAnswer = {
  specificPlayerId: 9,
  specificToFenid: 0,
  moves: [move('d4', 3, 40)],
  eighty: 0,
  players: null,
  names: [],
};

describe('narrowing', () => {
  // The limit is inclusive: 10000 games enable the Games button and 10001 do not. The request
  // names both positions, fenid 1 for the start and toFenid 2 for e4.
  it.each([
    [10000, true],
    [10001, false],
  ])('ticking a move with %i games: Games enabled %s', (games, enabled) => {
    const s = started(general([move('e4', 2, games), move('d4', 3)]));
    const ticked = tickMove(s, 0, true)!;
    expect(ticked.state.gamesEnabled).toBe(enabled);
    expect(ticked.request).toEqual({ fenid: 1, toFenid: 2, playerId: 0, plies: 0, white: 1 });
    expect(ticked.state.rows.map((r) => r.repflagged)).toEqual([true, false]);
  });

  // Null moves in the answer mean the move list stays as it is, with e4 still flagged. The name
  // list is empty here, so Hikaru N must come from the table filled by the first answer.
  it('a move answer narrows the players and hides their boxes; unticking restores the general lists without a request', () => {
    const s = started();
    const ticked = tickMove(s, 0, true)!;
    const narrowed = take(ticked.state, {
      ...general(null as unknown as MasterMove[]),
      specificToFenid: 2,
      moves: null,
      players: [{ id: 9, games: 40, rating: 2800, recent: '2021' }],
      names: [],
    });
    expect(narrowed.players.map((p) => p.name)).toEqual(['Hikaru N']);
    expect(narrowed.rows).toEqual(ticked.state.rows);
    expect(narrowed.playerCheckboxes).toBe(false);
    // The same object, not a copy: a narrowed answer must not replace the general one, or
    // unticking would restore the short list.
    expect(narrowed.general).toBe(s.general);
    const unticked = tickMove(narrowed, 0, false)!;
    expect(unticked.request).toBeNull();
    expect(unticked.state.players).toEqual(s.players);
    expect(unticked.state.rows.map((r) => r.repflagged)).toEqual([false, false]);
    expect(unticked.state).toMatchObject({ tickedMove: 0, playerCheckboxes: true, gamesEnabled: false });
  });

  // A chosen player enables Games whatever the move counts are. Null players in the answer keep
  // the full player list, so another player can be picked.
  it('choosing a player narrows the moves; clearing the player restores them without a request', () => {
    const s = started();
    const chosen = choosePlayer(s, 9)!;
    expect(chosen.request).toEqual({ fenid: 1, toFenid: 0, playerId: 9, plies: 0, white: 1 });
    expect(chosen.state).toMatchObject({ chosenPlayer: 9, moveCheckboxes: 'hide', gamesEnabled: true });
    const narrowed = take(chosen.state, hikarusMoves);
    expect(narrowed.rows.map((r) => r.san)).toEqual(['d4']);
    expect(narrowed.players).toEqual(s.players);
    const cleared = choosePlayer(narrowed, 0)!;
    expect(cleared.request).toBeNull();
    expect(cleared.state.rows.map((r) => r.san)).toEqual(['e4', 'd4']);
    expect(cleared.state).toMatchObject({ chosenPlayer: 0, moveCheckboxes: 'yes', gamesEnabled: false });
  });

  // The index counts in the list on show: row 0 is d4 with fenid 3, not e4. The move also clears
  // the player, so the next request is for everybody.
  it('a move from a narrowed list goes back to general', () => {
    const s = take(choosePlayer(started(), 9)!.state, hikarusMoves);
    const moved = makeMove(s, 0)!;
    expect(moved.request).toEqual({ fenid: 3, toFenid: 0, playerId: 0, plies: 1, white: 1 });
    expect(moved.state).toMatchObject({ chosenPlayer: 0, moveCheckboxes: 'yes', gamesEnabled: false });
  });
});

describe('the toolbar', () => {
  // Plays e4 and then e5, each row 0 of its list, with the answers taken in between. The last
  // answer offers Nf3.
  const twoMoves = (): MasterState => {
    const one = take(makeMove(started(), 0)!.state, general([move('e5', 4)]));
    return take(makeMove(one, 0)!.state, general([move('Nf3', 5)]));
  };

  // Each flip adds a space to the orientation: "black " after one and "white  " after two, so
  // turning back never gives an earlier string. The second flip is made before the first is
  // answered, as a pending request does not block it.
  it('Flip turns the board with a longer suffix, inverts the colour and clears the choices', () => {
    const ticked = tickMove(started(), 0, true)!.state;
    const once = flipMaster(ticked);
    expect(once.state).toMatchObject({
      colour: 0,
      orientation: 'black ',
      tickedMove: 0,
      gamesEnabled: false,
    });
    expect(once.request).toMatchObject({ white: 0, toFenid: 0, playerId: 0 });
    expect(flipMaster(once.state).state.orientation).toBe('white  ');
  });

  // From e4 e5, one step back lands on e4 with fenid 2 and one ply, and another on the start with
  // an empty history. backMaster does not refuse while an answer is pending; the disabled toolbar
  // button does that.
  it('"<" goes one move back, "<<" to the start', () => {
    const s = twoMoves();
    expect(s.history.map((h) => h.san)).toEqual(['e4', 'e5']);
    const back = backMaster(s);
    expect(back.fen).toBe('fen-e4 w - - 0 1');
    expect(back.request).toMatchObject({ fenid: 2, plies: 1 });
    const home = backMaster(back.state);
    expect(home.fen).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1 ');
    expect(home.state.history).toEqual([]);
    expect(rewindMaster(s).request).toMatchObject({ fenid: 1, plies: 0 });
  });
});
