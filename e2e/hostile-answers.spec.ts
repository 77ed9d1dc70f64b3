/*
 * Plants a failure answer for one endpoint at the test server, brings the app to the point where
 * it asks that endpoint, and checks that the failure text reaches the player. The tables hold what
 * differs from screen to screen, and the loops turn each row into a test of its own. In the main
 * loop a row passes through sign-in, seeding, planting the fault, filling the browser storage,
 * opening the page and the player's action, in that order. The session cookie ties these steps
 * together: the data and the fault both belong to it. A last test covers signing off, where the
 * result on the device counts and not a message.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { testPorts } from '../scripts/ports.mjs';
import { control, entriesOf, seedStorage, signedInSession } from './support';

/**
 * Ends in a slash because endpoint names are appended to it directly. It serves requests the test
 * makes itself, past the page.
 */
const serverBase = `http://127.0.0.1:${testPorts.server}/`;
import { press } from './puzzlesSupport';
import { dragMove } from './harness/boardPage';
import { playOpenLine, seedLegacyRepertoire } from './repertoireSupport';
import { connectedPlayer } from './lichessSupport';

// Every app-server endpoint a screen asks for, answered with a failure record
// (HTTP 200, the app server's usual way to fail): the screen tells the player
// which program failed, throws nothing, and stays usable.

interface Row {
  /**
   * Used to plant the fault, and again as the end of the expected text "Test failure of ...". With
   * the program it also forms the test's title, and Playwright refuses two tests of the same title
   * in one file.
   */
  endpoint: string;
  /**
   * Stored as `initialProgram`, so the app starts on this screen without a walk through the menu.
   */
  program: string;
  title: string;
  /** The player's action that reaches the endpoint; none when the screen asks for it at once. */
  act?: (page: Page) => Promise<void>;
  /**
   * Runs before the fault is planted, so the requests it makes cannot use the fault up. Its result
   * is ignored.
   */
  seed?: (request: APIRequestContext, cookie: string) => Promise<unknown>;
  /**
   * Spread after the common keys, so an entry here wins over the session's or the screen's value
   * of the same name.
   */
  storage?: Record<string, string>;
  /** Storage that depends on what the stand-in made first (a game's id). */
  storageFrom?: (request: APIRequestContext, cookie: string) => Promise<Record<string, string>>;
  /** How long the request may take to come (a poll on its own timer); the expect timeout when not given. */
  toldWithinMs?: number;
  /** The address the player opens (a mailed link) instead of the app's start. */
  address?: (request: APIRequestContext, cookie: string) => Promise<string>;
}

/**
 * The name matters beyond the seed: rows that work in the manager's grid find their line by the
 * text "Ruy".
 */
const repertoire = (request: APIRequestContext, cookie: string) =>
  control(request, 'repertoire-seed', { cookie, name: 'Ruy', lines: ['e4 e5 Nf3 Nc6 Bb5'] });
const legacyRepertoire = (request: APIRequestContext, cookie: string) =>
  seedLegacyRepertoire(request, cookie, {
    name: 'Italian',
    colour: 'white',
    lines: ['e4 e5 Nf3 Nc6 Bc4'],
  });

/**
 * The single line holds e4, so the d4 that the builder rows click is a move this repertoire does
 * not have yet.
 */
const legacyQueenPawn = (request: APIRequestContext, cookie: string) =>
  seedLegacyRepertoire(request, cookie, {
    name: 'Queen pawn',
    colour: 'white',
    edit: true,
    lines: ['e4'],
  });
/**
 * The anchors make the whole text of the move count: "d4" finds d4 but not Nd4 or d4+. The inner
 * locator picks the row, the outer one the move to click inside it.
 */
const legacyBuilderMove = (page: Page, san: string) =>
  page
    .locator('#the_movelist .row', { has: page.locator('.move', { hasText: new RegExp(`^${san}$`) }) })
    .locator('.move');
const legacyCaroKann = (request: APIRequestContext, cookie: string) =>
  seedLegacyRepertoire(request, cookie, { name: 'Caro-Kann', colour: 'black', lines: ['e4 c6'] });
// 22 plies: past them the engine plays
const ruy = 'e4 e5 Nf3 Nc6 Bb5 a6 Ba4 Nf6 O-O Be7 Re1 b5 Bb3 d6 c3 O-O h3 Nb8 d4 Nbd7 c4 c6';

/**
 * Screens that ask for their endpoint on opening, so no row here has an action. Where a screen
 * asks more than one endpoint at the start, as the drill does, each gets its own row and fails
 * alone while the other answers normally.
 */
const firstLoads: Row[] = [
  { endpoint: 'opening_repertoire_info.php', program: 'reptree', title: 'Tree', seed: repertoire },
  { endpoint: 'opening_build_spaced_repetition.php', program: 'repdrill', title: 'Drill', seed: repertoire },
  { endpoint: 'opening_get_spaced_repetition.php', program: 'repdrill', title: 'Drill', seed: repertoire },
  { endpoint: 'opening_explorer_info2.php', program: 'explorer', title: 'Explorer' },
  { endpoint: 'getweb_user_slice_dice.php', program: 'exploreUserGames', title: 'Analyze Your Games' },
  { endpoint: 'get7_user_game_metadata.php', program: 'download', title: 'Download Your Games' },
  { endpoint: 'getweb_puzzle_options.php', program: 'puzzles', title: 'Puzzles' },
  { endpoint: 'get_offline_puzzles.php', program: 'puzzle_offline', title: 'Offline Puzzles' },
  { endpoint: 'get7_blind_user_info.php', program: 'play_computer', title: 'Play the Computer' },
  { endpoint: 'get51_blind_history.php', program: 'blindfold_history', title: 'Game History' },
  {
    endpoint: 'get_oravelle_lichess_options.php',
    program: 'lichess_rapid_challenge',
    title: 'Rapid',
    storage: { lichessAccessToken: 'token-of-the-test' },
  },
  { endpoint: 'getweb_oravelle_lichess_connect.php', program: 'lichess_connect', title: 'Connect' },
  { endpoint: 'get72_account_preferences.php', program: 'preferences', title: 'Preferences' },
  { endpoint: 'getweb_tree_statistics.php', program: 'legacy_opening_winloss', title: 'Win-Loss' },
  {
    endpoint: 'getweb_repertoire_practice_lines.php',
    program: 'legacy_repertoire_practice',
    title: 'Practice',
    seed: legacyRepertoire,
  },
  {
    endpoint: 'getweb2_repertoire_moves.php',
    program: 'legacy_repertoire_builder',
    title: 'Builder',
    seed: legacyRepertoire,
  },
  { endpoint: 'get2_repertoire_manager.php', program: 'legacy_repertoire_manager', title: 'Manager' },
  { endpoint: 'getweb_watch_video.php', program: 'video_whoo', title: 'Video' },
];

const freshEmail = (): string => `h${Math.random().toString(36).slice(2, 10)}@example.com`;

/** The link of the newest mail of a kind to a newly registered address. */
async function mailedLink(
  request: APIRequestContext,
  kind: 'reset' | 'verify',
  ask: (email: string) => Promise<unknown>,
): Promise<{ email: string; link: string }> {
  // The account must exist before `ask` requests the mail, and the outbox is read after that
  // request has been answered. The filter keeps out mails of another kind to the same address, and
  // `at(-1)` takes the last of the rest, which relies on the outbox listing the oldest first.
  const email = freshEmail();
  // The email verification row signs in to this account with the same password, so the two must
  // change together.
  await control(request, 'register-account', { email, password: 'pw one' });
  await ask(email);
  const mails = (await control(request, 'outbox', { to: email })) as { kind: string; link: string }[];
  return { email, link: String(mails.filter((m) => m.kind === kind).at(-1)?.link) };
}

/** A new game against the engine at the stand-in, as the app starts one. */
async function engineGame(request: APIRequestContext, cookie: string): Promise<string> {
  const made = await request.post(serverBase + 'get18_oravelle_create_game.php', {
    form: { cookie, dummy: '0', blindfold: '0' },
  });
  // Made text because the id goes on into browser storage or a form field.
  return String(((await made.json()) as { gameid: unknown }).gameid);
}

const accountPage = (page: Page) => page.getByTestId('account-page');
/**
 * Looks inside the account page, so a button of the same name elsewhere on the screen is neither
 * pressed nor counted as a second match, which Playwright would reject. The exact name also rules
 * out longer labels that contain it.
 */
const pressOnPage = (page: Page, name: string) =>
  accountPage(page).getByRole('button', { name, exact: true }).click();
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  // Exact matching is needed here: by default Playwright ignores case and accepts part of a
  // placeholder, so "Enter password" would also find "Reenter password" and the fill would fail on
  // two matches.
  for (const [placeholder, value] of Object.entries(values))
    await page.getByPlaceholder(placeholder, { exact: true }).fill(value);
}
/**
 * The click waits for the sheet's button to appear, so no separate wait for the opening is needed.
 * The item's text may be part of a longer label.
 */
const optionSheet = async (page: Page, item: string) => {
  await press(page, 'Options');
  await page.locator('ion-action-sheet button', { hasText: item }).click();
};

/**
 * Endpoints that opening the screen is not enough for: most need an action, and the others need a
 * stored game, an opened link or the wait for a timer. An action may pass through other endpoints
 * on its way. These answer normally, because the fault names just the row's own.
 */
const actions: Row[] = [
  {
    endpoint: 'mobile_login.php',
    program: 'signin',
    title: 'Signin',
    act: async (page) => {
      await fill(page, { 'Enter email': 'someone@example.com', 'Enter password': 'a secret' });
      await pressOnPage(page, 'Signin');
    },
  },
  {
    endpoint: 'send9_password_reset.php',
    program: 'signin',
    title: 'Signin',
    act: async (page) => {
      await fill(page, { 'Enter email': 'someone@example.com' });
      await pressOnPage(page, 'Forgot Password?');
    },
  },
  {
    endpoint: 'mobile_register.php',
    program: 'register',
    title: 'Register',
    act: async (page) => {
      await fill(page, {
        'Enter email': 'someone-new@example.com',
        'Enter password': 'a secret',
        'Reenter password': 'a secret',
      });
      await pressOnPage(page, 'Register');
    },
  },
  {
    endpoint: 'set72_options_individually.php',
    program: 'preferences',
    title: 'Preferences',
    act: (page) => page.getByTestId('coordinate').getByText('Outside').click(),
  },
  {
    endpoint: 'getweb2_puzzle_option.php',
    program: 'puzzles',
    title: 'Puzzles',
    act: (page) => optionSheet(page, 'Rating'),
  },
  {
    endpoint: 'opening_update_selected_repertoireid.php',
    program: 'repmanager',
    title: 'Manager',
    // the second seeded is the current one: choosing the first asks to select it
    seed: async (request, cookie) => {
      await repertoire(request, cookie);
      await control(request, 'repertoire-seed', { cookie, name: 'Najdorf', white: false, lines: ['e4 c5'] });
    },
    // The click goes to the colour cell because the tick for "locked" in the same row asks another
    // endpoint, which has a row of its own.
    act: (page) => page.locator('.ag-row', { hasText: 'Ruy' }).locator('.ag-cell[col-id="color"]').click(),
  },
  {
    endpoint: 'getweb_build_guard.php',
    program: 'guarding',
    title: 'Guarding',
    act: (page) => press(page, 'Start'),
  },
  {
    endpoint: 'getweb_random_fen.php',
    program: 'static',
    title: 'Static Boards',
    act: (page) => press(page, 'Get Next'),
  },
  {
    endpoint: 'get50_set_staticoptions.php',
    program: 'static',
    title: 'Static Boards',
    act: (page) => optionSheet(page, 'Board Area'),
  },
  {
    endpoint: 'get41_random_move.php',
    program: 'moves_begin',
    title: 'Moves From Game Beginning',
    act: (page) => press(page, 'Game Start'),
  },
  {
    endpoint: 'get7_blind_options.php',
    program: 'play_computer',
    title: 'Play Computer',
    act: (page) => optionSheet(page, 'Engine Strength'),
  },
  {
    endpoint: 'get18_oravelle_create_game.php',
    program: 'play_computer',
    title: 'Play Computer',
    act: (page) => press(page, 'Start Game'),
  },
  {
    endpoint: 'getweb_import_history.php',
    program: 'legacy_repertoire_import',
    title: 'Import',
    act: (page) => press(page, 'Results'),
  },
  {
    endpoint: 'opening_update_repertoire_field.php',
    program: 'repmanager',
    title: 'Manager',
    seed: repertoire,
    // a click, not check(): the failed tick is put back as the server has it
    act: (page) => page.locator('.ag-row', { hasText: 'Ruy' }).getByTestId('tick-locked').click(),
  },
  {
    endpoint: 'opening_export2.php',
    program: 'repexport',
    title: 'Export',
    seed: repertoire,
    act: async (page) => {
      // Select-All stores its marks at the server through this endpoint. The wait is set up before
      // the press, since a quick response could otherwise pass unseen, and Download follows once
      // the marks have been answered.
      const marked = page.waitForResponse((r) => r.url().endsWith('/opening_update_repertoire_field.php'));
      await press(page, 'Select-All');
      await marked;
      await press(page, 'Download');
    },
  },
  {
    endpoint: 'getweb_repertoire_pgn.php',
    program: 'legacy_repertoire_export',
    title: 'Repertoire Export',
    seed: legacyRepertoire,
    act: async (page) => {
      await page.locator('.legacy-manager ion-item', { hasText: 'Italian' }).locator('ion-radio').click();
      await press(page, 'Download');
    },
  },
  {
    endpoint: 'opening_trim_repertoire.php',
    program: 'reptree',
    title: 'Tree Viewer',
    // The two lines share e4 and part at Black's reply, so c5 is a side branch that can be trimmed
    // while the e5 line remains.
    seed: (request, cookie) =>
      control(request, 'repertoire-seed', { cookie, name: 'Open', lines: ['e4 e5 Nf3', 'e4 c5 Nc3'] }),
    act: async (page) => {
      await page.getByTestId('tree-toggle').click();
      await page.getByTestId('tree-move').filter({ hasText: /^c5\b/ }).click();
      await press(page, 'Trim');
      // Trim asks for confirmation first, so the request depends on this button.
      await page.locator('ion-alert button', { hasText: /^YES$/i }).click();
    },
  },
  {
    endpoint: 'opening_update_repertoire_move.php',
    program: 'repbuilder',
    title: 'Builder',
    seed: repertoire,
    // The row is found by its exact move, d4, which is not in the seeded line that begins with e4.
    // The click goes to the last of the row's number cells.
    act: (page) =>
      page
        .locator('#the_movelist .row', { has: page.locator('.san', { hasText: /^d4$/ }) })
        .locator('.cell.number')
        .last()
        .click(),
  },
  {
    endpoint: 'send9_delete_request_email.php',
    program: 'delete_account',
    title: 'Delete Account',
    act: (page) => page.getByRole('button', { name: 'Send Delete Account Request Email' }).click(),
  },
  {
    endpoint: 'set2_repertoire_id.php',
    program: 'legacy_repertoire_tree',
    title: 'Repertoire Tree',
    // A second repertoire gives the picker something to switch to.
    seed: async (request, cookie) => {
      await legacyRepertoire(request, cookie);
      await seedLegacyRepertoire(request, cookie, {
        name: 'Caro-Kann',
        colour: 'black',
        lines: ['e4 c6'],
      });
    },
    act: async (page) => {
      await press(page, 'Repertoire');
      await page.locator('ion-radio', { hasText: 'Caro-Kann' }).click();
    },
  },
  {
    endpoint: 'setweb_user_game_metadata.php',
    program: 'download',
    title: 'Download Your Games',
    act: async (page) => {
      await page.getByTestId('lichess-name').locator('input').fill('TernWalker');
      await press(page, 'Verify Lichess Name');
    },
  },
  {
    endpoint: 'getweb_game_pgn.php',
    program: 'blindfold_history',
    title: 'Game History',
    act: (page) => press(page, 'Download Games'),
  },
  {
    endpoint: 'setweb2_repertoire_flag.php',
    program: 'legacy_repertoire_builder',
    title: 'Repertoire Builder',
    seed: legacyQueenPawn,
    act: (page) => legacyBuilderMove(page, 'd4').click(),
  },
  {
    endpoint: 'set2_practice_checkbox.php',
    program: 'legacy_repertoire_practice',
    title: 'Repertoire Practice',
    seed: legacyCaroKann,
    // Ticking the side is already enough to reach this endpoint. The rows that need a practice
    // move go on to tick a repertoire and close the selector.
    act: async (page) => {
      await press(page, 'Repertoires');
      await page.locator('ion-modal ion-checkbox', { hasText: 'Practice Playing White' }).click();
    },
  },
  {
    endpoint: 'getweb_practice_move.php',
    program: 'legacy_repertoire_practice',
    title: 'Repertoire Practice',
    seed: legacyCaroKann,
    // Both ticks are stored normally here, as the fault sits on the request for the practice move
    // that follows when the selector closes.
    act: async (page) => {
      await press(page, 'Repertoires');
      await page.locator('ion-modal ion-checkbox', { hasText: 'Practice Playing White' }).click();
      await page.locator('ion-modal ion-checkbox', { hasText: 'Caro-Kann' }).click();
      await page.getByTestId('selector-done').click();
    },
  },
  {
    endpoint: 'getweb_update_move_counts.php',
    program: 'legacy_play_collection',
    title: 'Play Collection',
    act: async (page) => {
      await press(page, 'Rating Filter');
      await page.locator('ion-modal ion-radio', { hasText: 'above 1700' }).click();
      await page.getByTestId('list-done').click();
    },
  },
  {
    endpoint: 'opening_engine_move.php',
    program: 'reppractice',
    title: 'Practice',
    seed: (request, cookie) => control(request, 'repertoire-seed', { cookie, name: 'Ruy', lines: [ruy] }),
    // Begins at the last ply of the seeded line, so play is already past it and the engine is
    // asked. The pattern is anchored because the tree also holds Nc6.
    act: async (page) => {
      await press(page, 'Pick Begin');
      await page.getByTestId('tree-move').filter({ hasText: /^c6\b/ }).click();
    },
  },
  {
    endpoint: 'opening_write_practice_attempt.php',
    program: 'reppractice',
    title: 'Practice',
    seed: (request, cookie) => control(request, 'repertoire-seed', { cookie, name: 'Ruy', lines: [ruy] }),
    act: async (page) => {
      await press(page, 'Pick Begin');
      await page.getByTestId('tree-move').filter({ hasText: /^c6\b/ }).click();
      // The line's 22 plies are 11 full moves, so this text shows that the chosen position is on
      // the board. A drag made earlier would meet another position.
      await expect(page.locator('#the_movehistory')).toContainText('11. c4 c6');
      // After 11. c4 c6 it is White's turn, the knight still stands on b1, and c3 is empty because
      // the pawn that went there has moved on to c4. The move is therefore legal.
      await dragMove(page, 'b1', 'c3');
    },
  },
  {
    endpoint: 'opening_set_update_spaced_repetition.php',
    program: 'repdrill',
    title: 'Drill',
    seed: (request, cookie) =>
      control(request, 'repertoire-seed', { cookie, name: 'Open', lines: ['e4 e5 Nf3'] }),
    act: playOpenLine,
  },
  {
    endpoint: 'set2_comment.php',
    program: 'legacy_repertoire_builder',
    title: 'Repertoire Builder',
    seed: legacyQueenPawn,
    act: async (page) => {
      // Clicking d4 sends the flag request, and the comment is asked for after its answer. The
      // wait starts before the click so that a fast answer is not missed.
      const flagged = page.waitForResponse((r) => r.url().endsWith('/setweb2_repertoire_flag.php'));
      await legacyBuilderMove(page, 'd4').click();
      await flagged;
      await press(page, 'Comment');
    },
  },
  {
    endpoint: 'getweb9_legacy_repertoire_pgn.php',
    program: 'legacy_repertoire_builder',
    title: 'Repertoire Builder',
    seed: legacyQueenPawn,
    act: async (page) => {
      await press(page, 'Copy');
      await page.locator('ion-alert button', { hasText: /^Entire PGN$/i }).click();
    },
  },
  {
    endpoint: 'opening_update_user_info.php',
    program: 'explorer',
    title: 'Explorer',
    act: (page) => press(page, 'Flip'),
  },
  {
    endpoint: 'getweb_master_gamelist.php',
    program: 'legacy_master_player',
    title: 'Master Player Explorer',
    act: async (page) => {
      await page.locator('#the_playerlist .ag-row[row-id="32"] .ag-selection-checkbox input').check();
      await press(page, 'Games');
    },
  },
  {
    endpoint: 'getweb_one_master_game.php',
    program: 'legacy_master_player',
    title: 'Master Player Explorer',
    act: async (page) => {
      await page.locator('#the_playerlist .ag-row[row-id="32"] .ag-selection-checkbox input').check();
      await press(page, 'Games');
      // `row-index` is the place in the list as shown, so this takes the first game whatever its
      // id. The `row-id` used above names a particular player wherever the row stands.
      await page.locator('#the_gamelist .ag-row[row-index="0"] [col-id="white"]').click();
    },
  },
  {
    endpoint: 'opening_edit_repertoire_fields.php',
    program: 'repmanager',
    title: 'Manager',
    seed: repertoire,
    act: async (page) => {
      await press(page, 'Edit');
      await page.getByTestId('rep-name').locator('input').fill('Ruy again');
      await page.getByTestId('rep-done').click();
    },
  },
  {
    endpoint: 'get50_set_moveoptions.php',
    program: 'moves_begin',
    title: 'Moves From Game Beginning',
    act: (page) => optionSheet(page, 'Piece Count'),
  },
  {
    endpoint: 'get_set_randomoptions.php',
    program: 'moves_pieces',
    title: 'Follow Specific Pieces',
    act: (page) => optionSheet(page, 'Specific Pieces'),
  },
  {
    endpoint: 'setweb_process_user_games.php',
    program: 'download',
    title: 'Download Your Games',
    // Verifying the name succeeds in this row, unlike in the row for
    // setweb_user_game_metadata.php, so the pull can be reached.
    act: async (page) => {
      await page.getByTestId('lichess-name').locator('input').fill('TernWalker');
      await press(page, 'Verify Lichess Name');
      await press(page, 'Pull Lichess Games');
    },
  },
  {
    endpoint: 'process9_password_reset.php',
    program: 'static',
    title: 'Static Boards',
    address: async (request) =>
      (
        await mailedLink(request, 'reset', (e) =>
          request.post(serverBase + 'send9_password_reset.php', { form: { e } }),
        )
      ).link,
    act: async (page) => {
      await fill(page, { 'Enter password': 'new secret', 'Reenter password': 'new secret' });
      await pressOnPage(page, 'Reset Password');
    },
  },
  {
    endpoint: 'process_email_verification.php',
    program: 'static',
    title: 'Static Boards',
    // The verification mail belongs to the new account, so its own cookie from the login is sent,
    // not that of the test's session. Opening the link is all the player does, hence no action.
    address: async (request) =>
      (
        await mailedLink(request, 'verify', async (e) => {
          const login = await request.post(serverBase + 'mobile_login.php', { form: { e, p: 'pw one' } });
          const { cookie } = (await login.json()) as { cookie: string };
          await request.post(serverBase + 'send9_verification_email.php', { form: { cookie, dummy: '0' } });
        })
      ).link,
  },
  {
    endpoint: 'process_uuid_verification.php',
    program: 'static',
    title: 'Static Boards',
    // This link is put together from a handover key and no mail is involved. The address is
    // relative, so it opens on the tested app.
    address: async (request) => {
      const email = freshEmail();
      await control(request, 'register-account', { email, password: 'pw' });
      const { key } = (await control(request, 'handover', { email })) as { key: string };
      return '/?a=fromIOS&u=' + key;
    },
  },
  {
    endpoint: 'check_fen.php',
    program: 'static',
    title: 'Static Boards',
    // The board is left without any placed piece: the check fails whatever the player has set up.
    act: async (page) => {
      await press(page, 'Get Next');
      await press(page, 'Replicate!');
      await press(page, 'Check Work');
    },
  },
  {
    endpoint: 'getweb2_practice_reveal.php',
    program: 'legacy_repertoire_practice',
    title: 'Repertoire Practice',
    seed: legacyCaroKann,
    act: async (page) => {
      await press(page, 'Repertoires');
      await page.locator('ion-modal ion-checkbox', { hasText: 'Practice Playing White' }).click();
      await page.locator('ion-modal ion-checkbox', { hasText: 'Caro-Kann' }).click();
      await page.getByTestId('selector-done').click();
      await press(page, 'Reveal');
    },
  },
  {
    endpoint: 'get18_load_open_game.php',
    program: 'play_continue',
    title: 'Continue Game',
    // Created after the fault is planted, which is harmless because making a game uses another
    // endpoint than loading one.
    storageFrom: async (request, cookie) => ({ playComputerGameId: await engineGame(request, cookie) }),
  },
  {
    endpoint: 'get39_blind_game.php',
    program: 'blindfold_history',
    title: 'Game History',
    // The game is created and then ended, which gives the history an entry to click.
    seed: async (request, cookie) => {
      const gameid = await engineGame(request, cookie);
      await request.post(serverBase + 'set18_game_ended.php', { form: { cookie, dummy: '0', gameid } });
    },
    act: (page) => page.getByTestId('history-entry').first().click(),
  },
  {
    endpoint: 'setweb_rating_filter.php',
    program: 'legacy_play_collection',
    title: 'Play Collection',
    // The same action as in the row for getweb_update_move_counts.php. One change of the filter
    // reaches both endpoints, and each row fails one of them.
    act: async (page) => {
      await press(page, 'Rating Filter');
      await page.locator('ion-modal ion-radio', { hasText: 'above 1700' }).click();
      await page.getByTestId('list-done').click();
    },
  },
  {
    endpoint: 'getweb_read_tour.php',
    program: 'puzzle_visualize',
    title: 'Puzzle Visualization',
    // a tour restarted by a new window size is reported
    act: async (page) => {
      await entriesOf(page, 'program', 'puzzle');
      await page.getByRole('button', { name: 'Help: Puzzle Visualization' }).click();
      // The tour has to be open before the window changes size, otherwise there would be none to
      // restart.
      await expect(page.getByTestId('tour-title')).toHaveText('Puzzle Visualization');
      await page.setViewportSize({ width: 900, height: 700 });
    },
  },
  {
    endpoint: 'getweb_future_move_waiting_count.php',
    program: 'download',
    title: 'Download Your Games',
    // with a stored name the count is polled, the first time 15 seconds after the screen opens
    seed: (request, cookie) =>
      request.post(serverBase + 'setweb_user_game_metadata.php', {
        form: { cookie, dummy: '0', source: 'lichess', newname: 'TernWalker' },
      }),
    toldWithinMs: 30_000,
  },
  {
    endpoint: 'opening_update_comment.php',
    program: 'repbuilder',
    title: 'Builder',
    seed: repertoire,
    act: async (page) => {
      // The click on e4 makes a move that the explorer answers. Waiting for that answer means the
      // comment is asked for once the move has been handled.
      const moved = page.waitForResponse((r) => r.url().endsWith('/opening_explorer_move3.php'));
      await page
        .locator('#the_movelist .row', { has: page.locator('.san', { hasText: /^e4$/ }) })
        .locator('.cell.number')
        .last()
        .click();
      await moved;
      await press(page, 'Comment');
    },
  },
  {
    endpoint: 'set51_blind_options.php',
    program: 'play_computer',
    title: 'Play Computer',
    act: async (page) => {
      await optionSheet(page, 'Engine Strength');
      const modal = page.locator('ion-modal');
      // Opening the choice and saving it use different endpoints, so this row goes on to pick a
      // value and press Done. The anchors exclude labels that merely contain "Skill 5", such as
      // "Skill 50".
      await modal.locator('ion-radio', { hasText: /^\s*Skill 5\s*$/ }).click();
      await modal.getByText('Done').click();
    },
  },
];

/** What the page told the player: its text, window alerts included. */
function toldTexts(page: Page): () => Promise<string> {
  // Must be called before the page opens, as dialogs shown earlier would not be collected. Once a
  // listener exists Playwright no longer closes dialogs by itself, and an unanswered one would
  // block the page, so each is accepted after its message is kept.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // a prompt gets an answer, so the request behind it goes
    dialog.accept(dialog.type() === 'prompt' ? 'a note' : undefined).catch(() => undefined);
  });
  // Each call reads the body afresh, while the dialog messages accumulate. A dialog already closed
  // is still found, but a text on the page has to be visible when a poll reads it.
  return async () => (await page.locator('body').innerText()) + '\n' + dialogs.join('\n');
}

for (const row of [...firstLoads, ...actions]) {
  test(`${row.endpoint} failing: ${row.address ? 'an opened link' : row.program}${row.act ? ' (an action)' : ''} tells it`, async ({
    page,
    request,
  }) => {
    const session = await signedInSession(request);
    await row.seed?.(request, session.cookie);
    // Limited to this session's cookie, so tests running side by side do not meet each other's
    // faults, and to a single answer, so later requests to the endpoint can succeed.
    await control(request, 'fault', {
      endpoint: row.endpoint,
      mode: 'fail',
      scope: session.cookie,
      times: 1,
    });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    const told = toldTexts(page);
    // Later spreads win over earlier ones: the session first, then the screen to open, then what
    // the row adds. All of it must be in place before the page loads, because the app picks its
    // first screen from it.
    await seedStorage(page, {
      ...session,
      initialMenu: 'program',
      initialTitle: row.title,
      initialProgram: row.program,
      ...row.storage,
      ...(await row.storageFrom?.(request, session.cookie)),
    });
    // An address is made here, with the fault already planted, so its preparation must not call
    // the row's own endpoint. For the reset link, for example, the mail is requested from one
    // endpoint and the fault waits at another.
    await page.goto((await row.address?.(request, session.cookie)) ?? '/');
    await row.act?.(page);
    await expect.poll(told, { timeout: row.toldWithinMs }).toContain('Test failure of ' + row.endpoint);
    // Checked after the message has appeared, so errors thrown while the failure was being handled
    // are included.
    expect(errors).toEqual([]);
  });
}

// These screens need a Lichess account connected at the app server.
const lichessRows: {
  endpoint: string;
  program: string;
  title: string;
  act: (page: Page) => Promise<void>;
}[] = [
  {
    endpoint: 'set16_oravelle_lichess_options_ios.php',
    program: 'lichess_bot_challenge',
    title: 'BOT Challenge',
    act: async (page) => {
      await optionSheet(page, 'Color To Play');
      const modal = page.locator('ion-modal');
      await modal.locator('ion-radio', { hasText: /^\s*Black\s*$/ }).click();
      await modal.getByText('Done').click();
    },
  },
  {
    endpoint: 'getweb_oravelle_lichess_process_moves.php',
    program: 'lichess_bot_challenge',
    title: 'BOT Challenge',
    act: (page) => page.getByTestId('challenge-caption').click(),
  },
  ...['get_lichess_disconnect.php', 'getweb_oravelle_lichess_token.php'].map((endpoint) => ({
    endpoint,
    program: 'lichess_disconnect',
    title: 'Disconnect',
    // One press leads to both endpoints, so the two rows differ just in which of them fails.
    act: (page: Page) => press(page, 'Yes - Disconnect'),
  })),
];

for (const row of lichessRows) {
  test(`${row.endpoint} failing: ${row.program} (an action, Lichess connected) tells it`, async ({
    page,
    request,
  }) => {
    // Connecting comes first and the fault second, so the requests that set up the connection are
    // answered normally. The helper is given the program and title, which is why this loop stores
    // no screen itself.
    const { cookie } = await connectedPlayer(page, request, 'hostile', row.program, row.title);
    await control(request, 'fault', { endpoint: row.endpoint, mode: 'fail', scope: cookie, times: 1 });
    const told = toldTexts(page);
    await page.goto('/');
    await row.act(page);
    await expect.poll(told).toContain('Test failure of ' + row.endpoint);
  });
}

// Signing off must not depend on the server: the device forgets the session even when the server
// answers with a failure. So this test looks at the heading and the storage instead of a failure
// text.
test('mobile_logoff.php failing: the sign-off stands on the device, and nothing breaks', async ({
  page,
  request,
}) => {
  const session = await signedInSession(request);
  await control(request, 'fault', {
    endpoint: 'mobile_logoff.php',
    mode: 'fail',
    scope: session.cookie,
    times: 1,
  });
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  await seedStorage(page, {
    ...session,
    initialMenu: 'you',
    initialTitle: 'Signoff',
    initialProgram: 'signoff',
  });
  await page.goto('/');
  const sent = page.waitForResponse((r) => r.url().endsWith('/mobile_logoff.php'));
  await pressOnPage(page, 'Signoff');
  // Without this wait the heading could be checked before the failure has arrived, and the test
  // would prove nothing about it.
  await sent;
  await expect(accountPage(page).getByTestId('account-heading')).toHaveText('Signed off');
  // `getItem` gives null for a missing key, so both keys must still be there with their signed-off
  // values; removing them would fail this check.
  expect(await page.evaluate(() => [localStorage.getItem('cookie'), localStorage.getItem('dummy')])).toEqual([
    '',
    '1',
  ]);
  expect(errors).toEqual([]);
});
