/*
 * Checks PGN export, import and the naming of imported repertoires, with real parsing and no
 * mocks. Repertoires are built in memory, exported and read back, or hand-written PGN goes
 * straight to the importer. The resulting position trees, skip counts and names are then compared.
 * Two import tests pass their own pause callback to count how often the reader yields.
 */
import { describe, expect, it } from 'vitest';
import pgnParser from '@mliebelt/pgn-parser';
import { addLine, emptyRepertoire, positionKey, type LegacyState } from './legacyStore';
import { exportPgn, importPgn, maxGamesPerFile, uniqueNames, type ImportReading } from './legacyPgn';

async function read(text: string, fileName: string): Promise<ImportReading> {
  const reading = await importPgn(text, fileName);
  // A refusal becomes a thrown error, so a test expecting games fails with the refusal text and
  // the return type narrows to a reading.
  if ('refused' in reading) throw new Error(reading.refused);
  return reading;
}

const state = (): LegacyState => ({
  repertoires: [],
  editId: 0,
  practiceIds: new Set(),
  practiceWhite: true,
  nextId: 1,
});

describe('legacy repertoire PGN', () => {
  it('exports variations and comments that a PGN parser reads back to the same tree', async () => {
    const s = state();
    const rep = emptyRepertoire(s, 'Open "games"', 'white');
    addLine(rep, 'e4 e5 Nf3 Nc6 Bb5'.split(' '));
    // Comments pair with moves by index, so the fourth lands on the position after Nf6. Its braces
    // would end a PGN comment early; export turns them into parentheses.
    addLine(rep, 'e4 e5 Nf3 Nf6'.split(' '), ['', '', '', 'the Petroff } {not a comment']);
    addLine(rep, 'e4 c5'.split(' '));
    const other = emptyRepertoire(s, 'London', 'white');
    addLine(other, 'd4 d5 Bf4'.split(' '));
    const pgn = exportPgn([rep, other]);
    const games = pgnParser.parseGames(pgn);
    expect(games).toHaveLength(2);
    expect(games[0].tags?.Event).toBe('Open "games"');
    const back = await read(pgn, 'export.pgn');
    expect(back.skipped).toBe(0);
    // Children are sorted, so this compares which positions connect, not which continuation comes
    // first.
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
    expect(petroff?.comment).toBe('the Petroff ) (not a comment');
  });

  it('imports the games that parse and counts the ones that do not', async () => {
    const file = [
      '[Event "Good"]\n\n1. e4 {king pawn} e5 (1... c5 2. Nf3) 2. Nf3 *',
      '[Event "Illegal"]\n\n1. e4 e5 2. Ke3 Ke6 3. Qh5 Qxh5 *',
      '[Event "Broken"]\n\n1. e4 e5 2. {unfinished *',
      '[Event "Set up"]\n[FEN "8/8/8/4k3/8/8/8/4K2R w K - 0 1"]\n[SetUp "1"]\n\n1. Rh5+ *',
      '[White "Kasparyan"]\n[Black "Rook"]\n\n1. d4 d5 *',
    ].join('\n\n');
    const reading = await read(file, 'mine.pgn');
    expect(reading.games.map((g) => g.name)).toEqual(['Good', 'Kasparyan - Rook']);
    // Skipped are the king's illegal jump from e1 to e3, the unclosed comment and the game with
    // another start position.
    expect(reading.skipped).toBe(3);
    const good = reading.games[0];
    // Variation moves count too: e4, e5 and Nf3 on the main line plus c5 and Nf3 in the variation.
    expect(good.moves).toBe(5);
    expect([...good.nodes.values()].some((n) => n.comment === 'king pawn')).toBe(true);
    expect(
      good.nodes.get(positionKey('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1'))?.children,
    ).toHaveLength(2);
    expect(await read('this is not a chess game at all', 'x.txt')).toMatchObject({ games: [] });
  });

  it('refuses a file of more games than one import takes, before reading any', async () => {
    const game = '[Event "Tiny"]\n\n1. e4 *\n\n';
    let slices = 0;
    const reading = await importPgn(game.repeat(maxGamesPerFile + 1), 'many', async () => {
      slices += 1;
    });
    expect(reading).toEqual({
      refused: `many holds ${maxGamesPerFile + 1} games; at most ${maxGamesPerFile} can be imported from one file`,
    });
    // The size check precedes the reading loop, so the pause callback never runs.
    expect(slices).toBe(0);
    expect(await read(game.repeat(3), 'few')).toMatchObject({ skipped: 0 });
  });

  it('lets other work in between while a long file is read', async () => {
    const game =
      '[Event "Ruy"]\n\n1. e4 e5 2. Nf3 Nc6 3. Bb5 a6 4. Ba4 Nf6 5. O-O Be7 6. Re1 b5 7. Bb3 d6 8. c3 O-O *\n\n';
    let slices = 0;
    const reading = await importPgn(game.repeat(400), 'long', async () => {
      slices += 1;
    });
    expect('games' in reading && reading.games.length).toBe(400);
    // The reader pauses only after a slice has lasted 15 ms, so the 400 games must together take
    // longer than that.
    expect(slices).toBeGreaterThan(0);
  });
});

describe('names of imported repertoires', () => {
  // In the last row the file's own "Ruy (2)" is in use by the time the second "Ruy" searches from
  // 2, so that one gets 3.
  it.each([
    ['a free name stays', [], ['Ruy'], ['Ruy']],
    ['a taken one gets the first free number, case ignored', ['ruy', 'Ruy (2)'], ['Ruy'], ['Ruy (3)']],
    ['games of one name count on', ['Ruy'], ['Ruy', 'Ruy', 'ruy'], ['Ruy (2)', 'Ruy (3)', 'ruy (4)']],
    [
      'a numbered name the file brings is kept free',
      [],
      ['Ruy', 'Ruy (2)', 'Ruy'],
      ['Ruy', 'Ruy (2)', 'Ruy (3)'],
    ],
  ])('%s', (_, taken, wanted, names) => {
    expect(uniqueNames(taken, wanted)).toEqual(names);
  });

  it('costs one step per game when every game has the same name', () => {
    const started = Date.now();
    const names = uniqueNames(['Same'], Array<string>(50_000).fill('Same'));
    expect(Date.now() - started).toBeLessThan(500);
    expect(new Set(names).size).toBe(50_000);
    // The first copy gets 2, so the 50,000th gets 50,001. Restarting each search at 2 would need
    // over a billion lookups.
    expect(names.at(-1)).toBe('Same (50001)');
  });
});
