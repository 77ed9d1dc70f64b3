/*
 * Checks the engine side of a game, from the helpers that need no search up to whole turns of
 * engineTurn. The helper tests cover move lists, game ends, replay, square lookup, score texts and
 * the opening tree. The turn tests then run the same pieces together, with the move coming from
 * the tree or from a real search. engineTurn plays on the board it is given, so the turns start
 * from separate boards; only the engine is shared.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Chess } from 'chess.js';
import { sharedEngine } from '../engine/uciEngine';
import { engineTurn, findMove, gameOutcome, legalMoveMembers, replayGame, scoreText } from './engineGame';
import { pickTreeMove, treeMoves } from './openingTree';

afterAll(() => sharedEngine().close());

/**
 * Without treeRandom engineTurn skips the opening tree, so a test that wants tree moves adds it.
 */
const options = { player: 'w' as const, nodes: 3000, engineName: 'Stockfish (skill 20)' };

describe('the engine side of stand-in games', () => {
  it('lists the legal moves as parallel lists of equal length, with the check flag', () => {
    const chess = new Chess('4k3/8/8/8/8/8/4q3/4K3 w - - 0 1');
    const m = legalMoveMembers(chess);
    // The queen on e2 covers every flight square and stands unguarded, so the king's capture from
    // e1 (60) to e2 (52) is the only move.
    expect(m.play_count).toBe(1);
    expect(m).toMatchObject({ play_sans: 'Kxe2', play_froms: '60', play_tos: '52', player_in_check: 1 });
    const start = legalMoveMembers(new Chess());
    // Sixteen pawn and four knight moves make 20. The castle and promotion entries are all blank
    // here, yet their 19 commas must still split into 20 places.
    for (const name of ['play_fens', 'play_froms', 'play_tos', 'play_sans', 'play_castle', 'play_promotion'])
      expect(String(start[name]).split(',')).toHaveLength(20);
  });

  it.each([
    ['checkmate', 'k7/1Q6/1K6/8/8/8/8/8 b - - 0 1', [], { over: true, kind: 'checkmate', winner: 'w' }],
    ['stalemate', 'k7/2Q5/1K6/8/8/8/8/8 b - - 0 1', [], { over: true, score: 'Stalemate' }],
    [
      'insufficient material',
      'k7/8/1K6/8/8/8/8/8 w - - 0 1',
      [],
      { over: true, score: 'Insufficent Material' },
    ],
    ['fifty moves', 'k7/8/1K6/8/8/8/8/7R w - - 100 80', [], { over: true, score: '50 Move Rule' }],
    [
      'threefold repetition',
      'startpos',
      ['g1f3', 'g8f6', 'f3g1', 'f6g8', 'g1f3', 'g8f6', 'f3g1', 'f6g8'],
      { over: true, score: 'Draw by Repetition' },
    ],
    ['a game going on', 'startpos', ['e2e4'], { over: false }],
  ])('sees %s', (_name, fen, moves, expected) => {
    // The repetition row depends on the replay: the start position occurs after 0, 4 and 8 plies,
    // which a board loaded from the last FEN alone could not know.
    const game = replayGame(fen === 'startpos' ? new Chess().fen() : fen, moves);
    expect(game).not.toBeNull();
    expect(gameOutcome(game as Chess)).toMatchObject(expected);
  });

  it('refuses a game it cannot replay and a move that is not legal', () => {
    expect(replayGame('not a fen', [])).toBeNull();
    expect(replayGame(new Chess().fen(), ['e2e5'])).toBeNull();
    const chess = new Chess();
    // Squares count from a8 = 0, so 52 is e2, 36 is e4 and 28 is e5.
    expect(findMove(chess, 52, 36)?.san).toBe('e4');
    expect(findMove(chess, 52, 28)).toBeNull();
    expect(findMove(chess, 64, 36)).toBeNull();
    expect(findMove(new Chess('8/4P2k/8/8/8/8/8/4K3 w - - 0 1'), 12, 4, 'n')?.san).toBe('e8=N');
  });

  it('writes scores in White view or Black view', () => {
    expect(scoreText({ move: 'e2e4', cp: 31, pv: [] }, true)).toBe('+0.31');
    expect(scoreText({ move: 'e7e5', cp: 31, pv: [] }, false)).toBe('-0.31');
    expect(scoreText({ move: 'e7e5', cp: 31, pv: [] }, false, false)).toBe('+0.31');
    // A mate text names the mating side, so the last argument, which flips centipawn scores,
    // leaves it alone.
    expect(scoreText({ move: 'x', mate: 2, pv: [] }, false, false)).toBe('Black mates in 2');
    expect(scoreText(undefined, true)).toBe('');
  });

  it('takes the first moves from the opening tree by popularity', () => {
    const first = treeMoves(new Chess().fen());
    expect(first[0].san).toBe('e4');
    expect(pickTreeMove(new Chess().fen(), 0)?.move.san).toBe('e4');
    expect(pickTreeMove(new Chess().fen(), 0.999)?.move.san).toBe(first[first.length - 1].san);
    expect(pickTreeMove('8/8/8/8/8/8/8/K1k5 w - - 0 1', 0.5)).toBeNull();
  });

  it('plays a tree move as the source says, then the engine when the game has left the tree', async () => {
    const chess = new Chess();
    chess.move('e4');
    const fromTree = await engineTurn(chess, { ...options, treeRandom: () => 0 });
    expect(fromTree.members).toMatchObject({ eng_count: 1, eng_sans: 'e5', game_is_over: 0 });
    // The share depends on the tree's data, so any whole percentage passes.
    expect(String(fromTree.members.engine_source)).toMatch(/^Opening tree: \d+% of games play e5$/);
    const off = new Chess('r1bqkbnr/pppp1ppp/2n5/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR b KQkq - 3 3');
    const engine = await engineTurn(off, { ...options, treeRandom: () => 0 });
    expect(engine.members.engine_source).toBe('Stockfish (skill 20)');
    expect(engine.move?.san).not.toBe('Nf6'); // Nf6 loses to Qxf7#
  });

  it('ends the game: the engine mates, the player mates, a draw after the player move', async () => {
    // the engine, Black, is given the fool's mate
    const mating = replayGame(new Chess().fen(), ['f2f3', 'e7e5', 'g2g4']) as Chess;
    const mated = await engineTurn(mating, options);
    // The closing members are spread last in engineTurn, so the checkmate text replaces the
    // search's own score text.
    expect(mated.members).toMatchObject({
      eng_sans: 'Qh4#',
      play_count: 0,
      player_in_check: 1,
      game_is_over: 1,
      engine_score: 'You Got Checkmated',
    });
    // Black, the engine's side, is already mated, so no search runs and the turn stays with the
    // engine, which leaves the player's lists empty.
    const won = await engineTurn(new Chess('k7/1Q6/1K6/8/8/8/8/8 b - - 0 1'), options);
    expect(won.move).toBeNull();
    expect(won.members).toMatchObject({ eng_count: 0, play_count: 0, game_is_over: 0 });
    const drawn = await engineTurn(new Chess('k7/2Q5/1K6/8/8/8/8/8 b - - 0 1'), options);
    expect(drawn.members).toMatchObject({ eng_count: 0, game_is_over: 1, engine_score: 'Stalemate' });
  });
});
