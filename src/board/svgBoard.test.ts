/*
 * Checks planChange on before and after placements, and SvgBoard through the elements it leaves in
 * the document. The board cases share a factory that stubs fetch and installs fake timers before
 * the board exists, so an animation ends only when a case advances the clock or shows a position
 * that cuts it short. After each board case the timers and globals are restored and the body is
 * emptied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fenSquares } from './fenPlacement';
import { planChange, placementOf, SvgBoard, type Squares } from './svgBoard';
import { squareIndexOf } from './squareIndex';

const start = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR';
const at = (placement: string): Squares => fenSquares(placement) ?? [];
/**
 * Square numbers back to names, so a failure reads as squares: 52 gives file 4 and row 6, hence
 * "e2".
 */
const named = (list: number[]) => list.map((i) => 'abcdefgh'[i % 8] + String(8 - Math.floor(i / 8)));

describe('planChange', () => {
  it.each([
    ['a move', start, 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR', [['e2', 'e4']], [], []],
    ['a capture', '4k3/8/8/3p4/4P3/8/8/4K3', '4k3/8/8/3P4/8/8/8/4K3', [['e4', 'd5']], ['d5'], []],
    [
      'castling moves two pieces',
      '4k3/8/8/8/8/8/8/4K2R',
      '4k3/8/8/8/8/8/8/5RK1',
      [
        ['e1', 'g1'],
        ['h1', 'f1'],
      ],
      [],
      [],
    ],
    ['a promotion', '4k3/5P2/8/8/8/8/8/4K3', '4kQ2/8/8/8/8/8/8/4K3', [], ['f7'], ['f8']],
    [
      'the nearest of two equal pieces moves',
      '4k3/8/8/8/8/8/8/R3K2R',
      '4k3/8/8/8/8/8/8/R3KR2',
      [['h1', 'f1']],
      [],
      [],
    ],
  ])('%s', (_name, before, after, moves, removed, added) => {
    const plan = planChange(at(before), at(after));
    const pairs = plan.moves.map(({ from, to }) => named([from, to]));
    // Moves come out in order of their target square, so castling lists h1-f1 (61) before e1-g1
    // (62); sorting both sides makes the order irrelevant, and the spread keeps the table's own
    // array unsorted.
    expect(pairs.sort()).toEqual([...moves].sort());
    expect(named(plan.removed)).toEqual(removed);
    expect(named(plan.added)).toEqual(added);
  });
});

describe('SvgBoard', () => {
  const style = { showCoordinates: false, borderType: 'thin', themeClass: 'plinvora-light' } as const;
  const sprites = {
    pieces: 'pieces/standard.svg',
    markers: 'extensions/markers.svg',
    arrows: 'extensions/arrows.svg',
  };
  function board(): SvgBoard {
    // A fetch that never settles leaves the sprites unread; pieces only reference them by id, so
    // their elements exist all the same.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    vi.useFakeTimers();
    return new SvgBoard(document.body, {
      squares: at(start),
      orientation: 'w',
      sprites,
      spriteUrl: (p) => `/assets/${p}`,
      style,
      animationMs: 750,
    });
  }
  // Reads the position from the elements, because `squares` on the board already holds the target
  // while an animation runs.
  const drawn = (b: SvgBoard) => {
    const squares: Squares = new Array<null>(64).fill(null);
    for (const g of b.svg.querySelectorAll('.pieces [data-piece]'))
      squares[squareIndexOf(g.getAttribute('data-square'))] = g.getAttribute('data-piece');
    return placementOf(squares);
  };
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // This also detaches the shared sprite holder, which makes the next board build a new one and
    // forget earlier loads.
    document.body.replaceChildren();
  });

  const afterE4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR';
  const afterE5 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR';

  it('moves the element of the moving piece and keeps the others', () => {
    const b = board();
    const pawn = b.pieceElement(squareIndexOf('e2'));
    const rook = b.pieceElement(squareIndexOf('a1'));
    b.show(at(afterE4), true);
    expect(b.pieceElement(squareIndexOf('e4'))).toBe(pawn);
    expect(b.pieceElement(squareIndexOf('a1'))).toBe(rook);
    expect(drawn(b)).toBe(afterE4);
    vi.advanceTimersByTime(750);
    expect(b.busy).toBe(false);
    b.destroy();
  });

  it('reuses the copies of animated pieces instead of making new ones', () => {
    const b = board();
    const copies = () => document.querySelectorAll('.board-ghost').length;
    for (const placement of [afterE4, start, afterE4, start]) {
      b.show(at(placement), true);
      vi.advanceTimersByTime(750);
      // The timer has ended the run and handed its copy back, so the next pawn move takes that
      // same copy.
      expect(copies()).toBe(1);
    }
    expect(b.pieceElement(squareIndexOf('e2'))?.getAttribute('visibility')).toBeNull();
    b.destroy();
    expect(copies()).toBe(0);
  });

  it('plays animated changes one after the other; a change without animation ends them at once', () => {
    const b = board();
    b.show(at(afterE4), true);
    b.show(at(afterE5), true);
    expect(drawn(b)).toBe(afterE4);
    // the position where the animations end anyway leaves them running
    b.show(at(afterE5), false);
    expect(b.busy).toBe(true);
    // Nothing else waits when the second change starts, so it gets the full 750 ms; its elements
    // are written at its start, before its time is up.
    vi.advanceTimersByTime(750);
    expect(drawn(b)).toBe(afterE5);
    b.show(at(afterE4), true);
    b.show(at(start), false);
    expect(b.busy).toBe(false);
    expect(drawn(b)).toBe(start);
    // Cutting an animation short must also clear its timer, or it would fire later and end a newer
    // run.
    expect(vi.getTimerCount()).toBe(0);
    b.destroy();
  });
});
