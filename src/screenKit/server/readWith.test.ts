/*
 * Runs one reader through `readWith` and checks its outcomes: a record passes through, null and
 * `UnreadableAnswer` both become a failure record, and a different exception escapes to the
 * caller.
 */
import { describe, expect, it } from 'vitest';
import { readWith, UnreadableAnswer } from './readWith';

describe('a typed reader', () => {
  const read = readWith('getweb_x.php', (reply) => {
    if (reply.count === undefined) return null;
    // This message ends up in brackets after the general sentence, as the third row below expects;
    // null gives the sentence alone.
    if (reply.count === 'bad') throw new UnreadableAnswer('count is no number');
    if (reply.count === 'crash') throw new TypeError('a fault of the reader');
    return { count: Number(reply.count) };
  });

  it.each([
    ['a readable answer', { count: '3' }, { count: 3 }],
    [
      'one it cannot make sense of',
      {},
      { error: 'The server sent an answer that could not be read', programRun: 'getweb_x.php' },
    ],
    [
      'one with a reason',
      { count: 'bad' },
      {
        error: 'The server sent an answer that could not be read (count is no number)',
        programRun: 'getweb_x.php',
      },
    ],
  ])('%s', (_, reply, answer) => {
    expect(read(reply)).toEqual(answer);
  });

  it('lets a fault of the reader itself through', () => {
    expect(() => read({ count: 'crash' })).toThrow(TypeError);
  });
});
