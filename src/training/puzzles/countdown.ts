/** The per-puzzle countdown of the timed modes. */
export interface Countdown {
  secondsLeft: number;
  secondsAllowed: number;
  increment: number;
  /** Set once the puzzle's attempt is recorded: the next tick ends the timer. */
  stopped: boolean;
}

/** Used when a puzzle carries no time control (stored offline puzzles have none). */
const fallbackSeconds = 60;

export const tickMs = 1000;

export function startCountdown(seconds: number, increment: number): Countdown {
  const allowed = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : fallbackSeconds;
  const inc = Number.isFinite(increment) && increment > 0 ? Math.floor(increment) : 0;
  return { secondsLeft: allowed, secondsAllowed: allowed, increment: inc, stopped: false };
}

export function countdownText(c: Countdown): string {
  return c.secondsLeft <= 0 ? 'Out of Time' : c.secondsLeft + ' seconds';
}

export interface TickResult {
  countdown: Countdown;
  /** The timer ends after this tick. */
  end: boolean;
  /** Time ran out on this tick: the attempt is recorded as out of time. */
  expired: boolean;
}

export function tick(c: Countdown): TickResult {
  if (c.stopped) return { countdown: c, end: true, expired: false };
  const next = { ...c, secondsLeft: c.secondsLeft - 1 };
  const expired = next.secondsLeft <= 0;
  return { countdown: next, end: expired, expired };
}

/** A good dragged move earns the increment, unless the clock is no longer running. */
export function addIncrement(c: Countdown): Countdown {
  return c.stopped || c.secondsLeft <= 0 ? c : { ...c, secondsLeft: c.secondsLeft + c.increment };
}
