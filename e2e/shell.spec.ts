/*
 * Checks the app's frame in a real browser: what a launch opens, what the menus list, how back and
 * reload behave, how a failed start-up check is reported, and how screens and toolbar react to
 * change. Storage is seeded before the page is opened, because the launch reads it. The id or
 * cookie from seeding then serves as the scope for faults set at the server and for requests
 * counted there. The error tests are built from a table, one test per row, all running through the
 * same steps.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  closeMenus,
  control,
  entriesOf,
  pickFromMenu,
  pressBack,
  requestsTo,
  seedStorage,
  signedInSession,
  title,
} from './support';
import { attemptsOf, openPuzzleProgram, toolbarButton } from './puzzlesSupport';

test.describe('launch', () => {
  test('a first launch shows the landing page titled Welcome', async ({ page }) => {
    await seedStorage(page);
    await page.goto('/');
    await expect(title(page)).toHaveText('Welcome');
    await expect(page.getByTestId('you-button')).toHaveText('Signin');
  });

  test('launch parameters are stored and the address becomes "/"', async ({ page }) => {
    // Storage names Puzzles as the start screen, yet Welcome is expected: the launch parameters in
    // the address take precedence over the stored program.
    await seedStorage(page, { initialMenu: 'program', initialTitle: 'Puzzles', initialProgram: 'puzzles' });
    await page.goto('/?a=somethingelse&v=98765&e=player%40example.com');
    await expect(title(page)).toHaveText('Welcome');
    // Path and query are joined so that a leftover "?a=..." fails the test as well as a wrong
    // path.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
    const stored = await page.evaluate(() => [
      localStorage.getItem('url_a'),
      localStorage.getItem('url_v'),
      localStorage.getItem('url_e'),
    ]);
    // The values are stored decoded: %40 in the address has become @.
    expect(stored).toEqual(['somethingelse', '98765', 'player@example.com']);
  });

  test('emailverified in the address opens its screen directly', async ({ page }) => {
    await seedStorage(page);
    // Here the value of a names a screen, so that screen opens; the unknown value in the test
    // before ended at Welcome.
    await page.goto('/?a=emailverified&e=a%40b.c&v=1');
    await expect(title(page)).toHaveText('Email Verified');
  });

  test('the system dark scheme sets the body class and the stored mode', async ({ page }) => {
    // Set before the page opens, so the launch itself meets the dark scheme; the later switch to
    // light is followed without a reload.
    await page.emulateMedia({ colorScheme: 'dark' });
    await seedStorage(page, { darkBoardColors: 'lichess' });
    await page.goto('/');
    await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    // The entry holds the name of the dark board colours taken from darkBoardColors, not a yes or
    // no; in the light scheme it is "light".
    expect(await page.evaluate(() => localStorage.getItem('dark'))).toBe('lichess');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
    expect(await page.evaluate(() => localStorage.getItem('dark'))).toBe('light');
  });
});

test.describe('menus', () => {
  test('signed out, no Lichess token, no offline puzzles', async ({ page }) => {
    await seedStorage(page);
    await page.goto('/');
    expect(await entriesOf(page, 'you', 'account')).toEqual([
      'Signin',
      'Register',
      'Preferences',
      'Delete Account',
    ]);
    // The account menu is closed before the program menu is opened; the two program lists read
    // next need no closing between them.
    await closeMenus(page);
    const lichess = await entriesOf(page, 'program', 'lichess');
    expect(lichess[0]).toBe('Connect to Lichess (do first)');
    expect(lichess).not.toContain('Disconnect');
    expect(await entriesOf(page, 'program', 'puzzle')).toEqual([
      'Puzzles',
      'Puzzle Visualization',
      'Timed Puzzles',
      'Timed Visualized Puzzles',
      'Blindfold Puzzles',
      'Download for Offline Play',
    ]);
    // a locked entry shows the notice and opens nothing
    await pickFromMenu(page, 'program', 'lichess', 'Arena Tournaments');
    await expect(page.locator('ion-alert')).toContainText('Connect to Lichess');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(title(page)).toHaveText('Welcome');
  });

  test('signed in with a Lichess token and offline puzzles', async ({ page, request }) => {
    const session = await signedInSession(request, { verified: 'y', t: 'lichess-token', isme: '1' });
    // Storage holds strings only, hence '40'. These two entries turn the puzzle menu into its
    // offline form.
    await seedStorage(page, { ...session, puzzleCount: '40', workOfflinePuzzles: 'yes' });
    await page.goto('/');
    await expect(page.getByTestId('you-button')).not.toHaveText('Signin');
    // the landing page's start-up check brings the account state
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('lichessAccessToken')))
      .toBe('lichess-token');
    expect(await entriesOf(page, 'you', 'account')).toEqual([
      'Signoff',
      'Email Verified',
      'Preferences',
      'Delete Account',
    ]);
    await closeMenus(page);
    // Read only after the token has arrived, because this list depends on it: the connect entry is
    // gone and Disconnect closes the list.
    const lichess = await entriesOf(page, 'program', 'lichess');
    expect(lichess).toEqual([
      "'Rapid' Pairing",
      "'Correspondence' Pairing",
      'Challenge Friend',
      'Arena Tournaments',
      'Open Game List',
      'BOT Challenge',
      'Disconnect',
    ]);
    const puzzles = await entriesOf(page, 'program', 'puzzle');
    expect(puzzles.slice(0, 1)).toEqual(['Puzzles (Offline)']);
    // Comparing everything from index 5 also fixes the length at seven; the four entries between
    // the two checks are left open.
    expect(puzzles.slice(5)).toEqual(['Puzzles Available when Offline', 'Switch to Online Puzzles']);
  });
});

test.describe('navigation', () => {
  test('opening programs titles, saves and pushes them; back and relaunch follow', async ({ page }) => {
    await seedStorage(page);
    await page.goto('/');
    await pickFromMenu(page, 'program', 'visualize', 'Static Boards');
    await expect(title(page)).toHaveText('Static Boards');
    await expect(page.getByText("Click 'Get Next' to Begin")).toBeVisible();
    await pickFromMenu(page, 'program', 'legacy_opening', 'Master Player Explorer');
    await expect(title(page)).toHaveText('Master Player Explorer');
    // What is stored is the program's key, not the label picked in the menu.
    expect(await page.evaluate(() => localStorage.getItem('initialProgram'))).toBe('legacy_master_player');

    await pressBack(page);
    await expect(title(page)).toHaveText('Static Boards');
    // Back rewrites the stored program too. The reload below depends on it: otherwise it would
    // open the explorer, the program picked last.
    expect(await page.evaluate(() => localStorage.getItem('initialProgram'))).toBe('static');
    // one entry left: back does nothing
    await pressBack(page);
    await expect(title(page)).toHaveText('Static Boards');

    await page.reload();
    await expect(title(page)).toHaveText('Static Boards');
    expect(await page.evaluate(() => localStorage.getItem('initialMenu'))).toBe('initial');
  });

  test('the start-up check asks once per launch, not for every screen', async ({ page, request }) => {
    const uuid = await seedStorage(page);
    await page.goto('/');
    await expect(title(page)).toHaveText('Welcome');
    await pickFromMenu(page, 'you', 'support', 'Contact');
    await expect(title(page)).toHaveText('Contact');
    await pickFromMenu(page, 'program', 'visualize', 'Static Boards');
    await expect(title(page)).toHaveText('Static Boards');
    // Three screens have been shown by now, so a check made for every screen would have pushed the
    // count past 1.
    await expect
      .poll(async () => (await requestsTo(request, 'getweb9_startup_info.php', uuid)).length)
      .toBe(1);
    // A reload counts as a new launch, so exactly one more request is due.
    await page.reload();
    await expect(title(page)).toHaveText('Static Boards');
    await expect
      .poll(async () => (await requestsTo(request, 'getweb9_startup_info.php', uuid)).length)
      .toBe(2);
  });
});

/**
 * One row of the error table. The fault and the storage are in place before the page opens, the
 * modal's text is compared next, and then runs last, with the modal still open.
 */
interface StartupFault {
  name: string;
  /** How the start-up check misbehaves at the stand-in. */
  fault: { mode: string; times?: number };
  /**
   * Laid over the default entries that start Static Boards; a key given here wins.
   */
  storage?: Record<string, string>;
  /** The connection drops while the check hangs. */
  offline?: boolean;
  /** What the error modal says besides its heading and the program's name. */
  says?: string;
  /**
   * Text the modal must not contain. When left out, nothing is checked.
   */
  saysNot?: string;
  /** What must hold after the error. */
  then?: (page: Page, request: APIRequestContext, uuid: string) => Promise<void>;
}

const closeError = (page: Page) => page.locator('ion-modal ion-button', { hasText: 'Done' }).click();

test.describe('communications errors', () => {
  const cases: StartupFault[] = [
    {
      name: 'a failing start-up check shows the error modal and leaves the screen usable',
      fault: { mode: 'http500' },
      saysNot: 'Note: your device might be off-line',
      // The modal is closed before the menu is used, and the fault is still active while Contact
      // opens, so the screen has to work without a good answer.
      then: async (page) => {
        await closeError(page);
        await expect(page.locator('ion-modal')).toHaveCount(0);
        await pickFromMenu(page, 'you', 'support', 'Contact');
        await expect(title(page)).toHaveText('Contact');
      },
    },
    {
      name: 'an answer without the account state is a failure: the token stays and the next screen asks again',
      fault: { mode: 'empty', times: 1 },
      storage: { lichessAccessToken: 'kept-token' },
      // The token is read before the next screen opens, since that screen's check gets a proper
      // answer and could change it. The fault is spent after one use, and the count of 2 shows
      // that a failed check is repeated, where a successful one is not.
      then: async (page, request, uuid) => {
        expect(await page.evaluate(() => localStorage.getItem('lichessAccessToken'))).toBe('kept-token');
        await closeError(page);
        await pickFromMenu(page, 'program', 'puzzle', 'Puzzles');
        await expect
          .poll(async () => (await requestsTo(request, 'getweb9_startup_info.php', uuid)).length)
          .toBe(2);
      },
    },
    {
      name: 'a redirect from the app server is a failure and the request goes nowhere else',
      fault: { mode: 'redirect' },
      says: 'a redirect, which is not followed',
      // By now the modal has reported the redirect, so a followed one would already be in the log.
      then: async (_page, request, uuid) => {
        expect(await requestsTo(request, 'redirected.php', uuid)).toEqual([]);
      },
    },
    {
      // the check hangs until the connection drops; it then fails with the device off-line
      name: 'while offline the error says the device might be off-line',
      fault: { mode: 'hang' },
      offline: true,
      says: 'Note: your device might be off-line',
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, context, request }) => {
      const uuid = await seedStorage(page, {
        initialMenu: 'program',
        initialTitle: 'Static Boards',
        initialProgram: 'static',
        ...c.storage,
      });
      // Must come before the page opens, because the check goes out during launch. The scope
      // limits the fault to this test's own id.
      await control(request, 'fault', { endpoint: 'getweb9_startup_info.php', ...c.fault, scope: uuid });
      await page.goto('/');
      if (c.offline) {
        // Waits until the screen is up before cutting the connection; cut earlier, the page itself
        // might not load.
        await expect(title(page)).toHaveText('Static Boards');
        await context.setOffline(true);
      }
      const modal = page.getByTestId('comm-error');
      await expect(page.locator('ion-modal')).toContainText('Communications Error', { timeout: 15_000 });
      await expect(modal).toContainText(' Program: getweb9_startup_info.php');
      if (c.says !== undefined) await expect(modal).toContainText(c.says);
      if (c.saysNot !== undefined) await expect(modal).not.toContainText(c.saysNot);
      if (c.offline) await context.setOffline(false);
      // Runs before the faults are cleared, so a fault without a times limit still applies to
      // whatever this step does.
      await c.then?.(page, request, uuid);
      await control(request, 'clear-faults', { scope: uuid });
    });
  }
});

test.describe('layout', () => {
  test('screens follow window resizes once the 250 ms debounce has passed', async ({ page }) => {
    await seedStorage(page, {
      initialMenu: 'you',
      initialTitle: 'Contact',
      initialProgram: 'contact',
    });
    await page.setViewportSize({ width: 1000, height: 700 });
    await page.goto('/');
    const box = page.locator('.info-page');
    await expect(box).toBeVisible();
    // Reads the inline width the app writes, not the measured one, so the old value stays visible
    // until the app works out a new one.
    const widthOf = () => box.evaluate((el) => (el as HTMLElement).style.width);
    // The page keeps 10 px free on each side: 1000 - 10 - 10 = 980.
    expect(await widthOf()).toBe(1000 - 10 - 10 + 'px');
    await page.setViewportSize({ width: 400, height: 800 });
    // Has to follow the resize directly: the width is still the old 980px because the debounce is
    // running. A wait of more than 250 ms in between would break this check.
    expect(await widthOf()).toBe('980px');
    // After the debounce the same margins give 400 - 20 = 380.
    await expect.poll(widthOf).toBe(400 - 20 + 'px');
  });
});

test.describe('toolbar', () => {
  test('a button the screen changed by itself takes the first press at once', async ({ page, request }) => {
    const cookie = await openPuzzleProgram(page, request, 'puzzles', 'Puzzles');
    await page.goto('/');
    // the puzzle comes long after the press of Start, and Give-Up takes Start's place then
    await control(request, 'fault', {
      endpoint: 'getweb9_puzzles.php',
      mode: 'late',
      delay: 700,
      scope: cookie,
      times: 1,
    });
    // The puzzle is held back for 700 ms, so the button changes long after this press has been
    // dealt with, not as part of it.
    await toolbarButton(page, 'Start').click();
    const giveUp = toolbarButton(page, 'Give-Up');
    await expect(giveUp).toBeEnabled();
    // pressed as soon as it shows, without waiting for any settling
    await giveUp.click();
    // One stored attempt proves that the press on Give-Up counted; had it been swallowed, the list
    // would stay empty. Polled, because the attempt reaches the server a little after the click.
    await expect.poll(() => attemptsOf(request, cookie)).toHaveLength(1);
    await expect(toolbarButton(page, 'Get-Next')).toBeVisible();
  });
});
