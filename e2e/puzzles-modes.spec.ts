import { expect, test } from '@playwright/test';
import { Chess } from 'chess.js';
import {
  attemptsOf,
  drawnPieces,
  openPuzzleProgram,
  openWithOption,
  playerMoves,
  solveByDrag,
  startPuzzle,
  statusText,
  tapSquare,
  toolbarButton,
} from './puzzlesSupport';
import { control, requestsSentWhile } from './support';

test.describe('puzzle modes', () => {
  test('a visualized puzzle solved by taps, the board never moving; the daily target met', async ({
    page,
    request,
  }) => {
    const cookie = await openPuzzleProgram(page, request, 'puzzle_visualize', 'Puzzle Visualization');
    // With a target of 1, the one solved puzzle meets it and the count below reads (1 / 1).
    await control(request, 'puzzle-target', { scope: cookie, target: 1 });
    await page.goto('/');
    await expect(statusText(page)).toHaveText('(With Visualization)');
    const puzzle = await startPuzzle(page);
    expect(Number(puzzle.half_moves_visualize)).toBeGreaterThan(0);
    await expect(statusText(page)).toHaveText(/\(click 'From' square\)$/);
    const lead = (puzzle.visualize_sans ?? '').split(',');
    await expect(page.getByTestId('visualize-moves')).toContainText(lead[lead.length - 1]);
    // Taken before the first tap and compared after the last, since tapped moves must leave the
    // drawn pieces where they are.
    const before = await drawnPieces(page);

    const moves = playerMoves(puzzle);
    // A move takes two taps, each with its own status: e2 then e4 reads 'Move From e2', then 'Good
    // Move: e2 to e4', or 'Solved: e2 to e4' for the last move.
    for (let i = 0; i < moves.length; i++) {
      const [from, to] = moves[i];
      await tapSquare(page, from);
      await expect(statusText(page)).toHaveText('Move From ' + from);
      await tapSquare(page, to);
      const last = i === moves.length - 1;
      await expect(statusText(page)).toHaveText((last ? 'Solved: ' : 'Good Move: ') + from + ' to ' + to);
    }
    await expect(page.getByTestId('status-icon-solved')).toHaveCount(2);
    await expect(page.getByTestId('done-count')).toHaveText('(1 / 1)');
    // the burst, in king and queen shapes
    await expect(page.locator('#party-js-particles img[src$="wK.svg"]').first()).toBeAttached();
    expect(await drawnPieces(page)).toBe(before);
    await expect.poll(() => attemptsOf(request, cookie)).toHaveLength(1);
    expect((await attemptsOf(request, cookie))[0]).toMatchObject({
      why: 'c',
      clean: 1,
      best: 0,
      half: puzzle.half_moves_visualize,
    });
  });

  test('a timed puzzle runs out of time and is recorded once', async ({ page, request }) => {
    // the page's clock runs on, and is wound on ten seconds at once
    await page.clock.install();
    // This call loads the page, so the clock has to be installed before it for the countdown to
    // follow runFor.
    const cookie = await openWithOption(
      page,
      request,
      ['puzzle_timed', 'Timed Puzzles'],
      ['timed', 'time', '10_0'],
      'Timed: 10 Seconds',
    );
    const puzzle = await startPuzzle(page);
    // The clock keeps running while the puzzle appears, so one second may already be gone.
    await expect(page.getByTestId('countdown')).toHaveText(/^(10|9) seconds$/);
    await page.clock.runFor(10_000);
    await expect(page.getByTestId('countdown')).toHaveText('Out of Time');
    await expect.poll(() => attemptsOf(request, cookie)).toHaveLength(1);
    expect((await attemptsOf(request, cookie))[0]).toMatchObject({ why: 't', quick: 10, clean: 1 });
    // still in progress: it may be solved, with no second attempt
    await expect(toolbarButton(page, 'Give-Up')).toBeEnabled();
    // solveByDrag returns only at SOLVED, so the empty list covers the solving up to its end.
    const second = await requestsSentWhile(page, 'save51_lichess_attempt.php', () =>
      solveByDrag(page, puzzle),
    );
    expect(second).toEqual([]);
    expect(await attemptsOf(request, cookie)).toHaveLength(1);
  });

  test('a blindfold puzzle with its piece lists and piece set', async ({ page, request }) => {
    const cookie = await openWithOption(
      page,
      request,
      ['puzzle_blindfold', 'Blindfold Puzzles'],
      ['blindfold', 'blindfold', '3'],
      'Blindfold: Two Color Disks',
    );
    const puzzle = await startPuzzle(page);
    const lists = page.getByTestId('piece-lists');
    const chess = new Chess(puzzle.fens.split(',')[0]);
    // Builds an entry such as 'Kg1' from the first square that holds this colour's king.
    const kingOf = (color: 'w' | 'b') => 'K' + chess.findPiece({ type: 'k', color })[0];
    const mine = puzzle.color === 'w' ? 'White' : 'Black';
    const theirs = puzzle.color === 'w' ? 'Black' : 'White';
    // The player's own colour comes first, with the king heading its list. The cast only satisfies
    // the compiler, as the colour may be 'b'.
    await expect(lists.locator('div').nth(0)).toHaveText(
      new RegExp(`^${mine} : ${kingOf(puzzle.color as 'w')} `),
    );
    await expect(lists.locator('div').nth(1)).toHaveText(
      new RegExp(`^${theirs} : ${kingOf(puzzle.color === 'w' ? 'b' : 'w')} `),
    );
    await expect(page.locator('#the_board use[href*="twodisks.svg"]').first()).toBeAttached();
    await solveByDrag(page, puzzle);
    await expect.poll(() => attemptsOf(request, cookie)).toHaveLength(1);
    expect((await attemptsOf(request, cookie))[0]).toMatchObject({
      why: 'c',
      blindfold: 3,
      quick: 0,
      half: '',
    });
  });
});
