import { describe, expect, it } from 'vitest';
import type { PreferenceRead, PreferenceWrite } from '@/shell/dialogs/devicePreferences';
import { done } from '@/screenKit/server/serverRequest';
import {
  buildAttempt,
  storedAttemptText,
  type PuzzleAttempt,
  type StoredAttempt,
} from '@/training/puzzleData/puzzleAttempt';
import { puzzleModeOf } from '@/training/puzzleData/puzzleMode';
import { parsePuzzleRecord, type PuzzleRecord } from '@/training/puzzleData/puzzleRecord';
import { puzzleReply } from '@/training/puzzleData/testPuzzles';
import type { OfflineDownload } from './offlineApi';
import {
  createOfflineStore,
  roundRobin,
  workingOffline,
  type OfflineCounters,
  type OfflineStore,
  type PreferenceStore,
  type SyncDeps,
} from './offlineStore';

/** The counters of the connection store, kept in a plain record. */
function fakeCounters(
  start: Record<string, string> = {},
  log: string[] = [],
): OfflineCounters & { values: Record<string, string> } {
  // Values are strings here, as the getters return them, and entries in start override the
  // defaults.
  const values: Record<string, string> = {
    work: 'no',
    count: '0',
    next: '0',
    vcount: '0',
    vnext: '0',
    attempts: '0',
    ...start,
  };
  // Numbers are turned into strings on the way in, so expectations compare with '3' and not 3. The
  // log entry carries the name alone, since the tests look at the order of changes there.
  const setter = (name: string) => (v: string | number) => {
    values[name] = String(v);
    log.push('set ' + name);
  };
  return {
    values,
    getWorkOfflinePuzzles: () => values.work,
    getPuzzleCount: () => values.count,
    setPuzzleCount: setter('count'),
    getPuzzleNext: () => values.next,
    setPuzzleNext: setter('next'),
    getVisualizeCount: () => values.vcount,
    setVisualizeCount: setter('vcount'),
    getVisualizeNext: () => values.vnext,
    setVisualizeNext: setter('vnext'),
    getPuzzleAttemptCount: () => values.attempts,
    setPuzzleAttemptCount: setter('attempts'),
  };
}

/** A preferences store in memory; `failOn` makes writes of matching keys fail. */
function fakePrefs(
  start: Record<string, string> = {},
  log: string[] = [],
): PreferenceStore & { data: Map<string, string>; failOn: RegExp | null } {
  const data = new Map(Object.entries(start));
  const prefs = {
    data,
    failOn: null as RegExp | null,
    async get(key: string): Promise<PreferenceRead> {
      // Yielding once before touching the data lets two operations started together interleave,
      // which a purely synchronous fake would hide.
      await Promise.resolve();
      return { ok: true, value: data.get(key) ?? null };
    },
    async set(key: string, value: string): Promise<PreferenceWrite> {
      await Promise.resolve();
      // A failing write answers with an error value instead of throwing, and neither the data nor
      // the log shows a trace of it.
      if (prefs.failOn?.test(key)) return { ok: false, error: 'disk full' };
      data.set(key, value);
      log.push('write ' + key);
      return { ok: true };
    },
  };
  return prefs;
}

/**
 * Produces the stored form of a puzzle whose fenid is the given id, so a test can recognise which
 * one it got back.
 */
const puzzleText = (id: string) => JSON.stringify(puzzleReply({ fenid: id }));

/**
 * Builds an attempt through the real parser and builder, so it has the shape the app stores; the
 * given id ends up as its puzzleid. Fields in change replace the built ones, for instance an empty
 * half.
 */
function attempt(id: string, change: Partial<PuzzleAttempt> = {}): PuzzleAttempt {
  const r = parsePuzzleRecord(puzzleReply({ fenid: id }), 't', false) as PuzzleRecord;
  const base = buildAttempt(
    puzzleModeOf('solveit'),
    r,
    { bestMark: 0, wrongMoves: 0, hints: 0, secondsAllowed: 0, increment: 0, blindfoldLevel: 0 },
    'g',
  );
  return { ...base, ...change };
}

describe('workingOffline', () => {
  // The setting alone is not enough: there must also be something on the device, either puzzles to
  // play or attempts still to send. With 'no', stored puzzles make no difference.
  it.each([
    ['yes with stored puzzles', { work: 'yes', count: '3' }, true],
    ['yes with queued attempts only', { work: 'yes', attempts: '2' }, true],
    ['yes with nothing stored', { work: 'yes' }, false],
    ['no with stored puzzles', { work: 'no', count: '3' }, false],
  ])('%s', (_name, values, offline) => {
    expect(workingOffline(fakeCounters(values))).toBe(offline);
  });
});

describe('roundRobin', () => {
  // The rows are count, cursor and expected turn. A cursor at the last entry wraps, so 3 stored
  // and next 2 gives index 2 and then 0. A cursor beyond the set, 7 of 3, starts over at 0, and an
  // empty set has no turn at all.
  it.each([
    [3, 0, { index: 0, next: 1 }],
    [3, 2, { index: 2, next: 0 }],
    [3, 7, { index: 0, next: 1 }],
    [1, 0, { index: 0, next: 0 }],
    [0, 0, null],
  ])('with %i stored and next %i', (count, next, turn) => {
    expect(roundRobin(count, next)).toEqual(turn);
  });
});

describe('takePuzzle', () => {
  it('shows each stored puzzle in turn across visits', async () => {
    const counters = fakeCounters({ vcount: '3' });
    const prefs = fakePrefs({
      visualize0: puzzleText('a'),
      visualize1: puzzleText('b'),
      visualize2: puzzleText('c'),
    });
    const store = createOfflineStore(counters, prefs);
    const ids: string[] = [];
    // The takes run one after another because each moves the cursor the next one reads: 0, 1, 2,
    // then 0 again, which leaves vnext at 1.
    for (let i = 0; i < 4; i++) ids.push(((await store.takePuzzle(true)) as PuzzleRecord).fenid);
    expect(ids).toEqual(['a', 'b', 'c', 'a']);
    expect(counters.values.vnext).toBe('1');
  });

  // The cursor starts at the broken puzzle0, so getting 'b' shows that one unreadable entry does
  // not end the search.
  it('skips a corrupt entry', async () => {
    const store = createOfflineStore(
      fakeCounters({ count: '2' }),
      fakePrefs({ puzzle0: '{"broken', puzzle1: puzzleText('b') }),
    );
    expect(((await store.takePuzzle(false)) as PuzzleRecord).fenid).toBe('b');
  });

  // Two outcomes a caller must tell apart: nothing is stored, or a count promises puzzles but none
  // can be read. In the second case puzzle0 is not JSON and puzzle1 is absent.
  it('answers "none" with an empty set and a failure when nothing can be read', async () => {
    expect(await createOfflineStore(fakeCounters(), fakePrefs()).takePuzzle(false)).toBe('none');
    const unreadable = await createOfflineStore(
      fakeCounters({ count: '2' }),
      fakePrefs({ puzzle0: 'x' }),
    ).takePuzzle(false);
    expect(unreadable).toHaveProperty('error');
  });
});

describe('queueAttempt', () => {
  it('stores each attempt under the next key and counts it once stored, even when two come at once', async () => {
    const counters = fakeCounters({ attempts: '1' });
    const prefs = fakePrefs();
    const store = createOfflineStore(counters, prefs);
    // Both calls start before either write has finished. If each read the count straight away,
    // both would pick key 1 and one attempt would be lost; the keys 1 and 2 show that they take
    // turns.
    const answers = await Promise.all([store.queueAttempt(attempt('a')), store.queueAttempt(attempt('b'))]);
    expect(answers).toEqual([done, done]);
    expect(JSON.parse(prefs.data.get('puzzleAttempt1')!).puzzleid).toBe('a');
    expect(JSON.parse(prefs.data.get('puzzleAttempt2')!).puzzleid).toBe('b');
    expect(counters.values.attempts).toBe('3');
  });

  it('reports a failed write without counting it, and stores it with the next attempt', async () => {
    const counters = fakeCounters();
    const prefs = fakePrefs();
    const store = createOfflineStore(counters, prefs);
    // Matches any attempt key, so the failure does not depend on which number the store picks.
    prefs.failOn = /puzzleAttempt/;
    expect(await store.queueAttempt(attempt('a'))).toMatchObject({ programRun: 'devicePreferences' });
    // The count must stay at 0, as a raised count would point to a key that holds nothing.
    expect(counters.values.attempts).toBe('0');
    prefs.failOn = null;
    expect(await store.queueAttempt(attempt('b'))).toEqual(done);
    // The attempt that failed goes in ahead of the new one, so the order of play survives: 'a'
    // under key 0 and 'b' under key 1.
    expect([0, 1].map((i) => JSON.parse(prefs.data.get('puzzleAttempt' + i)!).puzzleid)).toEqual(['a', 'b']);
    expect(counters.values.attempts).toBe('2');
  });

  it('stores an attempt whose write failed before the next upload', async () => {
    const counters = fakeCounters();
    const prefs = fakePrefs();
    const store = createOfflineStore(counters, prefs);
    prefs.failOn = /puzzleAttempt/;
    await store.queueAttempt(attempt('a'));
    prefs.failOn = null;
    const server = fakeServer([], []);
    expect(await syncQuietly(store, server)).toEqual(done);
    // The attempt was held in memory after its write failed; the pass still finds it and uploads
    // it, although the stored count was 0 when the pass began.
    expect(server.uploads.map((u) => u.map((a) => a.attempt.puzzleid))).toEqual([['a']]);
    expect(counters.values.attempts).toBe('0');
  });
});

/** One pass whose status lines nobody reads, on a screen that stays. */
function syncQuietly(store: OfflineStore, server: SyncDeps) {
  // The second argument receives status lines, and the third is asked whether the screen is still
  // there.
  return store.synchronise(
    server,
    () => undefined,
    () => true,
  );
}

function download(ids: string[]): OfflineDownload {
  return { puzzles: ids.map(puzzleText), skipped: 0 };
}

/**
 * The three flags are read at each call, so a test can make one pass fail and let the next one
 * through with the same server. Uploads are kept per batch, which shows what was sent together.
 */
function fakeServer(regular: string[], visualized: string[]) {
  const uploads: StoredAttempt[][] = [];
  const deps: SyncDeps & {
    uploads: StoredAttempt[][];
    failUpload: boolean;
    loseAnswer: boolean;
    failDownload: boolean;
  } = {
    uploads,
    failUpload: false,
    loseAnswer: false,
    failDownload: false,
    async upload(attempts) {
      if (deps.failUpload) return { error: 'offline', programRun: 'save_offline_attempts.php' };
      // Copies the entries, so a later change to the store's own objects cannot alter what the
      // test sees as sent.
      uploads.push(attempts.map((a) => ({ ...a })));
      // the server has them, but its answer never arrives
      if (deps.loseAnswer) return { error: 'timed out', programRun: 'save_offline_attempts.php' };
      return done;
    },
    async download(v) {
      if (deps.failDownload) return { error: 'offline', programRun: 'get_offline_puzzles.php' };
      return download(v ? visualized : regular);
    },
  };
  return deps;
}

describe('synchronise', () => {
  function lines() {
    const shown: string[] = ['', '', '', ''];
    // Status lines are numbered from 1 while the array starts at 0; a later text for a line
    // replaces the earlier one, so only the final wording is compared.
    return { shown, show: (line: 1 | 2 | 3 | 4, text: string) => (shown[line - 1] = text) };
  }

  it('sends the queue, stores both sets, and writes the counters only after the puzzles', async () => {
    const log: string[] = [];
    const counters = fakeCounters({ attempts: '3', count: '5', next: '4' }, log);
    // Three queued records, of which the middle one has another version value. It is left out of
    // the upload, yet the queue still drops to 0, so it is not kept for a later pass. The empty
    // half of the third does not keep it from being sent.
    const prefs = fakePrefs(
      {
        puzzleAttempt0: storedAttemptText({ attempt: attempt('a'), id: 'a1' }),
        puzzleAttempt1: JSON.stringify({ ...attempt('b'), version: 'B' }),
        puzzleAttempt2: storedAttemptText({ attempt: attempt('c', { half: '' }), id: 'c1' }),
      },
      log,
    );
    const server = fakeServer(['p1', 'p2'], ['v1']);
    const status = lines();
    const answer = await createOfflineStore(counters, prefs).synchronise(server, status.show, () => true);
    expect(answer).toEqual(done);
    expect(server.uploads.map((u) => u.map((a) => a.attempt.puzzleid))).toEqual([['a', 'c']]);
    expect(counters.values).toMatchObject({ attempts: '0', count: '2', vcount: '1', next: '0', vnext: '0' });
    // The entry sliced off is the attempts counter, reset before the first puzzle is written.
    // After that the order matters: puzzles first, then the counts, then the cursors, so that a
    // pass broken off midway never announces puzzles that are not there.
    expect(log.slice(1)).toEqual([
      'write puzzle0',
      'write puzzle1',
      'write visualize0',
      'set count',
      'set vcount',
      'set next',
      'set vnext',
    ]);
    expect(status.shown).toEqual([
      'Puzzle Attempts sent to Server',
      'Puzzle Download Refreshed',
      'Visualized Puzzle Download Refreshed',
      '*** Offline Puzzle Download Done ***',
    ]);
  });

  it('sends nothing with an empty queue and ends at once with two empty sets', async () => {
    const counters = fakeCounters();
    const server = fakeServer([], []);
    const status = lines();
    expect(
      await createOfflineStore(counters, fakePrefs()).synchronise(server, status.show, () => true),
    ).toEqual(done);
    // An upload with an empty list would have left an empty batch here, so this proves that no
    // request was made.
    expect(server.uploads).toEqual([]);
    expect(counters.values).toMatchObject({ attempts: '0', count: '0', vcount: '0' });
    expect(status.shown[3]).toBe('*** Offline Puzzle Download Done ***');
  });

  // Each row gives the failing request, the starting counters, the zero-based index of the status
  // line concerned and its text. Index 0 is the upload line and index 1 the line of the regular
  // set.
  it.each([
    [
      'upload',
      { attempts: '1', count: '4', next: '2' },
      0,
      'Sending Puzzle Attempts failed: they stay on this device, sync again later',
    ],
    [
      'download',
      { attempts: '0', count: '4', next: '2' },
      1,
      'Download failed: the puzzles stored before are kept, sync again later',
    ],
  ])(
    'leaves the queue, the sets and the counters alone when the %s fails, and says so',
    async (which, start, line, said) => {
      const counters = fakeCounters(start);
      // The stored attempt has a count of 1 in the upload case only; with a count of 0 the same
      // key is ignored.
      const prefs = fakePrefs({ puzzleAttempt0: JSON.stringify(attempt('a')), puzzle0: puzzleText('old') });
      const server = fakeServer(['p1'], []);
      if (which === 'upload') server.failUpload = true;
      else server.failDownload = true;
      const status = lines();
      const pass = createOfflineStore(counters, prefs).synchronise(server, status.show, () => true);
      expect(await pass).toHaveProperty('error');
      expect(status.shown[line]).toBe(said);
      expect(counters.values).toMatchObject(start);
      // The server did offer 'p1', so finding 'old' shows that nothing was overwritten before the
      // failure.
      expect(JSON.parse(prefs.data.get('puzzle0')!).fenid).toBe('old');
    },
  );

  it('keeps the stored set when none of the downloaded puzzles can be read, and says what was skipped', async () => {
    const counters = fakeCounters({ count: '100', next: '7', vcount: '2' });
    const prefs = fakePrefs({ puzzle0: puzzleText('old'), visualize0: puzzleText('oldv') });
    const server = fakeServer([], []);
    // The regular set comes back with three unreadable lines and nothing else, the visualized one
    // with a good puzzle and two unreadable lines. This shows that each set is judged by itself.
    server.download = async (v) => (v ? { ...download(['v1']), skipped: 2 } : { puzzles: [], skipped: 3 });
    const status = lines();
    expect(await createOfflineStore(counters, prefs).synchronise(server, status.show, () => true)).toEqual(
      done,
    );
    // The kept set also keeps its cursor at 7, so play goes on where it was. The replaced set gets
    // its new count of 1 and starts again at 0.
    expect(counters.values).toMatchObject({ count: '100', next: '7', vcount: '1', vnext: '0' });
    expect(JSON.parse(prefs.data.get('puzzle0')!).fenid).toBe('old');
    expect(JSON.parse(prefs.data.get('visualize0')!).fenid).toBe('v1');
    // The first line concerns the attempts and is left out. The closing line says incomplete even
    // though the pass answers done.
    expect(status.shown.slice(1)).toEqual([
      'None of the 3 downloaded puzzles could be read; the puzzles stored before are kept',
      'Visualized Puzzle Download Refreshed (2 unreadable puzzles skipped)',
      '*** Offline Puzzle Download Incomplete: the unreadable set was not stored ***',
    ]);
  });

  it('stops when the screen is left, never leaving a count over keys not written', async () => {
    const counters = fakeCounters({ count: '1' });
    const prefs = fakePrefs({ puzzle0: puzzleText('old') });
    let writes = 0;
    // Bound first, because the replacement below calls the real write after counting it.
    const set = prefs.set.bind(prefs);
    prefs.set = async (key, value) => {
      writes += 1;
      return set(key, value);
    };
    await createOfflineStore(counters, prefs).synchronise(
      fakeServer(['p1', 'p2', 'p3'], []),
      () => undefined,
      () => writes < 2,
    );
    // The screen counts as left after two of three writes. The old count of 1 stays and covers
    // puzzle0 alone, a key that holds a puzzle whether or not it was replaced.
    expect(counters.values.count).toBe('1');
  });

  it('sends a batch whose answer was lost again with the same ids, and gives old records an id first', async () => {
    const counters = fakeCounters({ attempts: '1' });
    // queued before attempts had ids
    const prefs = fakePrefs({ puzzleAttempt0: JSON.stringify(attempt('a')) });
    let made = 0;
    // Numbered ids replace the default ones, so the test can follow which attempt received which
    // id and when.
    const store = createOfflineStore(counters, prefs, () => 'id' + ++made);
    const server = fakeServer([], []);
    // The server records the batch but answers with an error, so the store cannot know it arrived
    // and has to keep the queue.
    server.loseAnswer = true;
    expect(await syncQuietly(store, server)).toHaveProperty('error');
    await store.queueAttempt(attempt('b'));
    server.loseAnswer = false;
    expect(await syncQuietly(store, server)).toEqual(done);
    const sent = server.uploads.map((u) => u.map((a) => a.attempt.puzzleid + ':' + a.id));
    // Attempt 'a' carries id1 both times, which lets a receiver recognise the repeat. A fresh id
    // on each upload would make one attempt look like two.
    expect(sent).toEqual([['a:id1'], ['a:id1', 'b:id2']]);
    expect(counters.values.attempts).toBe('0');
  });

  it('does not count an attempt queued during the upload as sent', async () => {
    const counters = fakeCounters({ attempts: '1' });
    const prefs = fakePrefs({ puzzleAttempt0: JSON.stringify(attempt('a')) });
    const server = fakeServer([], []);
    const store = createOfflineStore(counters, prefs);
    const pass = syncQuietly(store, server);
    // Started without awaiting the pass, so the new attempt arrives while the upload is still
    // under way.
    const queued = store.queueAttempt(attempt('b'));
    await Promise.all([pass, queued]);
    expect(server.uploads.map((u) => u.map((a) => a.attempt.puzzleid))).toEqual([['a']]);
    // Simply setting the count to 0 after the upload would lose 'b', which was not in the batch.
    // It remains as the one queued attempt, and its key is 0 because the sent attempt no longer
    // takes up a place.
    expect(counters.values.attempts).toBe('1');
    expect(JSON.parse(prefs.data.get('puzzleAttempt0')!).puzzleid).toBe('b');
  });
});
