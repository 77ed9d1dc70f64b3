/*
 * Checks that a byte stream cut at arbitrary places still yields the same lines, and that each
 * line becomes either a typed record or a skipped line with a reason. The splitter tests go
 * through linesOf, which pushes the pieces in order into one splitter and then calls end, so text
 * left without a newline is collected too. The parser tests work on single lines and share no
 * state with the splitter.
 */
import { describe, expect, it } from 'vitest';
import { isSkipped, LineSplitter, parseLine } from './ndjsonLines';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

/** Feeds `body` cut at the given byte offsets and collects every line. */
function linesOf(body: Uint8Array, cuts: number[]): string[] {
  const splitter = new LineSplitter();
  const lines: string[] = [];
  let from = 0;
  // The body's length is added as the last cut, so an empty list of cuts still pushes the whole
  // body as one chunk.
  for (const cut of [...cuts, body.length]) {
    lines.push(...splitter.push(body.slice(from, cut)));
    from = cut;
  }
  return [...lines, ...splitter.end()];
}

describe('LineSplitter', () => {
  const body = bytes('{"type":"gameState","moves":"e2e4"}\n\n{"type":"chatLine","text":"été 😀"}\n');
  const whole = ['{"type":"gameState","moves":"e2e4"}', '{"type":"chatLine","text":"été 😀"}'];

  it('gives every whole line once, in order, at every single cut and at every byte', () => {
    // The cuts at 0 and at the body's length also push an empty chunk, which must add no line.
    for (let cut = 0; cut <= body.length; cut += 1) expect(linesOf(body, [cut])).toEqual(whole);
    // The cuts run from 1 to length - 1, so every chunk is a single byte and both accented letters
    // and the emoji arrive in pieces.
    expect(linesOf(body, [...Array(body.length).keys()].slice(1))).toEqual(whole);
  });

  it('keeps a character split inside its bytes (two-byte and four-byte)', () => {
    // In UTF-8 "é" is the bytes C3 A9 and the emoji is four bytes starting with F0, so cutting at
    // e + 1 separates the two bytes of the first "é".
    const e = body.indexOf(0xc3);
    const smiley = body.indexOf(0xf0);
    expect(linesOf(body, [e + 1])[1]).toContain('été');
    expect(linesOf(body, [smiley + 1, smiley + 2, smiley + 3])[1]).toContain('😀');
  });

  // The carriage return stays on a record's line, where JSON.parse takes it as white space; a line
  // holding nothing but "\r" counts as blank and is dropped.
  it.each([
    ['keep-alive lines only', '\n\n\n', []],
    ['a last line without its newline', '{"type":"a"}\n{"type":"b"}', ['{"type":"a"}', '{"type":"b"}']],
    ['carriage returns', '{"type":"a"}\r\n\r\n', ['{"type":"a"}\r']],
    ['an empty body', '', []],
  ])('%s', (_name, text, expected) => {
    expect(linesOf(bytes(text), [])).toEqual(expected);
  });

  it('holds an unfinished line until its end arrives', () => {
    const splitter = new LineSplitter();
    expect(splitter.push(bytes('{"type":'))).toEqual([]);
    // One chunk both finishes the held line and starts the next: '{"ty' becomes the new tail.
    expect(splitter.push(bytes('"x"}\n{"ty'))).toEqual(['{"type":"x"}']);
    expect(splitter.push(bytes('pe":"y"}\n'))).toEqual(['{"type":"y"}']);
  });
});

describe('parseLine', () => {
  it.each([
    ['{"type":"gameFull","id":"abcdefgh"}', { type: 'gameFull', id: 'abcdefgh' }],
    ['{"type":"gameState"}  \r', { type: 'gameState' }],
  ])('reads %s', (line, record) => {
    expect(parseLine(line)).toEqual(record);
  });

  it.each([
    ['{"type":"gameFu', 'not json', undefined],
    ['[1,2]', 'no type', undefined],
    ['{"type":""}', 'no type', undefined],
    ['{"error":"No such game"}', 'no type', 'No such game'],
    ['"text"', 'no type', undefined],
  ])('skips %s', (line, reason, error) => {
    const parsed = parseLine(line);
    expect(isSkipped(parsed)).toBe(true);
    // An expected error is compared as well; without one, the reason alone is checked.
    expect(parsed).toMatchObject(error === undefined ? { reason } : { reason, error });
  });

  it('shortens a long bad line for the log', () => {
    const parsed = parseLine('x'.repeat(500));
    // 120 characters are kept and the ellipsis adds one, giving 121. Had the line not been
    // skipped, the expression would be false and the check would fail.
    expect(isSkipped(parsed) && parsed.excerpt.length).toBe(121);
  });
});
