/*
 * Opens the tree viewer in a real browser and checks its rows, its comment line and the requests
 * it sends. All tests but the last seed a repertoire first, since the page loads the selected one
 * as it opens. Two tests put a route in front of a server answer, and that too must be in place
 * before the program is opened. The cookie handed back on opening is the key for looking up the
 * stored repertoires and the logged requests afterwards.
 */
import { expect, test } from '@playwright/test';
import { requestsTo } from './support';
import {
  answerAlert,
  openRepertoireProgram,
  press,
  repertoireState,
  seedRepertoire,
  toolbarButton,
} from './repertoireSupport';

const rows = (page: import('@playwright/test').Page) => page.getByTestId('tree-row');
/**
 * The pattern is anchored at the start and ends at a word boundary, so "c5" does not find "Nc5".
 * san enters the pattern as it is, so pass plain letters and digits.
 */
const move = (page: import('@playwright/test').Page, san: string) =>
  page.getByTestId('tree-move').filter({ hasText: new RegExp('^' + san + '\\b') });

test('browse the tree, open a branch and trim it after the backup copy', async ({ page, request }) => {
  // Both lines share e4, so the tree stores five moves, not six: e4, e5, Nf3, c5 and Nc3.
  const cookie = await openRepertoireProgram(page, request, 'reptree', 'Tree Viewer', {
    seed: (c) => seedRepertoire(request, c, { name: 'Open', lines: ['e4 e5 Nf3', 'e4 c5 Nc3'] }),
  });
  await expect(page.getByTestId('comment-line')).toHaveText('Tree: Open, Rating:1300-1700 with 1% Filter');
  // The array form also fixes the number of rows: closed, the tree is one row, with (+) after the
  // move where it branches.
  await expect(rows(page)).toHaveText([/^Init\s+1\. e4\s+\(\+\)\s+e5\s+2\. Nf3/]);
  await page.getByTestId('tree-toggle').click();
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(2)).toContainText('1... c5');
  // one arrow per reply at the branch point
  await expect(page.locator('#the_board .arrow')).toHaveCount(2);
  await move(page, 'c5').click();
  await expect(page.getByTestId('comment-line')).toHaveText('');
  await press(page, 'Trim');
  await expect(page.locator('ion-alert')).toContainText(
    "Note: before the first 'tree trimming', a backup copy of the repertoire will be made. *** Remove c5 AND all moves that follow it?",
  );
  // The wait starts before YES is pressed; started afterwards, it could miss a quick answer.
  const trimmed = page.waitForResponse((r) => r.url().endsWith('/opening_trim_repertoire.php'));
  await answerAlert(page, 'YES');
  await trimmed;
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toHaveText([/^Init\s+1\. e4\s+e5\s+2\. Nf3/]);
  await expect(toolbarButton(page, 'Trim')).toBeDisabled();
  await expect(toolbarButton(page, '>')).toBeDisabled();
  expect(await requestsTo(request, 'opening2_copy_repertoire.php', cookie)).toHaveLength(1);
  const { repertoires } = await repertoireState(request, cookie);
  // Trimming c5 takes Nc3 with it, so five moves become three. The second repertoire is the
  // backup, which still has all five because it was copied before the trim.
  expect(repertoires.map((r) => r.moves.length)).toEqual([3, 5]);
});

test('a locked repertoire refuses the trim', async ({ page, request }) => {
  const cookie = await openRepertoireProgram(page, request, 'reptree', 'Tree Viewer', {
    seed: (c) => seedRepertoire(request, c, { name: 'Locked', lines: ['d4 d5 c4'], locked: true }),
  });
  await expect(rows(page)).toHaveText([/^Init\s+1\. d4\s+d5\s+2\. c4/]);
  // Steps onto a move first, so that Trim has one to remove.
  await press(page, '>');
  await press(page, 'Trim');
  await expect(page.locator('ion-alert')).toContainText('locked');
  await answerAlert(page, 'OK');
  // The refusal comes from the page itself: no trim request may have been sent.
  expect(await requestsTo(request, 'opening_trim_repertoire.php', cookie)).toHaveLength(0);
});

test('a damaged coverage answer shows what it can and says what was left out', async ({ page, request }) => {
  await page.route('**/opening_coverage.php', async (route) => {
    const reply = (await (await route.fetch()).json()) as Record<string, string | number>;
    // a move back to the start (a loop) and a move from a node that is nowhere
    const tos = String(reply.tos).split(',');
    // The answer holds parallel comma-separated lists, so each list grows by two entries and count
    // by 2. Growing only some of them would test mismatched lengths instead of bad links.
    await route.fulfill({
      json: {
        ...reply,
        count: Number(reply.count) + 2,
        froms: reply.froms + ',' + tos[1] + ',77~77',
        tos: reply.tos + ',0~147869767,78~78',
        board_froms: reply.board_froms + ',1,2',
        board_tos: reply.board_tos + ',3,4',
        sans: reply.sans + ',Nc3,Nf3',
        fens: reply.fens + ',x,y',
      },
    });
  });
  await openRepertoireProgram(page, request, 'reptree', 'Tree Viewer', {
    seed: (c) => seedRepertoire(request, c, { name: 'Damaged', lines: ['e4 e5'] }),
  });
  // Each added entry has its own complaint: the loop gives this one, the unconnected move the
  // next.
  await expect(page.getByTestId('tree-note')).toContainText('repeats a position');
  await expect(page.getByTestId('tree-note')).toContainText('do not connect to the start');
  await expect(rows(page).first()).toContainText('1. e4');
});

test('an unreadable repertoire info is an error with a way to load again', async ({ page, request }) => {
  // Counts the requests so that only the first is spoiled; the retry is the second and gets the
  // real answer.
  let answers = 0;
  await page.route('**/opening_repertoire_info.php', async (route) => {
    answers += 1;
    // the first answer is cut short: no repertoire id, nothing else
    if (answers === 1) await route.fulfill({ json: {} });
    else await route.continue();
  });
  await openRepertoireProgram(page, request, 'reptree', 'Tree Viewer', {
    seed: (c) => seedRepertoire(request, c, { name: 'Again', lines: ['e4 e5'] }),
  });
  await expect(page.getByTestId('comm-error')).toContainText('opening_repertoire_info.php');
  await expect(page.getByTestId('comm-error')).toContainText('could not be read');
  await page.locator('ion-modal ion-button', { hasText: 'Done' }).click();
  await expect(page.getByTestId('comment-line')).toContainText('The repertoire could not be loaded');
  // A failed load must not read like a missing selection, whose text the last test expects.
  await expect(page.getByTestId('comment-line')).not.toContainText('Use the Repertoire Manager');
  await page.getByTestId('retry-load').click();
  await expect(page.getByTestId('comment-line')).toHaveText('Tree: Again, Rating:1300-1700 with 1% Filter');
  await expect(rows(page)).toHaveText([/^Init\s+1\. e4\s+e5/]);
});

test('without a selected repertoire the board keeps White at the bottom', async ({ page, request }) => {
  await openRepertoireProgram(page, request, 'reptree', 'Tree Viewer');
  await expect(page.getByTestId('comment-line')).toHaveText(
    '***** Use the Repertoire Manager to Select Repertoire ******',
  );
  // y grows downwards, so a8 above a1 means a smaller value. While neither square is drawn both
  // give 0, and 0 < 0 keeps the poll going.
  const top = async (square: string) =>
    (await page.locator(`#the_board rect[data-square=${square}]`).boundingBox())?.y ?? 0;
  await expect.poll(async () => (await top('a8')) < (await top('a1'))).toBe(true);
});
