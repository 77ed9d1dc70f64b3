/*
 * Runs the download controller against in-memory dependencies, so a name check, a whole pull or a
 * minute of polling plays out in one test without a network. The tests load a record or type a
 * name, press a button by index, let the promises run out with settle, and then read the state and
 * the requests that the fake wrote down. Dependencies answer with failures as values, which is how
 * the controller tells a missing name, a rate limit and a broken request apart. Time is driven by
 * hand through tick, one call for one second.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/config';
import { peerFailure, type PeerAnswer } from '@/screenKit/server/peerRequest';
import { done, type ServerFailure } from '@/screenKit/server/serverRequest';
import type { GameMetadata } from './downloadApi';
import {
  createDownloadController,
  lookBackSeconds,
  waitingLine,
  type DownloadDeps,
} from './downloadController';
import { decodeYearMonth } from './userNames';

const noName: GameMetadata = {
  lichessName: '',
  lichessDownstring: '',
  lichessDowntime: 0,
  chesscomName: '',
  chesscomDownyearmon: 0,
};

/**
 * A failure with the given HTTP status. For 429 the rateLimited flag is set as well, because the
 * pull decides on a retry by that flag and not by the number.
 */
const status = (n: number) =>
  peerFailure('x', { message: 'status code ' + n, status: n }, n === 429 ? { rateLimited: true } : {});
const archive = (name: string, month: string) => `${settings.chessComBase}player/${name}/games/${month}`;
/**
 * Each game carries one Event tag at the start of a line, which is what the controller counts when
 * the server gives no number: pgn(3) is taken as 3 games.
 */
const pgn = (n: number) => Array.from({ length: n }, (_, i) => `[Event "g${i}"]\n\n1. e4 *\n\n\n`).join('');

interface Fake {
  deps: DownloadDeps;
  lichessAsked: string[];
  chessComAsked: string[];
  posted: [string, number][];
  reported: unknown[];
  /**
   * Runs the controller's timer callback once, as if its interval had passed.
   */
  tick: () => void;
}

function fake(
  options: {
    metadata?: Partial<GameMetadata>;
    lichess?: (address: string) => PeerAnswer;
    chessCom?: (address: string) => PeerAnswer;
    recent?: (text: string) => { recent: number; recentString: string; added: null } | ServerFailure;
  } = {},
): Fake {
  // Kept as a variable because a stored name must show up in the next metadata answer: the
  // controller reloads the record after storing and takes the name from there.
  let metadata = { ...noName, ...options.metadata };
  const f: Fake = {
    lichessAsked: [],
    chessComAsked: [],
    posted: [],
    reported: [],
    // Does nothing until the controller starts its poll and interval puts the real callback here.
    tick: () => undefined,
    deps: {
      lichess: async (address) => {
        f.lichessAsked.push(address);
        // The default suits a name check, since it has an id. For a game export it is not text, so
        // a pull that gets it ends as done.
        return options.lichess?.(address) ?? { id: 'x' };
      },
      chessCom: async (address) => {
        f.chessComAsked.push(address);
        return options.chessCom?.(address) ?? { player_id: 1 };
      },
      metadata: async () => metadata,
      storeName: async (source, name) => {
        metadata = { ...metadata, [source === 'lichess' ? 'lichessName' : 'chesscomName']: name };
        return done;
      },
      process: async (source, text, recent) => {
        f.posted.push([source, recent]);
        // With added as null the controller has to count the games in the PGN itself, so the
        // progress texts below test that count too.
        return options.recent?.(text) ?? { recent: 0, recentString: '', added: null };
      },
      waitingCount: async () => ({ count: 7 }),
      report: (failure) => void f.reported.push(failure),
      alive: () => true,
      interval: (run) => {
        f.tick = run;
        // Stopping puts the empty function back, so later ticks change nothing.
        return () => (f.tick = () => undefined);
      },
    },
  };
  return f;
}

/**
 * Lets pending promise chains finish. The fakes answer at once, so their follow-up steps are all
 * microtasks, and the zero timeout fires only after that queue is empty. A fake that answered
 * through a timer of its own would not be covered.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe('names', () => {
  it('offer Enter, then Verify as the player types, and the pull for the stored name', async () => {
    const f = fake({ metadata: { chesscomName: 'moss_rook' } });
    const c = createDownloadController(f.deps);
    c.loadMetadata();
    await settle();
    expect(c.state.buttons).toEqual([
      { label: 'Enter Lichess Name', disabled: true },
      { label: 'Pull Chess.com Games', disabled: false },
    ]);
    // The spaces around the name are dropped on input, so a pasted name can still equal the stored
    // one.
    c.input('lichess', '  TernWalker ');
    expect(c.state.lichess.input).toBe('TernWalker');
    expect(c.state.buttons[0]).toEqual({ label: 'Verify Lichess Name', disabled: false });
    c.input('chesscom', 'other');
    expect(c.state.buttons[1].label).toBe('Verify Chess.com Name');
    // Typing the stored name again brings the pull back without a new check, as the button depends
    // only on comparing the two texts.
    c.input('chesscom', 'moss_rook');
    expect(c.state.buttons[1].label).toBe('Pull Chess.com Games');
  });

  it('a valid name is stored and offers its pull', async () => {
    const f = fake();
    const c = createDownloadController(f.deps);
    c.input('lichess', 'TernWalker');
    c.press(0);
    await settle();
    // The address uses the name in lower case, while the name stored and shown keeps the case the
    // player typed.
    expect(f.lichessAsked).toEqual([settings.lichessBase + 'api/user/ternwalker']);
    expect(c.state.lichess.stored).toBe('TernWalker');
    expect(c.state.lichess.status).toBe('pulled through');
    expect(c.state.buttons[0]).toEqual({ label: 'Pull Lichess Games', disabled: false });
  });

  // The second row is a successful answer, yet without an id member it counts as no such player.
  // The last row shows that a server error must not be mistaken for a missing name.
  it.each([
    ['a missing name', status(404), "Name Doesn't Exist"],
    ['an answer without its id', { username: 'x' }, "Name Doesn't Exist"],
    ['a rate limit', status(429), 'Lichess is limiting requests: try again in a minute'],
    ['a failed request', status(500), 'The name could not be checked (status code 500)'],
  ])('%s is told apart', async (_, answer, text) => {
    const f = fake({ lichess: () => answer });
    const c = createDownloadController(f.deps);
    c.input('lichess', 'nobody_here');
    c.press(0);
    await settle();
    expect(c.state.lichess.status).toBe(text);
    expect(c.state.lichess.stored).toBe('');
  });

  it.each(['a b', 'x', 'name/../../api', 'ä_name', 'a'.repeat(31)])(
    '"%s" is refused without a request',
    async (name) => {
      const f = fake();
      const c = createDownloadController(f.deps);
      c.input('chesscom', name);
      c.press(1);
      await settle();
      // The name becomes part of a request address, so the rule has to stop it before the request;
      // a status text alone would not prove that.
      expect(f.chessComAsked).toEqual([]);
      expect(c.state.chesscom.status).toContain('Name not allowed');
    },
  );
});

describe('the Lichess pull', () => {
  it('asks from a day before the stored time, then from each batch’s newest game, until nothing is newer', async () => {
    const stored = 1_700_000_000;
    // The repeated last value ends the loop: the third batch starts at stored + 900 and its newest
    // game is also stored + 900, so nothing newer is left.
    const recents = [stored + 500, stored + 900, stored + 900];
    const f = fake({
      metadata: { lichessName: 'TernWalker', lichessDowntime: stored, lichessDownstring: 'x' },
      lichess: () => pgn(2),
      recent: () => {
        const recent = recents.shift() ?? 0;
        return { recent, recentString: 'at ' + recent, added: null };
      },
    });
    const c = createDownloadController(f.deps);
    c.loadMetadata();
    await settle();
    c.press(0);
    // Checked without settling first: the pull marks itself as running before it awaits anything.
    // The other button is only disabled and keeps its label.
    expect(c.state.buttons).toEqual([
      { label: 'Stop Lichess Pull', disabled: false },
      { label: 'Enter Chess.com Name', disabled: true },
    ]);
    await settle();
    const since = f.lichessAsked.map((a) => new URL(a).searchParams.get('since'));
    // Three zeros are appended to turn seconds into milliseconds. The first value is 1700000000 −
    // 87840 = 1699912160 seconds, the later ones are the newest times of the batches before.
    expect(since).toEqual([`${stored - lookBackSeconds}000`, `${stored + 500}000`, `${stored + 900}000`]);
    expect(new URL(f.lichessAsked[0]).searchParams.get('max')).toBe('500');
    // Three batches of two games each make 6. The last batch counts as well, although it brought
    // no newer time.
    expect(c.state.lichess).toMatchObject({
      status: 'All Done through:',
      detail: `at ${stored + 900} (UTC)`,
      progress: '6 games taken',
    });
    expect(c.state.running).toBeNull();
    expect(c.state.buttons[0]).toEqual({ label: 'Pull Lichess Games', disabled: false });
  });

  it('an empty export ends at once; a 429 waits and goes on', async () => {
    const answers: PeerAnswer[] = [status(429), ''];
    const f = fake({ metadata: { lichessName: 'TernWalker' }, lichess: () => answers.shift() ?? '' });
    const c = createDownloadController(f.deps);
    c.loadMetadata();
    await settle();
    c.press(0);
    await settle();
    expect(f.lichessAsked).toHaveLength(2);
    // With nothing stored the start is 0 and no day is taken off, so the value is "0" followed by
    // the three zeros and not a negative time.
    expect(new URL(f.lichessAsked[0]).searchParams.get('since')).toBe('0000');
    expect(f.reported).toEqual([]);
    expect(c.state.lichess.status).toBe('All Done through:');
  });

  it('an export cut off is reported; the buttons come back for another try', async () => {
    const f = fake({
      metadata: { lichessName: 'TernWalker' },
      // Not marked as rate limited, so the pull gives up on the first such answer and does not
      // retry.
      lichess: () => peerFailure('export', { message: 'cut off', status: 0 }),
    });
    const c = createDownloadController(f.deps);
    c.loadMetadata();
    await settle();
    c.press(0);
    await settle();
    expect(f.reported).toHaveLength(1);
    expect(f.posted).toEqual([]);
    expect(c.state.lichess.status).toBe('Stopped after:');
    expect(c.state.buttons[0]).toEqual({ label: 'Pull Lichess Games', disabled: false });
  });

  it('Stop ends the pull and cancels its request', async () => {
    let signal: AbortSignal | undefined;
    const f = fake({ metadata: { lichessName: 'TernWalker' } });
    f.deps.lichess = (_a, _t, s) => {
      signal = s;
      // This request never settles, so the status and the buttons can only come from the second
      // press itself, not from the pull function noticing the abort.
      return new Promise(() => undefined);
    };
    const c = createDownloadController(f.deps);
    c.loadMetadata();
    await settle();
    c.press(0);
    await settle();
    c.press(0);
    expect(signal?.aborted).toBe(true);
    expect(c.state.lichess.status).toBe('Stopped after:');
    expect(c.state.buttons[0].label).toBe('Pull Lichess Games');
  });
});

describe('the Chess.com pull', () => {
  const months = ['2025/09', '2025/10', '2025/11', '2025/12', '2026/01'];

  it('skips the months before the stored one, passes over empty months and counts every month taken', async () => {
    // The stored value is 24310, that is October 2025. The comparison includes the stored month,
    // so October is requested again and only September is skipped.
    const f = fake({
      metadata: { chesscomName: 'Moss_Rook', chesscomDownyearmon: 2025 * 12 + 10 },
      chessCom: (address) => {
        if (address.endsWith('/archives')) return { archives: months.map((m) => archive('moss_rook', m)) };
        return address.includes('2025/11') ? '' : pgn(3);
      },
    });
    const c = createDownloadController(f.deps);
    c.loadMetadata();
    await settle();
    expect(c.state.chesscom.detail).toBe('Year: 2025 Month:10');
    c.press(1);
    await settle();
    // The first request is the archive list; the rest are the months in list order.
    expect(f.chessComAsked.slice(1)).toEqual(
      ['2025/10', '2025/11', '2025/12', '2026/01'].map((m) => archive('moss_rook', m) + '/pgn'),
    );
    // November was requested but its text was empty, so nothing is posted for it and the loop goes
    // on to December.
    expect(f.posted).toEqual([
      ['chesscom', 2025 * 12 + 10],
      ['chesscom', 2025 * 12 + 12],
      ['chesscom', 2026 * 12 + 1],
    ]);
    // Four months were visited and three had 3 games each, hence month 4 of 4 with 9 games.
    expect(c.state.chesscom).toMatchObject({
      status: 'All Done through:',
      detail: 'Year: 2026 Month:01',
      progress: 'month 4 of 4, 9 games taken',
    });
  });

  // Of the five entries only the last is requested: the others have a foreign host, another
  // player, a month 13 and a path in place of a month.
  it('follows only this player’s archive under the configured base', async () => {
    const f = fake({
      metadata: { chesscomName: 'moss_rook' },
      chessCom: (address) =>
        address.endsWith('/archives')
          ? {
              archives: [
                'https://elsewhere.example/pub/player/moss_rook/games/2025/09',
                archive('someone_else', '2025/09'),
                archive('moss_rook', '2025/13'),
                archive('moss_rook', '../../x'),
                archive('moss_rook', '2025/12'),
              ],
            }
          : pgn(1),
    });
    const c = createDownloadController(f.deps);
    c.loadMetadata();
    await settle();
    c.press(1);
    await settle();
    expect(f.chessComAsked.slice(1)).toEqual([archive('moss_rook', '2025/12') + '/pgn']);
  });

  it.each([
    ['an empty archive list', { archives: [] }],
    ['an answer without archives', {}],
  ])('%s finishes cleanly', async (_, answer) => {
    const f = fake({ metadata: { chesscomName: 'moss_rook' }, chessCom: () => answer });
    const c = createDownloadController(f.deps);
    c.loadMetadata();
    await settle();
    c.press(1);
    await settle();
    expect(c.state.chesscom.status).toBe('All Done through:');
    // Lichess has no name, so its button waits for one; the Chess.com pull is offered again.
    expect(c.state.buttons.map((b) => b.disabled)).toEqual([true, false]);
    expect(f.reported).toEqual([]);
  });

  it('a month that fails is reported and stops; the next pull takes the last month taken again, then that one', async () => {
    // The October request fails only once, so the second press can get through.
    let fail = true;
    const f = fake({
      metadata: { chesscomName: 'moss_rook', chesscomDownyearmon: 2025 * 12 + 9 },
      chessCom: (address) => {
        if (address.endsWith('/archives')) return { archives: months.map((m) => archive('moss_rook', m)) };
        if (address.includes('2025/10') && fail) {
          fail = false;
          return status(500);
        }
        return pgn(1);
      },
    });
    const c = createDownloadController(f.deps);
    c.loadMetadata();
    await settle();
    c.press(1);
    await settle();
    expect(f.reported).toHaveLength(1);
    expect(c.state.chesscom.status).toBe('Stopped after:');
    c.press(1);
    await settle();
    // The first pull asked for September and October, which the slice leaves out. September was
    // taken and is already the stored month, so the second pull begins there again before it
    // reaches October.
    expect(f.chessComAsked.filter((a) => a.endsWith('/pgn')).slice(2, 4)).toEqual([
      archive('moss_rook', '2025/09') + '/pgn',
      archive('moss_rook', '2025/10') + '/pgn',
    ]);
    expect(c.state.chesscom.status).toBe('All Done through:');
  });
});

describe('the waiting count', () => {
  it('polls after 15 seconds, shows "?" before the first answer and restarts its countdown', async () => {
    const f = fake({ metadata: { lichessName: 'TernWalker' } });
    const c = createDownloadController(f.deps);
    c.loadMetadata();
    await settle();
    expect(waitingLine(c.state)).toBe(' # of moves waiting for score (refresh in 15 secs) -> ?');
    // Fourteen ticks leave the countdown at 1, one short of a poll. Coming back to the stored name
    // sets it to 15 again, so a full fifteen more are needed for the first answer.
    for (let i = 0; i < 14; i++) f.tick();
    c.input('lichess', 'other');
    c.input('lichess', 'TernWalker');
    expect(c.state.countdown).toBe(15);
    for (let i = 0; i < 15; i++) f.tick();
    await settle();
    expect(waitingLine(c.state)).toBe(' # of moves waiting for score (refresh in 15 secs) -> 7');
  });
});

describe('year and month', () => {
  // December is the case to watch: 2025 × 12 + 12 = 24312 divides evenly into 2026 with remainder
  // 0, yet must read as month 12 of 2025.
  it.each([
    [2025 * 12 + 12, { year: 2025, month: 12 }],
    [2026 * 12 + 1, { year: 2026, month: 1 }],
    [0, null],
  ])('%i reads as %j', (value, expected) => {
    expect(decodeYearMonth(value)).toEqual(expected);
  });
});
