/*
 * Plays the worker's side of an exchange by hand: a real SvgBoard posts messages to a fake worker,
 * and each test decides what comes back and when. A full animated change goes `run` from the page,
 * `drawn` from the worker, `go` from the page, then `ended` and `clear`, with one id throughout.
 * The tests compare the board's model, the pieces in the SVG and the visibility of the canvas
 * along the way. Interrupted, silent and failing runs have to end on the last position asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FromGlideWorker, ToGlideWorker } from './glideCanvas';
import { squareIndexOf } from './squareIndex';
import { fenSquares } from './fenPlacement';
import { placementOf, SvgBoard, type Squares } from './svgBoard';

// A browser with workers and offscreen canvases, faked: what the board tells its
// worker is recorded, and the test answers for the worker.
const workers: FakeWorker[] = [];
class FakeWorker {
  told: ToGlideWorker[] = [];
  onmessage: ((e: { data: FromGlideWorker }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    workers.push(this);
  }
  postMessage(message: ToGlideWorker) {
    this.told.push(message);
  }
  terminate() {}
  /**
   * Delivers the answer synchronously, so the board has reacted by the next line and the tests
   * need no waiting.
   */
  say(message: FromGlideWorker) {
    this.onmessage?.({ data: message });
  }
  kinds() {
    return this.told.map((m) => m.kind);
  }
  /**
   * Undefined at run time when no message of this kind was posted, whatever the cast says.
   */
  last<K extends ToGlideWorker['kind']>(kind: K) {
    return this.told.filter((m) => m.kind === kind).at(-1) as Extract<ToGlideWorker, { kind: K }>;
  }
}

const start = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR';
const afterNf3 = 'rnbqkbnr/pppppppp/8/8/8/5N2/PPPPPPPP/RNBQKB1R';
const afterE4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR';
const at = (placement: string): Squares => fenSquares(placement) ?? [];
const sheet = `<svg xmlns="http://www.w3.org/2000/svg">${['wn', 'wp', 'bp']
  .map((id) => `<g id="${id}"><path d="M0 0"/></g>`)
  .join('')}</svg>`;

/**
 * Reads the position from the SVG, not from `b.squares`, because the two differ while a change
 * waits for its copies. Pieces with hidden visibility count too.
 */
function drawn(b: SvgBoard): string {
  const squares: Squares = new Array<null>(64).fill(null);
  for (const g of b.svg.querySelectorAll('.pieces [data-piece]'))
    squares[squareIndexOf(g.getAttribute('data-square'))] = g.getAttribute('data-piece');
  return placementOf(squares);
}
const hidden = (b: SvgBoard) =>
  Array.from(b.svg.querySelectorAll('.pieces [visibility="hidden"]'), (g) => g.getAttribute('data-square'));
/**
 * Also true when there is no canvas at all, so it tells something only once the board has made
 * one.
 */
const canvasShown = (): boolean =>
  document.querySelector<HTMLCanvasElement>('canvas.board-glides')?.style.visibility !== 'hidden';

let worker: FakeWorker;

/**
 * Resolves once the board has posted its piece bitmaps. Tests that fake the timers do so only
 * afterwards, so this wait runs in real time.
 */
async function readyBoard(): Promise<SvgBoard> {
  const b = new SvgBoard(document.body, {
    squares: at(start),
    orientation: 'w',
    sprites: {
      pieces: 'pieces/standard.svg',
      markers: 'extensions/markers.svg',
      arrows: 'extensions/arrows.svg',
    },
    spriteUrl: (p) => p,
    style: { showCoordinates: false, borderType: 'none', themeClass: 'plinvora-light' },
    animationMs: 750,
  });
  // `workers` is never emptied between tests, so the newest entry is the one this board has just
  // made.
  worker = workers[workers.length - 1];
  await vi.waitFor(() => expect(worker.kinds()).toContain('pieces'));
  return b;
}

describe('animated changes drawn by a worker', () => {
  beforeEach(() => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext = () => ({ drawImage() {} });
        transferToImageBitmap = () => ({ close() {} });
      },
    );
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {}
        observe() {
          // Reports as soon as it is asked to observe, so the callback does not depend on a real
          // layout.
          this.callback();
        }
        disconnect() {}
      },
    );
    // Set on the prototype by hand, which unstubAllGlobals does not undo; hence the delete in
    // afterEach.
    HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
    // 320 pixels over 8 squares makes 40 each: g1 is column 6, row 7, hence x 240, y 280, and f3
    // is column 5, row 5, hence 200, 200.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ width: 320 } as DOMRect);
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined);
    vi.stubGlobal('fetch', () => Promise.resolve({ ok: true, text: () => Promise.resolve(sheet) }));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    document.body.replaceChildren();
  });

  it('keeps the old position until the copies are drawn, hides the movers under them, shows them at the end', async () => {
    const b = await readyBoard();
    expect(worker.last('pieces').bitmaps).toHaveProperty('wn');
    vi.useFakeTimers();
    b.show(at(afterNf3), true);
    const run = worker.last('run');
    expect(run.glides).toEqual([
      { piece: 'wn', from: { x: 240, y: 280 }, to: { x: 200, y: 200 }, fade: [1, 1] },
    ]);
    // the model has the new position at once, the drawing waits for the copies
    expect(placementOf(b.squares)).toBe(afterNf3);
    expect(drawn(b)).toBe(start);
    expect(document.getAnimations?.() ?? []).toHaveLength(0);

    // the copies stay unseen until the page hides the movers under them, in the same task
    expect(canvasShown()).toBe(false);
    worker.say({ kind: 'drawn', id: run.id });
    expect(drawn(b)).toBe(afterNf3);
    expect(hidden(b)).toEqual(['f3']);
    expect(canvasShown()).toBe(true);
    expect(worker.last('go')).toEqual({ kind: 'go', id: run.id });

    // and go in the task that shows the pieces where they end: never both, never neither
    worker.say({ kind: 'ended', id: run.id });
    expect(hidden(b)).toEqual([]);
    expect(canvasShown()).toBe(false);
    expect(b.busy).toBe(false);
    expect(worker.last('clear')).toEqual({ kind: 'clear', id: run.id });
    b.destroy();
  });

  it('a position shown at once meanwhile writes the change and takes the copies away; late answers change nothing', async () => {
    const b = await readyBoard();
    b.show(at(afterNf3), true);
    const first = worker.last('run');
    b.show(at(afterE4), false);
    expect(drawn(b)).toBe(afterE4);
    expect(canvasShown()).toBe(false);
    expect(worker.last('clear')).toEqual({ kind: 'clear', id: first.id });

    // Both answers carry the id of a run already cleared, so they must neither bring back the
    // knight move nor draw a `go`.
    worker.say({ kind: 'drawn', id: first.id });
    worker.say({ kind: 'ended', id: first.id });
    expect(drawn(b)).toBe(afterE4);
    expect(hidden(b)).toEqual([]);
    expect(worker.kinds()).not.toContain('go');

    // also in the middle of a glide
    b.show(at(afterNf3), true);
    const second = worker.last('run');
    worker.say({ kind: 'drawn', id: second.id });
    expect(canvasShown()).toBe(true);
    b.show(at(afterE4), false);
    expect(drawn(b)).toBe(afterE4);
    expect(hidden(b)).toEqual([]);
    expect(canvasShown()).toBe(false);
    worker.say({ kind: 'ended', id: second.id });
    expect(drawn(b)).toBe(afterE4);
    b.destroy();
  });

  it('a worker that never answers or fails leaves the board showing where the change ends', async () => {
    const b = await readyBoard();
    vi.useFakeTimers();
    b.show(at(afterNf3), true);
    // The glide takes 750 ms; 1000 ms beyond that with no answer, the board has to be on the end
    // position and idle.
    vi.advanceTimersByTime(1750);
    expect(drawn(b)).toBe(afterNf3);
    expect(b.busy).toBe(false);

    b.show(at(start), true);
    const run = worker.last('run');
    worker.say({ kind: 'drawn', id: run.id });
    worker.onerror?.();
    expect(drawn(b)).toBe(start);
    expect(hidden(b)).toEqual([]);
    expect(b.busy).toBe(false);
    // from then on the page animates the copies itself
    const runs = worker.kinds().filter((k) => k === 'run').length;
    b.show(at(afterE4), true);
    // The count stays put, so no new run was posted, while the hidden e4 shows that a copy still
    // glides over it.
    expect(worker.kinds().filter((k) => k === 'run')).toHaveLength(runs);
    expect(hidden(b)).toEqual(['e4']);
    b.destroy();
  });
});
