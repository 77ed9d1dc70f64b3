/*
 * Builds the two side menus as plain data from string values that the caller has read beforehand.
 * Short tuples describe the entries, and items() turns them into full MenuItem objects, numbered
 * by position; the account entries are assembled one by one because one of them can carry a
 * checkmark. Nothing here opens a program or changes a setting: an entry just names its program,
 * and isLocked and flippedOfflineMode answer the questions that come up when it is shown or
 * pressed.
 */
import { storedCount } from '@/shell/stores/connectionStore';

export interface MenuItem {
  /**
   * Zero-based position within the section, so it shifts when a conditional entry appears in
   * front.
   */
  index: number;
  label: string;
  /** "" for an entry that opens nothing. */
  program: string;
  help: boolean;
  /**
   * The entry stays in the list without a token; isLocked combines this flag with the current
   * token.
   */
  needsLichessToken: boolean;
  showCheckmark: boolean;
}

export interface MenuSection {
  index: number;
  value: string;
  /**
   * Left out for some sections, such as the legacy ones, so a reader must cope with undefined.
   */
  icon?: string;
  label: string;
  menuItems: MenuItem[];
}

/** The store values a menu is built from, read when the menu is created. */
export interface MenuInputs {
  deviceType: string;
  lichessAccessToken: string;
  isMe: string;
  puzzleAttemptCount: string;
  puzzleCount: string;
  workOfflinePuzzles: string;
  playComputerGameId: string;
  dummy: string;
  emailVerified: string;
}

/**
 * The flags are positional: an entry that needs a token has to spell out its help value as well,
 * as the lichess entries do.
 */
type Entry = [label: string, program: string, help?: boolean, needsToken?: boolean];

/**
 * Missing flags become false here, and the checkmark is always off, so an entry that shows one
 * cannot be made from a tuple.
 */
function items(entries: Entry[]): MenuItem[] {
  return entries.map(([label, program, help = false, needsToken = false], index) => ({
    index,
    label,
    program,
    help,
    needsLichessToken: needsToken,
    showCheckmark: false,
  }));
}

export function puzzleEntries(inputs: MenuInputs): Entry[] {
  let downloadLabel = 'Download for Offline Play';
  let offlineData = false;
  // Queued attempts are tested before stored puzzles, so with 2 attempts and 40 puzzles the sync
  // label is used. Either count alone is enough to make the offline switch available.
  if (storedCount(inputs.puzzleAttemptCount) > 0) {
    downloadLabel = 'Sync Offline Attempts & Refresh';
    offlineData = true;
  } else if (storedCount(inputs.puzzleCount) > 0) {
    downloadLabel = 'Puzzles Available when Offline';
    offlineData = true;
  }
  // Without offline data the stored mode is ignored: a leftover 'yes' gives neither the suffix nor
  // the switch entry.
  const offline = offlineData ? inputs.workOfflinePuzzles : 'no';
  const suffix = offline === 'yes' ? ' (Offline)' : '';
  const entries: Entry[] = [
    ['Puzzles' + suffix, 'puzzles', true],
    ['Puzzle Visualization' + suffix, 'puzzle_visualize', true],
    ['Timed Puzzles' + suffix, 'puzzle_timed', true],
    ['Timed Visualized Puzzles' + suffix, 'puzzle_timed_visualize', true],
    ['Blindfold Puzzles' + suffix, 'puzzle_blindfold', true],
    [downloadLabel, 'puzzle_offline'],
  ];
  if (offlineData) {
    entries.push([
      offline === 'yes' ? 'Switch to Online Puzzles' : 'Switch to Offline Puzzles',
      'puzzle_offline_toggle',
    ]);
  }
  return entries;
}

function isMeSet(value: string): boolean {
  // The value is compared as a number too, so '00' counts as not set. Text that is no number gives
  // NaN, which differs from 0, and counts as set.
  return value !== '0' && value !== '' && Number(value) !== 0;
}

function lichessEntries(inputs: MenuInputs): Entry[] {
  // The section itself remains in the program menu on these devices, with no entries.
  if (inputs.deviceType === 'ios' || inputs.deviceType === 'android') return [];
  const connected = inputs.lichessAccessToken !== '';
  const entries: Entry[] = [];
  if (!connected) entries.push(['Connect to Lichess (do first)', 'lichess_connect']);
  entries.push(
    ["'Rapid' Pairing", 'lichess_rapid_challenge', false, true],
    ["'Correspondence' Pairing", 'lichess_correspondence_challenge', false, true],
    ['Challenge Friend', 'lichess_friend', false, true],
    ['Arena Tournaments', 'lichess_arena', false, true],
    ['Open Game List', 'lichess_open_gamelist', false, true],
  );
  // This does not depend on being connected: with isMe set but no token the entry is listed and
  // locked.
  if (isMeSet(inputs.isMe)) entries.push(['BOT Challenge', 'lichess_bot_challenge', false, true]);
  if (connected) entries.push(['Disconnect', 'lichess_disconnect', false, true]);
  return entries;
}

/**
 * The section order is fixed by the table below, and three parts are worked out from the inputs:
 * puzzle, blindfold and lichess. Building has no side effects, so the menu can be rebuilt whenever
 * the inputs change.
 */
export function buildProgramMenu(inputs: MenuInputs): MenuSection[] {
  const blindfold: Entry[] = [];
  // Pushed before the fixed entries, so an unfinished game takes index 0 and moves 'Play Computer'
  // to 1.
  if (inputs.playComputerGameId !== '0') blindfold.push(['Continue Game?', 'play_continue', true]);
  blindfold.push(
    ['Play Computer', 'play_computer', true],
    ['Play Blindfold', 'play_blindfold', true],
    ['Game History', 'blindfold_history', true],
    ['Blindfold Puzzles', 'puzzle_blindfold', true],
  );
  // Program keys are not unique across sections: 'download' and 'puzzle_blindfold' each appear in
  // two, with different help flags or labels. Identify an entry by its section and index, not by
  // its program alone.
  const sections: [string, string, string | undefined, Entry[]][] = [
    [
      'opening',
      'Kestrova',
      'compass',
      [
        ['Explorer', 'explorer'],
        ['Download Your Games', 'download'],
        ['Analyze Your Games', 'exploreUserGames'],
      ],
    ],
    [
      'repertoire',
      'Repertoires',
      'library',
      [
        ['Manager', 'repmanager'],
        ['Builder', 'repbuilder'],
        ['Tree Viewer', 'reptree'],
        ['Drill', 'repdrill'],
        ['Practice', 'reppractice'],
        ['Export', 'repexport'],
      ],
    ],
    ['puzzle', 'Puzzles', 'extension', puzzleEntries(inputs)],
    [
      'visualize',
      'Visualization',
      'eye',
      [
        ["Who's Guarding Whom", 'guarding', true],
        ['Static Boards', 'static', true],
        ['Moves At Random Location', 'moves_random', true],
        ['Moves From Game Beginning', 'moves_begin', true],
        ['Follow Specific Pieces', 'moves_pieces', true],
      ],
    ],
    ['blindfold', 'Blindfold', 'glasses', blindfold],
    ['lichess', 'Lichess Play (Web)', 'globe', lichessEntries(inputs)],
    [
      'legacy_opening',
      'Legacy Opening',
      undefined,
      [
        ['Opening Explorer - Win/Loss', 'legacy_opening_winloss', true],
        ['Play Against Game Collection', 'legacy_play_collection', true],
        ['Opening Explorer - Slice/Dice', 'legacy_opening_slicedice', true],
        ['Download Your Games', 'download', true],
        ['Master Player Explorer', 'legacy_master_player', true],
      ],
    ],
    [
      'legacy_repertoire',
      'Legacy Repertoires',
      undefined,
      [
        ['Repertoire Manager', 'legacy_repertoire_manager'],
        ['Repertoire Builder', 'legacy_repertoire_builder', true],
        ['Repertoire Tree', 'legacy_repertoire_tree', true],
        ['Repertoire Practice', 'legacy_repertoire_practice', true],
        ['Repertoire Export', 'legacy_repertoire_export'],
      ],
    ],
  ];
  return sections.map(([value, label, icon, entries], index) => ({
    index,
    value,
    icon,
    label,
    menuItems: items(entries),
  }));
}

export function buildYouMenu(inputs: Pick<MenuInputs, 'dummy' | 'emailVerified'>): MenuSection[] {
  const account: MenuItem[] = [];
  // Taking the index from the current length, before the push, keeps it equal to the position, as
  // items() does for the other sections.
  const add = (label: string, program: string, showCheckmark = false): void => {
    account.push({
      index: account.length,
      label,
      program,
      help: false,
      needsLichessToken: false,
      showCheckmark,
    });
  };
  // Any value other than '0' gives the signed-out entries, and emailVerified is then not
  // consulted.
  if (inputs.dummy !== '0') {
    add('Signin', 'signin');
    add('Register', 'register');
  } else {
    add('Signoff', 'signoff');
    // Only 'y' counts as verified; 'yes' or an empty string still offers verification. The
    // verified entry has an empty program, so it merely shows the state.
    if (inputs.emailVerified !== 'y') add('Verify Email Address', 'verify_email');
    else add('Email Verified', '', true);
  }
  add('Preferences', 'preferences');
  add('Delete Account', 'delete_account');
  return [
    { index: 0, value: 'account', label: 'Account', menuItems: account },
    {
      index: 1,
      value: 'video',
      label: 'Videos',
      icon: 'videocam',
      menuItems: items([
        ['Opening - Find Opponent Moves', 'video_opponent_moves'],
        ['Opening - Find Your Best Moves', 'video_best_moves'],
        ['Repertoires!', 'video_repertoires'],
        ['Puzzle Visualization', 'video_puzzle_visualization'],
        ["Who's Guarding Whom", 'video_guarding'],
        ['Whoo', 'video_whoo'],
        ['Legacy - Repertoires', 'video_legacy_repertoires'],
        ['Legacy - Master Player Games', 'video_legacy_master'],
        ['Legacy - Play Game Collection', 'video_legacy_play_collection'],
      ]),
    },
    {
      index: 2,
      value: 'support',
      label: 'Support',
      menuItems: items([
        ['Welcome & App Landing', 'welcome'],
        ["What's New - 2024/01/15", 'whats_new'],
        ['Contact', 'contact'],
        ['Terms of Service', 'tos'],
        ['Oravelle Info', 'oravelle_info'],
      ]),
    },
  ];
}

export function isLocked(item: MenuItem, lichessAccessToken: string): boolean {
  // An entry without the token flag is never locked, which keeps the connect entry usable while
  // the token is still empty.
  return item.needsLichessToken && lichessAccessToken === '';
}

/** The stored offline mode after a press of the switch entry. */
export function flippedOfflineMode(current: string): string {
  // Every value other than 'no', the empty string included, becomes 'no'.
  return current === 'no' ? 'yes' : 'no';
}
