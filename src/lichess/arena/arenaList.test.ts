/*
 * Checks how arena entries become list rows and which lines follow a join or leave. A fixed
 * current time goes into readArenas with each built answer, so the countdown texts never depend on
 * the real clock.
 */
import { describe, expect, it } from 'vitest';
import { done } from '@/screenKit/server/serverRequest';
import { actionMessage, readArenas, type ArenaTournamentRow } from './arenaList';

/**
 * In seconds, whereas the entries carry milliseconds; hence the factors of 1000 below.
 */
const now = 1_700_000_000;
/**
 * By default an acceptable arena that began ten minutes ago and has 90 minutes left; each case
 * overrides just the fields it tests.
 */
const arena = (over: Record<string, unknown> = {}) => ({
  id: 'rapid123',
  fullName: 'Rapid <b>Arena</b>',
  variant: { key: 'standard' },
  perf: { key: 'rapid' },
  clock: { limit: 600, increment: 5 },
  nbPlayers: 12,
  rated: true,
  startsAt: (now - 600) * 1000,
  finishesAt: (now + 90 * 60) * 1000,
  ...over,
});

describe('readArenas', () => {
  it('reads a running arena', () => {
    const lists = readArenas({ started: [arena()], created: [] }, now);
    expect(lists?.started[0]).toMatchObject({
      startTime: 'Now',
      duration: 'Now for 90 minutes',
      time: '10+5',
      rated: 'Rated',
      name: 'Rapid <b>Arena</b>',
    });
  });

  // 3725 seconds are 62 whole minutes, shown as 1:02; the odd 5 seconds are dropped.
  it.each([
    [62 * 60 + 5, '1:02', 'In 1:02 for 30 mins'],
    [5 * 60, '0:05', 'In 0:05 for 30 mins'],
  ])('an arena starting in %i seconds starts at %s', (seconds, startTime, duration) => {
    const startsAt = (now + seconds) * 1000;
    const lists = readArenas({ created: [arena({ startsAt, finishesAt: startsAt + 30 * 60_000 })] }, now);
    expect(lists?.created[0]).toMatchObject({ startTime, duration });
  });

  // The rejected entry comes first, so index 0 for the second shows that skipped entries leave no
  // gap in the numbering.
  it.each([
    ['another variant', { variant: { key: 'chess960' } }],
    ['another speed', { perf: { key: 'blitz' } }],
    ['no finish', { finishesAt: undefined }],
    ['no clock increment', { clock: { limit: 600 } }],
  ])('leaves out an arena with %s', (_name, over) => {
    expect(
      readArenas({ started: [arena(over), arena({ id: 'second12' })] }, now)?.started.map((r) => [
        r.index,
        r.id,
      ]),
    ).toEqual([[0, 'second12']]);
  });
});

describe('actionMessage', () => {
  const row = readArenas({ created: [arena({ startsAt: (now + 3600) * 1000 })] }, now)!
    .created[0] as ArenaTournamentRow;
  // Leaving out the text, as the 500 case does, makes the message fall back to the status line.
  const failed = (status: number, text?: string) => ({
    programRun: 'join',
    error: { message: 'status code ' + status, status, text },
  });

  it.each([
    [
      'join',
      failed(400, 'Tournament restrictions'),
      ['Attempt to join', row.name, "Failed. You're probably not eligible", 'Tournament restrictions'],
    ],
    [
      'join',
      failed(404, 'This tournament no longer exists'),
      ['Attempt to join', row.name, 'Returned Error ->', 'This tournament no longer exists'],
    ],
    ['leave', failed(500), ['Attempt to leave', row.name, 'Returned Error ->', 'status code 500']],
  ] as const)('%s failing: %j', (action, outcome, lines) => {
    expect(actionMessage(action, row, outcome)).toEqual(lines);
  });

  // The row starts 3600 seconds ahead, which reads 1:00.
  it('tells when a joined arena starts', () => {
    expect(actionMessage('join', row, done)[1]).toBe('Will start in -> 1:00');
  });
});
