import {
  getPreference,
  setPreference,
  type PreferenceRead,
  type PreferenceWrite,
} from '@/shell/dialogs/devicePreferences';
import {
  done,
  failure,
  isFailure,
  type Answer,
  type Done,
  type ServerFailure,
} from '@/screenKit/server/serverRequest';
import { storedCount, useConnectionStore, type ConnectionStore } from '@/shell/stores/connectionStore';
import { generateUuid } from '@/shell/startupCheck';
import {
  parseStoredAttempt,
  storedAttemptText,
  type PuzzleAttempt,
  type StoredAttempt,
} from '@/training/puzzleData/puzzleAttempt';
import { parsePuzzleText, type PuzzleRecord } from '@/training/puzzleData/puzzleRecord';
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
  upload(attempts: readonly StoredAttempt[]): Promise<Answer<Done>>;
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

const newAttemptId = (): string => generateUuid().replace(/-/g, '');

export function createOfflineStore(
  counters: OfflineCounters,
  prefs: PreferenceStore,
  attemptId: () => string = newAttemptId,
): OfflineStore {
  // queue writes and the upload take turns, so an attempt is never counted twice or overwritten
  let turn: Promise<unknown> = Promise.resolve();
  function exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = turn.then(work);
    turn = result.catch(() => undefined);
    return result;
  }
  const unsaved: StoredAttempt[] = [];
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
      if (!isFailure(puzzle)) return puzzle;
    }
    return count > 0 ? storeFailure('None of the stored puzzles could be read') : 'none';
  }

  /** Stores the attempts not stored yet, in order; each counts once written. */
  async function storeUnsaved(): Promise<Answer<Done>> {
    while (unsaved.length > 0) {
      const count = storedCount(counters.getPuzzleAttemptCount());
      const written = await prefs.set('puzzleAttempt' + count, storedAttemptText(unsaved[0]));
      if (!written.ok) return storeFailure('The attempt could not be stored (' + written.error + ')');
      counters.setPuzzleAttemptCount(count + 1);
      unsaved.shift();
    }
    return done;
  }

  function queueAttempt(attempt: PuzzleAttempt): Promise<Answer<Done>> {
    return exclusive(() => {
      unsaved.push({ attempt, id: attemptId() });
      return storeUnsaved();
    });
  }

  /** Sends the queue; the count is reset only once the server has the records. */
  function sendQueue(deps: SyncDeps, alive: () => boolean): Promise<Answer<Done> | 'left'> {
    return exclusive(async () => {
      // an attempt whose write failed goes with this upload; if it fails again it waits for the next turn
      await storeUnsaved();
      const count = storedCount(counters.getPuzzleAttemptCount());
      const attempts: StoredAttempt[] = [];
      for (let i = 0; i < count; i++) {
        const read = await prefs.get('puzzleAttempt' + i);
        if (!alive()) return 'left';
        if (!read.ok) return storeFailure(read.error);
        const queued = read.value === null ? null : parseStoredAttempt(read.value);
        if (queued === null) continue;
        if (queued.id === '') {
          // queued before attempts had ids: the id is stored before it is sent, so a resend keeps it
          queued.id = attemptId();
          const written = await prefs.set('puzzleAttempt' + i, storedAttemptText(queued));
          if (!written.ok) return storeFailure('The attempt could not be stored (' + written.error + ')');
        }
        attempts.push(queued);
      }
      if (attempts.length > 0) {
        const sent = await deps.upload(attempts);
        if (isFailure(sent)) return sent;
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
    const downloadFailed = (line: SyncLine, failed: ServerFailure): ServerFailure => {
      if (alive()) show(line, 'Download failed: the puzzles stored before are kept, sync again later');
      return failed;
    };
    show(1, '-> Sending Puzzle Attempts to Server <-');
    const sent = await sendQueue(deps, alive);
    if (sent === 'left') return done;
    if (isFailure(sent)) {
      if (alive()) show(1, 'Sending Puzzle Attempts failed: they stay on this device, sync again later');
      return sent;
    }
    if (!alive()) return done;
    show(1, 'Puzzle Attempts sent to Server');
    show(2, '-> Refreshing Puzzle Download <-');
    const regular = await deps.download(false);
    if (isFailure(regular)) return downloadFailed(2, regular);
    if (!alive()) return done;
    show(2, refreshedLine('Puzzle Download Refreshed', regular));
    show(3, '-> Refreshing Visualized Puzzle Download <-');
    const visualized = await deps.download(true);
    if (isFailure(visualized)) return downloadFailed(3, visualized);
    if (!alive()) return done;
    const sets = [
      { prefix: 'puzzle', set: regular, setCount: counters.setPuzzleCount, setNext: counters.setPuzzleNext },
      {
        prefix: 'visualize',
        set: visualized,
        setCount: counters.setVisualizeCount,
        setNext: counters.setVisualizeNext,
      },
    ].filter(({ set }) => !unreadableSet(set));
    // the puzzles first, the counters after: a count never covers a key not yet written
    for (const { prefix, set } of sets) {
      const written = await writeSet(prefix, set.puzzles, alive);
      if (written === 'left' || isFailure(written)) return written === 'left' ? done : written;
    }
    for (const { set, setCount } of sets) setCount(set.puzzles.length);
    for (const { setNext } of sets) setNext('0');
    show(3, refreshedLine('Visualized Puzzle Download Refreshed', visualized));
    show(
      4,
      sets.length === 2
        ? '*** Offline Puzzle Download Done ***'
        : '*** Offline Puzzle Download Incomplete: the unreadable set was not stored ***',
    );
    return done;
  }

  const prepare = (): void => void prefs.get('puzzleAttempt0');

  return { prepare, takePuzzle, queueAttempt, synchronise };
}

/** A download that held puzzles of which none could be read: the set stored before is kept. */
function unreadableSet(set: OfflineDownload): boolean {
  return set.puzzles.length === 0 && set.skipped > 0;
}

function refreshedLine(refreshed: string, set: OfflineDownload): string {
  if (unreadableSet(set))
    return `None of the ${set.skipped} downloaded puzzles could be read; the puzzles stored before are kept`;
  return set.skipped > 0 ? `${refreshed} (${set.skipped} unreadable puzzles skipped)` : refreshed;
}

let shared: OfflineStore | null = null;

/** The app's one offline store, so every screen takes turns on the same queue. */
export function offlineStore(): OfflineStore {
  shared ??= createOfflineStore(useConnectionStore(), devicePreferenceStore);
  return shared;
}
