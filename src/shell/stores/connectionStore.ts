import { defineStore } from 'pinia';
import { ref } from 'vue';
import { readLocal, writeLocal } from './localText';
import { connectionFields, lichessVerifierKey, type ConnectionField } from './connectionFields';
import { createStoredTexts, type TextValue } from './storedTexts';

export type { ConnectionField } from './connectionFields';

/** Storage keys of the store, for the few places (tests, sign-off) that must name them. */
export const connectionStorageKeys: Readonly<Record<ConnectionField, string>> = Object.fromEntries(
  Object.entries(connectionFields).map(([name, f]) => [name, f.key]),
) as Record<ConnectionField, string>;

/**
 * The session and the settings that survive a restart, grouped by concern: the session,
 * the display, the offline puzzles, the games going on and the menus (their keys and
 * defaults are in connectionFields). The getter and setter names are the ones every
 * screen already calls.
 */
export const useConnectionStore = defineStore('connectionStore', () => {
  const texts = createStoredTexts(connectionFields);
  const { memory, read, write, forget, access } = texts;

  const session = (() => {
    const [getUUID, setUUID] = access('uuid');
    const [getLastStartupCheckDate, setLastStartupDate] = access('lastStartupCheckDate');
    const [getEmailVerified, setEmailVerified] = access('verified');
    const [getEmailAddress, setEmailAddress] = access('email');
    const [getIsMe, setIsMe] = access('isMe');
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
    return {
      getCookie: () => read('cookie'),
      getDummy: () => read('dummy'),
      setUserCookieDummy,
      getUUID,
      setUUID,
      getLastStartupCheckDate,
      setLastStartupDate,
      getEmailVerified,
      setEmailVerified,
      getEmailAddress,
      setEmailAddress,
      getIsMe,
      setIsMe,
    };
  })();

  const display = (() => {
    const [getDeviceType, setDeviceType] = access('deviceType');
    const [getToolbarHeight, setToolbarHeight] = access('toolbarHeight');
    const [getCoordinateLocation, setCoordinateLocation] = access('coordinateLocation');
    const [, setDarkMode] = access('darkmode');
    const [getDarkBoardColors, setDarkBoardColors] = access('darkBoardColors');
    // older versions stored "y" / "n"; the normalised value stays in memory only
    function getDarkmode(): string {
      let value = memory.darkmode;
      if (value === undefined) {
        const stored = readLocal(connectionFields.darkmode.key);
        if (stored === null || stored === '' || stored === 'n') value = 'light';
        else if (stored === 'y') value = 'dark';
        else value = stored;
        memory.darkmode = value;
      }
      return value;
    }
    return {
      getDeviceType,
      setDeviceType,
      getToolbarHeight,
      setToolbarHeight,
      getCoordinateLocation,
      setCoordinateLocation,
      getDarkmode,
      setDarkMode,
      getDarkBoardColors,
      setDarkBoardColors,
    };
  })();

  const offlinePuzzles = (() => {
    const [getWorkOfflinePuzzles, setWorkOfflinePuzzles] = access('workOfflinePuzzles');
    const [getPuzzleCount, setPuzzleCount] = access('puzzleCount');
    const [getPuzzleNext, setPuzzleNext] = access('puzzleNext');
    const [getVisualizeCount, setVisualizeCount] = access('visualizeCount');
    const [getVisualizeNext, setVisualizeNext] = access('visualizeNext');
    const [getPuzzleAttemptCount, setPuzzleAttemptCount] = access('puzzleAttemptCount');
    return {
      getWorkOfflinePuzzles,
      setWorkOfflinePuzzles,
      getPuzzleCount,
      setPuzzleCount,
      getPuzzleNext,
      setPuzzleNext,
      getVisualizeCount,
      setVisualizeCount,
      getVisualizeNext,
      setVisualizeNext,
      getPuzzleAttemptCount,
      setPuzzleAttemptCount,
    };
  })();

  const games = (() => {
    const [getPlayComputerGameId, setPlayComputerGameId] = access('playComputerGameId');
    const [getLichessAccessToken, setLichessAccessToken] = access('lichessAccessToken');
    const [getLichessUserid, setLichessUserid] = access('lichessUserid');
    const [getLichessGameId, setLichessGameId] = access('lichessGameId');
    return {
      getPlayComputerGameId,
      setPlayComputerGameId,
      getLichessAccessToken,
      setLichessAccessToken,
      getLichessUserid,
      setLichessUserid,
      /** Read from storage on every call; undefined when never stored. */
      getLichessVerifier: (): string | undefined => readLocal(lichessVerifierKey) ?? undefined,
      setLichessVerifier: (v: TextValue) => writeLocal(lichessVerifierKey, String(v)),
      getLichessGameId,
      setLichessGameId,
    };
  })();

  const menus = (() => {
    const [getProductOption, setProductOption] = access('productOption');
    const [getYouAccordionToOpen, setYouAccordionToOpen] = access('youAccordionToOpen');
    const [getProgramAccordionToOpen, setProgramAccordionToOpen] = access('programAccordionToOpen');
    // memory only: every start begins without a tour and without eye-gaze entry
    const tourOption = ref('hide');
    const isEyeGaze = ref(false);
    return {
      tourOption,
      isEyeGaze,
      getProductOption,
      setProductOption,
      getYouAccordionToOpen,
      setYouAccordionToOpen,
      getProgramAccordionToOpen,
      setProgramAccordionToOpen,
      getTourOption: () => tourOption.value,
      setTourOption: (v: string) => {
        tourOption.value = v;
      },
      getIsEyeGaze: () => isEyeGaze.value,
    };
  })();

  return { memory, ...session, ...display, ...offlinePuzzles, ...games, ...menus };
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
