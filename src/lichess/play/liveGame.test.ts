/*
 * Checks the rules of a live game without a screen or a connection: plain records and numbers go
 * in, and the returned step, text or position is compared. The tests follow a game's course, from
 * reading the stream's records through applying a state and counting down to sending a move and
 * reading the server's answer. They share nothing but the state helper, which makes a fresh record
 * on each call.
 */
import { describe, expect, it } from 'vitest';
import {
  applyGameState,
  formatClock,
  noClock,
  positionAfter,
  parseLichessMovesReply,
  readGameFull,
  readGameState,
  resignLabel,
  tickCountdown,
  uciOf,
  type GameStateRecord,
} from './liveGame';

/**
 * A running game before its first move, with 600 seconds for White and 540.5 for Black; the half
 * second shows that clocks round down.
 */
const state = (over: Partial<GameStateRecord> = {}): GameStateRecord => ({
  status: 'started',
  winner: '',
  moves: '',
  wtime: 600000,
  btime: 540500,
  ...over,
});

describe('formatClock', () => {
  // Negative time is clamped to zero. formatClock itself never shows the flag; that text comes
  // from clockText.
  it.each([
    [3725, '1:02:05'],
    [605, '10:05'],
    [65, '1:05'],
    [59, ':59'],
    [0, ':00'],
    [-4, ':00'],
  ])('%i seconds read %s', (s, text) => expect(formatClock(s)).toBe(text));
});

describe('reading the game stream', () => {
  // Only White's id decides the player's colour. In the second case White has no id, so it cannot
  // match and the player is Black; a side without a name is called "AI", even when it has an id,
  // as in the third case.
  it.each([
    [
      'white id of the player, in another letter case',
      { id: 'Player_One', name: 'Player_One' },
      { id: 'x', name: 'Fred' },
      'w',
      'Fred',
    ],
    ['the computer as white', { aiLevel: 3 }, { id: 'player_one', name: 'Player_One' }, 'b', 'AI'],
    ['a white player without a name', { id: 'fred' }, { id: 'player_one' }, 'b', 'AI'],
  ])('%s', (_name, white, black, player, opponent) => {
    const full = readGameFull({ type: 'gameFull', white, black, state: state() }, 'player_one');
    expect(full).toMatchObject({ player, opponentName: opponent });
  });

  // The moves and both clocks are required. Status and winner may be absent, as in the first case,
  // and then read as empty text.
  it.each([
    [{ moves: 'e2e4', wtime: 1, btime: 2 }, true],
    [{ moves: 'e2e4', wtime: 1 }, false],
    [{ wtime: 1, btime: 2 }, false],
    ['text', false],
  ])('a state %j is read: %s', (record, ok) => {
    expect(readGameState(record) !== null).toBe(ok);
  });
});

describe('applyGameState', () => {
  it('three moves played: black to move, the white player waits and counts the opponent', () => {
    // Three plies is an odd count, so Black is to move. Black's 540500 ms give 540 whole seconds,
    // shown as 9:00, and no moves are requested because it is neither the player's turn nor a full
    // load.
    const step = applyGameState(state({ moves: 'e2e4 e7e5 g1f3' }), 'w', 'white', false);
    expect(step).toMatchObject({
      status: 'Waiting...',
      requestMoves: false,
      countdown: { side: 'opponent', seconds: 540 },
    });
    expect(step.times).toEqual({ player: '10:00', opponent: '9:00' });
  });

  it('a full load of the player’s turn asks for the moves and starts the timer', () => {
    // After one ply Black is to move, and here the player is Black. The full flag is what sets
    // startTimer; a later state in the same game leaves it false.
    const step = applyGameState(state({ moves: 'e2e4' }), 'b', 'black', true);
    expect(step).toMatchObject({
      status: 'Make Move',
      requestMoves: true,
      startTimer: true,
      countdown: { side: 'player' },
    });
  });

  it('a game without a clock reads "Not Timed" on a full load and counts nothing', () => {
    const step = applyGameState(state({ wtime: noClock, btime: noClock }), 'w', 'white', true);
    expect(step.times).toEqual({ player: 'Not Timed', opponent: 'Not Timed' });
    expect(step.countdown).toBeUndefined();
    // Without the full load the times are absent, which leaves the clock texts as they were.
    expect(
      applyGameState(state({ wtime: noClock, btime: noClock }), 'w', 'white', false).times,
    ).toBeUndefined();
  });

  // The winner is compared with the board's orientation, not with the player's "w" or "b". With no
  // winner there is no confetti and the status has no winner part.
  it.each([
    ['white', 'white', true],
    ['white', 'black', false],
    ['', 'white', false],
  ])('game over with winner "%s" seen as %s: confetti %s', (winner, orientation, confetti) => {
    const step = applyGameState(state({ status: 'mate', winner }), 'w', orientation, false);
    expect(step).toMatchObject({ over: true, countdown: null, confetti });
    expect(step.status).toBe('Game Over: mate' + (winner ? '  Winner:' + winner : ''));
  });

  it('status "created" changes nothing', () => {
    // The state is ignored even on a full load, so no clock, status or request comes out of it.
    expect(applyGameState(state({ status: 'created' }), 'w', 'white', true)).toEqual({ ignore: true });
  });
});

describe('the countdown', () => {
  it('counts down to zero, shows the flag there and never goes below', () => {
    const one = tickCountdown({ side: 'player', seconds: 2 });
    expect(one).toEqual({ countdown: { side: 'player', seconds: 1 }, text: ':01' });
    // From 1 the tick reaches 0: the text is still returned so that the flag can be shown, but the
    // countdown is null and counting stops.
    const zero = tickCountdown(one!.countdown!);
    expect(zero).toEqual({ countdown: null, text: ':00 Flag' });
    // Starting at 0 the whole result is null, so there is no new text either.
    expect(tickCountdown({ side: 'player', seconds: 0 })).toBeNull();
  });
});

describe('moves', () => {
  // Squares count from a8 = 0 along each rank to h1 = 63, so e2 is 6 * 8 + 4 = 52 and e7 is 1 * 8
  // + 4 = 12. A blank promotion is trimmed away and adds nothing to the move.
  it.each([
    [52, 36, '', 'e2e4'],
    [12, 4, 'q', 'e7e8q'],
    [12, 4, ' ', 'e7e8'],
  ])('%i to %i with "%s" is sent as %s', (from, to, promotion, uci) => {
    expect(uciOf({ from, to, promotion })).toBe(uci);
  });

  it.each([
    [1, 'Abort'],
    [2, 'Resign'],
  ])('move number %i labels the first button %s', (n, label) => expect(resignLabel(n)).toBe(label));

  it('reads the moves answer and refuses one without a position', () => {
    // The position is after 1. e4 with one legal reply: 12 to 28 is e7 to e5. The move number
    // comes as text and is read as the number 1.
    const reply = {
      display_fen: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
      pgn_last10: '1. e4',
      move_number: '1',
      eng_count: 1,
      eng_fens: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
      play_count: 1,
      play_fens: 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
      play_froms: '12',
      play_tos: '28',
      play_sans: 'e5',
      play_promotion: '',
    };
    const read = parseLichessMovesReply(reply, 'moves');
    expect(read).toMatchObject({
      moveNumber: 1,
      lastMoves: '1. e4',
      legalMoves: [{ from: 12, to: 28, san: 'e5' }],
    });
    expect(parseLichessMovesReply({ ...reply, display_fen: '' }, 'moves')).toHaveProperty('error');
    // A count of 2 with a single move listed makes the whole answer an error rather than a shorter
    // list.
    expect(parseLichessMovesReply({ ...reply, play_count: 2 }, 'moves')).toHaveProperty('error');
  });
});

describe('positionAfter', () => {
  const start = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
  // An illegal move and an empty one both end as null instead of an exception. After e2e4 the en
  // passant field stays "-", since no black pawn can capture there.
  it.each([
    ['e2e4', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1'],
    ['e2e5', null],
    ['', null],
  ])('%s from the start', (uci, fen) => expect(positionAfter(start, uci)).toBe(fen));
});
