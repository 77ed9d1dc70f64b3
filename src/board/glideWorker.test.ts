/*
 * Runs the worker's script in the test's own thread: its frame and message globals are stubbed,
 * and messages go straight to the handler it installs. Requested frames queue up until a test runs
 * them at a time it picks, so progress is exact, while replies, draws and clears are logged for
 * the checks. The worker's module state outlives each test, so the tests use different run ids.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ToGlideWorker } from './glideCanvas';

// The worker's script runs here against a fake scope: its own frames, messages and canvas.
const frames: ((time: number) => void)[] = [];
const told: unknown[] = [];
const drawnAt: { x: number; alpha: number }[] = [];
let clears = 0;
const context = {
  canvas: { width: 0, height: 0 },
  globalAlpha: 1,
  clearRect: () => (clears += 1),
  drawImage(_b: unknown, x: number) {
    drawnAt.push({ x, alpha: context.globalAlpha });
  },
};
const send = (message: unknown) =>
  (self.onmessage as (e: { data: ToGlideWorker }) => void)({ data: message as ToGlideWorker });
/** Runs the frame the worker asked for, at `time`. */
function frame(time: number): void {
  // Emptied before the callbacks run, so a frame they ask for waits for the next call.
  const due = frames.splice(0);
  for (const callback of due) callback(time);
}

beforeAll(async () => {
  vi.stubGlobal('requestAnimationFrame', (callback: (time: number) => void) => frames.push(callback));
  vi.stubGlobal('postMessage', (message: unknown) => told.push(message));
  // Loading the module sets `self.onmessage`, which `send` needs.
  await import('./glideWorker');
  send({ kind: 'canvas', canvas: { getContext: () => context } });
  send({ kind: 'size', width: 320, height: 320, scale: 1, tile: 40 });
  send({ kind: 'pieces', bitmaps: { wn: { close() {} } } });
});

afterEach(() => {
  told.length = 0;
  drawnAt.length = 0;
  // A test must end with no frame queued: dropping one here would leave the worker's
  // `framePending` set, and it would never ask again.
  frames.length = 0;
});

const knight = { piece: 'wn', from: { x: 240, y: 280 }, to: { x: 200, y: 200 }, fade: [1, 1] };

describe('the worker drawing moving pieces', () => {
  it('holds the copies where they start until go, then draws them to the end and says so once', () => {
    send({ kind: 'run', id: 1, glides: [knight], ms: 200 });
    frame(1000);
    expect(drawnAt.at(-1)?.x).toBe(240);
    // told once that frame is on the screen, a frame later
    expect(told).toEqual([]);
    frame(1016);
    expect(told).toEqual([{ kind: 'drawn', id: 1 }]);
    frame(1032);
    expect(frames).toHaveLength(0);

    send({ kind: 'go', id: 1 });
    // The first frame after go sets the start, so 2100 is halfway through 200 ms: 240 - 40 * 0.5 =
    // 220.
    frame(2000);
    frame(2100);
    expect(drawnAt.at(-1)?.x).toBeCloseTo(220, 3);
    expect(told).toHaveLength(1);
    frame(2200);
    expect(drawnAt.at(-1)?.x).toBe(200);
    expect(told.at(-1)).toEqual({ kind: 'ended', id: 1 });
    // the last frame stays: nothing more is asked
    expect(frames).toHaveLength(0);
  });

  it('drops a copy that has faded out and ignores what is meant for another run', () => {
    const pawn = { piece: 'wn', from: { x: 0, y: 0 }, to: { x: 0, y: 0 }, fade: [1, 0] };
    send({ kind: 'run', id: 2, glides: [pawn], ms: 100 });
    send({ kind: 'go', id: 1 });
    frame(0);
    frame(5);
    expect(told).toEqual([{ kind: 'drawn', id: 2 }]);
    send({ kind: 'go', id: 2 });
    frame(10);
    frame(60);
    expect(drawnAt.at(-1)?.alpha).toBeCloseTo(0.5, 2);
    const before = clears;
    send({ kind: 'clear', id: 1 });
    expect(clears).toBe(before);
    frame(160);
    expect(drawnAt.filter((d) => d.alpha <= 0)).toHaveLength(0);
    send({ kind: 'clear', id: 2 });
    // One clear from the final frame's draw, which skips the faded copy, and one from the message.
    expect(clears).toBe(before + 2);
    frame(200);
    expect(frames).toHaveLength(0);
  });
});
