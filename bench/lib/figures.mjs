// What every benchmark prints the same way: rounds by mode, order statistics, a
// fixed pseudo-random sequence, and a figure beside its goal with "met" or "missed".

/** `npm run bench -- --long` (or BENCH_ROUNDS=n) measures more rounds for a careful comparison. */
// (the generator below also runs in benchmark pages, where there is no process)
export const longMode =
  typeof process !== 'undefined' && (process.argv.includes('--long') || process.env.BENCH_LONG === '1');

/** The rounds a benchmark runs: BENCH_ROUNDS when given, else its short or long default. */
export function benchRounds(short, long) {
  const asked = Number(process.env.BENCH_ROUNDS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return longMode ? long : short;
}

export function stats(values) {
  const sorted = [...values].filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  const at = (q) => sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1))];
  return {
    runs: values.length,
    median: at(0.5),
    p90: at(0.9),
    p95: at(0.95),
    max: sorted[sorted.length - 1],
  };
}

/**
 * A fixed pseudo-random sequence of whole numbers below 2^31: mulberry32 in 32-bit
 * integer arithmetic, so that every bit varies (an LCG on doubles modulo a power of
 * two loses its low bits, and `value % n` then walks a subset).
 */
export function mulberry32(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) >>> 1;
  };
}

/** One printed figure: its name, value, goal (at most) and verdict. */
export function figureLine(name, value, goal, unit, met = value <= goal) {
  const shown = Number.isFinite(value) ? value.toFixed(value >= 100 ? 0 : 1) : '—';
  return `${name.padEnd(58)} ${shown.padStart(8)} ${unit.padEnd(3)} goal ≤ ${String(goal).padEnd(6)} ${met ? 'met' : 'missed'}`;
}
