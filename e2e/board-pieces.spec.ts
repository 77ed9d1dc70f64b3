/*
 * Checks which sprite file a piece set is drawn from, how its pieces look, and how often sprites
 * are fetched. `sets` yields one test per row, and the colour names in it are also the keys used
 * to read the result of `squareColours` for the two king squares. Looks are judged by colour
 * shares, which need the pieces to be painted already, so the tests poll before they take a
 * reading.
 */
import { expect, test } from '@playwright/test';
import {
  dragMove,
  drawnPlacement,
  openBoard,
  setInputs,
  showPosition,
  squareColours,
  startFen,
} from './harness/boardPage';

// e1 holds the white king on a dark square, e8 the black king on a light one
// coordinates would draw on e1
const noCoordinates = { coordinateLocation: 'none' };

/**
 * null means the square must look bare. 'one_color' expects white on e8 too, since the black king
 * is drawn white there, and the last row shows that an unknown value falls back to the regular
 * pieces.
 */
const sets = [
  { value: 'regular', file: 'standard.svg', e1: 'white', e8: 'black' },
  { value: 'one_color', file: 'standardwhite.svg', e1: 'white', e8: 'white' },
  { value: 'two_disks', file: 'twodisks.svg', e1: 'white', e8: 'black' },
  { value: 'one_disk', file: 'onedisk.svg', e1: 'grey', e8: 'grey' },
  { value: 'invisible', file: 'invisible.svg', e1: null, e8: null },
  { value: 'anything else', file: 'standard.svg', e1: 'white', e8: 'black' },
];

test.describe('piece sets', () => {
  for (const set of sets) {
    test(`"${set.value}" is drawn from ${set.file}`, async ({ page }) => {
      await openBoard(page, { pieceSet: set.value }, noCoordinates);
      // The dot is escaped and the closing '-' belongs to the pattern: 'standard.svg' becomes
      // ^#standard\.svg- and so can't match a piece from standardwhite.svg.
      await expect(page.locator('.pieces use').first()).toHaveAttribute(
        'href',
        new RegExp(`^#${set.file.replace('.', '\\.')}-`),
      );
      // Waits until the king is painted: a bare e1 is almost wholly dark, and a piece brings the
      // share below 0.95. For the invisible set the comparison must stay false, which equals
      // `set.e1 !== null` there.
      await expect.poll(async () => (await squareColours(page, 'e1')).dark < 0.95).toBe(set.e1 !== null);
      const e1 = await squareColours(page, 'e1');
      const e8 = await squareColours(page, 'e8');
      if (set.e1 === null) {
        expect(e1.dark).toBeGreaterThan(0.93);
        expect(e8.light).toBeGreaterThan(0.93);
      } else {
        expect(e1[set.e1]).toBeGreaterThan(0.08);
        // The fallback '' is there for the type checker. In `sets` e8 is null only where e1 is,
        // and that row takes the other branch.
        expect(e8[set.e8 ?? '']).toBeGreaterThan(0.08);
      }
    });
  }

  test('a change of the piece set redraws the pieces', async ({ page }) => {
    await openBoard(page, {}, noCoordinates);
    await expect.poll(async () => (await squareColours(page, 'e8')).black).toBeGreaterThan(0.1);
    // Read after the poll has seen the black king. Taken earlier, it could describe an empty
    // square, and both comparisons below would lose their meaning.
    const before = await squareColours(page, 'e8');
    await setInputs(page, { pieceSet: 'one_color' });
    await expect
      .poll(async () => (await squareColours(page, 'e8')).white)
      .toBeGreaterThan(before.white + 0.1);
    // only the outline stays dark
    expect((await squareColours(page, 'e8')).black).toBeLessThan(before.black / 2);
  });

  test('each sprite is read once per page, whatever the positions, moves and markers', async ({ page }) => {
    const reads: string[] = [];
    // Registered before the board is opened, so the first loading of the sprites is counted as
    // well.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Keeps the part behind /assets/, such as 'pieces/standard.svg'. `pathname` has already left
      // out any query string.
      if (/\/assets\/(pieces|extensions)\//.test(path)) reads.push(path.replace(/^.*\/assets\//, ''));
    });
    await openBoard(page, { flagBadMove: true });
    const fens = [
      startFen,
      'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
      'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
      '4k3/8/8/8/8/8/8/4K3 w - - 0 1',
    ];
    for (const fen of fens) await showPosition(page, fen);
    await showPosition(page, startFen);
    await setInputs(page, { setSquareColor: [{ square: 'c5', color: 'red' }], arrows: ['a1-a4'] });
    await dragMove(page, 'e2', 'e4');
    await expect.poll(() => drawnPlacement(page)).toBe('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR');
    await setInputs(page, { pieceSet: 'two_disks' });
    await expect(page.locator('.pieces use').first()).toHaveAttribute('href', /^#twodisks\.svg-/);
    // Going back to the first set is the real test of reuse: a second fetch would put
    // 'pieces/standard.svg' into the list twice.
    await setInputs(page, { pieceSet: 'regular' });
    await showPosition(page, fens[1]);
    // Sorted because requests may arrive in varying order. Duplicates are kept, so a sprite read
    // twice makes the list too long and fails.
    expect(reads.sort()).toEqual([
      'extensions/arrows.svg',
      'extensions/markers.svg',
      'pieces/standard.svg',
      'pieces/twodisks.svg',
    ]);
  });
});
