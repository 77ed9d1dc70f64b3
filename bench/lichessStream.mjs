// The Lichess stream reader on 10 MB of newline-delimited JSON cut at random byte
// offsets (inside records and inside multi-byte characters), side by side with the
// ndjson-readablestream package on the same chunks: records per second and records kept.
import { register } from 'tsx/esm/api';
import readNDJSONStream from 'ndjson-readablestream';
import { mulberry32 } from './lib/figures.mjs';

// The hook has to be in place before the .ts module loads, hence the dynamic import below: a
// static one would be resolved before this call ran.
register();
const { LineSplitter, parseLine, isSkipped } = await import('../src/lichess/ndjsonLines.ts');

const targetBytes = 10 * 1024 * 1024;
const rounds = 5;

/** A fixed pseudo-random sequence in [0, 1). */
function lcg(seed) {
  const next = mulberry32(seed);
  // The divisor is 2^31, one more than the largest number the generator gives, so the result stays
  // below 1.
  return () => next() / 2147483648;
}

function makeBody() {
  const lines = [];
  let size = 0;
  let n = 0;
  while (size < targetBytes) {
    const record =
      n % 7 === 0
        ? { type: 'chatLine', room: 'player', username: 'Zoë_' + n, text: 'Très bien joué 😀 ♞ ' + n }
        : {
            type: 'gameState',
            moves: 'e2e4 e7e5 g1f3 b8c6 f1b5 a7a6'.repeat(1 + (n % 5)),
            wtime: n,
            btime: n,
          };
    const line = JSON.stringify(record);
    // Every eleventh record is followed by an empty line, which a reader has to pass over, as
    // `records` does not count it; null stands for no extra line and is filtered out before the
    // join.
    lines.push(line, n % 11 === 0 ? '' : null);
    size += Buffer.byteLength(line) + 1;
    n += 1;
  }
  const text = lines.filter((l) => l !== null).join('\n') + '\n';
  return { bytes: new TextEncoder().encode(text), records: n };
}

function cutAtRandom(bytes, random) {
  const chunks = [];
  let at = 0;
  while (at < bytes.length) {
    // 1 to 16384 bytes; the chunks are views into the one body, not copies, and subarray clamps
    // the last one at its end.
    const size = 1 + Math.floor(random() * 16384);
    chunks.push(bytes.subarray(at, at + size));
    at += size;
  }
  return chunks;
}

/**
 * A stream can be read only once, so each run wraps the same chunks in a fresh one.
 */
function streamOf(chunks) {
  let i = 0;
  return new ReadableStream({
    pull(controller) {
      if (i < chunks.length) controller.enqueue(chunks[i++]);
      else controller.close();
    },
  });
}

async function ours(stream) {
  const reader = stream.getReader();
  const splitter = new LineSplitter();
  let count = 0;
  let chars = 0;
  const take = (line) => {
    const record = parseLine(line);
    if (!isSkipped(record)) {
      count += 1;
      // The text length shows characters broken at a cut: the two bytes of é decoded apart give
      // two replacement characters for one letter, so the sum grows.
      if (record.type === 'chatLine') chars += record.text.length;
    }
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (const line of splitter.push(value)) take(line);
  }
  for (const line of splitter.end()) take(line);
  return { count, chars };
}

async function theirs(stream) {
  let count = 0;
  let chars = 0;
  for await (const record of readNDJSONStream(stream)) {
    count += 1;
    if (record.type === 'chatLine') chars += record.text.length;
  }
  return { count, chars };
}

const { bytes, records } = makeBody();
/**
 * The reference sum comes from the body as a single chunk, where no cut can split a character.
 */
const expectedChars = await ours(streamOf([bytes]));
const random = lcg(11);
const results = { ours: [], theirs: [] };
let lost = { ours: 0, theirs: 0 };
for (let round = 0; round < rounds; round += 1) {
  const chunks = cutAtRandom(bytes, random);
  // The order swaps each round (ours first in rounds 0, 2 and 4), so that neither reader always
  // has the warmer engine.
  for (const [name, read] of round % 2 === 0
    ? [
        ['ours', ours],
        ['theirs', theirs],
      ]
    : [
        ['theirs', theirs],
        ['ours', ours],
      ]) {
    const started = performance.now();
    let got;
    try {
      got = await read(streamOf(chunks));
    } catch {
      // A throw gives zero records, which never equals `records`, so the round counts as lost.
      got = { count: 0, chars: 0 };
    }
    results[name].push(performance.now() - started);
    if (got.count !== records || got.chars !== expectedChars.chars) lost[name] += 1;
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mb = bytes.length / (1024 * 1024);
for (const name of ['ours', 'theirs']) {
  const ms = median(results[name]);
  console.log(
    `${name === 'ours' ? 'LineSplitter        ' : 'ndjson-readablestream'}: ${(mb / (ms / 1000)).toFixed(1)} MB/s, ` +
      `${Math.round(records / (ms / 1000))} records/s (median of ${rounds}), ` +
      `runs with a record lost or garbled: ${lost[name]} of ${rounds}`,
  );
}
/**
 * Five per cent of slack: against 100 ms, ours may take 105 ms. This verdict is only printed and
 * leaves the exit code alone.
 */
const faster = median(results.ours) <= median(results.theirs) * 1.05;
console.log(`${records} records in ${mb.toFixed(1)} MB; ours at least as fast: ${faster ? 'yes' : 'NO'}`);
if (lost.ours > 0) {
  console.error('the stream reader lost records');
  process.exitCode = 1;
}
