/*
 * Exercises the repertoire grid from end to end: adding, editing, locking, copying, deleting and
 * exporting repertoires, plus failed and lost answers and the layout at two widths. Tests act on
 * the page through `cell` and the toolbar helpers, then compare the grid with the request that was
 * sent, the state read from the server or the downloaded file. Waits for a response are created
 * before the action that triggers it and awaited afterwards, an order to keep when adding steps.
 * Repertoires belong to the session cookie, which is why seeding, faults and state reads take it.
 */
import { parseGames } from '@mliebelt/pgn-parser';
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import {
  answerAlert,
  openRepertoireProgram,
  press,
  repertoireState,
  seedRepertoire,
  toolbarButton,
} from './repertoireSupport';
import { control } from './support';

/**
 * Finds a cell by its row's position in the grid and its column id. The position is not tied to a
 * repertoire, so the same index can mean another one after the list changes.
 */
const cell = (page: import('@playwright/test').Page, row: number, field: string) =>
  page.locator(`.ag-row[row-index="${row}"] .ag-cell[col-id="${field}"]`);

test('create a White repertoire, edit its name and range in the grid, lock it', async ({ page, request }) => {
  const cookie = await openRepertoireProgram(page, request, 'repmanager', 'Manager');
  await expect(page.getByTestId('manager-heading')).toHaveText('Repertoire List');
  await expect(toolbarButton(page, 'Edit')).toBeDisabled();
  await press(page, 'Add');
  await page.getByTestId('rep-name').locator('input').fill('Italian');
  const added = page.waitForResponse((r) => r.url().endsWith('/opening_add_repertoire.php'));
  await page.getByTestId('rep-done').click();
  // The upper bound is sent as one less than the bound shown: 1700 in the grid travels as 1699.
  expect((await added).request().postData()).toContain('rating_max=1699');
  await expect(cell(page, 0, 'name')).toHaveText('Italian');
  await expect(cell(page, 0, 'color')).toHaveText('White');
  await expect(cell(page, 0, 'maxrating')).toHaveText('1700');

  // the row becomes the current repertoire
  const selected = page.waitForResponse((r) => r.url().endsWith('/opening_update_selected_repertoireid.php'));
  // A single click selects the row; the name and maximum rating editors open on a double click.
  // Delete is checked only after the server has answered the selection.
  await cell(page, 0, 'color').click();
  await selected;
  await expect(toolbarButton(page, 'Delete')).toBeEnabled();

  await cell(page, 0, 'name').dblclick();
  // The tags must come back as literal text. If the grid rendered them as markup, the cell's text
  // would be `Giuoco Piano` and the check below would fail.
  await page.getByTestId('name-input').fill('Giuoco <b>Piano</b>');
  let update = page.waitForResponse((r) => r.url().endsWith('/opening_update_repertoire_field.php'));
  await page.getByTestId('name-input').press('Enter');
  await update;
  await expect(cell(page, 0, 'name')).toHaveText('Giuoco <b>Piano</b>');

  await cell(page, 0, 'maxrating').dblclick();
  // The typed 2075 is expected to settle at 2050 in the grid, and the state read at the end holds
  // 2049, one below the bound shown.
  await page.getByTestId('numeric-input').fill('2075');
  update = page.waitForResponse((r) => r.url().endsWith('/opening_update_repertoire_field.php'));
  await page.getByTestId('numeric-input').press('Enter');
  await update;
  await expect(cell(page, 0, 'maxrating')).toHaveText('2050');

  update = page.waitForResponse((r) => r.url().endsWith('/opening_update_repertoire_field.php'));
  // Ticking the box sends the update at once, with no editor to confirm, so the wait is again set
  // up first.
  await cell(page, 0, 'locked').getByTestId('tick-locked').check();
  await update;
  await expect(toolbarButton(page, 'Delete')).toBeDisabled();
  // a locked row opens no editor
  await cell(page, 0, 'name').dblclick();
  await expect(page.getByTestId('name-input')).toHaveCount(0);

  const [rep] = (await repertoireState(request, cookie)).repertoires;
  expect(rep).toMatchObject({ name: 'Giuoco <b>Piano</b>', ratingMin: 1300, ratingMax: 2049, locked: true });
});

test('export the marked repertoires as one PGN file', async ({ page, request }) => {
  await openRepertoireProgram(page, request, 'repexport', 'Export', {
    seed: (cookie) =>
      seedRepertoire(request, cookie, { name: 'Ruy', lines: ['e4 e5 Nf3 Nc6 Bb5', 'e4 c5 Nf3'] }),
  });
  await expect(page.getByTestId('manager-heading')).toHaveText('Select For Export');
  await expect(cell(page, 0, 'name')).toHaveText('Ruy');
  // The marks are stored by a request, so the test waits for its answer before asking for the
  // download.
  const marked = page.waitForResponse((r) => r.url().endsWith('/opening_update_repertoire_field.php'));
  await press(page, 'Select-All');
  await marked;
  await expect(cell(page, 0, 'export').getByTestId('tick-export')).toBeChecked();
  const download = page.waitForEvent('download');
  await press(page, 'Download');
  const file = await (await download).path();
  const [game] = parseGames(readFileSync(file, 'utf8'));
  expect(game.tags?.Event).toBe('Ruy');
  expect(game.moves.map((m) => m.notation.notation)).toEqual(['e4', 'e5', 'Nf3', 'Nc6', 'Bb5']);
  // Both lines share `e4` and part at Black's reply. The first line becomes the main line, and `c5
  // Nf3` hangs as a variation on `moves[1]`, the `e5` it replaces.
  expect(game.moves[1].variations[0].map((m) => m.notation.notation)).toEqual(['c5', 'Nf3']);
});

test('a failed list shows the failure text in the manager', async ({ page, request }) => {
  await openRepertoireProgram(page, request, 'repmanager', 'Manager');
  // Added after the program has opened, so the failure hits the list request made by the reload.
  // The reply carries no error status: the failure is told only by its `error` member, an object
  // whose `why` text must reach the alert.
  await page.route('**/opening_get_repertoires.php', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ error: { why: 'disk full' }, programRun: 'list' }),
    }),
  );
  await page.reload();
  await expect(page.locator('ion-alert')).toContainText('ERROR while running -> list');
  await expect(page.locator('ion-alert')).toContainText('disk full');
  await expect(page.locator('ion-alert')).not.toContainText('[object Object]');
  await answerAlert(page, 'OK');
});

test('copy the current repertoire under a free name, then delete the copy', async ({ page, request }) => {
  await openRepertoireProgram(page, request, 'repmanager', 'Manager', {
    seed: (cookie) => seedRepertoire(request, cookie, { name: 'Najdorf', white: false, lines: ['e4 c5'] }),
  });
  await expect(cell(page, 0, 'name')).toHaveText('Najdorf');
  await press(page, 'Copy');
  await expect(page.locator('ion-alert')).toContainText('Do you want to copy the selected repertoire?');
  const listed = page.waitForResponse((r) => r.url().endsWith('/opening_get_repertoires.php'));
  await answerAlert(page, 'YES');
  await listed;
  // The name `Najdorf` is taken, so the copy gets a number after it.
  await expect(cell(page, 1, 'name')).toHaveText('Najdorf (1)');
  const selected = page.waitForResponse((r) => r.url().endsWith('/opening_update_selected_repertoireid.php'));
  // Delete acts on the current repertoire, so the copy in row 1 is selected first; otherwise the
  // original could be the one removed.
  await cell(page, 1, 'color').click();
  await selected;
  await press(page, 'Delete');
  // Created before YES, because the list is read again only once the deletion is confirmed.
  const again = page.waitForResponse((r) => r.url().endsWith('/opening_get_repertoires.php'));
  await answerAlert(page, 'YES');
  await again;
  await expect(page.locator('.ag-row')).toHaveCount(1);
  await expect(cell(page, 0, 'name')).toHaveText('Najdorf');
});

/** Drags a knob of an ion-range with the pointer, by `dx` pixels, and lets it go. */
async function dragKnob(page: import('@playwright/test').Page, range: string, knob: string, dx: number) {
  // `knob` is joined on without a space, so it narrows the match to a handle that carries both
  // classes.
  const handle = page.getByTestId(range).locator(`.range-knob-handle${knob}`);
  const box = await handle.boundingBox();
  // There is no box when the handle is not visible; stopping here names the knob instead of
  // failing later on a null.
  if (!box) throw new Error('no knob ' + range + knob);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in five equal steps, so the range sees a drag and not one jump: a `dx` of 60 passes 12,
  // 24, 36, 48 and 60 pixels from the start.
  for (let i = 1; i <= 5; i++) await page.mouse.move(x + (dx * i) / 5, y);
  await page.mouse.up();
}

test('the Add dialog keeps the range and percentage the knobs were dragged to', async ({ page, request }) => {
  await openRepertoireProgram(page, request, 'repmanager', 'Manager');
  await expect(page.getByTestId('manager-heading')).toHaveText('Repertoire List');
  await press(page, 'Add');
  // typed key by key: the blank between the words stays
  const nameInput = page.getByTestId('rep-name').locator('input');
  await nameInput.click();
  await nameInput.pressSequentially('Two Knobs ');
  await expect(nameInput).toHaveValue('Two Knobs ');
  const bracket = page.getByTestId('rep-bracket');
  await expect(bracket).toHaveText('1300 to 1700');
  await dragKnob(page, 'rep-range', '.range-knob-handle-a', 60);
  await expect(bracket).not.toHaveText('1300 to 1700');
  // Kept to compare with the text after the second drag, which must change the upper bound and
  // leave the lower one alone.
  const afterLower = await bracket.textContent();
  await dragKnob(page, 'rep-range', '.range-knob-handle-b', 90);
  await expect(bracket).not.toHaveText(afterLower ?? '');
  // Splits the shown text into numbers: `1350 to 1800` gives 1350 and 1800.
  const [lower, upper] = (await bracket.textContent())!.split(' to ').map(Number);
  // the lower bound was not thrown away by the second drag, and the knobs stay where they were let go
  expect(String(lower)).toBe(afterLower!.split(' to ')[0]);
  expect(lower).toBeGreaterThan(1300);
  expect(upper).toBeGreaterThan(1700);
  // Reads the `value` property of the range element itself, polling until it matches. Both sides
  // are compared as JSON text, so `lower` has to come before `upper` in each.
  await expect
    .poll(() =>
      page.getByTestId('rep-range').evaluate((el) => JSON.stringify((el as HTMLInputElement).value)),
    )
    .toBe(JSON.stringify({ lower, upper }));
  // Dragging 400 pixels to the left is meant to run past the end of the track. The slider's value
  // is then 0 while the label reads 0.1%, so the value is a position on the scale and not the
  // percentage.
  await dragKnob(page, 'rep-slider', '', -400);
  await expect(page.getByTestId('rep-percent')).toHaveText('Percentage Filter : 0.1%');
  await expect
    .poll(() => page.getByTestId('rep-slider').evaluate((el) => (el as HTMLInputElement).value))
    .toBe(0);
  const added = page.waitForResponse((r) => r.url().endsWith('/opening_add_repertoire.php'));
  await page.getByTestId('rep-done').click();
  const sent = new URLSearchParams((await added).request().postData() ?? '');
  // The blank typed after `Knobs` stays in the input but is not sent, and the upper bound again
  // goes out one lower, so 1800 would be sent as 1799.
  expect([sent.get('name'), sent.get('rating_min'), sent.get('rating_max'), sent.get('percentage')]).toEqual([
    'Two Knobs',
    String(lower),
    String(upper - 1),
    '0.1',
  ]);
});

test('a Delete whose answer is lost shows the list the server has after it', async ({ page, request }) => {
  const cookie = await openRepertoireProgram(page, request, 'repmanager', 'Manager', {
    seed: (c) => seedRepertoire(request, c, { name: 'Gone', lines: ['d4'] }),
  });
  await expect(cell(page, 0, 'name')).toHaveText('Gone');
  // the server deletes it, then closes the connection without an answer
  await control(request, 'fault', {
    endpoint: 'opening_delete_repertoire.php',
    mode: 'lost',
    scope: cookie,
    times: 1,
  });
  await press(page, 'Delete');
  await page.locator('ion-alert button', { hasText: 'YES' }).click();
  // a browser that sends the Delete again gets the first answer, as the request carries its id;
  // one that does not tells the failure and reads the list again: either way the list is the server's
  await expect(page.locator('.ag-row')).toHaveCount(0);
  // `count()` looks once without waiting. That suits a message which may rightly never appear; an
  // assertion that waits for it would fail when the browser had sent the request again.
  const told = page.locator('ion-alert', { hasText: 'ERROR while running -> opening_delete_repertoire.php' });
  if ((await told.count()) > 0) await answerAlert(page, 'OK');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect((await repertoireState(request, cookie)).repertoires).toEqual([]);
});

// Runs the same layout test at a phone's width and a desktop's.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
])
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the grid keeps readable columns, scrolls sideways and breaks no heading inside a word', async ({
      page,
      request,
    }) => {
      await openRepertoireProgram(page, request, 'repmanager', 'Manager', {
        seed: (c) => seedRepertoire(request, c, { name: 'Sicilian Najdorf main line', lines: ['e4 c5'] }),
      });
      await expect(cell(page, 0, 'name')).toHaveText('Sicilian Najdorf main line');
      // every word of a heading or a cell fits the width its box gives it, so none is broken
      const tooNarrow = await page
        .locator('.ag-header-cell-text, .ag-row[row-index="0"] .ag-cell')
        .evaluateAll((els) =>
          els.flatMap((el) => {
            // An unwrapped span in the element's own font measures how wide a word is by nature,
            // whatever wrapping the grid applies to the original.
            const probe = document.createElement('span');
            probe.style.whiteSpace = 'nowrap';
            probe.style.font = getComputedStyle(el).font;
            document.body.append(probe);
            const style = getComputedStyle(el);
            // `clientWidth` includes the padding, which text cannot use: 120 pixels with 10 on
            // either side leave room for 100.
            const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
            const words = (el.textContent ?? '').split(/\s+/).filter((w) => w !== '');
            const narrow = words.filter((w) => {
              probe.textContent = w;
              // Half a pixel of tolerance absorbs fractional text widths: in a room of 100, a word
              // of 100.4 passes and one of 100.6 is reported.
              return probe.getBoundingClientRect().width > room + 0.5;
            });
            probe.remove();
            return narrow;
          }),
        );
      // Comparing with an empty list makes a failure print the words that did not fit.
      expect(tooNarrow).toEqual([]);
      // a sideways swipe over the rows brings the last column in
      const body = (await cell(page, 0, 'name').boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it is first placed over a row.
      await page.mouse.move(body.x + 10, body.y + 10);
      // Each try scrolls up to 400 pixels further, and the block repeats until nine tenths of the
      // date heading is in view. The short inner timeout ends a try quickly so that the next
      // scroll can follow.
      await expect(async () => {
        await page.mouse.wheel(400, 0);
        await expect(page.locator('.ag-header-cell[col-id="date"]')).toBeInViewport({
          ratio: 0.9,
          timeout: 500,
        });
      }).toPass();
    });
  });
