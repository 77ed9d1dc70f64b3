/*
 * Plays moves with the mouse and checks the events the panel reports and the pieces it draws. A
 * `board-move` event carries an index into the list of legal moves, the two square names and the
 * two square numbers; the panel doesn't supply the resulting position, so `playAndApply` looks up
 * the record and sets its FEN as the screens do. Squares are numbered by rows from a8 = 0 to h1 =
 * 63, which makes e2 6 * 8 + 4 = 52 and e4 36. Negative indexes report refusals.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  clearEvents,
  clickMove,
  dragMove,
  drawnPlacement,
  events,
  openBoard,
  setInputs,
  showPosition,
  squareColours,
  startFen,
} from './harness/boardPage';

/** Plays a move as the player and answers as every screen does: the board shows the record's FEN. */
async function playAndApply(page: Page, fen: string, play: () => Promise<void>): Promise<unknown[]> {
  await showPosition(page, fen);
  // Forgets what was logged while the position was set up, so the count of one below refers to
  // this move alone.
  await clearEvents(page);
  await play();
  await expect.poll(() => events(page, 'board-move')).toHaveLength(1);
  const [event] = await events(page, 'board-move');
  // The index holds for the list made from the same FEN, so the record must be looked up with
  // `fen` and not with the position after the move. A refused move has a negative index, finds no
  // record and fails the test at `record.fen`.
  const index = Number(event[1]);
  const record = await page.evaluate(([f, i]) => window.harness.legalMoves(f)[i], [fen, index] as const);
  await setInputs(page, { fen: record.fen });
  // `drawnPlacement` knows just the pieces, so it is compared with the first field of the FEN,
  // without side to move, castling rights and counters.
  await expect.poll(() => drawnPlacement(page)).toBe(record.fen.split(' ')[0]);
  return event;
}

test.describe('moves on the board panel', () => {
  test('a dragged move is accepted and reported with its index and square numbers', async ({ page }) => {
    const errors = await openBoard(page);
    const records = await page.evaluate((f) => window.harness.legalMoves(f), startFen);
    const event = await playAndApply(page, startFen, () => dragMove(page, 'e2', 'e4'));
    // Found by its squares, 52 to 36, so the test doesn't depend on the order in which moves are
    // listed.
    const index = records.findIndex((r) => r.from === 52 && r.to === 36);
    expect(event).toEqual(['board-move', index, 'e2', 'e4', 52, 36]);
    expect(errors).toEqual([]);
  });

  test('a two-click move is accepted and reported', async ({ page }) => {
    await openBoard(page);
    const records = await page.evaluate((f) => window.harness.legalMoves(f), startFen);
    const event = await playAndApply(page, startFen, () => clickMove(page, 'g1', 'f3'));
    expect(event).toEqual(['board-move', records.findIndex((r) => r.san === 'Nf3'), 'g1', 'f3', 62, 45]);
  });

  test('refused starts and targets get red markers and negative indexes; the next start clears them', async ({
    page,
  }) => {
    await openBoard(page, { flagBadMove: true });
    // Leaves only the moves of the e2 pawn. d2-d4 is fine in chess but becomes a refused start
    // here, and e2-e5 has a valid start with a refused target.
    const onlyE2 = await page.evaluate(
      (f) => window.harness.legalMoves(f).filter((r) => r.from === 52),
      startFen,
    );
    await showPosition(page, startFen, { validMoves: onlyE2 });
    await setInputs(page, { setSquareColor: [{ square: 'h4', color: 'lightgreen' }] });
    await dragMove(page, 'd2', 'd4');
    await expect(page.locator('.markers [data-square=d2] use.bad-square')).toBeVisible();
    expect((await squareColours(page, 'd2')).red).toBeGreaterThan(0.5);
    expect((await squareColours(page, 'h4')).green).toBeGreaterThan(0.9);
    // the next start clears every marker, the screen's own too
    await dragMove(page, 'e2', 'e5');
    // -1 refuses the start: no target is reported, so its name is empty and its number -1. -2
    // refuses the target, and both squares are given; e5 is 3 * 8 + 4 = 28.
    expect(await events(page, 'board-move')).toEqual([
      ['board-move', -1, 'd2', '', 51, -1],
      ['board-move', -2, 'e2', 'e5', 52, 28],
    ]);
    await expect(page.locator('use.good-square')).toHaveCount(0);
    // The one left belongs to e5. The marker on d2 went when the second drag started on e2.
    await expect(page.locator('use.bad-square')).toHaveCount(1);
    expect((await squareColours(page, 'e5')).red).toBeGreaterThan(0.9);
    expect(await drawnPlacement(page)).toBe(startFen.split(' ')[0]);
    await dragMove(page, 'e2', 'e4');
    await expect(page.locator('use.bad-square')).toHaveCount(0);
    await expect(page.locator('use.good-square')).toHaveCount(0);
  });

  test.describe('the screen shows what the view alone does not', () => {
    // `after` is the placement alone. The drag moves one piece; the rook on f1, the missing pawn
    // on f5 and the queen on f8 come from the FEN of the reported record. For the promotion the
    // index must therefore lead to the record with the queen, though the rules allow other pieces.
    const cases = [
      {
        name: 'castling moves the rook',
        fen: 'r3k2r/pppq1ppp/2np1n2/2b1p1B1/2B1P1b1/2NP1N2/PPPQ1PPP/R3K2R w KQkq - 6 8',
        from: 'e1',
        to: 'g1',
        after: 'r3k2r/pppq1ppp/2np1n2/2b1p1B1/2B1P1b1/2NP1N2/PPPQ1PPP/R4RK1',
      },
      {
        name: 'en passant takes the pawn',
        fen: 'rnbqkbnr/ppp1p1pp/8/3pPp2/8/8/PPPP1PPP/RNBQKBNR w KQkq f6 0 3',
        from: 'e5',
        to: 'f6',
        after: 'rnbqkbnr/ppp1p1pp/5P2/3p4/8/8/PPPP1PPP/RNBQKBNR',
      },
      {
        name: 'promotion shows the queen',
        fen: '8/5P1k/8/8/8/8/8/K7 w - - 0 1',
        from: 'f7',
        to: 'f8',
        after: '5Q2/7k/8/8/8/8/8/K7',
      },
    ];
    for (const c of cases) {
      test(c.name, async ({ page }) => {
        await openBoard(page);
        await playAndApply(page, c.fen, () => dragMove(page, c.from, c.to));
        expect(await drawnPlacement(page)).toBe(c.after);
      });
    }
  });

  test('the "any" record accepts every move silently; one more trailing blank shows the position again', async ({
    page,
  }) => {
    // With this record even b1-d5, which no knight can play, stays on the board. No `board-move`
    // is sent, as there is no record to point to; `move-made` still comes because
    // `doEmitEveryMove` is set.
    await openBoard(page, { validMoves: [{ from: 'any' }], doEmitEveryMove: true });
    await setInputs(page, { fen: startFen });
    await dragMove(page, 'b1', 'd5');
    await expect.poll(() => drawnPlacement(page)).toBe('rnbqkbnr/pppppppp/8/3N4/8/8/PPPPPPPP/R1BQKBNR');
    expect(await events(page, 'board-move')).toEqual([]);
    expect(await events(page, 'move-made')).toEqual([
      ['move-made', 'rnbqkbnr/pppppppp/8/3N4/8/8/PPPPPPPP/R1BQKBNR', 'b1', 'd5'],
    ]);
    // The same text as before is no change of input, so the moved knight stays on d5. The trailing
    // blank further down makes a different string for the same position, and that puts the pieces
    // back.
    await setInputs(page, { fen: startFen });
    await page.waitForTimeout(100);
    expect(await drawnPlacement(page)).toBe('rnbqkbnr/pppppppp/8/3N4/8/8/PPPPPPPP/R1BQKBNR');
    await setInputs(page, { fen: startFen + ' ' });
    await expect.poll(() => drawnPlacement(page)).toBe(startFen.split(' ')[0]);
  });

  test('a piece clicked twice gives move-made with the placement unchanged and no squares', async ({
    page,
  }) => {
    await openBoard(page, { doEmitEveryMove: true });
    await showPosition(page, startFen);
    await page.locator('rect[data-square=e2]').click();
    // The second click on the same square ends the move where it began, so nothing has moved and
    // both squares are reported empty.
    await page.locator('rect[data-square=e2]').click();
    await expect
      .poll(() => events(page, 'move-made'))
      .toEqual([['move-made', startFen.split(' ')[0], '', '']]);
  });

  test('a click on another own piece changes the piece instead of refusing a move', async ({ page }) => {
    await openBoard(page, { flagBadMove: true });
    await showPosition(page, startFen);
    await page.locator('rect[data-square=e2]').click();
    // If d2 were taken as the target of e2, the move would be refused and, with `flagBadMove` set,
    // marked red. The checks below want a single move from d2 and no red marker.
    await page.locator('rect[data-square=d2]').click();
    await page.locator('rect[data-square=d4]').click();
    await expect.poll(() => events(page, 'board-move')).toHaveLength(1);
    // `slice(2)` drops the name and the index, leaving squares and numbers: d2 is 51 and d4 is 35.
    expect((await events(page, 'board-move'))[0].slice(2)).toEqual(['d2', 'd4', 51, 35]);
    await expect(page.locator('use.bad-square')).toHaveCount(0);
  });

  test('orientation turns the board and a piece-set change keeps position and orientation', async ({
    page,
  }) => {
    await openBoard(page);
    const after = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
    await setInputs(page, { fen: after, orientation: 'black', arrows: ['e2-e4'] });
    await expect.poll(() => drawnPlacement(page)).toBe(after.split(' ')[0]);
    const top = async (square: string) =>
      (await page.locator(`rect[data-square=${square}]`).boundingBox())?.y ?? 0;
    // y grows downwards, so with Black at the bottom a1 has the smaller value. Polled because the
    // turn need not be finished when the input has been set.
    await expect.poll(async () => (await top('a1')) < (await top('a8'))).toBe(true);
    await setInputs(page, { pieceSet: 'two_disks' });
    await expect(page.locator('.pieces use').first()).toHaveAttribute('href', /^#twodisks\.svg-/);
    expect(await drawnPlacement(page)).toBe(after.split(' ')[0]);
    expect((await top('a1')) < (await top('a8'))).toBe(true);
    // Position and orientation outlive the change of pieces, the e2-e4 arrow does not. A screen
    // that still wants it has to set it again.
    await expect(page.locator('.arrow')).toHaveCount(0);
    // Two boards here would mean that the old one was left in the page when the new one was built.
    await expect(page.locator('svg.cm-chessboard')).toHaveCount(1);
  });

  test('malformed input never breaks the panel', async ({ page }) => {
    const errors = await openBoard(page, { pieceSet: 'marble' });
    // Every input is bad in its own way: text that is no FEN, a null among the moves, a square off
    // the board, an arrow without a dash, a hint of one position, an empty animation. They are set
    // together, so one that throws shows up in `errors`.
    await setInputs(page, {
      fen: 'not a fen',
      orientation: 'w',
      validMoves: [{ from: 'e2', to: 'e4' }, { from: '', to: '' }, null],
      setSquareColor: [{ square: 'z9', color: 'red' }],
      arrows: ['e2e4', 'x-y'],
      hint: ['bad'],
      animateOnePly: [],
      animateSequence: ['junk', 'more junk'],
    });
    await dragMove(page, 'e2', 'e4');
    // Longer than the 750 ms between two steps of a sequence, so an error raised by a delayed step
    // would have been caught before the checks.
    await page.waitForTimeout(900);
    expect(await drawnPlacement(page)).toBe(startFen.split(' ')[0]);
    await expect(page.locator('.pieces use').first()).toHaveAttribute('href', /^#standard\.svg-/);
    expect(errors).toEqual([]);
  });
});
