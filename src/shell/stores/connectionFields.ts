import type { StoredText } from './storedTexts';

// The stored keys and defaults are what devices already hold: never rename a key.

/** Who the player is to the app server, and what the last start-up check said of the account. */
export const sessionFields = {
  cookie: { key: 'cookie', fallback: '' },
  dummy: { key: 'dummy', fallback: '1' },
  uuid: { key: 'uuid', fallback: '' },
  lastStartupCheckDate: { key: 'lastStartupCheckDate', fallback: '0' },
  verified: { key: 'emailVerified', fallback: 'no' },
  email: { key: 'email', fallback: '' },
  isMe: { key: 'isMe', fallback: '0' },
} as const satisfies Record<string, StoredText>;

/** The device and how screens and boards are drawn on it. */
export const displayFields = {
  deviceType: { key: 'deviceType', fallback: 'web' },
  toolbarHeight: { key: 'toolbarHeight', fallback: '50' },
  coordinateLocation: { key: 'coordinateLocation', fallback: 'in' },
  darkmode: { key: 'dark', fallback: 'light' },
  darkBoardColors: { key: 'darkBoardColors', fallback: 'dark' },
} as const satisfies Record<string, StoredText>;

/** The puzzles kept on the device and the attempts waiting to be sent. */
export const offlinePuzzleFields = {
  workOfflinePuzzles: { key: 'workOfflinePuzzles', fallback: 'no' },
  puzzleCount: { key: 'puzzleCount', fallback: '0' },
  puzzleNext: { key: 'puzzleNext', fallback: '0' },
  visualizeCount: { key: 'visualizeCount', fallback: '0' },
  visualizeNext: { key: 'visualizeNext', fallback: '0' },
  puzzleAttemptCount: { key: 'puzzleAttemptCount', fallback: '0' },
} as const satisfies Record<string, StoredText>;

/** Games going on: against the engine, and the Lichess account and game. */
export const gameFields = {
  playComputerGameId: { key: 'playComputerGameId', fallback: '0' },
  lichessAccessToken: { key: 'lichessAccessToken', fallback: '' },
  lichessUserid: { key: 'lichessUserid', fallback: '' },
  lichessGameId: { key: 'lichessGameId', fallback: '' },
} as const satisfies Record<string, StoredText>;

/** Where the menus open and which variant of a shared screen is shown. */
export const menuFields = {
  productOption: { key: 'productOption', fallback: '' },
  youAccordionToOpen: { key: 'youAccordionToOpen', fallback: 'account' },
  programAccordionToOpen: { key: 'programAccordionToOpen', fallback: '' },
} as const satisfies Record<string, StoredText>;

export const connectionFields = {
  ...sessionFields,
  ...displayFields,
  ...offlinePuzzleFields,
  ...gameFields,
  ...menuFields,
};

export type ConnectionField = keyof typeof connectionFields;

/** Read from storage on every call, never kept in memory. */
export const lichessVerifierKey = 'lichessVerifier';
