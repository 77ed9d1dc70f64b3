/*
 * Plays openings against the game collection and checks that the board, the move list and the
 * history follow the server's answers. A move by the player sets off two requests to one endpoint,
 * first for the opponent's reply and then for the player's next moves, and collectionAnswer tells
 * them apart by a form field. The tests therefore set up both waits before the action and take
 * them in that order.
 */
import { expect, test, type Page } from '@playwright/test';
import { dragMove, startFen } from './harness/boardPage';
import { closeErrors, control, pickFromMenu, seedStorage, signedInSession } from './support';
import { drawnPieces, piecesOf, press, squareName, toolbarButton } from './puzzlesSupport';

/**
 * Apart from count, the members are lists joined by tabs, and entries at the same place belong to
 * one move. An answer with a count of 1 has no tab, so its san and fen can be used as they are.
 */
interface Moves {
  count: number;
  san: string;
  fen: string;
  from: string;
  to: string;
  total: string;
}

const list = (page: Page) => page.locator('#the_movelist');
const history = (page: Page) => page.locator('#the_movehistory');

/** The next answer of the collection: the player's moves (0) or the opponent's move (1). */
function collectionAnswer(page: Page, pickone: 0 | 1): Promise<Moves> {
  // The address is the same for both kinds of request, so the posted form decides. A request
  // without a body gives null for pickone and matches neither.
  return page
    .waitForResponse(
      (r) =>
        r.url().endsWith('/getweb_play_against_collection.php') &&
        new URLSearchParams(r.request().postData() ?? '').get('pickone') === String(pickone),
    )
    .then((r) => r.json() as Promise<Moves>);
}

/** The popularity of each move of the list, as shown. */
const totals = (page: Page) =>
  list(page)
    .locator('.row')
    .evaluateAll((rows) => rows.map((row) => row.querySelector('.number')?.textContent?.trim() ?? ''));

test('ten plies against the collection with one Hint, then a new bracket changes the counts', async ({
  page,
  request,
}) => {
  const session = await signedInSession(request);
  await control(request, 'collection-random', { cookie: session.cookie, seed: 11 });
  await seedStorage(page, session);
  await page.goto('/');
  const first = collectionAnswer(page, 0);
  await pickFromMenu(page, 'program', 'legacy_opening', 'Play Against Game Collection');
  let offers = await first;
  await expect(list(page)).toContainText('Just Play & Opponent Moves will come from game collection');

  // the hint plays the most popular move and takes it back
  const hinted = offers.fen.split('\t')[0];
  await press(page, 'Hint');
  // The hinted position is shown only for a moment. Polling every 50 ms catches it, where
  // Playwright's growing default intervals could step over it.
  await expect.poll(() => drawnPieces(page), { intervals: [50] }).toBe(piecesOf(hinted));
  await expect.poll(() => drawnPieces(page)).toBe(piecesOf(startFen));

  for (let round = 0; round < 5; round++) {
    expect(offers.count).toBeGreaterThan(0);
    const [from, to] = [offers.from.split('\t')[0], offers.to.split('\t')[0]];
    // One drag brings both answers, so both waits must exist before it.
    const reply = collectionAnswer(page, 1);
    const next = collectionAnswer(page, 0);
    await dragMove(page, squareName(from), squareName(to));
    const opponent = await reply;
    expect(opponent.count).toBe(1);
    offers = await next;
    await expect(history(page)).toContainText(opponent.san);
    // the opponent's move is shown before the player moves again
    await expect.poll(() => drawnPieces(page)).toBe(piecesOf(opponent.fen));
  }
  // Five rounds of a move and its reply make ten plies, with a row for each.
  await expect(list(page).locator('.row')).toHaveCount(10);
  await expect(list(page).locator('.row .move').first()).toHaveText(/^1\.\S/);

  const before = await totals(page);
  const counts = page.waitForResponse((r) => r.url().endsWith('/getweb_update_move_counts.php'));
  await press(page, 'Rating Filter');
  await page.locator('ion-modal ion-radio', { hasText: 'above 1700' }).click();
  await page.getByTestId('list-done').click();
  const updated = (await (await counts).json()) as { total: string };
  // The shown numbers must match the answer row by row. The comparison with the earlier ones then
  // proves that the bracket really changed something, as equal lists would pass the first check
  // even if the filter did nothing.
  await expect.poll(() => totals(page)).toEqual(updated.total.split('\t'));
  expect(updated.total.split('\t')).not.toEqual(before);
});

test('an unreadable bracket and an unreadable move list are told, and the player plays on', async ({
  page,
  request,
}) => {
  const session = await signedInSession(request);
  const scope = session.cookie;
  await control(request, 'fault', {
    endpoint: 'getweb_user_explorer_tree_info.php',
    mode: 'fail',
    scope,
    times: 1,
  });
  await control(request, 'fault', {
    endpoint: 'getweb_play_against_collection.php',
    mode: 'empty',
    scope,
    times: 1,
  });
  await seedStorage(page, session);
  await page.goto('/');
  const unreadable = collectionAnswer(page, 0);
  await pickFromMenu(page, 'program', 'legacy_opening', 'Play Against Game Collection');
  await unreadable;
  // One error for each of the two spoiled answers; the later one is about the moves.
  await expect(page.getByTestId('comm-error')).toHaveCount(2);
  await expect(page.getByTestId('comm-error').last()).toContainText('moves that could not be read');
  await closeErrors(page);

  // as Black the collection opens, and the player's moves follow
  const opening = collectionAnswer(page, 1);
  // As White this wait would stand alone, but as Black the collection moves first and the player's
  // moves come after it.
  const offers = collectionAnswer(page, 0);
  await press(page, 'Flip');
  const first = await opening;
  expect((await offers).count).toBeGreaterThan(0);
  await expect(history(page)).toContainText(first.san);
  // The earlier unreadable list must not leave Hint disabled once readable moves have come.
  await expect(toolbarButton(page, 'Hint')).toBeEnabled();
});
