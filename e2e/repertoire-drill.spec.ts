import { expect, test, type Page } from '@playwright/test';
import { dragMove } from './harness/boardPage';
import { control, requestsTo } from './support';
import { openRepertoireProgram, repertoireState, seedRepertoire } from './repertoireSupport';

const status = (page: Page) => page.getByTestId('drill-status');

/** Plays the player's moves of a line, waiting for the app's reply after each but the last. */
async function play(page: Page, moves: [string, string][], replies: string[]): Promise<void> {
  for (let i = 0; i < moves.length; i++) {
    // the board takes the move: the app's reply, or the first move's arrow and hint, have played
    await expect(page.locator('#the_statusline[data-your-move="yes"]')).toHaveCount(1);
    await dragMove(page, ...moves[i]);
    if (i < replies.length)
      await expect(page.locator(`#the_board [data-square="${replies[i]}"][data-piece]`)).toHaveCount(1);
  }
}

test('drill the due lines with one wrong try, then find them rescheduled a day later', async ({
  page,
  request,
}) => {
  const cookie = await openRepertoireProgram(page, request, 'repdrill', 'Drill', {
    seed: (c) => seedRepertoire(request, c, { name: 'Open', lines: ['e4 e5 Nf3', 'e4 c5 Nc3'] }),
  });
  await expect(page.getByTestId('drill-heading')).toHaveText('Open, Rating:1300-1700 with 1% Filter');
  await expect(status(page)).toHaveText('2 paths to learn -- play: 1.e4');
  // a wrong try: the board refuses it and the line will come back
  await dragMove(page, 'd2', 'd4');
  await play(
    page,
    [
      ['e2', 'e4'],
      ['g1', 'f3'],
    ],
    ['e5'],
  );
  // the next line starts from the start position
  await expect(page.locator('#the_board [data-square="e2"][data-piece]')).toHaveCount(1);
  await expect(status(page)).toHaveText('2 paths to learn -- play: 1.e4');
  expect(await requestsTo(request, 'opening_set_update_spaced_repetition.php', cookie)).toHaveLength(0);
  const reported = page.waitForResponse((r) => r.url().endsWith('/opening_set_update_spaced_repetition.php'));
  await play(
    page,
    [
      ['e2', 'e4'],
      ['b1', 'c3'],
    ],
    ['c5'],
  );
  expect((await reported).request().postData()).toContain('wrong=0');
  // the failed line again, cleanly now
  await expect(status(page)).toHaveText('Just one more path!! -- play: 1.e4');
  const again = page.waitForResponse((r) => r.url().endsWith('/opening_set_update_spaced_repetition.php'));
  await play(
    page,
    [
      ['e2', 'e4'],
      ['g1', 'f3'],
    ],
    ['e5'],
  );
  expect((await again).request().postData()).toContain('wrong=1');
  await expect(status(page)).toHaveText('All Done for the Day!');

  await page.reload();
  await expect(page.getByTestId('drill-heading')).toHaveText('No Repertoires need spaced repetition today');
  await control(request, 'repertoire-clock', { cookie, days: 1 });
  await page.reload();
  await expect(status(page)).toHaveText('2 paths to learn -- play: 1.e4');
  const [rep] = (await repertoireState(request, cookie)).repertoires;
  expect(Object.values(rep.schedule).map((s) => s.box)).toEqual([1, 1]);
});
