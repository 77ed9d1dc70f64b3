// Draws the moving copies of pieces on the board's own canvas, off the page's thread:
// while a change of position runs, the page has no animation of its own to tick.
import { glideSpots, type Glide } from './glides';
import type { ToGlideWorker } from './glideCanvas';

interface Running {
  id: number;
  glides: Glide[];
  ms: number;
  /** When the page said go (the first frame after it), null while held at the start. */
  started: number | null;
  going: boolean;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ToGlideWorker>) => void) | null;
  postMessage(message: unknown): void;
  requestAnimationFrame(callback: (time: number) => void): number;
};

let context: OffscreenCanvasRenderingContext2D | null = null;
/** Canvas pixels per unit of the board's drawing. */
let scale = 1;
let tile = 40;
let bitmaps = new Map<string, ImageBitmap>();
let running: Running | null = null;
let framePending = false;
/** The run whose held first frame is drawn, and the one the page was told of. */
let drawnFor = -1;
let toldDrawn = -1;

function draw(progress: number): void {
  if (!context || !running) return;
  context.clearRect(0, 0, context.canvas.width, context.canvas.height);
  const side = tile * scale;
  for (const spot of glideSpots(running.glides, progress)) {
    const bitmap = bitmaps.get(spot.piece);
    if (!bitmap || spot.opacity <= 0) continue;
    context.globalAlpha = Math.min(1, spot.opacity);
    context.drawImage(bitmap, spot.x * scale, spot.y * scale, side, side);
  }
  context.globalAlpha = 1;
}

function frame(time: number): void {
  framePending = false;
  const run = running;
  if (!run) return;
  if (!run.going) {
    if (drawnFor !== run.id) {
      drawnFor = run.id;
      draw(0);
      // told a frame later, when the drawing has surely reached the screen: the page
      // shows the canvas as soon as it hears
      ask();
    } else if (toldDrawn !== run.id) {
      toldDrawn = run.id;
      scope.postMessage({ kind: 'drawn', id: run.id });
    }
    return;
  }
  run.started ??= time;
  const progress = Math.min(1, (time - run.started) / run.ms);
  draw(progress);
  // the last frame stays until the page has shown the pieces where they end
  if (progress >= 1) scope.postMessage({ kind: 'ended', id: run.id });
  else ask();
}

function ask(): void {
  if (framePending) return;
  framePending = true;
  scope.requestAnimationFrame(frame);
}

scope.onmessage = (e) => {
  const message = e.data;
  switch (message.kind) {
    case 'canvas':
      context = message.canvas.getContext('2d');
      break;
    case 'size':
      if (context) {
        context.canvas.width = message.width;
        context.canvas.height = message.height;
      }
      scale = message.scale;
      tile = message.tile;
      break;
    case 'pieces':
      for (const old of bitmaps.values()) old.close();
      bitmaps = new Map(Object.entries(message.bitmaps));
      break;
    case 'run':
      running = { id: message.id, glides: message.glides, ms: message.ms, started: null, going: false };
      ask();
      break;
    case 'go':
      if (running?.id === message.id) {
        running.going = true;
        ask();
      }
      break;
    case 'clear':
      if (running && running.id !== message.id) break;
      running = null;
      context?.clearRect(0, 0, context.canvas.width, context.canvas.height);
      break;
  }
};
