import { expect, test } from '@playwright/test';
import { dragMove } from './harness/boardPage';
import { openRepertoireProgram, press, repertoireState, seedRepertoire } from './repertoireSupport';

// 22 plies: the engine takes over with White to move
const ruy = 'e4 e5 Nf3 Nc6 Bb5 a6 Ba4 Nf6 O-O Be7 Re1 b5 Bb3 d6 c3 O-O h3 Nb8 d4 Nbd7 c4 c6';

test('practise the repertoire: its own replies first, then the engine until the game is sent', async ({
  page,
  request,
}) => {
  const cookie = await openRepertoireProgram(page, request, 'reppractice', 'Practice', {
    seed: (c) => seedRepertoire(request, c, { name: 'Ruy', lines: [ruy] }),
  });
  await expect(page.getByTestId('practice-heading')).toHaveText(
    'Practice: Ruy, Rating:1300-1700 with 1% Filter',
  );
  // the repertoire's move is the only one the board takes; its reply follows
  await dragMove(page, 'e2', 'e4');
  await expect(page.locator('#the_board [data-square="e5"][data-piece="bp"]')).toHaveCount(1);
  await expect(page.locator('#the_movehistory')).toContainText('1. e4 e5');

  // start again from the end of the repertoire, picked in the tree
  await page.reload();
  await press(page, 'Pick Begin');
  // the repertoire has no move there: the engine lists the player's legal moves
  const legal = page.waitForResponse((r) => r.url().endsWith('/opening_engine_move.php'));
  await page.getByTestId('tree-move').filter({ hasText: /^c6\b/ }).click();
  await expect(page.locator('#the_movehistory')).toContainText('11. c4 c6');
  expect((await legal).request().postData()).toContain('is_opponent_move=0');
  const engine = page.waitForResponse((r) => r.url().endsWith('/opening_engine_move.php'));
  const attempt = page.waitForResponse((r) => r.url().endsWith('/opening_write_practice_attempt.php'));
  await dragMove(page, 'b1', 'c3');
  expect((await engine).request().postData()).toContain('is_opponent_move=1');
  const sent = new URLSearchParams((await attempt).request().postData() ?? '');
  expect(sent.get('sources')).toBe([...Array(22).fill('s'), 'p', 'E'].join(','));
  expect(sent.get('sans')?.split(',').slice(20, 23)).toEqual(['c4', 'c6', 'Nc3']);
  await expect(page.getByTestId('practice-status')).toContainText('*** Move : 12 Score: ');
  // the pawns are marked and nothing more is offered
  await expect(page.locator('#the_toolbar button', { hasText: 'Again' })).toBeEnabled();
  expect((await repertoireState(request, cookie)).attempts).toHaveLength(1);
});
