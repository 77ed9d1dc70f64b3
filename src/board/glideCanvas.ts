// The canvas over the board on which a worker draws the moving copies of pieces.
// Page animations, even ones the compositor runs, still cost the page's thread
// style and commit work in every frame they run; a worker's canvas costs it nothing
// until the change ends. Where there is no worker with an offscreen canvas the board
// animates its own copies instead (see svgBoard.ts).
import type { Glide } from './glides';
import { piecePictures, spriteLoaded } from './spriteSheet';

export type ToGlideWorker =
  | { kind: 'canvas'; canvas: OffscreenCanvas }
  | { kind: 'size'; width: number; height: number; scale: number; tile: number }
  | { kind: 'pieces'; bitmaps: Record<string, ImageBitmap> }
  | { kind: 'run'; id: number; glides: Glide[]; ms: number }
  | { kind: 'go'; id: number }
  | { kind: 'clear'; id: number };

export type FromGlideWorker = { kind: 'drawn'; id: number } | { kind: 'ended'; id: number };

export interface GlideHandlers {
  /** The copies are drawn where the pieces stand: the page may now hide the pieces. */
  drawn(): void;
  /** The copies are where the pieces end. */
  ended(): void;
}

/** A canvas can be handed to a worker here (not in every browser, nor in the unit tests' page). */
export function glidesPossible(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function' &&
    typeof ResizeObserver === 'function'
  );
}

export class GlideCanvas {
  private readonly canvas: HTMLCanvasElement;
  private readonly worker: Worker;
  private readonly resize: ResizeObserver;
  /** Canvas width in pixels the pieces were drawn for; 0 until they are in the worker. */
  private readyFor = 0;
  private width = 0;
  private runs = 0;
  private current: { id: number; handlers: GlideHandlers } | null = null;
  private broken = false;

  constructor(
    host: HTMLElement,
    private readonly sizer: Element,
    /** The board's size in its own units, and one square's. */
    private readonly units: { board: number; tile: number },
    private readonly piecesPath: string,
  ) {
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'board-glides';
    this.canvas.setAttribute('aria-hidden', 'true');
    // shown and hidden by the page, in the same task that hides and shows the pieces under
    // it: the worker draws on its own schedule, so the page's frame decides what is seen
    this.canvas.style.visibility = 'hidden';
    host.appendChild(this.canvas);
    this.worker = new Worker(new URL('./glideWorker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (e: MessageEvent<FromGlideWorker>) => this.answer(e.data);
    this.worker.onerror = () => this.fail();
    const offscreen = this.canvas.transferControlToOffscreen();
    this.post({ kind: 'canvas', canvas: offscreen }, [offscreen]);
    this.resize = new ResizeObserver(() => this.measure());
    this.resize.observe(sizer);
  }

  /** The worker has the pieces for the board's present size. */
  get ready(): boolean {
    return !this.broken && this.readyFor > 0 && this.readyFor === this.width;
  }

  private post(message: ToGlideWorker, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }

  private measure(): void {
    const width = Math.round(this.sizer.getBoundingClientRect().width * (window.devicePixelRatio || 1));
    if (width <= 0 || width === this.width) return;
    this.width = width;
    const scale = width / this.units.board;
    this.post({ kind: 'size', width, height: width, scale, tile: this.units.tile });
    void this.drawPieces(width, Math.ceil(this.units.tile * scale));
  }

  /** Pictures of the twelve pieces at the canvas's square size, once per size. */
  private async drawPieces(width: number, side: number): Promise<void> {
    if (!(await spriteLoaded(this.piecesPath))) return;
    const bitmaps: Record<string, ImageBitmap> = {};
    try {
      for (const [id, url] of piecePictures(this.piecesPath)) {
        // a board gone or resized meanwhile needs none of these
        if (width !== this.width || this.broken) return;
        const image = new Image();
        image.src = url;
        await image.decode();
        const canvas = new OffscreenCanvas(side, side);
        canvas.getContext('2d')?.drawImage(image, 0, 0, side, side);
        bitmaps[id] = canvas.transferToImageBitmap();
      }
    } catch {
      // a picture that cannot be drawn leaves the board to its own animations
      return;
    }
    if (width !== this.width || this.broken) return;
    this.post({ kind: 'pieces', bitmaps }, Object.values(bitmaps));
    this.readyFor = width;
  }

  /** Starts drawing `glides`: held where they start until `drawn` is answered with go. */
  start(glides: Glide[], ms: number, handlers: GlideHandlers): number {
    const id = (this.runs += 1);
    this.current = { id, handlers };
    this.post({ kind: 'run', id, glides, ms });
    return id;
  }

  /** Lets the copies glide and shows them, in the task that hides the pieces under them. */
  go(id: number): void {
    if (this.current?.id !== id) return;
    this.canvas.style.visibility = '';
    this.post({ kind: 'go', id });
  }

  /** Hides the copies, in the task that shows the pieces where they end; the worker then wipes them. */
  clear(id: number): void {
    if (this.current?.id === id) this.current = null;
    this.canvas.style.visibility = 'hidden';
    this.post({ kind: 'clear', id });
  }

  private answer(message: FromGlideWorker): void {
    const run = this.current;
    if (!run || run.id !== message.id) return;
    if (message.kind === 'drawn') run.handlers.drawn();
    else run.handlers.ended();
  }

  private fail(): void {
    this.broken = true;
    const run = this.current;
    this.current = null;
    run?.handlers.drawn();
    run?.handlers.ended();
  }

  destroy(): void {
    this.broken = true;
    this.resize.disconnect();
    this.worker.terminate();
    this.canvas.remove();
    this.current = null;
  }
}
