/*
 * Checks PGN export and import against each other and against hand-written text. The first test
 * builds repertoires, exports them, and compares the tree read back with the one it started from.
 * The second feeds in a file of good and bad games and checks which are kept, how they are named
 * and how many are skipped.
 */
import { describe, expect, it } from 'vitest';
import pgnParser from '@mliebelt/pgn-parser';
import { addLine, emptyRepertoire, positionKey, type LegacyState } from './legacyStore';
import { exportPgn, importPgn } from './legacyPgn';

const state = (): LegacyState => ({
  repertoires: [],
  editId: 0,
  practiceIds: new Set(),
  practiceWhite: true,
  nextId: 1,
});

describe('legacy repertoire PGN', () => {
  it('exports variations and comments that a PGN parser reads back to the same tree', () => {
    const s = state();
    const rep = emptyRepertoire(s, 'Open "games"', 'white');
    addLine(rep, 'e4 e5 Nf3 Nc6 Bb5'.split(' '));
    // The comments run parallel to the moves, so this one belongs to the position after Nf6. Its
    // braces would end a PGN comment early if exported unchanged.
    addLine(rep, 'e4 e5 Nf3 Nf6'.split(' '), ['', '', '', 'the Petroff } {not a comment']);
    addLine(rep, 'e4 c5'.split(' '));
    const other = emptyRepertoire(s, 'London', 'white');
    addLine(other, 'd4 d5 Bf4'.split(' '));
    const pgn = exportPgn([rep, other]);
    const games = pgnParser.parseGames(pgn);
    expect(games).toHaveLength(2);
    expect(games[0].tags?.Event).toBe('Open "games"');
    const back = importPgn(pgn, 'export.pgn');
    expect(back.skipped).toBe(0);
    // Nodes and children are both sorted, so the comparison covers which positions and moves
    // exist, not their order.
    const keys = (nodes: Map<string, { children: { key: string }[] }>) =>
      [...nodes.entries()]
        .map(
          ([k, n]) =>
            k +
            '>' +
            n.children
              .map((c) => c.key)
              .sort()
              .join('|'),
        )
        .sort();
    expect(keys(back.games[0].nodes)).toEqual(keys(rep.nodes));
    const petroff = [...back.games[0].nodes.values()].find((n) => n.comment !== '');
    // The export turns braces into parentheses, so the comment comes back altered rather than
    // identical.
    expect(petroff?.comment).toBe('the Petroff ) (not a comment');
  });

  it('imports the games that parse and counts the ones that do not', () => {
    // Only the first and last games can be kept: the others hold an illegal king move, an unclosed
    // comment and a different start position. The last has no Event tag and is named after its
    // players.
    const file = [
      '[Event "Good"]\n\n1. e4 {king pawn} e5 (1... c5 2. Nf3) 2. Nf3 *',
      '[Event "Illegal"]\n\n1. e4 e5 2. Ke3 Ke6 3. Qh5 Qxh5 *',
      '[Event "Broken"]\n\n1. e4 e5 2. {unfinished *',
      '[Event "Set up"]\n[FEN "8/8/8/4k3/8/8/8/4K2R w K - 0 1"]\n[SetUp "1"]\n\n1. Rh5+ *',
      '[White "Kasparyan"]\n[Black "Rook"]\n\n1. d4 d5 *',
    ].join('\n\n');
    const reading = importPgn(file, 'mine.pgn');
    expect(reading.games.map((g) => g.name)).toEqual(['Good', 'Kasparyan - Rook']);
    expect(reading.skipped).toBe(3);
    const good = reading.games[0];
    // Variations count too: e4, e5 and Nf3, plus c5 and Nf3 from the variation.
    expect(good.moves).toBe(5);
    expect([...good.nodes.values()].some((n) => n.comment === 'king pawn')).toBe(true);
    expect(
      good.nodes.get(positionKey('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1'))?.children,
    ).toHaveLength(2);
    // Only the empty game list is checked; the skipped count is left open.
    expect(importPgn('this is not a chess game at all', 'x.txt')).toMatchObject({ games: [] });
  });
});
