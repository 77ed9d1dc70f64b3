/*
 * Drives the history controller through its handlers and checks the view, the review inputs and
 * the toolbar it exposes. The api is faked: the history is a promise the test resolves itself, and
 * the download is a spy. The review list doesn't run here, so the tests call `reviewPosition` by
 * hand to report where it would stand.
 */
import { describe, expect, it, vi } from 'vitest';
import { startFen } from '@/board/fenPlacement';
import type { Answer } from '@/screenKit/server/serverRequest';
import { pending, settle } from '@/screenKit/testing';
import type { GameHistoryRow } from './gameReview';
import { createHistoryController } from './historyController';

// Vitest hoists this above the imports, so the failing history below meets a stub instead of the
// real error display.
vi.mock('@/shell/errors/showCommError', () => ({ showCommError: vi.fn() }));

/**
 * `gameId` must be numeric text because the index is made from it. The color matters too: opening
 * the game turns it into the board's orientation.
 */
const game = (gameId: string, color = 'White'): GameHistoryRow => ({
  index: Number(gameId),
  gameId,
  blindness: 'Not Blind',
  moves: '3',
  engine: 'Engine',
  skill: '3',
  date: '2026-12-01',
  color,
  score: 'Ended',
});

/**
 * Gives a controller already in the list view. `settle` has to follow the resolve, since the games
 * are stored in a promise callback that hasn't run before it.
 */
async function listed() {
  const downloads = vi.fn();
  const history = pending<Answer<{ games: GameHistoryRow[] }>>();
  const controller = createHistoryController({
    requestHistory: () => history.promise,
    downloadGames: downloads,
  });
  controller.setUp();
  history.resolve({ games: [game('1'), game('2', 'Black')] });
  await settle();
  return { controller, downloads };
}

/**
 * Flattens the bar into one string, such as 'Done:E Rewind:D', so one comparison covers label,
 * order and state of all buttons.
 */
const labels = (c: ReturnType<typeof createHistoryController>) =>
  c.state.toolbar.elements.map((b) => b.label + (b.disabled ? ':D' : ':E')).join(' ');

describe('the game history controller', () => {
  it('downloads from the list, where nothing steps, also after a review left mid-game', async () => {
    const { controller, downloads } = await listed();
    expect(controller.state.view).toBe('list');
    controller.toolbarClick(0);
    expect(downloads).toHaveBeenCalledOnce();

    // The second game is Black's, which shows that the orientation follows the game and isn't a
    // default.
    controller.openGame(controller.state.games[1]);
    expect([controller.state.reviewId, controller.state.board.orientation]).toEqual(['2', 'black']);
    controller.reviewPosition(startFen, true, false);
    controller.toolbarClick(3); // Next
    controller.reviewPosition('after-e4', false, false);
    expect(labels(controller)).toBe('Done:E Rewind:E Back:E Next:E Last:E');
    controller.toolbarClick(0); // Done
    expect(controller.state.view).toBe('list');
    expect(labels(controller)).toBe('Download Games:E Rewind:D Back:D Next:D Last:D');
    // a step pressed in the list does nothing
    const trigger = controller.state.directionTrigger;
    controller.toolbarClick(1);
    expect(controller.state.directionTrigger).toBe(trigger);

    // the same game again: its list keeps its place, so do the buttons; another one starts afresh
    controller.openGame(controller.state.games[1]);
    // The game id equals the last `reviewId`, so the remembered 'review middle' is applied again
    // on top of the 'review' row.
    expect(labels(controller)).toBe('Done:E Rewind:E Back:E Next:E Last:E');
    controller.toolbarClick(0);
    controller.openGame(controller.state.games[0]);
    expect(labels(controller)).toBe('Done:E Rewind:D Back:D Next:D Last:D');
  });

  it('after a failed history stays loading, and Download Games then shows the empty list', async () => {
    const controller = createHistoryController({
      requestHistory: async () => ({ error: 'down', programRun: 'get51_blind_history.php' }),
      downloadGames: vi.fn(),
    });
    controller.setUp();
    await settle();
    expect(controller.state.view).toBe('loading');
    controller.toolbarClick(0);
    // Button 0 downloads only from the list view; from 'loading' it switches to the list, and
    // `games` is still its initial empty array.
    expect([controller.state.view, controller.state.games]).toEqual(['list', []]);
  });
});
