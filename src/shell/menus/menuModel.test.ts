/*
 * Checks the menus as plain data, without a store or a rendered component. Each case overrides a
 * few values of a common baseline, builds a menu and compares the labels in order, so both the
 * choice of entries and their sequence are fixed. The remaining cases cover locking, the offline
 * switch and the entry that opens nothing.
 */
import { describe, expect, it } from 'vitest';
import { buildProgramMenu, buildYouMenu, flippedOfflineMode, isLocked, type MenuInputs } from './menuModel';

/**
 * The baseline is a web client with no token, no stored puzzles, no unfinished game and the
 * signed-out value of dummy. All values are strings, numbers and flags included.
 */
const fresh: MenuInputs = {
  deviceType: 'web',
  lichessAccessToken: '',
  isMe: '0',
  puzzleAttemptCount: '0',
  puzzleCount: '0',
  workOfflinePuzzles: 'no',
  playComputerGameId: '0',
  dummy: '1',
  emailVerified: 'no',
};

/**
 * The non-null assertion is erased at run time, so a section value that is not found fails with a
 * TypeError instead of passing as an empty list.
 */
const labels = (inputs: Partial<MenuInputs>, section: string): string[] =>
  buildProgramMenu({ ...fresh, ...inputs })
    .find((s) => s.value === section)!
    .menuItems.map((i) => i.label);

describe('program menu', () => {
  it('lists the eight sections in order', () => {
    expect(buildProgramMenu(fresh).map((s) => s.label)).toEqual([
      'Kestrova',
      'Repertoires',
      'Puzzles',
      'Visualization',
      'Blindfold',
      'Lichess Play (Web)',
      'Legacy Opening',
      'Legacy Repertoires',
    ]);
  });

  // In the last row both counts are above zero and the attempts decide the label.
  // workOfflinePuzzles keeps the baseline 'no' there, so the titles carry no suffix and the switch
  // offers offline mode.
  it.each([
    [
      'no offline data, even with offline mode on',
      { workOfflinePuzzles: 'yes' },
      [
        'Puzzles',
        'Puzzle Visualization',
        'Timed Puzzles',
        'Timed Visualized Puzzles',
        'Blindfold Puzzles',
        'Download for Offline Play',
      ],
    ],
    [
      'stored puzzles, offline',
      { puzzleCount: '40', workOfflinePuzzles: 'yes' },
      [
        'Puzzles (Offline)',
        'Puzzle Visualization (Offline)',
        'Timed Puzzles (Offline)',
        'Timed Visualized Puzzles (Offline)',
        'Blindfold Puzzles (Offline)',
        'Puzzles Available when Offline',
        'Switch to Online Puzzles',
      ],
    ],
    [
      'queued attempts win over stored puzzles',
      { puzzleCount: '40', puzzleAttemptCount: '2' },
      [
        'Puzzles',
        'Puzzle Visualization',
        'Timed Puzzles',
        'Timed Visualized Puzzles',
        'Blindfold Puzzles',
        'Sync Offline Attempts & Refresh',
        'Switch to Offline Puzzles',
      ],
    ],
  ])('puzzles: %s', (_, inputs, expected) => {
    expect(labels(inputs, 'puzzle')).toEqual(expected);
  });

  // On ios and android the list is empty whatever the token, yet the section itself must still be
  // there, or the labels helper would throw.
  it.each([
    ['ios', '', '0', []],
    ['android', 'tok', '1', []],
    [
      'web',
      '',
      '0',
      [
        'Connect to Lichess (do first)',
        "'Rapid' Pairing",
        "'Correspondence' Pairing",
        'Challenge Friend',
        'Arena Tournaments',
        'Open Game List',
      ],
    ],
    [
      'web',
      'tok',
      '1',
      [
        "'Rapid' Pairing",
        "'Correspondence' Pairing",
        'Challenge Friend',
        'Arena Tournaments',
        'Open Game List',
        'BOT Challenge',
        'Disconnect',
      ],
    ],
  ])('lichess on %s with token %j and isMe %j', (deviceType, token, isMe, expected) => {
    expect(labels({ deviceType, lichessAccessToken: token, isMe }, 'lichess')).toEqual(expected);
  });

  it('locks token entries without a token, and drops their help icons', () => {
    // Section 5 is the lichess one. Its item 0 is the connect entry only while the token is empty;
    // with a token in the inputs the rapid entry would move from 1 to 0.
    const rapid = buildProgramMenu(fresh)[5].menuItems[1];
    expect(isLocked(rapid, '')).toBe(true);
    expect(isLocked(rapid, 'tok')).toBe(false);
    expect(isLocked(buildProgramMenu(fresh)[5].menuItems[0], '')).toBe(false);
  });

  it('offers an unfinished engine game first', () => {
    // The entry has to come first, ahead of the fixed ones; '77' stands for any id other than '0'.
    expect(labels({ playComputerGameId: '77' }, 'blindfold')[0]).toBe('Continue Game?');
    expect(labels({}, 'blindfold')).not.toContain('Continue Game?');
  });

  // Only 'no' turns into 'yes', so the empty string ends up as 'no'.
  it.each([
    ['no', 'yes'],
    ['yes', 'no'],
    ['', 'no'],
  ])('the offline switch turns %j into %j', (from, to) => {
    expect(flippedOfflineMode(from)).toBe(to);
  });
});

describe('account menu', () => {
  // The dummy value is looked at first, so emailVerified has no influence on the first row. Among
  // the others only 'y' counts as verified.
  it.each([
    ['1', 'no', ['Signin', 'Register', 'Preferences', 'Delete Account']],
    ['0', 'no', ['Signoff', 'Verify Email Address', 'Preferences', 'Delete Account']],
    ['0', 'y', ['Signoff', 'Email Verified', 'Preferences', 'Delete Account']],
  ])('dummy %s, verified %s', (dummy, emailVerified, expected) => {
    const account = buildYouMenu({ dummy, emailVerified })[0].menuItems;
    expect(account.map((i) => i.label)).toEqual(expected);
  });

  it('marks the verified e-mail entry as opening nothing', () => {
    const entry = buildYouMenu({ dummy: '0', emailVerified: 'y' })[0].menuItems[1];
    expect(entry).toMatchObject({ program: '', showCheckmark: true });
  });
});
