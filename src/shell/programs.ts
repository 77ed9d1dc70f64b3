// Program keys, the screens they open and the variant each one asks for.

export interface ProgramRow {
  keys: readonly string[];
  viewIds: readonly number[];
  screen: string;
  /** Parallel to `keys`: the product option stored before the screen is created. */
  productOptions?: readonly string[];
}

export const programTable: readonly ProgramRow[] = [
  { keys: ['welcome'], viewIds: [0], screen: 'AppLandingView' },
  { keys: ['repbuilder'], viewIds: [1], screen: 'RepBuilderView' },
  { keys: ['repdrill'], viewIds: [2], screen: 'RepDrillView' },
  { keys: ['reppractice'], viewIds: [3], screen: 'RepPracticeView' },
  {
    keys: ['repmanager', 'repexport'],
    viewIds: [4, 5],
    screen: 'RepManagerView',
    productOptions: ['manager', 'export'],
  },
  { keys: ['reptree'], viewIds: [6], screen: 'RepTreeView' },
  {
    keys: ['explorer', 'exploreUserGames'],
    viewIds: [10, 11],
    screen: 'ExplorerView',
    productOptions: ['explorer', 'user'],
  },
  { keys: ['download'], viewIds: [12], screen: 'DownloadUserGamesView' },
  { keys: ['guarding'], viewIds: [20], screen: 'WhosGuardingView' },
  { keys: ['static'], viewIds: [21], screen: 'StaticBoardView' },
  {
    keys: ['moves_random', 'moves_begin', 'moves_pieces'],
    viewIds: [22, 23, 24],
    screen: 'MoveFollowingView',
    productOptions: ['random', 'begin', 'pieces'],
  },
  {
    keys: ['puzzles', 'puzzle_visualize', 'puzzle_timed', 'puzzle_timed_visualize', 'puzzle_blindfold'],
    viewIds: [30, 31, 32, 33, 34],
    screen: 'PuzzlesView',
    productOptions: ['solveit', 'visualize', 'timed', 'timed_visualize', 'blindfold'],
  },
  { keys: ['puzzle_offline'], viewIds: [35], screen: 'PuzzlesOfflineView' },
  { keys: ['puzzle_offline_toggle'], viewIds: [36], screen: 'PuzzlesOfflineToggleView' },
  {
    keys: ['play_computer', 'play_blindfold', 'play_continue'],
    viewIds: [40, 41, 43],
    screen: 'BlindfoldPlayView',
    productOptions: ['computer', 'blindfold', 'continue'],
  },
  { keys: ['blindfold_history'], viewIds: [42], screen: 'BlindHistoryView' },
  {
    keys: [
      'lichess_rapid_challenge',
      'lichess_correspondence_challenge',
      'lichess_friend',
      'lichess_bot_challenge',
    ],
    viewIds: [50, 51, 52, 57],
    screen: 'LichessChallengeView',
    productOptions: ['rapid', 'correspondence', 'friend', 'bot'],
  },
  { keys: ['lichess_arena'], viewIds: [53], screen: 'LichessArenaView' },
  { keys: ['lichess_open_gamelist'], viewIds: [54], screen: 'LichessOpenView' },
  { keys: ['lichess_play'], viewIds: [56], screen: 'LichessPlayView' },
  { keys: ['lichess_disconnect'], viewIds: [58], screen: 'LichessDisconnectView' },
  { keys: ['lichess_connect'], viewIds: [59], screen: 'LichessConnectView' },
  { keys: ['signin'], viewIds: [71], screen: 'LoginView' },
  { keys: ['signoff'], viewIds: [72], screen: 'LogoffView' },
  { keys: ['register'], viewIds: [73], screen: 'RegisterView' },
  { keys: ['preferences'], viewIds: [74], screen: 'PreferencesView' },
  { keys: ['verify_email'], viewIds: [75], screen: 'SendEmailVerifyView' },
  { keys: ['email_verified'], viewIds: [76], screen: 'EmailVerifiedView' },
  { keys: ['password_reset'], viewIds: [77], screen: 'PasswordResetView' },
  { keys: ['delete_account'], viewIds: [80], screen: 'DeleteAccountView' },
  { keys: ['contact'], viewIds: [90], screen: 'ContactView' },
  { keys: ['tos'], viewIds: [91], screen: 'TOSView' },
  { keys: ['whats_new'], viewIds: [92], screen: 'WhatsNewView' },
  { keys: ['oravelle_info'], viewIds: [93], screen: 'URLView' },
  { keys: [], viewIds: [94], screen: 'FromIOSView' },
  {
    keys: ['legacy_opening_winloss', 'legacy_opening_slicedice'],
    viewIds: [100, 101],
    screen: 'ExplorerWinLossView',
    productOptions: ['winloss', 'slicedice'],
  },
  { keys: ['legacy_master_player'], viewIds: [102], screen: 'MasterSearchView' },
  { keys: ['legacy_play_collection'], viewIds: [103], screen: 'PlayCollectionView' },
  { keys: ['legacy_repertoire_tree'], viewIds: [110], screen: 'LegacyRepTreeView' },
  { keys: ['legacy_repertoire_practice'], viewIds: [111], screen: 'LegacyRepPracticeView' },
  { keys: ['legacy_repertoire_builder'], viewIds: [112], screen: 'LegacyRepBuilderView' },
  { keys: ['legacy_repertoire_manager'], viewIds: [113], screen: 'LegacyRepManagerView' },
  { keys: ['legacy_repertoire_export'], viewIds: [114], screen: 'RepExportView' },
  { keys: ['legacy_repertoire_import'], viewIds: [115], screen: 'RepImportView' },
];

export const videoViewId = 120;
export const landingViewId = 0;

/** Help videos by program key. */
export const videoFiles: Readonly<Record<string, string>> = {
  video_opponent_moves: 'chess_kestrova_part_1.mp4',
  video_best_moves: 'chess_kestrova_part_2.mp4',
  video_repertoires: 'chess_kestrova_repertoires.mp4',
  video_whoo: 'whoo.mp4',
  video_guarding: 'guarding.mp4',
  video_puzzle_visualization: 'plinvora_visualization.mp4',
  video_legacy_repertoires: 'repertoires_on_web.mp4',
  video_legacy_master: 'master_player_web.mp4',
  video_legacy_play_collection: 'play_against_game_collection.mp4',
};

export interface ProgramTarget {
  viewId: number;
  productOption?: string;
  videoFile?: string;
}

export function lookupProgram(key: string): ProgramTarget | undefined {
  if (Object.prototype.hasOwnProperty.call(videoFiles, key)) {
    return { viewId: videoViewId, videoFile: videoFiles[key] };
  }
  for (const row of programTable) {
    const i = row.keys.indexOf(key);
    if (i >= 0) return { viewId: row.viewIds[i], productOption: row.productOptions?.[i] };
  }
  return undefined;
}

export function screenOfView(viewId: number): string | undefined {
  if (viewId === videoViewId) return 'EasterEggView';
  return programTable.find((row) => row.viewIds.includes(viewId))?.screen;
}
