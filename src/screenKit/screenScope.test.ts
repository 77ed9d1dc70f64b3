/*
 * Starts timers, listeners, frames and tickets on a screen scope and checks what still happens
 * after they are cancelled or the scope ends. Time is faked, so a test moves the clock itself and
 * then counts the calls. The last test mounts a small component to show that unmounting it ends
 * the scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createScreenScope, useScreenScope, type ScreenScope } from './screenScope';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('screen scope', () => {
  it('ends everything it owns at once: signal, timers, intervals, listeners, end hooks', () => {
    const scope = createScreenScope();
    const fired: string[] = [];
    scope.timeout(() => fired.push('timeout'), 100);
    scope.interval(() => fired.push('tick'), 40);
    const target = new EventTarget();
    scope.listen(target, 'ping', () => fired.push('ping'));
    scope.onEnd(() => fired.push('end'));
    // At 50 ms the 40 ms interval has ticked once and the 100 ms timeout is still waiting, so the
    // end has to stop both.
    vi.advanceTimersByTime(50);
    target.dispatchEvent(new Event('ping'));
    scope.end();
    // The second end must do nothing, or "end" would be listed twice.
    scope.end();
    vi.advanceTimersByTime(500);
    target.dispatchEvent(new Event('ping'));
    expect(fired).toEqual(['tick', 'ping', 'end']);
    expect(scope.signal.aborted).toBe(true);
    expect(scope.alive()).toBe(false);
  });

  it('a cancelled timer never fires, and what is started after the end never runs', () => {
    const scope = createScreenScope();
    const run = vi.fn();
    // The trailing call cancels the timeout at once, so both counted runs come from the interval,
    // at 10 and 20 ms.
    scope.timeout(run, 10)();
    const stop = scope.interval(run, 10);
    vi.advanceTimersByTime(25);
    stop();
    vi.advanceTimersByTime(25);
    expect(run).toHaveBeenCalledTimes(2);
    scope.end();
    // An ended scope cancels a new timer as soon as it is made. An end hook takes the same path,
    // but there cancelling means running it, so it is called at once.
    scope.timeout(run, 10);
    scope.interval(run, 10);
    const later = vi.fn();
    scope.onEnd(later);
    vi.advanceTimersByTime(50);
    expect(run).toHaveBeenCalledTimes(2);
    expect(later).toHaveBeenCalledOnce();
  });

  it('a frame callback runs once before the next paint, unless cancelled or the scope ended', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const scope = createScreenScope();
    const run = vi.fn();
    scope.frame(run);
    // Cancelled before any frame comes, so only the first callback runs; the second frame step
    // shows that it does not repeat.
    scope.frame(run)();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(run).toHaveBeenCalledOnce();
    scope.frame(run);
    scope.end();
    scope.frame(run);
    vi.advanceTimersToNextFrame();
    expect(run).toHaveBeenCalledOnce();
  });

  it('only the newest ticket of a kind is current, kinds apart, none after the end', () => {
    const scope = createScreenScope();
    const moves = scope.latest('moves');
    const first = moves.next();
    // Asking for "moves" again gives the same guard, so this ticket outdates the first one.
    const second = scope.latest('moves').next();
    const summary = scope.latest('summary').next();
    expect([first.current(), second.current(), summary.current()]).toEqual([false, true, true]);
    // Dropping moves the counter from 2 to 3 without giving a ticket, so the next ticket is number
    // 4 and is current.
    moves.drop();
    expect(second.current()).toBe(false);
    const third = moves.next();
    expect(third.current()).toBe(true);
    scope.end();
    expect([third.current(), summary.current()]).toEqual([false, false]);
  });

  it('ends when its screen unmounts', () => {
    let scope: ScreenScope | undefined;
    const Screen = defineComponent({
      setup() {
        // Has to be called during setup, because the unmount hook is set only while there is a
        // current component instance.
        scope = useScreenScope();
        return () => h('div');
      },
    });
    const wrapper = mount(Screen);
    expect(scope?.alive()).toBe(true);
    wrapper.unmount();
    expect(scope?.alive()).toBe(false);
    expect(scope?.signal.aborted).toBe(true);
  });
});
