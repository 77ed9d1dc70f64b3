// Program keys, the screens they open and the variant each one asks for: one row per key.
import { settings, videoAddress } from '@/config';

/** Every screen a program can open; a screen file is found by this name (`<Name>.vue`). */
export type ScreenName =
  | 'AppLandingView'
  | 'RepBuilderView'
  | 'RepDrillView'
  | 'RepPracticeView'
  | 'RepManagerView'
  | 'RepTreeView'
  | 'ExplorerView'
  | 'DownloadUserGamesView'
  | 'WhosGuardingView'
  | 'StaticBoardView'
  | 'MoveFollowingView'
  | 'PuzzlesView'
  | 'PuzzlesOfflineView'
  | 'PuzzlesOfflineToggleView'
  | 'BlindfoldPlayView'
  | 'BlindHistoryView'
  | 'LichessChallengeView'
  | 'LichessArenaView'
  | 'LichessOpenView'
  | 'LichessPlayView'
  | 'LichessDisconnectView'
  | 'LichessConnectView'
  | 'LoginView'
  | 'LogoffView'
  | 'RegisterView'
  | 'PreferencesView'
  | 'SendEmailVerifyView'
  | 'EmailVerifiedView'
  | 'PasswordResetView'
  | 'DeleteAccountView'
  | 'ContactView'
  | 'TOSView'
  | 'WhatsNewView'
  | 'URLView'
  | 'FromIOSView'
  | 'ExplorerWinLossView'
  | 'MasterSearchView'
  | 'PlayCollectionView'
  | 'LegacyRepTreeView'
  | 'LegacyRepPracticeView'
  | 'LegacyRepBuilderView'
  | 'LegacyRepManagerView'
  | 'RepExportView'
  | 'RepImportView'
  | 'EasterEggView';

/** What the root screen shows besides the screen: its inputs are made from it. */
export interface ShownScreen {
  title: string;
  /**
   * A bare file name like those in the table's video column; videoPage makes the address from it.
   */
  videoFile: string;
}

/**
 * One row serves two kinds of lookup. By key it gives the view id, option and video; by view id it
 * gives the screen and its props. Rows with the same viewId must therefore agree on screen and
 * props, while their option and video may differ.
 */
export interface ProgramRow {
  /** null: reached only by its view id (from the launch address). */
  key: string | null;
  /**
   * Need not be unique: the nine video rows share one id. A lookup by id stops at the first row
   * that has it.
   */
  viewId: number;
  /**
   * One screen can serve several view ids. PuzzlesView stands in rows 30 to 34, and the option
   * tells the variants apart.
   */
  screen: ScreenName;
  /** The product option stored before the screen is created. */
  option?: string;
  /** The help video the key plays. */
  video?: string;
  /** The screen's inputs. */
  props?: (shown: ShownScreen) => Record<string, unknown>;
}

/**
 * Shared by all video rows, so the id alone does not say which film to play; the file name has to
 * travel beside it.
 */
export const videoViewId = 120;
/**
 * The 'welcome' row writes this same 0 as a literal, so the two have to change together.
 */
export const landingViewId = 0;

/**
 * A function rather than a ready object, so the setting is read when the props are asked for and
 * not when this module loads.
 */
const otherAppPage = (): Record<string, unknown> => ({ url: settings.otherAppUrl });
/**
 * Takes the file from what is shown, not from the row's own video. screenPropsOf finds rows by
 * view id, which for 120 is the first video row whichever film was chosen, so reading the row
 * would play that one film for every key.
 */
const videoPage = (shown: ShownScreen): Record<string, unknown> => ({
  videoName: videoAddress(shown.videoFile),
});

/**
 * Searched from the top by both finders, so the first match wins. Keys must be unique, or the
 * later row could not be reached by its key. A view id may repeat only where screen and props are
 * the same, as in the video rows. A new row needs a screen listed in ScreenName, and one that
 * plays a video needs both video and props: the first names the file, the second turns it into the
 * screen's input.
 */
export const programTable: readonly ProgramRow[] = [
  { key: 'welcome', viewId: 0, screen: 'AppLandingView' },
  { key: 'repbuilder', viewId: 1, screen: 'RepBuilderView' },
  { key: 'repdrill', viewId: 2, screen: 'RepDrillView' },
  { key: 'reppractice', viewId: 3, screen: 'RepPracticeView' },
  { key: 'repmanager', viewId: 4, screen: 'RepManagerView', option: 'manager' },
  { key: 'repexport', viewId: 5, screen: 'RepManagerView', option: 'export' },
  { key: 'reptree', viewId: 6, screen: 'RepTreeView' },
  { key: 'explorer', viewId: 10, screen: 'ExplorerView', option: 'explorer' },
  { key: 'exploreUserGames', viewId: 11, screen: 'ExplorerView', option: 'user' },
  { key: 'download', viewId: 12, screen: 'DownloadUserGamesView' },
  { key: 'guarding', viewId: 20, screen: 'WhosGuardingView' },
  { key: 'static', viewId: 21, screen: 'StaticBoardView' },
  { key: 'moves_random', viewId: 22, screen: 'MoveFollowingView', option: 'random' },
  { key: 'moves_begin', viewId: 23, screen: 'MoveFollowingView', option: 'begin' },
  { key: 'moves_pieces', viewId: 24, screen: 'MoveFollowingView', option: 'pieces' },
  { key: 'puzzles', viewId: 30, screen: 'PuzzlesView', option: 'solveit' },
  { key: 'puzzle_visualize', viewId: 31, screen: 'PuzzlesView', option: 'visualize' },
  { key: 'puzzle_timed', viewId: 32, screen: 'PuzzlesView', option: 'timed' },
  { key: 'puzzle_timed_visualize', viewId: 33, screen: 'PuzzlesView', option: 'timed_visualize' },
  { key: 'puzzle_blindfold', viewId: 34, screen: 'PuzzlesView', option: 'blindfold' },
  { key: 'puzzle_offline', viewId: 35, screen: 'PuzzlesOfflineView' },
  { key: 'puzzle_offline_toggle', viewId: 36, screen: 'PuzzlesOfflineToggleView' },
  { key: 'play_computer', viewId: 40, screen: 'BlindfoldPlayView', option: 'computer' },
  { key: 'play_blindfold', viewId: 41, screen: 'BlindfoldPlayView', option: 'blindfold' },
  { key: 'play_continue', viewId: 43, screen: 'BlindfoldPlayView', option: 'continue' },
  { key: 'blindfold_history', viewId: 42, screen: 'BlindHistoryView' },
  { key: 'lichess_rapid_challenge', viewId: 50, screen: 'LichessChallengeView', option: 'rapid' },
  {
    key: 'lichess_correspondence_challenge',
    viewId: 51,
    screen: 'LichessChallengeView',
    option: 'correspondence',
  },
  { key: 'lichess_friend', viewId: 52, screen: 'LichessChallengeView', option: 'friend' },
  { key: 'lichess_bot_challenge', viewId: 57, screen: 'LichessChallengeView', option: 'bot' },
  { key: 'lichess_arena', viewId: 53, screen: 'LichessArenaView' },
  { key: 'lichess_open_gamelist', viewId: 54, screen: 'LichessOpenView' },
  { key: 'lichess_play', viewId: 56, screen: 'LichessPlayView' },
  { key: 'lichess_disconnect', viewId: 58, screen: 'LichessDisconnectView' },
  { key: 'lichess_connect', viewId: 59, screen: 'LichessConnectView' },
  { key: 'signin', viewId: 71, screen: 'LoginView' },
  { key: 'signoff', viewId: 72, screen: 'LogoffView' },
  { key: 'register', viewId: 73, screen: 'RegisterView' },
  { key: 'preferences', viewId: 74, screen: 'PreferencesView' },
  { key: 'verify_email', viewId: 75, screen: 'SendEmailVerifyView' },
  { key: 'email_verified', viewId: 76, screen: 'EmailVerifiedView' },
  { key: 'password_reset', viewId: 77, screen: 'PasswordResetView' },
  { key: 'delete_account', viewId: 80, screen: 'DeleteAccountView' },
  { key: 'contact', viewId: 90, screen: 'ContactView' },
  { key: 'tos', viewId: 91, screen: 'TOSView' },
  { key: 'whats_new', viewId: 92, screen: 'WhatsNewView' },
  { key: 'oravelle_info', viewId: 93, screen: 'URLView', props: otherAppPage },
  { key: null, viewId: 94, screen: 'FromIOSView' },
  { key: 'legacy_opening_winloss', viewId: 100, screen: 'ExplorerWinLossView', option: 'winloss' },
  { key: 'legacy_opening_slicedice', viewId: 101, screen: 'ExplorerWinLossView', option: 'slicedice' },
  { key: 'legacy_master_player', viewId: 102, screen: 'MasterSearchView' },
  { key: 'legacy_play_collection', viewId: 103, screen: 'PlayCollectionView' },
  { key: 'legacy_repertoire_tree', viewId: 110, screen: 'LegacyRepTreeView' },
  { key: 'legacy_repertoire_practice', viewId: 111, screen: 'LegacyRepPracticeView' },
  { key: 'legacy_repertoire_builder', viewId: 112, screen: 'LegacyRepBuilderView' },
  { key: 'legacy_repertoire_manager', viewId: 113, screen: 'LegacyRepManagerView' },
  { key: 'legacy_repertoire_export', viewId: 114, screen: 'RepExportView' },
  { key: 'legacy_repertoire_import', viewId: 115, screen: 'RepImportView' },
  {
    key: 'video_opponent_moves',
    viewId: videoViewId,
    screen: 'EasterEggView',
    video: 'chess_kestrova_part_1.mp4',
    props: videoPage,
  },
  {
    key: 'video_best_moves',
    viewId: videoViewId,
    screen: 'EasterEggView',
    video: 'chess_kestrova_part_2.mp4',
    props: videoPage,
  },
  {
    key: 'video_repertoires',
    viewId: videoViewId,
    screen: 'EasterEggView',
    video: 'chess_kestrova_repertoires.mp4',
    props: videoPage,
  },
  { key: 'video_whoo', viewId: videoViewId, screen: 'EasterEggView', video: 'whoo.mp4', props: videoPage },
  {
    key: 'video_guarding',
    viewId: videoViewId,
    screen: 'EasterEggView',
    video: 'guarding.mp4',
    props: videoPage,
  },
  {
    key: 'video_puzzle_visualization',
    viewId: videoViewId,
    screen: 'EasterEggView',
    video: 'plinvora_visualization.mp4',
    props: videoPage,
  },
  {
    key: 'video_legacy_repertoires',
    viewId: videoViewId,
    screen: 'EasterEggView',
    video: 'repertoires_on_web.mp4',
    props: videoPage,
  },
  {
    key: 'video_legacy_master',
    viewId: videoViewId,
    screen: 'EasterEggView',
    video: 'master_player_web.mp4',
    props: videoPage,
  },
  {
    key: 'video_legacy_play_collection',
    viewId: videoViewId,
    screen: 'EasterEggView',
    video: 'play_against_game_collection.mp4',
    props: videoPage,
  },
];

/**
 * What a key stands for, without the screen: that follows from viewId through screenOfView. The
 * row's option and video appear here as productOption and videoFile.
 */
export interface ProgramTarget {
  viewId: number;
  /**
   * Undefined when the row sets no option, as for 'contact'.
   */
  productOption?: string;
  /**
   * Filled from the video rows only. It has to be kept and handed back as ShownScreen.videoFile,
   * since the view id cannot recover it.
   */
  videoFile?: string;
}

/**
 * The comparison is exact, so case matters. A row whose key is null can never match a string,
 * which leaves view 94 reachable by its id alone.
 */
function rowOfKey(key: string): ProgramRow | undefined {
  return programTable.find((row) => row.key === key);
}

/**
 * For a shared id this returns the first row, so callers may use only what the rows of that id
 * have in common: screen and props, not key, option or video.
 */
function rowOfView(viewId: number): ProgramRow | undefined {
  return programTable.find((row) => row.viewId === viewId);
}

/**
 * The first step in opening a program. An unknown key gives undefined rather than a fallback view,
 * so the caller has to decide what happens then.
 */
export function lookupProgram(key: string): ProgramTarget | undefined {
  const row = rowOfKey(key);
  if (row === undefined) return undefined;
  // Builds a new object, so changing the result leaves the table as it was. For example
  // 'puzzle_timed' gives viewId 32, productOption 'timed' and no videoFile, while 'video_whoo'
  // gives viewId 120, no option and 'whoo.mp4'.
  return { viewId: row.viewId, productOption: row.option, videoFile: row.video };
}

/**
 * Undefined when no row has the id, for instance 7. That can happen with an id that did not come
 * from lookupProgram, such as one from the launch address.
 */
export function screenOfView(viewId: number): ScreenName | undefined {
  return rowOfView(viewId)?.screen;
}

/** The inputs of the screen of a view (the video page's address, the other app's page). */
export function screenPropsOf(viewId: number, shown: ShownScreen): Record<string, unknown> {
  // Both optional steps end in an empty object: an id without a row and a row without props.
  // Callers thus get an object in either case. With videoFile 'whoo.mp4', view 120 yields a
  // videoName made from that file; view 93 ignores what is shown and yields the url from the
  // settings; view 90 yields no inputs.
  return rowOfView(viewId)?.props?.(shown) ?? {};
}
