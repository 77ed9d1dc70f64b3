/*
 * Checks how a challenge is set up and followed: the option lists read from a reply, the request
 * they lead to in each mode, the summary texts, and the stream events that tell of a started game
 * or a refusal. Cases change single members of one standard reply, so an unexpected result points
 * to that member.
 */
import { describe, expect, it } from 'vitest';
import {
  friendRows,
  issueRequest,
  readChallengeOptions,
  readEvent,
  summaryLines,
  type ChallengeOptions,
} from './challengeModel';

/**
 * Each _strings list pairs by position with its _values list, both separated by TABs, and _initial
 * names the current value: 1510 stands for the text 15 min + 10 sec.
 */
const reply = (over: Record<string, string> = {}) => ({
  bot_strings: 'Level 3\tStandin_Bot',
  bot_values: 'ai3\tstandin_bot',
  bot_initial: 'ai3',
  color_strings: 'White\tBlack\tRandom',
  color_values: 'w\tb\tr',
  color_initial: 'w',
  rated_strings: 'Casual\tRated',
  rated_values: '0\t1',
  rated_initial: '0',
  time_control_strings: '15 min + 10 sec\t10 min + 0 sec',
  time_control_values: '1510\t1000',
  time_control_initial: '1510',
  correspondence_strings: '3 days',
  correspondence_values: '3',
  correspondence_initial: '3',
  ...over,
});

/**
 * The cast assumes the lists pair up; a reply where they do not gives an object with an error
 * instead, tested on its own below.
 */
const options = (over: Record<string, string> = {}) => readChallengeOptions(reply(over)) as ChallengeOptions;

describe('issueRequest', () => {
  // The same 1510 becomes 15 minutes for a seek but 900 seconds for a challenge. A colour value
  // outside the list leads to random, ai3 becomes target ai at level 3, and the named bot is its
  // own target with level 0.
  it.each([
    ['rapid', {}, { kind: 'seek', fields: { color: 'white', rated: 'false', time: '15', increment: '10' } }],
    [
      'correspondence',
      { color_initial: 'x' },
      { kind: 'seek', fields: { color: 'random', rated: 'false', days: '3' } },
    ],
    [
      'friend',
      { rated_initial: '1', color_initial: 'b' },
      {
        kind: 'challenge',
        target: 'fred',
        fields: { color: 'black', rated: 'true', 'clock.limit': '900', 'clock.increment': '10' },
      },
    ],
    [
      'bot',
      {},
      {
        kind: 'challenge',
        target: 'ai',
        fields: { level: '3', color: 'white', rated: 'false', 'clock.limit': '900', 'clock.increment': '10' },
      },
    ],
    [
      'bot',
      { bot_initial: 'standin_bot' },
      { kind: 'challenge', target: 'standin_bot', fields: { level: '0' } },
    ],
  ] as const)('%s with %j', (mode, over, expected) => {
    expect(issueRequest(mode, options(over), 'fred')).toMatchObject(expected);
  });
});

describe('the options', () => {
  it('summarises each mode by the current texts', () => {
    expect(summaryLines('bot', options())).toEqual(['Level 3', 'White', '15 min + 10 sec', 'Rated: Casual']);
    expect(summaryLines('correspondence', options({ color_initial: 'q' }))).toEqual([
      'Not Found',
      '3 days',
      'Rated: Casual',
    ]);
  });

  it('refuses lists whose texts and values do not pair up', () => {
    expect(readChallengeOptions(reply({ color_values: 'w\tb' }))).toHaveProperty('error');
  });
});

describe('readEvent', () => {
  const start = (gameId: string) => ({ type: 'gameStart', game: { gameId } });

  it('ignores starts before the first issue, and the same game again after it', () => {
    // The set is carried from call to call: a start seen before listening is remembered there,
    // which is why the same game stays silent later.
    const known = new Set<string>();
    expect(readEvent(start('oldGame1'), false, known)).toEqual({ kind: 'none' });
    expect(readEvent(start('oldGame1'), true, known)).toEqual({ kind: 'none' });
    expect(readEvent(start('newGame1'), true, known)).toEqual({ kind: 'start', gameId: 'newGame1' });
    expect(readEvent(start('newGame1'), true, known)).toEqual({ kind: 'none' });
  });

  it.each([
    [{ type: 'gameStart', game: { gameId: '../../x' } }, true, 'none'],
    [{ type: 'challengeDeclined' }, true, 'declined'],
    [{ type: 'challengeDeclined' }, false, 'none'],
    [{ type: 'gameFinish', game: { gameId: 'abcdefgh' } }, true, 'none'],
  ])('%j (listening %s) is %s', (record, listening, kind) => {
    // A declined challenge counts while listening but not before, and an id made of dots and
    // slashes starts no game.
    expect(readEvent(record, listening, new Set()).kind).toBe(kind);
  });
});

it('lists online friends first', () => {
  const rows = friendRows([
    { id: 'a', name: 'A', online: false },
    { id: 'b', name: 'B', online: true },
  ]);
  // The index follows the sorted order, not the order given: b moves to 0.
  expect(rows.map((r) => [r.index, r.id])).toEqual([
    [0, 'b'],
    [1, 'a'],
  ]);
});
