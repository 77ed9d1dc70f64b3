import {
  getPreference,
  setPreference,
  type PreferenceRead,
  type PreferenceWrite,
} from '@/shell/dialogs/devicePreferences';
import { failure, type ServerFailure } from '@/shell/server/serverRequest';
import { storedCount, useConnectionStore, type ConnectionStore } from '@/shell/stores/connectionStore';
import { done, isFailed, type Answer, type Done } from '@/training/puzzles/puzzleApi';
import { parseStoredAttempt, type PuzzleAttempt } from '@/training/puzzles/puzzleAttempt';
import { parsePuzzleText, type PuzzleRecord } from '@/training/puzzles/puzzleRecord';
import type { OfflineDownload } from './offlineApi';

/** The device's key-value store as the offline puzzles use it. */
export interface PreferenceStore {
  get(key: string): Promise<PreferenceRead>;
  set(key: string, value: string): Promise<PreferenceWrite>;
}

const devicePreferenceStore: PreferenceStore = { get: getPreference, set: setPreference };

export type OfflineCounters = Pick<
  ConnectionStore,
  | 'getWorkOfflinePuzzles'
  | 'getPuzzleCount'
  | 'setPuzzleCount'
  | 'getPuzzleNext'
  | 'setPuzzleNext'
  | 'getVisualizeCount'
  | 'setVisualizeCount'
  | 'getVisualizeNext'
  | 'setVisualizeNext'
  | 'getPuzzleAttemptCount'
  | 'setPuzzleAttemptCount'
>;

const storeProgram = 'devicePreferences';

/**
 * Offline mode is in force only while there is offline data, the same rule the
 * program menu follows; otherwise a stored "yes" would leave the player offline
 * with nothing to solve and no switch in the menu to come back.
 */
export function workingOffline(counters: OfflineCounters): boolean {
  const data =
    storedCount(counters.getPuzzleAttemptCount()) > 0 || storedCount(counters.getPuzzleCount()) > 0;
  return data && counters.getWorkOfflinePuzzles() === 'yes';
}

/** The stored index to show and the next one after it: each set is shown in turn, then from its start again. */
export function roundRobin(count: number, next: number): { index: number; next: number } | null {
  if (count <= 0) return null;
  const index = next >= 0 && next < count ? next : 0;
  return { index, next: index + 1 === count ? 0 : index + 1 };
}

export type StoredPuzzle = PuzzleRecord | 'none' | ServerFailure;

export interface SyncDeps {
  download(visualized: boolean): Promise<Answer<OfflineDownload>>;
  upload(attempts: readonly PuzzleAttempt[]): Promise<Answer<Done>>;
}

export type SyncLine = 1 | 2 | 3 | 4;

export interface OfflineStore {
  /**
   * Reaches the device store once. On the web its implementation is a chunk of
   * its own, fetched on first use: fetch it while the page's files can be reached.
   */
  prepare(): void;
  /** The next stored puzzle of a set; unreadable entries are skipped. */
  takePuzzle(visualized: boolean): Promise<StoredPuzzle>;
  /** Queues an attempt; it counts only once stored. A failed write is reported and kept for the next call. */
  queueAttempt(attempt: PuzzleAttempt): Promise<Answer<Done>>;
  /** One synchronisation pass; stops quietly when `alive` turns false between steps. */
  synchronise(
    deps: SyncDeps,
    show: (line: SyncLine, text: string) => void,
    alive: () => boolean,
  ): Promise<Answer<Done>>;
}

export function createOfflineStore(counters: OfflineCounters, prefs: PreferenceStore): OfflineStore {
  // queue writes and the upload take turns, so an attempt is never counted twice or overwritten
  let turn: Promise<unknown> = Promise.resolve();
  function exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = turn.then(work);
    turn = result.catch(() => undefined);
    return result;
  }
  const unsaved: PuzzleAttempt[] = [];
  const storeFailure = (error: string): ServerFailure => failure(storeProgram, error);

  async function takePuzzle(visualized: boolean): Promise<StoredPuzzle> {
    const prefix = visualized ? 'visualize' : 'puzzle';
    const count = storedCount(visualized ? counters.getVisualizeCount() : counters.getPuzzleCount());
    for (let tries = 0; tries < count; tries++) {
      const nextText = visualized ? counters.getVisualizeNext() : counters.getPuzzleNext();
      const turnOf = roundRobin(count, storedCount(nextText));
      if (turnOf === null) break;
      if (visualized) counters.setVisualizeNext(turnOf.next);
      else counters.setPuzzleNext(turnOf.next);
      const read = await prefs.get(prefix + turnOf.index);
      if (!read.ok) return storeFailure(read.error);
      const puzzle = parsePuzzleText(read.value, storeProgram, visualized);
      if (!isFailed(puzzle)) return puzzle;
    }
    return count > 0 ? storeFailure('None of the stored puzzles could be read') : 'none';
  }

  /** Stores the attempts not stored yet, in order; each counts once written. */
  async function storeUnsaved(): Promise<Answer<Done>> {
    while (unsaved.length > 0) {
      const count = storedCount(counters.getPuzzleAttemptCount());
      const written = await prefs.set('puzzleAttempt' + count, JSON.stringify(unsaved[0]));
      if (!written.ok) return storeFailure('The attempt could not be stored (' + written.error + ')');
      counters.setPuzzleAttemptCount(count + 1);
      unsaved.shift();
    }
    return done;
  }

  function queueAttempt(attempt: PuzzleAttempt): Promise<Answer<Done>> {
    return exclusive(() => {
      unsaved.push(attempt);
      return storeUnsaved();
    });
  }

  /** Sends the queue; the count is reset only once the server has the records. */
  function sendQueue(deps: SyncDeps, alive: () => boolean): Promise<Answer<Done> | 'left'> {
    return exclusive(async () => {
      // an attempt whose write failed goes with this upload; if it fails again it waits for the next turn
      await storeUnsaved();
      const count = storedCount(counters.getPuzzleAttemptCount());
      const attempts: PuzzleAttempt[] = [];
      for (let i = 0; i < count; i++) {
        const read = await prefs.get('puzzleAttempt' + i);
        if (!alive()) return 'left';
        if (!read.ok) return storeFailure(read.error);
        const attempt = read.value === null ? null : parseStoredAttempt(read.value);
        if (attempt !== null) attempts.push(attempt);
      }
      if (attempts.length > 0) {
        const sent = await deps.upload(attempts);
        if (isFailed(sent)) return sent;
      }
      counters.setPuzzleAttemptCount('0');
      return done;
    });
  }

  async function writeSet(
    prefix: string,
    puzzles: readonly string[],
    alive: () => boolean,
  ): Promise<Answer<Done> | 'left'> {
    for (let i = 0; i < puzzles.length; i++) {
      const written = await prefs.set(prefix + i, puzzles[i]);
      if (!written.ok)
        return storeFailure('The downloaded puzzles could not be stored (' + written.error + ')');
      if (!alive()) return 'left';
    }
    return done;
  }

  async function synchronise(
    deps: SyncDeps,
    show: (line: SyncLine, text: string) => void,
    alive: () => boolean,
  ): Promise<Answer<Done>> {
    show(1, '-> Sending Puzzle Attempts to Server <-');
    const sent = await sendQueue(deps, alive);
    if (sent === 'left' || isFailed(sent)) return sent === 'left' ? done : sent;
    if (!alive()) return done;
    show(1, 'Puzzle Attempts sent to Server');
    show(2, '-> Refreshing Puzzle Download <-');
    const regular = await deps.download(false);
    if (isFailed(regular)) return regular;
    if (!alive()) return done;
    show(2, 'Puzzle Download Refreshed');
    show(3, '-> Refreshing Visualized Puzzle Download <-');
    const visualized = await deps.download(true);
    if (isFailed(visualized)) return visualized;
    if (!alive()) return done;
    // the puzzles first, the counters after: a count never covers a key not yet written
    for (const [prefix, set] of [
      ['puzzle', regular],
      ['visualize', visualized],
    ] as const) {
      const written = await writeSet(prefix, set.puzzles, alive);
      if (written === 'left' || isFailed(written)) return written === 'left' ? done : written;
    }
    counters.setPuzzleCount(regular.puzzles.length);
    counters.setVisualizeCount(visualized.puzzles.length);
    counters.setPuzzleNext('0');
    counters.setVisualizeNext('0');
    show(3, 'Visualized Puzzle Download Refreshed');
    show(4, '*** Offline Puzzle Download Done ***');
    return done;
  }

  const prepare = (): void => void prefs.get('puzzleAttempt0');

  return { prepare, takePuzzle, queueAttempt, synchronise };
}

let shared: OfflineStore | null = null;

/** The app's one offline store, so every screen takes turns on the same queue. */
export function offlineStore(): OfflineStore {
  shared ??= createOfflineStore(useConnectionStore(), devicePreferenceStore);
  return shared;
}
