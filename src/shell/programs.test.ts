/*
 * Checks the program table against the two things it must agree with: the keys the menus use and
 * the screen files on disk. The menus are built from two opposite sets of inputs and their keys
 * are pooled, while the screen names come from the file paths. The remaining tests follow single
 * keys through lookupProgram, screenOfView and screenPropsOf.
 */
import { describe, expect, it } from 'vitest';
import { buildProgramMenu, buildYouMenu, type MenuInputs } from '@/shell/menus/menuModel';
import { lookupProgram, programTable, screenOfView, screenPropsOf, videoViewId } from './programs';

// the names only: nothing is loaded
const screenFiles = Object.keys(import.meta.glob('../**/*View.vue')).filter(
  (path) => !path.endsWith('/NotAvailableView.vue'),
);
/**
 * Drops the folders and the extension: "../shell/pages/TOSView.vue" gives "TOSView", the form used
 * in the table's screen column.
 */
const fileName = (path: string): string => path.replace(/^.*\//, '').replace(/\.vue$/, '');

/** Menu inputs that between them show every entry of both menus. */
const menuStates: MenuInputs[] = [
  {
    deviceType: 'web',
    lichessAccessToken: '',
    isMe: '0',
    puzzleAttemptCount: '0',
    puzzleCount: '0',
    workOfflinePuzzles: 'no',
    playComputerGameId: '0',
    dummy: '1',
    emailVerified: 'no',
  },
  {
    deviceType: 'web',
    lichessAccessToken: 'token',
    isMe: '1',
    puzzleAttemptCount: '2',
    puzzleCount: '20',
    workOfflinePuzzles: 'yes',
    playComputerGameId: '17',
    dummy: '0',
    emailVerified: 'no',
  },
];

/**
 * The set removes keys that show up in both input states or both menus; items with a blank program
 * open nothing from the table and are left out.
 */
const menuKeys = [
  ...new Set(
    menuStates.flatMap((inputs) =>
      [...buildProgramMenu(inputs), ...buildYouMenu(inputs)].flatMap((section) =>
        section.menuItems.map((item) => item.program).filter((program) => program !== ''),
      ),
    ),
  ),
];

describe('the program table', () => {
  it('resolves every key of the menus to a row, and holds each key once', () => {
    // Without this floor, an empty key list would let the next expectation pass without checking a
    // thing.
    expect(menuKeys.length).toBeGreaterThan(60);
    expect(menuKeys.filter((key) => lookupProgram(key) === undefined)).toEqual([]);
    const keys = programTable.flatMap((row) => (row.key === null ? [] : [row.key]));
    expect(keys.length).toBe(new Set(keys).size);
  });

  it('names every screen file, and no two screen files share a name', () => {
    const names = screenFiles.map(fileName);
    const screens = new Set(programTable.map((row) => row.screen));
    // The cast only satisfies the type checker, as a name read from disk is a plain string and the
    // set holds ScreenName.
    expect(names.filter((name) => !screens.has(name as never))).toEqual([]);
    expect(names.length).toBe(new Set(names).size);
  });

  it('gives each view one screen', () => {
    const byView = new Map<number, Set<string>>();
    for (const row of programTable)
      byView.set(row.viewId, (byView.get(row.viewId) ?? new Set()).add(row.screen));
    // Rows may share a view id, but only with the same screen, because screenOfView looks at the
    // first of them.
    expect([...byView].filter(([, screens]) => screens.size > 1)).toEqual([]);
  });

  it.each([
    ['puzzle_timed', { viewId: 32, productOption: 'timed' }, 'PuzzlesView'],
    ['exploreUserGames', { viewId: 11, productOption: 'user' }, 'ExplorerView'],
    ['contact', { viewId: 90 }, 'ContactView'],
    ['video_whoo', { viewId: videoViewId, videoFile: 'whoo.mp4' }, 'EasterEggView'],
  ])('%s opens %j on %s', (key, target, screen) => {
    // The target is spread last, so its values replace the two undefined defaults; "contact"
    // therefore expects neither an option nor a video.
    expect(lookupProgram(key)).toEqual({ productOption: undefined, videoFile: undefined, ...target });
    expect(screenOfView(target.viewId)).toBe(screen);
  });

  it('gives the video page its address and the other app page its address', () => {
    // The same shown values go to all three views, so the differing results come from the props
    // function of each row.
    const shown = { title: 'Whoo', videoFile: 'whoo.mp4' };
    expect(screenPropsOf(videoViewId, shown)).toEqual({
      videoName: expect.stringMatching(/videos\/whoo\.mp4$/),
    });
    expect(screenPropsOf(93, shown)).toEqual({ url: expect.stringMatching(/^https?:/) });
    expect(screenPropsOf(90, shown)).toEqual({});
  });
});
