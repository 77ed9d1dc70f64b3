/*
 * Drives the visualization programs in a browser: guarding marks, static boards, move following
 * and dark-mode colours. A test opens a program through `openPuzzleProgram`, which also gives the
 * cookie for settings posted straight to the server, and then loads the page. Positions vary, so
 * the tests hard-code none: `answerOf` catches the server's answer to a button press, and
 * `piecesOf`, `pairsOf` and `replicate` work out from it what the board must show or which marks
 * and drags to make. Settings, speech recording and colour scheme are put in place before
 * `page.goto`, so the app starts with them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { Chess } from 'chess.js';
import { cellsOf } from '../standin/app/endpoints/boardExercises';
import { guardPairs } from '../standin/app/endpoints/guarding';
import { dragMove } from './harness/boardPage';
import {
  drawnPieces,
  piecesOf as legalPiecesOf,
  openPuzzleProgram,
  press,
  serverBase,
  toolbarButton,
} from './puzzlesSupport';
import { pickFromMenu, requestsTo } from './support';

async function post(
  request: APIRequestContext,
  cookie: string,
  endpoint: string,
  form: Record<string, string>,
) {
  // `form` is spread last, so a caller's field would win over the cookie or `dummy`.
  const response = await request.post(serverBase + endpoint, { form: { cookie, dummy: '0', ...form } });
  // A refusal comes as an `error` property in the JSON, so a setting that was not taken fails here
  // and not later as a puzzling board.
  expect(await response.json()).not.toHaveProperty('error');
}

/**
 * The wait is set up before `act` runs, since an answer arriving during the press would otherwise
 * be missed. The address must end with the endpoint name, so a request with a query string does
 * not match.
 */
const answerOf = async (page: Page, endpoint: string, act: () => Promise<void>) => {
  const answer = page.waitForResponse((r) => r.url().endsWith('/' + endpoint));
  await act();
  return (await (await answer).json()) as Record<string, string>;
};
const moodText = (page: Page) => page.getByTestId('mood-text');
const secondLine = (page: Page) => page.getByTestId('second-line');
/**
 * Squares count from a8 as 0, along each rank, down to h1 as 63: 36 gives 36 % 8 = 4, the e file,
 * and 8 - 4 = 4, so e4.
 */
const squareOf = (sq: number) => 'abcdefgh'[sq % 8] + String(8 - Math.floor(sq / 8));
/** The pieces of any placement (no kings needed) in the form `drawnPieces` gives. */
function piecesOf(fen: string): string {
  // A placement that `cellsOf` cannot give cells for becomes an empty board, and the result is
  // then an empty string.
  const cells = cellsOf(fen) ?? [];
  const items = cells.flatMap((c, sq) =>
    c ? [(c === c.toUpperCase() ? 'w' : 'b') + c.toLowerCase() + '@' + squareOf(sq)] : [],
  );
  // Sorting makes the text independent of board order, so two placements compare as plain strings.
  // A white knight on index 62 appears as `wn@g1`.
  return items.sort().join(' ');
}
/**
 * Keyed by capital letters without king or pawn, so pair codes may use only these four.
 */
const names: Record<string, string> = { R: 'Rook', N: 'Knight', B: 'Bishop', Q: 'Queen' };

/** The guarding pairs of a set-up as the stand-in judges them. */
function pairsOf(fen: string): string[] {
  // The board becomes a map from piece letter to square index. A letter occurring twice would keep
  // only its last square, so this suits set-ups with one piece of each kind.
  const cells = cellsOf(fen) ?? [];
  const board = Object.fromEntries(cells.flatMap((c, sq) => (c ? [[c, sq]] : [])));
  return guardPairs(board as Parameters<typeof guardPairs>[0]);
}

/**
 * The first letter picks the group and the second the button in it: `RN` presses Knight under
 * `guards-Rook`.
 */
async function tick(page: Page, code: string) {
  await page
    .getByTestId('guards-' + names[code[0]])
    .getByRole('button', { name: names[code[1]] })
    .click();
}

test("who's guarding whom: one wrong mark, an announced move, the real position and a clean check", async ({
  page,
  request,
}) => {
  await openPuzzleProgram(page, request, 'guarding', "Who's Guarding Whom");
  await page.goto('/');
  await expect(moodText(page)).toHaveText("Click 'Start' to Begin");
  const setUp = await answerOf(page, 'getweb_build_guard.php', () => press(page, 'Start'));
  await expect(moodText(page)).toHaveText('Find Initial Guardings');
  const pairs = pairsOf(setUp.c);
  // Takes the first of these pairs that the set-up does not contain; the `!` relies on there being
  // one. Ticked along with every true pair, it is the sole mistake, hence exactly `1 Error` below.
  const wrong = ['RN', 'RB', 'RQ', 'NR', 'NB', 'NQ', 'BR', 'BN'].find((code) => !pairs.includes(code))!;
  for (const code of [...pairs, wrong]) await tick(page, code);
  await press(page, 'Check');
  await expect(moodText(page)).toHaveText('1 Error');
  await expect(page.getByTestId('mood-down')).toHaveCount(2);
  await expect(
    page.getByTestId('guards-' + names[wrong[0]]).getByRole('button', { name: names[wrong[1]] }),
  ).toHaveClass(/error/);

  // The same endpoint answers Start and Next Move; this time `m` holds the announced move and
  // `fen` the position after it.
  const moved = await answerOf(page, 'getweb_build_guard.php', () => press(page, 'Next Move'));
  await expect(moodText(page)).toHaveText('#1 - ' + moved.m);
  // the board still shows the set-up until Reveal
  await expect.poll(() => drawnPieces(page)).toBe(piecesOf(setUp.c));
  await press(page, 'Reveal');
  await expect.poll(() => drawnPieces(page)).toBe(piecesOf(moved.fen));
  await press(page, 'List');
  await expect(page.getByTestId('guard-moves')).toHaveText('Moves: ' + moved.m);
  await press(page, 'Hide');
  // The marks now come from the position after the move, as those of the first set-up may no
  // longer hold.
  for (const code of pairsOf(moved.fen)) await tick(page, code);
  await press(page, 'Check');
  await expect(moodText(page)).toHaveText('Excellent');
  await expect(page.getByTestId('mood-up')).toHaveCount(2);
});

test('static boards: a position built again with one piece misplaced, the red squares and both positions', async ({
  page,
  request,
}) => {
  const cookie = await openPuzzleProgram(page, request, 'static', 'Static Boards');
  await post(request, cookie, 'get50_set_staticoptions.php', { p: '3', c: '1' });
  await page.goto('/');
  await expect(moodText(page)).toHaveText("Click 'Get Next' to Begin");
  // the board area through the options sheet and its list: only the chosen value changes
  await press(page, 'Options');
  await page.locator('ion-action-sheet button', { hasText: 'Board Area' }).click();
  const modal = page.locator('ion-modal');
  // The anchored pattern accepts only the exact label, not a longer one that contains it.
  await modal.locator('ion-radio', { hasText: /^\s*Centre 4x4\s*$/ }).click();
  await modal.getByText('Done').click();
  await expect(modal).toBeHidden();
  // Polled because the app saves the choice on its own time. The last entry, `3/3`, shows `p`
  // still at 3 while `c` went from 1 to 3.
  await expect
    .poll(async () =>
      (
        (await requestsTo(request, 'get50_set_staticoptions.php', cookie)) as {
          params: Record<string, string>;
        }[]
      ).map((r) => r.params.p + '/' + r.params.c),
    )
    .toEqual(['3/1', '0/0', '3/3']);
  // One answer carries both boards: `fen` is the position to remember, `spare` the one shown after
  // Replicate!.
  const board = await answerOf(page, 'getweb_random_fen.php', () => press(page, 'Get Next'));
  await expect(secondLine(page)).toHaveText('Visualize the Board');
  await expect.poll(() => drawnPieces(page)).toBe(piecesOf(board.fen));
  await press(page, 'Replicate!');
  await expect.poll(() => drawnPieces(page)).toBe(piecesOf(board.spare));

  // each piece to its square, the last one a square too far
  const target = cellsOf(board.fen)!;
  const spare = cellsOf(board.spare)!;
  const used = new Set<number>();
  const homes = target.flatMap((piece, sq) => (piece ? [{ piece, sq }] : []));
  for (const [i, { piece, sq }] of homes.entries()) {
    // `spare` is not updated as pieces are dragged, so `used` stops two equal pieces being taken
    // from one square: with pawns on 48 and 50, the first home takes 48 and the next 50.
    const from = spare.findIndex((p, s) => p === piece && !used.has(s));
    used.add(from);
    let to = sq;
    // The last piece goes to the first neighbour that is empty in the target. An index off the
    // board reads as undefined, not `''`, and is passed over. One misplaced piece makes two wrong
    // squares, its empty home and the square it stands on, hence `2 Errors` and two red squares.
    if (i === homes.length - 1) to = [sq - 8, sq + 8, sq - 1, sq + 1].find((s) => target[s] === '')!;
    await dragMove(page, squareOf(from), squareOf(to));
  }
  await press(page, 'Check Work');
  await expect(secondLine(page)).toHaveText('2 Errors');
  await expect(moodText(page)).toHaveText('Board Shows the Actual Answer');
  await expect(page.locator('#the_board .bad-square')).toHaveCount(2);
  await expect.poll(() => drawnPieces(page)).toBe(piecesOf(board.fen));
  await press(page, 'Show Mine');
  await expect(moodText(page)).toHaveText('Board Shows Your Answer');
  await expect(page.locator('#the_board .bad-square')).toHaveCount(2);
  await press(page, 'Show Actual');
  await expect(moodText(page)).toHaveText('Board Shows Actual Answer');
  await expect(toolbarButton(page, 'Get Next')).toBeEnabled();
});

/** A stand-in speech synthesis that keeps what it is asked to say. */
async function recordSpeech(page: Page) {
  // Init scripts run before the page's own scripts on each load, so this must be called before
  // `page.goto`, and a reload starts an empty list.
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    // The browser exposes `speechSynthesis` as a read-only property, so a plain assignment would
    // not replace it.
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: { speak: (u: { text: string }) => said.push(u.text), cancel: () => undefined },
    });
  });
}

/** Drags the moves of a sequence from its position (castling moves the rook too). */
async function replicate(page: Page, fen: string, texts: string[]) {
  const chess = new Chess(fen);
  for (const text of texts) {
    // The move number is cut off first: `1. e4` becomes `e4` and `1... e5` becomes `e5`. Playing
    // each move on `chess` keeps the position current, which the next short notation needs to
    // resolve its squares.
    const move = chess.move(text.replace(/^\d+\.+ /, ''));
    await dragMove(page, move.from, move.to);
    // chess.js reports only the king's squares for castling, so the rook needs its own drag: h1 to
    // f1 for White's short side, a8 to d8 for Black's long side.
    if (move.isKingsideCastle() || move.isQueensideCastle()) {
      const rank = move.color === 'w' ? '1' : '8';
      const [from, to] = move.isKingsideCastle() ? ['h', 'f'] : ['a', 'd'];
      await dragMove(page, from + rank, to + rank);
    }
  }
}

test('move following with speech: each move shown and said, then replicated without an error', async ({
  page,
  request,
}) => {
  await recordSpeech(page);
  const cookie = await openPuzzleProgram(page, request, 'moves_begin', 'Moves From Game Beginning');
  await post(request, cookie, 'get50_set_moveoptions.php', {
    p: '32',
    c: '0',
    m: '2',
    move_audio: '1',
    show_move: '1',
  });
  await page.goto('/');
  await expect(secondLine(page)).toHaveText('At Game Start');
  const sequence = await answerOf(page, 'get41_random_move.php', () => press(page, 'Game Start'));
  await expect(secondLine(page)).toHaveText('Tap the button for the first move');
  const texts = sequence.movetext.split('!');
  for (const text of texts) {
    await press(page, 'Show and Say Move');
    await expect(secondLine(page)).toHaveText(text);
  }
  // Compared as a whole list, so a move said twice, left out or out of order fails.
  expect(await page.evaluate(() => (window as unknown as { said: string[] }).said)).toEqual(
    sequence.sans_words.split('\t'),
  );
  // One press beyond the last move leads on to the replicating stage.
  await press(page, 'Show and Say Move');
  await expect(toolbarButton(page, 'Check Work')).toBeEnabled();
  await replicate(page, sequence.fenboard, texts);
  await expect(toolbarButton(page, 'Undo')).toBeEnabled();
  await press(page, 'Check Work');
  await expect(moodText(page)).toHaveText('No Errors!');
  await expect(page.getByTestId('mood-up')).toHaveCount(2);
  await expect(toolbarButton(page, 'No Errors')).toBeDisabled();
});

test('move following without speech: all moves listed, one move left out, the errors and Undo', async ({
  page,
  request,
}) => {
  // Recorded here too, so that the empty list at the end proves nothing was said.
  await recordSpeech(page);
  const cookie = await openPuzzleProgram(page, request, 'moves_random', 'Moves At Random Location');
  await post(request, cookie, 'get50_set_moveoptions.php', {
    p: '32',
    c: '0',
    m: '2',
    move_audio: '0',
    show_move: '0',
  });
  await page.goto('/');
  await expect(secondLine(page)).toHaveText('Random Start');
  const sequence = await answerOf(page, 'get41_random_move.php', () => press(page, 'Get Next'));
  const texts = sequence.movetext.split('!');
  await expect(secondLine(page)).toHaveText('Visualize the following moves: ' + texts.join(' '));
  await expect(toolbarButton(page, 'Give Up')).toBeEnabled();
  await press(page, 'Replicate!');
  // a move made and taken back with Undo, then only the first move of the two
  await replicate(page, sequence.fenboard, texts);
  await press(page, 'Undo');
  // The board must still differ from the start, which shows that Undo took back the last move and
  // not all of them.
  await expect.poll(() => drawnPieces(page)).not.toBe(legalPiecesOf(sequence.fenboard));
  await press(page, 'Check Work');
  // The count depends on the random moves, so the pattern takes any number, singular or plural.
  await expect(secondLine(page)).toHaveText(/^\d+ Errors?$/);
  await expect(page.locator('#the_board .bad-square').first()).toBeAttached();
  await press(page, 'Show Mine');
  await expect(moodText(page)).toHaveText('Board Shows Your Answer');
  expect(await page.evaluate(() => (window as unknown as { said: string[] }).said)).toEqual([]);
});

test("in dark mode the guarding switches take their dark colours, and the page keeps the scheme's background", async ({
  page,
  request,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openPuzzleProgram(page, request, 'static', 'Static Boards');
  await page.goto('/');
  await expect(moodText(page)).toHaveText("Click 'Get Next' to Begin");
  // A function, so that each call reads the colour afresh, with `before` as the value to match
  // after each change of program.
  const bodyBackground = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const before = await bodyBackground();

  await pickFromMenu(page, 'program', 'visualize', "Who's Guarding Whom");
  await expect(moodText(page)).toHaveText("Click 'Start' to Begin");
  await press(page, 'Start');
  await expect(moodText(page)).toHaveText('Find Initial Guardings');
  const knight = page.getByTestId('guards-Rook').getByRole('button', { name: 'Knight' });
  const colours = (l: typeof knight) =>
    l.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
  // unticked white on black, ticked white on grey
  expect(await colours(knight)).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
  await knight.click();
  // `colours` reads once without retrying, so the pressed state is awaited first.
  await expect(knight).toHaveAttribute('aria-pressed', 'true');
  expect(await colours(knight)).toEqual(['rgb(255, 255, 255)', 'rgb(102, 102, 102)']);
  expect(await bodyBackground()).toBe(before);

  // Going back checks that leaving the guarding program changes the page background no more than
  // entering it did.
  await pickFromMenu(page, 'program', 'visualize', 'Static Boards');
  await expect(moodText(page)).toHaveText("Click 'Get Next' to Begin");
  expect(await bodyBackground()).toBe(before);
});
