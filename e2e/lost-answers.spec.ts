/*
 * Performs one write per test while the server is told to withhold the answer, then checks that
 * the repeated request leaves a single effect. A test first opens its program, then arms a
 * one-time fault for the endpoint under its own cookie, then acts through the screen. The fault
 * has to come after the setup and before the action, because it hits the next request to that
 * endpoint. Afterwards the stored state is compared with the request ids the server saw: two
 * requests sharing one id mean that the answer was really lost and that the repeat could be
 * recognised.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, pickFromMenu, requestsTo, seedStorage, signedInSession } from './support';
import {
  attemptsOf,
  openPuzzleProgram,
  press as pressPuzzle,
  startPuzzle,
  statusText,
} from './puzzlesSupport';
import {
  answerAlert,
  openRepertoireProgram,
  playOpenLine,
  press,
  repertoireState,
  seedRepertoire,
} from './repertoireSupport';

// The server stores a create or a delete and the connection closes before its answer;
// the browser sends the same request again. The repeat must store nothing more.

const cell = (page: Page, row: number, field: string) =>
  page.locator(`.ag-row[row-index="${row}"] .ag-cell[col-id="${field}"]`);

/** The server stores the next request to `endpoint` and closes the connection unanswered. */
const loseNextAnswer = (request: Parameters<typeof control>[0], endpoint: string, scope: string) =>
  control(request, 'fault', { endpoint, mode: 'lost', scope, times: 1 });

/** The ids the requests to `endpoint` carried, one per request that reached the server. */
async function sentIds(request: Parameters<typeof requestsTo>[0], endpoint: string, cookie: string) {
  const sent = (await requestsTo(request, endpoint, cookie)) as { params: Record<string, string> }[];
  return sent.map((r) => r.params.request_id);
}

/**
 * Each case starts from one seeded repertoire, Najdorf, and `names` is the complete list expected
 * afterwards. The order matters, because it is compared with both the server's list and the grid
 * rows from index 0.
 */
const managerCases: {
  action: string;
  endpoint: string;
  act: (page: Page) => Promise<void>;
  names: string[];
}[] = [
  {
    action: 'Add',
    endpoint: 'opening_add_repertoire.php',
    act: async (page) => {
      await press(page, 'Add');
      await page.getByTestId('rep-name').locator('input').fill('Once');
      await page.getByTestId('rep-done').click();
    },
    names: ['Najdorf', 'Once'],
  },
  {
    action: 'Copy',
    endpoint: 'opening2_copy_repertoire.php',
    act: async (page) => {
      await press(page, 'Copy');
      await answerAlert(page, 'YES');
    },
    names: ['Najdorf', 'Najdorf (1)'],
  },
  {
    action: 'Delete',
    endpoint: 'opening_delete_repertoire.php',
    act: async (page) => {
      await press(page, 'Delete');
      await answerAlert(page, 'YES');
    },
    names: [],
  },
];

for (const { action, endpoint, act, names } of managerCases) {
  test(`the manager's ${action} whose answer is lost takes effect once`, async ({ page, request }) => {
    const cookie = await openRepertoireProgram(page, request, 'repmanager', 'Manager', {
      seed: (c) => seedRepertoire(request, c, { name: 'Najdorf', white: false, lines: ['e4 c5'] }),
    });
    // The seeded row has to be on screen before the fault is armed, so the action has a loaded
    // repertoire to work on.
    await expect(cell(page, 0, 'name')).toHaveText('Najdorf');
    await loseNextAnswer(request, endpoint, cookie);
    await act(page);
    await expect
      .poll(async () => (await repertoireState(request, cookie)).repertoires.map((r) => r.name))
      .toEqual(names);
    // For Delete the expected list is empty, so the loop over the rows below runs zero times and
    // this count carries the whole check of the grid.
    await expect(page.locator('.ag-row')).toHaveCount(names.length);
    for (const [row, name] of names.entries()) await expect(cell(page, row, 'name')).toHaveText(name);
    const ids = await sentIds(request, endpoint, cookie);
    expect(ids.length).toBe(2);
    expect(new Set(ids).size).toBe(1);
    // The poll above can already succeed after the first request. Reading the store again once two
    // requests have been counted is what would reveal a duplicate made by the repeat.
    expect((await repertoireState(request, cookie)).repertoires.map((r) => r.name)).toEqual(names);
  });
}

test('a Give-Up whose answer is lost records one attempt', async ({ page, request }) => {
  const cookie = await openPuzzleProgram(page, request, 'puzzles', 'Puzzles');
  await page.goto('/');
  await startPuzzle(page);
  await loseNextAnswer(request, 'save51_lichess_attempt.php', cookie);
  await pressPuzzle(page, 'Give-Up');
  await expect(statusText(page)).not.toHaveText('');
  // The status text can change before the repeat has gone out, so the count is polled until both
  // requests are logged.
  await expect
    .poll(async () => (await sentIds(request, 'save51_lichess_attempt.php', cookie)).length)
    .toBe(2);
  expect(new Set(await sentIds(request, 'save51_lichess_attempt.php', cookie)).size).toBe(1);
  expect(await attemptsOf(request, cookie)).toHaveLength(1);
});

test("the legacy manager's Add whose answer is lost makes one repertoire", async ({ page, request }) => {
  const session = await signedInSession(request);
  await seedStorage(page, session);
  await page.goto('/');
  await pickFromMenu(page, 'program', 'legacy_repertoire', 'Repertoire Manager');
  const manager = page.locator('.legacy-manager');
  await expect(manager).toContainText('Repertoire Manager');
  await loseNextAnswer(request, 'setweb_repertoire_info.php', session.cookie);
  await pressPuzzle(page, 'Add');
  await page.getByLabel('Repertoire Name').fill('Once');
  await page.locator('ion-modal ion-radio', { hasText: 'White' }).click();
  await page.getByTestId('add-done').click();
  // The pattern wants the name directly after the heading, which shows that the new entry went
  // into the white group.
  await expect(manager.locator('ion-list')).toContainText(/White Repertoires\s*Once/);
  // A repeat treated as a fresh Add would collide with the name its own first request had stored.
  await expect(manager).not.toContainText('Name already in use');
  await expect(manager.locator('ion-item', { hasText: 'Once' })).toHaveCount(1);
  const ids = await sentIds(request, 'setweb_repertoire_info.php', session.cookie);
  expect([ids.length, new Set(ids).size]).toEqual([2, 1]);
});

test("a drill line's report whose answer is lost is taken once, without an error", async ({
  page,
  request,
}) => {
  const endpoint = 'opening_set_update_spaced_repetition.php';
  const cookie = await openRepertoireProgram(page, request, 'repdrill', 'Drill', {
    seed: (c) => seedRepertoire(request, c, { name: 'Open', lines: ['e4 e5 Nf3'] }),
  });
  await loseNextAnswer(request, endpoint, cookie);
  await playOpenLine(page);
  await expect.poll(async () => (await sentIds(request, endpoint, cookie)).length).toBe(2);
  expect(new Set(await sentIds(request, endpoint, cookie)).size).toBe(1);
  // Checked after both requests have reached the server, so an error raised by the lost first
  // answer would have had its chance to appear.
  await expect(page.getByTestId('comm-error')).toHaveCount(0);
});
