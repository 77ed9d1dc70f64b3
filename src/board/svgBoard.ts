// The board drawn as one SVG: squares, coordinates, markers, pieces and arrows, each
// piece an element keyed by its square. A new position writes only the squares whose
// piece changed; an animated change moves the existing elements with transforms and
// leaves them where they end, so nothing is drawn again afterwards.
import type { BoardStyle } from './boardStyle';
import type { Squares } from './fenPlacement';
import { GlideCanvas, glidesPossible } from './glideCanvas';
import type { Glide } from './glides';
import { squareIndexOf, squareNameOf } from './squareIndex';
import { loadSprite, spriteRef } from './spriteSheet';

const svgNs = 'http://www.w3.org/2000/svg';

/** One square in the drawing's own units: the sprites' tile size. */
const tile = 40;
const inner = 8 * tile;

export type Side = 'w' | 'b';
export type { Squares };

export interface SvgBoardSettings {
  squares: Squares;
  orientation: Side;
  /** Sprite paths under assets/ and their addresses. */
  sprites: { pieces: string; markers: string; arrows: string };
  spriteUrl(path: string): string;
  style: BoardStyle;
  /** A full change of position; shortened while more are waiting. */
  animationMs: number;
}

export interface Point {
  x: number;
  y: number;
}

function element<K extends keyof SVGElementTagNameMap>(
  parent: Element,
  name: K,
  attributes: Record<string, string | number> = {},
): SVGElementTagNameMap[K] {
  const node = document.createElementNS(svgNs, name);
  for (const [key, value] of Object.entries(attributes)) node.setAttribute(key, String(value));
  parent.appendChild(node);
  return node;
}

export function placementOf(squares: Squares): string {
  const ranks: string[] = [];
  for (let row = 0; row < 8; row++) {
    let text = '';
    let empty = 0;
    for (let file = 0; file < 8; file++) {
      const piece = squares[row * 8 + file];
      if (!piece) {
        empty += 1;
        continue;
      }
      if (empty) text += String(empty);
      empty = 0;
      text += piece[0] === 'w' ? piece[1].toUpperCase() : piece[1];
    }
    ranks.push(empty ? text + String(empty) : text);
  }
  return ranks.join('/');
}

/** Moves of a change of position: which piece element goes from where to where. */
export interface Plan {
  moves: { from: number; to: number }[];
  /** Squares whose piece leaves the board (captured, or a pawn that promotes). */
  removed: number[];
  /** Squares that get a piece not coming from elsewhere. */
  added: number[];
}

/** Pairs each vacated square with the nearest new square of the same piece. */
export function planChange(before: Squares, after: Squares): Plan {
  const vacated: number[] = [];
  const filled: number[] = [];
  for (let i = 0; i < 64; i++) {
    if (before[i] === after[i]) continue;
    if (before[i]) vacated.push(i);
    if (after[i]) filled.push(i);
  }
  const moves: Plan['moves'] = [];
  const added: number[] = [];
  const distance = (a: number, b: number): number =>
    Math.abs((a % 8) - (b % 8)) + Math.abs(Math.floor(a / 8) - Math.floor(b / 8));
  for (const to of filled) {
    let best = -1;
    for (const from of vacated) {
      if (before[from] !== after[to]) continue;
      if (best < 0 || distance(from, to) < distance(best, to)) best = from;
    }
    if (best < 0) {
      added.push(to);
      continue;
    }
    vacated.splice(vacated.indexOf(best), 1);
    moves.push({ from: best, to });
  }
  return { moves, removed: vacated, added };
}

/**
 * The copies of pieces that glide or fade above the board, kept between changes:
 * a copy is made (and its drawing cloned) once per piece and reused by the next
 * change, so starting and ending an animation writes no element. A copy at rest
 * is transparent; its animation makes it visible and holds the last frame until
 * the change ends.
 */
class Ghosts {
  private readonly free = new Map<string, SVGSVGElement[]>();

  constructor(
    private readonly layer: HTMLElement,
    private readonly size: number,
  ) {}

  take(ref: string): SVGSVGElement {
    const copy = this.free.get(ref)?.pop();
    if (copy) return copy;
    const made = document.createElementNS(svgNs, 'svg');
    made.setAttribute('viewBox', `0 0 ${tile} ${tile}`);
    made.setAttribute('class', 'board-ghost');
    const use = document.createElementNS(svgNs, 'use');
    use.setAttribute('href', ref);
    made.appendChild(use);
    // a share of the board's width for the size, of the copy's own size for the moves
    const share = `${(tile / this.size) * 100}%`;
    made.style.width = share;
    made.style.height = share;
    this.layer.appendChild(made);
    return made;
  }

  give(ref: string, copy: SVGSVGElement): void {
    const list = this.free.get(ref);
    if (list) list.push(copy);
    else this.free.set(ref, [copy]);
  }
}

const at = (p: Point): string => `translate(${(p.x / tile) * 100}%, ${(p.y / tile) * 100}%)`;

/** One animated change, drawn by the board's own animations or by the worker's canvas. */
interface Running {
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Writes the change to the drawing now if it waits for its copies to be drawn. */
  commit(): void;
  /** The pieces show where they end. */
  end(): void;
}

/** An animated change by the page's animations: copies that glide or fade above the board. */
class Run implements Running {
  timer: ReturnType<typeof setTimeout> | undefined;
  private readonly animations: Animation[] = [];
  private readonly used: { ref: string; copy: SVGSVGElement }[] = [];

  constructor(
    private readonly ghosts: Ghosts,
    private readonly ms: number,
    private readonly hidden: Element[],
  ) {}

  ghost(ref: string, glide: Glide): void {
    const copy = this.ghosts.take(ref);
    this.used.push({ ref, copy });
    const frames = [
      { transform: at(glide.from), opacity: glide.fade[0] },
      { transform: at(glide.to), opacity: glide.fade[1] },
    ];
    const animation = copy.animate(frames, { duration: this.ms, easing: 'ease-in-out', fill: 'forwards' });
    // ended by cancel(), which rejects the promise of its natural end
    animation.finished.catch(() => undefined);
    this.animations.push(animation);
  }

  commit(): void {}

  /** The copies go transparent and the pieces show, in the same frame. */
  end(): void {
    clearTimeout(this.timer);
    for (const animation of this.animations) animation.cancel();
    for (const { ref, copy } of this.used) this.ghosts.give(ref, copy);
    for (const node of this.hidden) node.removeAttribute('visibility');
  }
}

/**
 * An animated change drawn by the worker: the drawing keeps the position before it
 * until the copies are drawn over it, then changes with the moving pieces hidden.
 */
class CanvasRun implements Running {
  timer: ReturnType<typeof setTimeout> | undefined;
  id = 0;
  /** The pieces hidden under their copies; null until the change is written. */
  private hidden: Element[] | null = null;

  constructor(
    private readonly glides: GlideCanvas,
    private readonly write: (hide: boolean) => Element[],
  ) {}

  commit(): void {
    if (this.hidden) return;
    this.hidden = this.write(true);
    this.glides.go(this.id);
  }

  end(): void {
    clearTimeout(this.timer);
    if (this.hidden) for (const node of this.hidden) node.removeAttribute('visibility');
    else this.write(false);
    this.hidden = [];
    this.glides.clear(this.id);
  }
}

export class SvgBoard {
  readonly svg: SVGSVGElement;
  readonly boardGroup: SVGGElement;
  private readonly coordinates: SVGGElement;
  private readonly markersDown: SVGGElement;
  private readonly piecesGroup: SVGGElement;
  private readonly markersUp: SVGGElement;
  private readonly arrowsGroup: SVGGElement;
  /** Above the board: the copies of animated pieces. */
  private readonly ghostLayer: HTMLDivElement;
  private readonly ghosts: Ghosts;
  /** The worker's canvas for animated changes, where the browser has one. */
  private readonly glides: GlideCanvas | null;
  private readonly border: number;
  private readonly size: number;
  private readonly pieceRefs = new Map<string, string>();
  private readonly squareRects: SVGRectElement[] = [];
  /** The position drawn, or being animated to. */
  squares: Squares;
  private readonly pieces: (SVGGElement | null)[] = new Array<SVGGElement | null>(64).fill(null);
  private side: Side;
  private readonly marks: { square: number; cls: string; up: boolean; node: SVGGElement }[] = [];
  private readonly arrows: { from: number; to: number; node: SVGGElement }[] = [];
  /** Animated changes waiting for the one running. */
  private readonly queue: Squares[] = [];
  private running: Running | null = null;
  private static boards = 0;
  private readonly id = `board${(SvgBoard.boards += 1)}`;

  constructor(
    host: HTMLElement,
    private readonly settings: SvgBoardSettings,
  ) {
    const { style, sprites } = settings;
    for (const path of [sprites.pieces, sprites.markers, sprites.arrows])
      loadSprite(path, settings.spriteUrl(path));
    this.border = style.borderType === 'frame' ? inner / 23 : style.borderType === 'thin' ? inner / 318 : 0;
    this.size = inner + 2 * this.border;
    this.side = settings.orientation;
    this.squares = settings.squares.slice();
    this.svg = element(host, 'svg', {
      class: `cm-chessboard border-type-${style.borderType} ${style.themeClass}`,
      viewBox: `0 0 ${this.size} ${this.size}`,
      width: '100%',
      role: 'img',
    });
    this.boardGroup = element(this.svg, 'g', { class: 'board input-enabled' });
    this.coordinates = element(this.svg, 'g', { class: 'coordinates', 'aria-hidden': 'true' });
    this.markersDown = element(element(this.svg, 'g', { class: 'markers-layer' }), 'g', { class: 'markers' });
    this.piecesGroup = element(element(this.svg, 'g', { class: 'pieces-layer' }), 'g', { class: 'pieces' });
    const top = element(this.svg, 'g', { class: 'markers-top-layer' });
    this.markersUp = element(top, 'g', { class: 'markers' });
    this.arrowsGroup = element(top, 'g', { class: 'arrows' });
    this.ghostLayer = document.createElement('div');
    this.ghostLayer.className = 'board-ghosts';
    host.appendChild(this.ghostLayer);
    this.ghosts = new Ghosts(this.ghostLayer, this.size);
    this.glides = glidesPossible()
      ? new GlideCanvas(host, this.svg, { board: this.size, tile }, sprites.pieces)
      : null;
    this.drawSquares();
    for (let i = 0; i < 64; i++) this.putPiece(i, this.squares[i]);
  }

  get orientation(): Side {
    return this.side;
  }

  private pieceRef(piece: string): string {
    let ref = this.pieceRefs.get(piece);
    if (!ref) {
      ref = spriteRef(this.settings.sprites.pieces, piece);
      this.pieceRefs.set(piece, ref);
    }
    return ref;
  }

  /** Top left corner of a square in the drawing's units. */
  corner(i: number): Point {
    const file = i % 8;
    const row = Math.floor(i / 8);
    return this.side === 'w'
      ? { x: this.border + file * tile, y: this.border + row * tile }
      : { x: this.border + (7 - file) * tile, y: this.border + (7 - row) * tile };
  }

  private translate(i: number): string {
    const { x, y } = this.corner(i);
    return `translate(${x} ${y})`;
  }

  private drawSquares(): void {
    const { style } = this.settings;
    element(this.boardGroup, 'rect', { class: 'border', width: this.size, height: this.size });
    if (style.borderType === 'frame') {
      const b = this.border;
      element(this.boardGroup, 'rect', {
        class: 'border-inner',
        x: b,
        y: b,
        width: this.size - 2 * b,
        height: this.size - 2 * b,
      });
    }
    for (let i = 0; i < 64; i++) {
      const { x, y } = this.corner(i);
      const light = (Math.floor(i / 8) + (i % 8)) % 2 === 0;
      this.squareRects.push(
        element(this.boardGroup, 'rect', {
          class: `square ${light ? 'white' : 'black'}`,
          x,
          y,
          width: tile,
          height: tile,
          'data-square': squareNameOf(i),
        }),
      );
    }
    this.drawCoordinates();
  }

  private placeSquares(): void {
    for (let i = 0; i < 64; i++) {
      const { x, y } = this.corner(i);
      this.squareRects[i].setAttribute('x', String(x));
      this.squareRects[i].setAttribute('y', String(y));
    }
  }

  private drawCoordinates(): void {
    const { style } = this.settings;
    this.coordinates.replaceChildren();
    if (!style.showCoordinates) return;
    const inline = style.borderType !== 'frame';
    const b = this.border;
    const white = this.side === 'w';
    for (let file = 0; file < 8; file++) {
      const x = b + 17 + tile * file + (inline ? 15.5 : 0);
      const cls = `coordinate file${inline ? (file % 2 ? ' white' : ' black') : ''}`;
      const text = element(this.coordinates, 'text', {
        class: cls,
        x,
        y: this.size - 3.5,
        style: 'font-size: 10px',
      });
      text.textContent = String.fromCharCode(white ? 97 + file : 104 - file);
    }
    for (let rank = 0; rank < 8; rank++) {
      const x = b / 3.7 + (inline ? 2 : 0);
      const y = b + 25 + rank * tile - (inline ? 15 : 0);
      const cls = `coordinate rank${inline ? (rank % 2 ? ' black' : ' white') : ''}`;
      const text = element(this.coordinates, 'text', { class: cls, x, y, style: 'font-size: 10px' });
      text.textContent = String(white ? 8 - rank : 1 + rank);
    }
  }

  /** Draws `piece` on square i, reusing the element there; null empties the square. */
  private putPiece(i: number, piece: string | null): void {
    const node = this.pieces[i];
    if (!piece) {
      node?.remove();
      this.pieces[i] = null;
      return;
    }
    if (node) {
      if (node.getAttribute('data-piece') === piece) return;
      node.setAttribute('data-piece', piece);
      node.firstElementChild?.setAttribute('href', this.pieceRef(piece));
      return;
    }
    const group = element(this.piecesGroup, 'g', {
      'data-piece': piece,
      'data-square': squareNameOf(i),
      transform: this.translate(i),
    });
    element(group, 'use', { href: this.pieceRef(piece), class: 'piece' });
    this.pieces[i] = group;
  }

  pieceElement(i: number): SVGGElement | null {
    this.running?.commit();
    return this.pieces[i];
  }

  /** The square number under a page point, or -1 off the squares. */
  squareAt(target: Element | null): number {
    if (!target || target.parentNode !== this.boardGroup) return -1;
    return squareIndexOf(target.getAttribute('data-square'));
  }

  /** Size of one square on the page, in CSS pixels. */
  squarePixels(): number {
    return (this.svg.getBoundingClientRect().width * tile) / this.size;
  }

  get busy(): boolean {
    return this.running !== null || this.queue.length > 0;
  }

  /**
   * Shows a position. An animated one waits for the animations before it; one without
   * animation is shown at once, ending those (unless it is where they end anyway).
   */
  show(squares: Squares, animated: boolean): void {
    const target = this.queue.at(-1) ?? this.squares;
    if (squares.every((piece, i) => piece === target[i])) return;
    if (!animated) {
      this.settle();
      this.drawAtOnce(squares);
      return;
    }
    this.queue.push(squares.slice());
    if (!this.running) this.next();
  }

  private drawAtOnce(squares: Squares): void {
    this.apply(squares, 0);
  }

  /** Sets one square in the model and the drawing, without animation (a piece the player moved). */
  setSquare(i: number, piece: string | null): void {
    this.running?.commit();
    this.squares[i] = piece;
    this.putPiece(i, piece);
  }

  /** Moves the element on `from` to `to` (taking what stands there); animated when ms > 0. */
  movePiece(from: number, to: number, ms: number): void {
    if (this.busy) this.settle();
    const after = this.squares.slice();
    after[to] = after[from];
    after[from] = null;
    this.apply(after, ms);
  }

  private next(): void {
    const squares = this.queue.shift();
    // each change waiting takes a share of the time
    if (squares) this.apply(squares, this.settings.animationMs / (1 + this.queue.length));
  }

  /**
   * Changes the drawing to `after`: a piece that moves keeps its element, which only
   * gets its new square (no sprite is cloned again), so a move writes two attributes.
   * Animated, the elements are at once where they end but hidden, while copies above
   * the board glide and fade; at the end the copies go and the pieces show.
   */
  private apply(after: Squares, ms: number): void {
    const before = this.squares;
    const plan = planChange(before, after);
    this.squares = after.slice();
    const write = (hide: boolean): Element[] => this.write(plan, after, hide);
    if (ms <= 0) {
      write(false);
      return;
    }
    const glides = this.glidesOf(plan, before, after);
    let run: Running;
    if (this.glides?.ready) {
      const canvasRun = new CanvasRun(this.glides, write);
      canvasRun.id = this.glides.start(glides, ms, {
        drawn: () => canvasRun.commit(),
        ended: () => {
          if (this.running !== canvasRun) return;
          this.finishRunning();
          this.next();
        },
      });
      run = canvasRun;
    } else if (typeof this.ghostLayer.animate === 'function') {
      const pageRun = new Run(this.ghosts, ms, write(true));
      for (const glide of glides) pageRun.ghost(this.pieceRef(glide.piece), glide);
      run = pageRun;
    } else {
      write(false);
      return;
    }
    // the canvas's end is its answer; this is for a worker that never gives it
    const wait = run instanceof CanvasRun ? ms + 1000 : ms;
    run.timer = setTimeout(() => {
      this.finishRunning();
      this.next();
    }, wait);
    this.running = run;
  }

  /** What glides and fades in a change: movers, pieces that leave and pieces that come. */
  private glidesOf(plan: Plan, before: Squares, after: Squares): Glide[] {
    const glides: Glide[] = [];
    const still = (i: number, piece: string | null, fade: [number, number]): void => {
      if (piece) glides.push({ piece, from: this.corner(i), to: this.corner(i), fade });
    };
    for (const i of plan.removed) still(i, before[i], [1, 0]);
    for (const { from, to } of plan.moves) {
      const piece = after[to];
      if (piece) glides.push({ piece, from: this.corner(from), to: this.corner(to), fade: [1, 1] });
    }
    for (const i of plan.added) still(i, after[i], [0, 1]);
    return glides;
  }

  /** Writes a change to the drawing; with `hide`, the pieces that move or come stay hidden (and are returned). */
  private write(plan: Plan, after: Squares, hide: boolean): Element[] {
    const shown: Element[] = [];
    const movers = plan.moves.map(({ from, to }) => ({ node: this.pieces[from], to }));
    for (const { from } of plan.moves) this.pieces[from] = null;
    for (const i of plan.removed) this.putPiece(i, null);
    for (const { node, to } of movers) {
      if (!node) {
        this.putPiece(to, after[to]);
        continue;
      }
      this.pieces[to] = node;
      node.setAttribute('data-square', squareNameOf(to));
      node.setAttribute('transform', this.translate(to));
      shown.push(node);
    }
    for (const i of plan.added) {
      this.putPiece(i, after[i]);
      const node = this.pieces[i];
      if (node) shown.push(node);
    }
    if (!hide) return [];
    for (const node of shown) node.setAttribute('visibility', 'hidden');
    return shown;
  }

  /** Ends the running animation at once: every element is already where it ends. */
  private finishRunning(): void {
    const run = this.running;
    if (!run) return;
    this.running = null;
    run.end();
  }

  /** Ends animations and applies every waiting position at once. */
  settle(): void {
    this.finishRunning();
    const last = this.queue.at(-1);
    this.queue.length = 0;
    if (last) this.drawAtOnce(last);
  }

  setOrientation(side: Side): void {
    if (side === this.side) return;
    this.finishRunning();
    this.side = side;
    this.placeSquares();
    this.drawCoordinates();
    for (let i = 0; i < 64; i++) this.pieces[i]?.setAttribute('transform', this.translate(i));
    for (const mark of this.marks) mark.node.setAttribute('transform', this.translate(mark.square));
    for (const arrow of this.arrows) this.drawArrowLine(arrow.node, arrow.from, arrow.to);
    this.next();
  }

  addMarker(i: number, cls: string, up = false): void {
    if (this.marks.some((m) => m.square === i && m.cls === cls)) return;
    const node = element(up ? this.markersUp : this.markersDown, 'g', {
      'data-square': squareNameOf(i),
      transform: this.translate(i),
    });
    const slice = cls === 'marker-frame' ? 'markerFrame' : 'markerSquare';
    element(node, 'use', { href: spriteRef(this.settings.sprites.markers, slice), class: `marker ${cls}` });
    this.marks.push({ square: i, cls, up, node });
  }

  /** Removes the markers of these classes (all when none are given). */
  removeMarkers(classes?: readonly string[], square?: number): void {
    for (let k = this.marks.length - 1; k >= 0; k--) {
      const mark = this.marks[k];
      if (classes && !classes.includes(mark.cls)) continue;
      if (square !== undefined && mark.square !== square) continue;
      mark.node.remove();
      this.marks.splice(k, 1);
    }
  }

  addArrow(from: number, to: number): void {
    const name = `${squareNameOf(from)}${squareNameOf(to)}`;
    const node = element(this.arrowsGroup, 'g', { class: 'arrow board-arrow', 'data-arrow': name });
    const id = `${this.id}-arrow-${this.arrows.length}-${name}`;
    const head = element(element(node, 'defs'), 'marker', {
      id,
      markerWidth: 7,
      markerHeight: 7,
      refX: 20,
      refY: 20,
      viewBox: '0 0 40 40',
      orient: 'auto',
      class: 'arrow-head',
    });
    element(head, 'use', { href: spriteRef(this.settings.sprites.arrows, 'arrowDefault') });
    element(node, 'line', { class: 'arrow-line', 'marker-end': `url(#${id})`, 'stroke-width': '8px' });
    this.drawArrowLine(node, from, to);
    this.arrows.push({ from, to, node });
  }

  private drawArrowLine(node: SVGGElement, from: number, to: number): void {
    const a = this.corner(from);
    const b = this.corner(to);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const length = Math.hypot(dx, dy) || 1;
    // the line stops short of the target's centre, where the head sits
    const short = (tile / 2) * 0.55;
    const line = node.querySelector('line');
    line?.setAttribute('x1', String(a.x + tile / 2));
    line?.setAttribute('y1', String(a.y + tile / 2));
    line?.setAttribute('x2', String(b.x + tile / 2 - (dx / length) * short));
    line?.setAttribute('y2', String(b.y + tile / 2 - (dy / length) * short));
  }

  removeArrows(): void {
    for (const arrow of this.arrows) arrow.node.remove();
    this.arrows.length = 0;
  }

  destroy(): void {
    this.finishRunning();
    this.queue.length = 0;
    this.svg.remove();
    this.ghostLayer.remove();
    this.glides?.destroy();
  }
}
