/*
 * Plays the Black side of stored repertoires on the legacy practice screen while the server
 * supplies White's moves. The first test goes through a whole line with a wrong try, a hint, a
 * reveal and a restart, then merges a second repertoire and steps through the lines dealt. The
 * second makes one move request fail and checks that the same move can be played again. Progress
 * is read from the move history and the status text, and the practice-move endpoint is the one
 * whose answers are awaited or made to fail.
 */
import { expect, test, type Page } from '@playwright/test';
import { clickMove } from './harness/boardPage';
import { closeErrors, control, pickFromMenu, seedStorage, signedInSession } from './support';
import { legacyRepertoireSession, seedLegacyRepertoire } from './repertoireSupport';
import { press, toolbarButton } from './puzzlesSupport';

const status = (page: Page) => page.getByTestId('practice-status');
const historyText = (page: Page) => page.locator('#the_movehistory');

test('legacy practice: Black lines against the server, a wrong try refused, a hint, a reveal, three lines dealt', async ({
  page,
  request,
}) => {
  const session = await signedInSession(request);
  const { id } = (await control(request, 'legacy-repertoire', {
    cookie: session.cookie,
    name: 'Caro-Kann',
    colour: 'black',
    lines: ['e4 c6 d4 d5 Nc3 dxe4'],
  })) as { id: number };
  void id;
  // two more lines of one Black repertoire after 1.d4 and 1.c4
  await seedLegacyRepertoire(request, session.cookie, {
    name: 'Queen side',
    colour: 'black',
    lines: ['d4 d5', 'c4 e5'],
  });
  await seedStorage(page, session);
  await page.goto('/');
  await pickFromMenu(page, 'program', 'legacy_repertoire', 'Repertoire Practice');
  // nothing chosen for practice yet
  await expect(page.getByTestId('practice-lead')).toHaveText('No Repertoire Selected');

  await press(page, 'Repertoires');
  await page.locator('ion-modal ion-checkbox', { hasText: 'Practice Playing White' }).click();
  await page.locator('ion-modal ion-checkbox', { hasText: 'Caro-Kann' }).click();
  // Set up before the dialog is confirmed, because confirming it is what requests the opponent's
  // first move.
  const start = page.waitForResponse((r) => r.url().endsWith('/getweb_practice_move.php'));
  await page.getByTestId('selector-done').click();
  await start;
  await expect(page.getByTestId('practice-lead')).toHaveText('Caro-Kann');
  // as Black the opponent's first move comes at once
  await expect(historyText(page)).toContainText(/1\.\s*e4/);
  await expect(status(page)).toContainText('Line 1 of 1');
  await expect(toolbarButton(page, 'Reveal')).toBeEnabled();

  // a move the repertoire does not hold is not taken
  await clickMove(page, 'e7', 'e5');
  await expect(historyText(page)).not.toContainText('e5');
  await press(page, 'Hint');
  const reply = page.waitForResponse((r) => r.url().endsWith('/getweb_practice_move.php'));
  await clickMove(page, 'c7', 'c6');
  await reply;
  await expect(historyText(page)).toContainText(/1\.\s*e4\s*c6\s*2\.\s*d4/);
  await clickMove(page, 'd7', 'd5');
  await expect(historyText(page)).toContainText(/3\.\s*Nc3/);
  // This capture is the sixth and last half-move of the stored line, so no reply follows and the
  // status reports the end.
  await clickMove(page, 'd5', 'e4');
  await expect(status(page)).toHaveText('******** End of Line ********');
  await expect(toolbarButton(page, 'Hint')).toBeDisabled();

  await press(page, 'Reveal');
  // Seeing the button disabled shows that the reveal is running. Without this step, the enabled
  // check below could pass on the state from before it began.
  await expect(toolbarButton(page, 'Repertoires')).toBeDisabled();
  await expect(historyText(page)).toContainText(/3\.\s*Nc3\s*dxe4/, { timeout: 15_000 });
  await expect(toolbarButton(page, 'Repertoires')).toBeEnabled();
  await expect(toolbarButton(page, 'Again')).toBeEnabled();

  await press(page, 'Again');
  await expect(historyText(page)).toContainText(/1\.\s*e4/);
  // The line starts over: White's e4 is back on its own and Black's earlier answers are gone from
  // the history.
  await expect(historyText(page)).not.toContainText('c6');

  // with the second repertoire merged in, Next deals each of the three lines once
  await press(page, 'Repertoires');
  // Caro-Kann stays ticked from before, so its one line and the two of Queen side make the three
  // counted below.
  await page.locator('ion-modal ion-checkbox', { hasText: 'Queen side' }).click();
  const again = page.waitForResponse((r) => r.url().endsWith('/getweb_practice_move.php'));
  await page.getByTestId('selector-done').click();
  await again;
  const firstMoves: string[] = [];
  for (let line = 1; line <= 3; line += 1) {
    await expect(status(page)).toContainText(`Line ${line} of 3`);
    // Takes the word after '1.', so a history starting '1. e4' yields 'e4'. If nothing matches, an
    // empty string is stored and the final comparison fails.
    firstMoves.push(((await historyText(page).innerText()).match(/1\.\s*(\w+)/) ?? [])[1] ?? '');
    // Next is pressed after the first and second line only; the third has no successor to wait
    // for.
    if (line < 3) {
      const dealt = page.waitForResponse((r) => r.url().endsWith('/getweb_practice_move.php'));
      await press(page, 'Next');
      await dealt;
    }
  }
  // Sorting removes the order in which the lines were dealt, so the check is that each first move
  // came up exactly once.
  expect(firstMoves.sort()).toEqual(['c4', 'd4', 'e4']);
});

test('legacy practice: after a failed move request the move is taken back and can be played again', async ({
  page,
  request,
}) => {
  const session = await legacyRepertoireSession(request, {
    name: 'Caro-Kann',
    colour: 'black',
    lines: ['e4 c6 d4 d5'],
  });
  await seedStorage(page, session);
  await page.goto('/');
  await pickFromMenu(page, 'program', 'legacy_repertoire', 'Repertoire Practice');
  await press(page, 'Repertoires');
  await page.locator('ion-modal ion-checkbox', { hasText: 'Practice Playing White' }).click();
  await page.locator('ion-modal ion-checkbox', { hasText: 'Caro-Kann' }).click();
  await page.getByTestId('selector-done').click();
  await expect(historyText(page)).toContainText(/1\.\s*e4/);

  // The fault is set only after 1.e4 has appeared. The opening move comes from the same endpoint
  // and would otherwise use up the single failure before c6 is played.
  await control(request, 'fault', {
    endpoint: 'getweb_practice_move.php',
    mode: 'http500',
    scope: session.cookie,
    times: 1,
  });
  await clickMove(page, 'c7', 'c6');
  await expect(page.getByTestId('comm-error')).toContainText('getweb_practice_move.php');
  await closeErrors(page);
  // The refused request must also undo the move on the board: c6 can be played from c7 again only
  // if the pawn is back there.
  await expect(historyText(page)).not.toContainText('c6');
  await clickMove(page, 'c7', 'c6');
  await expect(historyText(page)).toContainText(/1\.\s*e4\s*c6\s*2\.\s*d4/);
});
