/*
 * Runs the countdown functions as plain values, with no real clock: each tick returns a new state
 * that is fed into the next. A helper drives the ticks as a timer would and collects the texts
 * shown along the way.
 */
import { describe, expect, it } from 'vitest';
import { addIncrement, countdownText, startCountdown, tick, type Countdown } from './countdown';

/**
 * Stops at the first tick that reports the end, so a tick count above the clock's length is
 * harmless: 3 seconds end after 3 of 10 ticks.
 */
function run(
  c: Countdown,
  ticks: number,
): { c: Countdown; texts: string[]; expired: number; ended: boolean } {
  const texts: string[] = [];
  let expired = 0;
  let ended = false;
  for (let i = 0; i < ticks && !ended; i++) {
    const r = tick(c);
    c = r.countdown;
    ended = r.end;
    if (r.expired) expired += 1;
    // A stopped clock ends without expiring and adds no text, while the expiring tick still adds
    // 'Out of Time'.
    if (!r.end || r.expired) texts.push(countdownText(c));
  }
  return { c, texts, expired, ended };
}

describe('countdown', () => {
  it('counts down each second and runs out once', () => {
    const r = run(startCountdown(3, 0), 10);
    expect(r.texts).toEqual(['2 seconds', '1 seconds', 'Out of Time']);
    expect(r).toMatchObject({ expired: 1, ended: true });
  });

  it('ends without running out once stopped', () => {
    const r = run({ ...startCountdown(3, 0), stopped: true }, 10);
    expect(r).toMatchObject({ expired: 0, ended: true, texts: [] });
  });

  it.each([
    [20, 5, '20 seconds'],
    [NaN, 0, '60 seconds'],
    [0, 0, '60 seconds'],
    [12.7, NaN, '12 seconds'],
  ])('starts from %s seconds (increment %s) as %s', (seconds, increment, text) => {
    const c = startCountdown(seconds, increment);
    expect(countdownText(c)).toBe(text);
    expect(Number.isNaN(c.increment)).toBe(false);
  });

  it('adds the increment only while the clock runs', () => {
    const c = startCountdown(20, 5);
    expect(addIncrement(c).secondsLeft).toBe(25);
    expect(addIncrement({ ...c, stopped: true }).secondsLeft).toBe(20);
    expect(addIncrement({ ...c, secondsLeft: 0 }).secondsLeft).toBe(0);
  });
});
