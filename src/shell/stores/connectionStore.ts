/*
 * Keeps text settings in two layers, a reactive memory object and local storage, behind one getter
 * and setter per setting. A getter goes through read, which fills memory from storage or from the
 * fallback table; a setter goes through write, which updates both layers. Signing in replaces the
 * session pair and then forgets the values tied to the previous account, so their getters return
 * to the fallbacks. The Lichess verifier skips the memory layer, and the tour option and eye gaze
 * flag skip storage.
 */
import { defineStore } from 'pinia';
import { reactive, ref } from 'vue';
import { readLocal, removeLocal, writeLocal } from './localText';

/** Persisted fields: storage key and the default a missing key reads as. */
const fields = {
  cookie: { key: 'cookie', fallback: '' },
  dummy: { key: 'dummy', fallback: '1' },
  uuid: { key: 'uuid', fallback: '' },
  deviceType: { key: 'deviceType', fallback: 'web' },
  toolbarHeight: { key: 'toolbarHeight', fallback: '50' },
  lastStartupCheckDate: { key: 'lastStartupCheckDate', fallback: '0' },
  verified: { key: 'emailVerified', fallback: 'no' },
  email: { key: 'email', fallback: '' },
  coordinateLocation: { key: 'coordinateLocation', fallback: 'in' },
  isMe: { key: 'isMe', fallback: '0' },
  darkmode: { key: 'dark', fallback: 'light' },
  darkBoardColors: { key: 'darkBoardColors', fallback: 'dark' },
  workOfflinePuzzles: { key: 'workOfflinePuzzles', fallback: 'no' },
  puzzleCount: { key: 'puzzleCount', fallback: '0' },
  puzzleNext: { key: 'puzzleNext', fallback: '0' },
  visualizeCount: { key: 'visualizeCount', fallback: '0' },
  visualizeNext: { key: 'visualizeNext', fallback: '0' },
  puzzleAttemptCount: { key: 'puzzleAttemptCount', fallback: '0' },
  playComputerGameId: { key: 'playComputerGameId', fallback: '0' },
  lichessAccessToken: { key: 'lichessAccessToken', fallback: '' },
  lichessUserid: { key: 'lichessUserid', fallback: '' },
  lichessGameId: { key: 'lichessGameId', fallback: '' },
  productOption: { key: 'productOption', fallback: '' },
  youAccordionToOpen: { key: 'youAccordionToOpen', fallback: 'account' },
  programAccordionToOpen: { key: 'programAccordionToOpen', fallback: '' },
} as const;

/**
 * These are the names used inside the store, and they can differ from the storage keys: verified
 * is stored under emailVerified, and darkmode under dark.
 */
export type ConnectionField = keyof typeof fields;

/** Storage keys of the store, for the few places (tests, sign-off) that must name them. */
export const connectionStorageKeys: Readonly<Record<ConnectionField, string>> = Object.fromEntries(
  Object.entries(fields).map(([name, f]) => [name, f.key]),
) as Record<ConnectionField, string>;

/**
 * Kept out of the fields table, so read, write and forget do not accept it and
 * connectionStorageKeys does not list it.
 */
const lichessVerifierKey = 'lichessVerifier';

/**
 * Setters accept numbers for convenience, but what is kept is text: 50 comes back as '50', so a
 * caller that calculates must parse it.
 */
type TextValue = string | number;

/**
 * The session and the settings that survive a restart. Each field is read from
 * local storage once, on first use, and written through on every change; the
 * memory copies are reactive so screens can watch a getter.
 */
export const useConnectionStore = defineStore('connectionStore', () => {
  // "no value" is an absent member, which is not the same as an empty text
  const memory = reactive<Partial<Record<ConnectionField, string>>>({});
  const tourOption = ref('hide');
  const isEyeGaze = ref(false);

  // Every table field except darkmode is read here. A fallback is remembered in memory but not
  // stored, so a later run with a different fallback would pick up the new one.
  function read(name: ConnectionField): string {
    let value = memory[name];
    // The test is for undefined and not for a falsy value, because an empty text is a loaded value
    // and must not cause another storage read.
    if (value === undefined) {
      // With ?? only a missing key takes the fallback: an empty text stored for toolbarHeight
      // reads as '' and not as '50'.
      value = readLocal(fields[name].key) ?? fields[name].fallback;
      memory[name] = value;
    }
    return value;
  }

  function write(name: ConnectionField, value: TextValue): void {
    const text = String(value);
    memory[name] = text;
    writeLocal(fields[name].key, text);
  }

  // Both copies have to go. With only the memory copy deleted, the next read would bring the old
  // value back from storage; with only the key removed, the old value would last until a restart.
  function forget(name: ConnectionField): void {
    delete memory[name];
    removeLocal(fields[name].key);
  }

  // Has its own loader because stored values need translating: missing, '' and 'n' give 'light',
  // 'y' gives 'dark', and another text such as 'lichess' passes through unchanged. The translation
  // happens on loading only; a value already in memory is returned as it is.
  function getDarkmode(): string {
    let value = memory.darkmode;
    if (value === undefined) {
      const stored = readLocal(fields.darkmode.key);
      if (stored === null || stored === '' || stored === 'n') value = 'light';
      else if (stored === 'y') value = 'dark';
      else value = stored;
      memory.darkmode = value;
    }
    return value;
  }

  // Sets the new session and then drops five account fields. With lastStartupCheckDate gone its
  // getter gives '0', so startupCheck sees an age far above its 21600 seconds and asks the server
  // even if the last check was a minute ago. Fields not named here, such as the coordinate choice,
  // keep their values.
  function setUserCookieDummy(cookie: TextValue, dummy: TextValue): void {
    write('cookie', cookie);
    write('dummy', dummy);
    // account state belongs to the old session: the next start-up check must ask again
    forget('lastStartupCheckDate');
    forget('isMe');
    forget('verified');
    // so is its Lichess account: a failed check must not leave it to the next player
    forget('lichessAccessToken');
    forget('lichessUserid');
  }

  // The three state objects are returned next to the functions because Pinia treats only returned
  // refs and reactive objects as store state. Assigning to memory directly would skip storage, so
  // changes belong in the setters.
  return {
    memory,
    tourOption,
    isEyeGaze,
    getCookie: () => read('cookie'),
    getDummy: () => read('dummy'),
    setUserCookieDummy,
    // An empty text means that no device id exists yet; deviceUuid in the start-up check tests for
    // exactly that before making one.
    getUUID: () => read('uuid'),
    setUUID: (v: TextValue) => write('uuid', v),
    getDeviceType: () => read('deviceType'),
    setDeviceType: (v: TextValue) => write('deviceType', v),
    getToolbarHeight: () => read('toolbarHeight'),
    setToolbarHeight: (v: TextValue) => write('toolbarHeight', v),
    getLastStartupCheckDate: () => read('lastStartupCheckDate'),
    // The start-up check passes whole seconds here, and parses the text back to a number to work
    // out the age.
    setLastStartupDate: (v: TextValue) => write('lastStartupCheckDate', v),
    getEmailVerified: () => read('verified'),
    setEmailVerified: (v: TextValue) => write('verified', v),
    getEmailAddress: () => read('email'),
    setEmailAddress: (v: TextValue) => write('email', v),
    getCoordinateLocation: () => read('coordinateLocation'),
    setCoordinateLocation: (v: TextValue) => write('coordinateLocation', v),
    getIsMe: () => read('isMe'),
    setIsMe: (v: TextValue) => write('isMe', v),
    getDarkmode,
    setDarkMode: (v: TextValue) => write('darkmode', v),
    getDarkBoardColors: () => read('darkBoardColors'),
    setDarkBoardColors: (v: TextValue) => write('darkBoardColors', v),
    getWorkOfflinePuzzles: () => read('workOfflinePuzzles'),
    setWorkOfflinePuzzles: (v: TextValue) => write('workOfflinePuzzles', v),
    getPuzzleCount: () => read('puzzleCount'),
    setPuzzleCount: (v: TextValue) => write('puzzleCount', v),
    getPuzzleNext: () => read('puzzleNext'),
    setPuzzleNext: (v: TextValue) => write('puzzleNext', v),
    getVisualizeCount: () => read('visualizeCount'),
    setVisualizeCount: (v: TextValue) => write('visualizeCount', v),
    getVisualizeNext: () => read('visualizeNext'),
    setVisualizeNext: (v: TextValue) => write('visualizeNext', v),
    getPuzzleAttemptCount: () => read('puzzleAttemptCount'),
    setPuzzleAttemptCount: (v: TextValue) => write('puzzleAttemptCount', v),
    getPlayComputerGameId: () => read('playComputerGameId'),
    setPlayComputerGameId: (v: TextValue) => write('playComputerGameId', v),
    getLichessAccessToken: () => read('lichessAccessToken'),
    setLichessAccessToken: (v: TextValue) => write('lichessAccessToken', v),
    getLichessUserid: () => read('lichessUserid'),
    setLichessUserid: (v: TextValue) => write('lichessUserid', v),
    /** Read from storage on every call; undefined when never stored. */
    getLichessVerifier: (): string | undefined => readLocal(lichessVerifierKey) ?? undefined,
    // Goes straight to storage with no reactive copy, so a screen watching getLichessVerifier is
    // not told of the change.
    setLichessVerifier: (v: TextValue) => writeLocal(lichessVerifierKey, String(v)),
    getLichessGameId: () => read('lichessGameId'),
    setLichessGameId: (v: TextValue) => write('lichessGameId', v),
    getProductOption: () => read('productOption'),
    setProductOption: (v: TextValue) => write('productOption', v),
    getYouAccordionToOpen: () => read('youAccordionToOpen'),
    setYouAccordionToOpen: (v: TextValue) => write('youAccordionToOpen', v),
    getProgramAccordionToOpen: () => read('programAccordionToOpen'),
    setProgramAccordionToOpen: (v: TextValue) => write('programAccordionToOpen', v),
    getTourOption: () => tourOption.value,
    // Changes memory only, so the option is 'hide' again after a restart.
    setTourOption: (v: string) => {
      tourOption.value = v;
    },
    getIsEyeGaze: () => isEyeGaze.value,
  };
});

export type ConnectionStore = ReturnType<typeof useConnectionStore>;

/** Reads a stored count ("3", "", "x") as a whole number, 0 when it is not one. */
export function storedCount(text: string): number {
  // parseInt stops at the first character that is not a digit, so '12px' gives 12 and '3.9' gives
  // 3, while '' and 'x' give NaN.
  const n = Number.parseInt(text, 10);
  // NaN and negative numbers become 0, so '-4' gives 0; isFinite also turns away the Infinity that
  // an extremely long run of digits parses to.
  return Number.isFinite(n) && n > 0 ? n : 0;
}
