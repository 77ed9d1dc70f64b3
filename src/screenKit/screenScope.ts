import { getCurrentInstance, onBeforeUnmount } from 'vue';

/** Stops what a scope started early; calling it again does nothing. */
export type Cancel = () => void;

/** One request of a kind, taken from `Latest.next()`. */
export interface Ticket {
  /** True while the screen is alive and no newer ticket of the kind was taken. */
  current(): boolean;
}

/** "Only the newest answer of a kind is applied": take a ticket per request, test it on the answer. */
export interface Latest {
  next(): Ticket;
  /** Outdates every ticket taken so far (the state they would change is gone). */
  drop(): void;
}

interface EventSource {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/**
 * What a screen starts and what must end with it: requests (through `signal`),
 * timers, intervals and listeners. Ended once, when the screen unmounts.
 */
export interface ScreenScope {
  /** Aborted when the scope ends; give it to requests whose answers only this screen uses. */
  readonly signal: AbortSignal;
  /** False once the screen has left the page; answers arriving later must not touch it. */
  alive(): boolean;
  /** setTimeout owned by the screen. */
  timeout(run: () => void, ms: number): Cancel;
  /** setInterval owned by the screen. */
  interval(run: () => void, ms: number): Cancel;
  /** requestAnimationFrame owned by the screen: runs before the next paint. */
  frame(run: () => void): Cancel;
  /** An event listener removed when the screen ends. */
  listen(target: EventSource, type: string, listener: (event: Event) => void): Cancel;
  /** The guard of one kind of answer; the same kind gives the same guard. */
  latest(kind: string): Latest;
  /** Runs once when the scope ends (at once when it has ended already). */
  onEnd(run: () => void): void;
  end(): void;
}

export function createScreenScope(): ScreenScope {
  const controller = new AbortController();
  const endings = new Set<() => void>();
  const kinds = new Map<string, Latest>();
  let ended = false;
  const alive = (): boolean => !ended;

  function own(stop: () => void): Cancel {
    let done = false;
    const cancel = (): void => {
      if (done) return;
      done = true;
      endings.delete(cancel);
      stop();
    };
    if (ended) cancel();
    else endings.add(cancel);
    return cancel;
  }

  function latestOf(): Latest {
    let newest = 0;
    return {
      next() {
        const mine = ++newest;
        return { current: () => !ended && mine === newest };
      },
      drop() {
        newest += 1;
      },
    };
  }

  return {
    signal: controller.signal,
    alive,
    timeout(run, ms) {
      let cancel: Cancel = () => undefined;
      const id = setTimeout(() => {
        cancel();
        run();
      }, ms);
      cancel = own(() => clearTimeout(id));
      return cancel;
    },
    interval(run, ms) {
      const id = setInterval(run, ms);
      return own(() => clearInterval(id));
    },
    frame(run) {
      let cancel: Cancel = () => undefined;
      const id = requestAnimationFrame(() => {
        cancel();
        run();
      });
      cancel = own(() => cancelAnimationFrame(id));
      return cancel;
    },
    listen(target, type, listener) {
      target.addEventListener(type, listener);
      return own(() => target.removeEventListener(type, listener));
    },
    latest(kind) {
      let guard = kinds.get(kind);
      if (guard === undefined) {
        guard = latestOf();
        kinds.set(kind, guard);
      }
      return guard;
    },
    onEnd(run) {
      own(run);
    },
    end() {
      if (ended) return;
      ended = true;
      controller.abort();
      for (const cancel of [...endings]) cancel();
    },
  };
}

/** The scope of the screen being set up; it ends when the screen unmounts. */
export function useScreenScope(): ScreenScope {
  const scope = createScreenScope();
  if (getCurrentInstance()) onBeforeUnmount(() => scope.end());
  return scope;
}
