/*
 * Tests the board controller without drawing a board. setUp builds it with a factory that returns
 * a FakeView, so one list holds the calls made on the view and another the events sent to the
 * screen. Tests drive it from both sides: through the panel's own methods, as a screen does, and
 * through the input handlers the view was given, as a player does. Fake timers make the steps of
 * an animated sequence exact. The order within each list is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoardPanelController, type LiveInputs, type PanelEvents } from './boardPanelController';
import { boardStyle } from './boardStyle';
import type { BoardInputHandlers, BoardView, BoardViewSettings } from './boardView';
import { placementOf, type Squares } from './svgBoard';

const afterE4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
/**
 * The first field of afterE4; views are compared by placement alone, without side to move or
 * castling rights.
 */
const placementE4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR';
const startPlacement = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR';

/** A view that records what the panel asks of it and lets a test play the player. */
class FakeView implements BoardView {
  calls: string[] = [];
  shown: string;
  destroyed = false;
  constructor(
    readonly settings: BoardViewSettings,
    readonly handlers: BoardInputHandlers,
  ) {
    // Takes a full FEN as well as a bare placement, which is what a rebuilt board receives.
    this.shown = settings.position.split(' ')[0];
  }
  showPosition(squares: Squares, animated: boolean): void {
    // Turned back into text so that a test can compare a call with a plain string.
    const placement = placementOf(squares);
    this.calls.push(`${animated ? 'animate' : 'show'} ${placement}`);
    this.shown = placement;
  }
  placement(): string {
    return this.shown;
  }
  setOrientation(side: string): void {
    this.calls.push(`turn ${side}`);
  }
  /**
   * The occupied squares are fixed and do not follow the position shown, so e2 still has a piece
   * after a move away from it.
   */
  pieceOn(square: string): string | null {
    return ['e2', 'd2', 'g7', 'e4', 'h8'].includes(square) ? 'wp' : null;
  }
  addSquareMarker(square: string, cls: string): void {
    this.calls.push(`marker ${square} ${cls}`);
  }
  removeSquareMarkers(): void {
    this.calls.push('clear markers');
  }
  markChosen(square: string | null): void {
    this.calls.push(`chosen ${square ?? '-'}`);
  }
  addArrow(from: string, to: string): void {
    this.calls.push(`arrow ${from}-${to}`);
  }
  removeArrows(): void {
    this.calls.push('clear arrows');
  }
  destroy(): void {
    this.destroyed = true;
  }
  /** The player's move: start, target, end, as the view reports them. */
  move(from: string, to: string): boolean {
    // A refused start ends the input at once: neither target nor ended is called for it.
    if (!this.handlers.start(from)) return false;
    const ok = this.handlers.target(from, to);
    // Set before ended runs, because move-made reports the placement found then. Each accepted
    // move shows the position after e2-e4, whichever squares were played.
    if (ok) this.shown = placementE4;
    this.handlers.ended(from, ok ? to : '');
    return ok;
  }
}

function setUp(live: LiveInputs = {}, setup: { pieceSet?: string; reportFromTo?: boolean } = {}) {
  const views: FakeView[] = [];
  const events: unknown[][] = [];
  const hooks: { afterEvent?: () => void } = {};
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Recorded before the hook runs, so an event stays in the list even if the hook destroys the
      // panel.
      events.push([name, ...args]);
      hooks.afterEvent?.();
    };
  const handlers: PanelEvents = {
    boardMove: record('board-move'),
    moveMade: record('move-made'),
    fromToTap: record('board-from-to-tap'),
    position: record('board-position'),
    moveAnimated: record('move-animated'),
    eyeGazePiece: record('eyegaze-piece'),
  };
  const panel = new BoardPanelController(
    document.createElement('div'),
    {
      style: boardStyle('in', 'light', 'dark'),
      pieceSet: setup.pieceSet ?? 'regular',
      reportFromTo: setup.reportFromTo ?? false,
    },
    () => live,
    handlers,
    (_host, settings, inputHandlers) => {
      const view = new FakeView(settings, inputHandlers);
      views.push(view);
      return view;
    },
  );
  // view is a function because a new piece set builds another view; a stored reference would go on
  // pointing at the destroyed one.
  return { panel, views, events, hooks, view: () => views[views.length - 1] };
}

/**
 * Squares count from a8 = 0 along each rank down to h1 = 63: e2 is 6 * 8 + 4 = 52, e4 is 36 and e3
 * is 44. The second record holds its numbers as text, a form the controller is handed too.
 */
const records = [
  { from: 52, to: 36, fen: afterE4 },
  { from: '52', to: '44', fen: '' },
];

describe('BoardPanelController', () => {
  // Installed before each panel is made, so that its timers can be advanced and counted by the
  // test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts from the standard position, white at the bottom, with the chosen sprite', () => {
    const { views } = setUp({}, { pieceSet: 'two_disks' });
    expect(views[0].settings).toMatchObject({
      position: expect.stringMatching(/^rnbqkbnr\//),
      orientation: 'w',
      spriteFile: 'twodisks.svg',
    });
  });

  it('reports an accepted move with its index and square numbers', () => {
    const { view, events } = setUp({ validMoves: records });
    expect(view().move('e2', 'e4')).toBe(true);
    expect(events).toEqual([['board-move', 0, 'e2', 'e4', 52, 36]]);
  });

  it('refuses silently without flagBadMove', () => {
    const { view, events } = setUp({ validMoves: records });
    expect(view().move('d2', 'd4')).toBe(false);
    // Here the start is accepted, since both records leave from e2, and the target is what fails.
    expect(view().move('e2', 'e5')).toBe(false);
    expect(events).toEqual([]);
    expect(view().calls).toEqual([]);
  });

  it('marks refused starts and targets red and clears all markers at the next start', () => {
    const live: LiveInputs = { validMoves: records, flagBadMove: true };
    const { panel, view, events } = setUp(live);
    // A marker that was there beforehand shows when the clearing happens.
    panel.setSquareColors([{ square: 'e4', color: 'lightgreen' }]);
    view().move('d2', 'd4');
    view().move('e2', 'e5');
    // Index -1 stands for a refused start, which has no target, and -2 for a refused target, which
    // reports both squares: e5 is 3 * 8 + 4 = 28.
    expect(events).toEqual([
      ['board-move', -1, 'd2', '', 51, -1],
      ['board-move', -2, 'e2', 'e5', 52, 28],
    ]);
    // The refused start on d2 adds its marker beside the one on e4. The clearing comes with the
    // accepted start on e2, before e5 is marked.
    expect(view().calls).toEqual([
      'marker e4 good-square',
      'marker d2 bad-square',
      'clear markers',
      'marker e5 bad-square',
    ]);
    // Emptied so that the next check sees the accepted move alone: it clears the red marker and
    // adds none.
    view().calls = [];
    view().move('e2', 'e4');
    expect(view().calls).toEqual(['clear markers']);
  });

  it('lets every move through for the "any" record without an event, within the spare-piece rule', () => {
    const live: LiveInputs = { validMoves: [{ from: 'any' }], sparePieces: 'static' };
    const { view, events } = setUp(live);
    expect(view().move('e2', 'e3')).toBe(true);
    expect(view().move('g7', 'h8')).toBe(false);
    expect(events).toEqual([]);
  });

  it('reads validMoves at each input', () => {
    const live: LiveInputs = { validMoves: [] };
    const { view, events } = setUp(live);
    expect(view().move('e2', 'e4')).toBe(false);
    // Changed in place with no call on the panel: setUp passes a function that returns this
    // object, and the next input has to see the new list.
    live.validMoves = records;
    expect(view().move('e2', 'e4')).toBe(true);
    expect(events).toHaveLength(1);
  });

  it('emits move-made after each ended input with the placement shown', () => {
    const { view, events } = setUp({ validMoves: records, doEmitEveryMove: true });
    view().move('e2', 'e5');
    // A start that ends without any target, as when the piece is put back, still counts as an
    // ended input.
    view().handlers.start('e2');
    view().handlers.ended('e2', '');
    view().move('e2', 'e4');
    // Inputs without a move report the unchanged placement and no squares. For the accepted move,
    // board-move comes before move-made.
    expect(events).toEqual([
      ['move-made', startPlacement, '', ''],
      ['move-made', startPlacement, '', ''],
      ['board-move', 0, 'e2', 'e4', 52, 36],
      ['move-made', placementE4, 'e2', 'e4'],
    ]);
  });

  it('emits eyegaze-piece with the first record of the start square', () => {
    const { view, events } = setUp({ validMoves: records, isEyeGaze: true });
    view().handlers.start('e2');
    // Both records leave from e2, but one event is sent, with the lower index.
    expect(events).toEqual([['eyegaze-piece', 0]]);
  });

  it('in tap mode refuses moves and reports tap pairs; resetFromTo forgets the first tap', () => {
    const { panel, view, events } = setUp({ validMoves: records }, { reportFromTo: true });
    // Refused although the first record allows e2-e4: in this mode squares are reported by taps
    // instead.
    expect(view().move('e2', 'e4')).toBe(false);
    view().handlers.press('mouse', 'e2');
    view().handlers.press('mouse', 'e4');
    // The pair e2-e4 is complete, so this tap opens a new one with -1 as its target.
    view().handlers.press('mouse', 'd2');
    panel.resetTap();
    // With d2 forgotten, d4 is reported as a first tap, not as the target of d2-d4.
    view().handlers.press('mouse', 'd4');
    panel.setTapMode(false);
    view().handlers.press('mouse', 'd5');
    expect(events).toEqual([
      ['board-from-to-tap', 52, -1, 'e2', ''],
      ['board-from-to-tap', 52, 36, 'e2', 'e4'],
      ['board-from-to-tap', 51, -1, 'd2', ''],
      ['board-from-to-tap', 35, -1, 'd4', ''],
    ]);
  });

  it('in tap mode a drag is both taps, the chosen square shows as chosen, and a second tap on it is no move', () => {
    const { panel, view, events } = setUp({}, { reportFromTo: true });
    // b4 dragged to c5: pressed on b4, let go over c5
    view().handlers.press('mouse', 'b4');
    // Letting go over another square acts as the second tap, so the drag reports 33 to 26 just
    // like two taps.
    view().handlers.release('mouse', 'c5');
    view().handlers.press('mouse', 'b4');
    view().handlers.release('mouse', 'b4');
    // Tapping the chosen square again sends no event and keeps it chosen; the next tap on c5 still
    // completes the pair.
    view().handlers.press('mouse', 'b4');
    view().handlers.release('mouse', 'b4');
    view().handlers.press('mouse', 'c5');
    // This release follows the press that completed the pair, and must not open a new one on c5.
    view().handlers.release('mouse', 'c5');
    view().handlers.press('mouse', 'a1');
    panel.resetTap();
    expect(events).toEqual([
      ['board-from-to-tap', 33, -1, 'b4', ''],
      ['board-from-to-tap', 33, 26, 'b4', 'c5'],
      ['board-from-to-tap', 33, -1, 'b4', ''],
      ['board-from-to-tap', 33, 26, 'b4', 'c5'],
      ['board-from-to-tap', 56, -1, 'a1', ''],
    ]);
    // The choice is taken back when a pair completes and also by resetTap, which accounts for the
    // last entry.
    expect(view().calls.filter((c) => c.startsWith('chosen'))).toEqual([
      'chosen b4',
      'chosen -',
      'chosen b4',
      'chosen -',
      'chosen a1',
      'chosen -',
    ]);
  });

  it('shows FEN changes unanimated and ignores what it cannot draw', () => {
    const { panel, view } = setUp();
    // Blanks at the end are accepted; screens add them to have an unchanged position shown again.
    panel.setFen(afterE4 + '   ');
    panel.setFen('not a fen');
    panel.setFen(undefined);
    // Only three ranks, so it is dropped like the other unreadable values, and one call in total
    // remains.
    panel.setFen('8/8/8');
    expect(view().calls).toEqual([`show ${placementE4}`]);
  });

  it('turns the board by the first letter of the orientation', () => {
    const { panel, view } = setUp();
    panel.setOrientation('black');
    panel.setOrientation('white  ');
    panel.setOrientation('b');
    expect(view().calls).toEqual(['turn b', 'turn w', 'turn b']);
  });

  it('queues hint and one-ply animations', () => {
    const { panel, view } = setUp();
    // A hint plays the move and takes it back: the first position is shown, the second animated,
    // then the first animated again.
    panel.hint([startPlacement, afterE4]);
    // Shows the first position and animates to the second, without the way back a hint has.
    panel.animateOnePly([afterE4, startPlacement]);
    // Neither a list without a readable position nor an empty one adds a call.
    panel.hint(['bad']);
    panel.animateOnePly([]);
    expect(view().calls).toEqual([
      `show ${startPlacement}`,
      `animate ${placementE4}`,
      `animate ${startPlacement}`,
      `show ${placementE4}`,
      `animate ${startPlacement}`,
    ]);
  });

  it('steps through a sequence every 750 ms, announcing each step first', () => {
    const { panel, view, events } = setUp();
    const fens = ['8/8/8/8/8/8/8/8', '8/8/8/8/8/8/8/K7', '8/8/8/8/8/8/8/KQ6'];
    panel.animateSequence(fens);
    // The first position appears at once and unanimated; the 750 ms run from here to the first
    // step.
    expect(view().calls).toEqual([`show ${fens[0]}`]);
    vi.advanceTimersByTime(749);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual([['move-animated', 0]]);
    expect(view().calls.at(-1)).toBe(`animate ${fens[1]}`);
    // Time for five more steps, but three positions have only two steps between them, so just one
    // is left to run.
    vi.advanceTimersByTime(750 * 5);
    expect(events).toEqual([
      ['move-animated', 0],
      ['move-animated', 1],
    ]);
    // One immediate show plus two animated steps.
    expect(view().calls).toHaveLength(3);
  });

  it('shows a one-FEN sequence without any event', () => {
    const { panel, events, view } = setUp();
    panel.animateSequence(['8/8/8/8/8/8/8/8']);
    vi.advanceTimersByTime(3000);
    expect(events).toEqual([]);
    expect(view().calls).toEqual(['show 8/8/8/8/8/8/8/8']);
  });

  it('stops a running sequence when destroyed and touches the view no more', () => {
    const { panel, view, events } = setUp();
    panel.animateSequence(['8/8/8/8/8/8/8/8', '8/8/8/8/8/8/8/K7', '8/8/8/8/8/8/8/KQ6']);
    vi.advanceTimersByTime(750);
    panel.destroy();
    const callsAtDestroy = view().calls.length;
    vi.advanceTimersByTime(3000);
    // Calls on a destroyed panel are ignored: no view call and no board-position event follow.
    panel.setFen(afterE4);
    panel.emitPosition();
    expect(view().destroyed).toBe(true);
    expect(view().calls).toHaveLength(callsAtDestroy);
    expect(events).toEqual([['move-animated', 0]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the step handler removes the panel', () => {
    const { panel, view, hooks } = setUp();
    const spy = vi.spyOn(view(), 'showPosition');
    // Destroys the panel inside the move-animated handler, which runs before the step is drawn, so
    // the controller has to notice this when the handler returns.
    hooks.afterEvent = () => panel.destroy();
    panel.animateSequence(['8/8/8/8/8/8/8/8', '8/8/8/8/8/8/8/K7']);
    // Forgets the immediate show of the first position, leaving only what the step itself would
    // draw.
    spy.mockClear();
    vi.advanceTimersByTime(750);
    expect(spy).not.toHaveBeenCalled();
  });

  it('rebuilds the board for a new piece set with the placement and orientation, without markers and arrows', () => {
    const { panel, views } = setUp();
    panel.setFen(afterE4);
    panel.setOrientation('black');
    // Drawn on the first view only; the empty call list of the second shows that arrows are not
    // carried over.
    panel.setArrows(['e2-e4']);
    panel.setPieceSet('invisible');
    expect(views).toHaveLength(2);
    expect(views[0].destroyed).toBe(true);
    expect(views[1].settings).toMatchObject({
      position: placementE4,
      orientation: 'b',
      spriteFile: 'invisible.svg',
    });
    expect(views[1].calls).toEqual([]);
    panel.setPieceSet('no such set');
    expect(views[2].settings.spriteFile).toBe('standard.svg');
  });

  it('adds square colours, clears them on an empty list, and replaces arrows', () => {
    const { panel, view } = setUp();
    panel.setSquareColors([{ square: 'e4', color: 'lightgreen' }]);
    // Adds to the marker on e4 without clearing it. The square z9 does not exist and is skipped.
    panel.setSquareColors([
      { square: 'd4', color: 'red' },
      { square: 'z9', color: 'red' },
    ]);
    panel.setSquareColors([]);
    // Old arrows are cleared first, even when there are none; then only entries with exactly two
    // squares are drawn.
    panel.setArrows(['e2-e4', 'g1-f3', 'bad', 'e2-e4-e5', '']);
    panel.setArrows([]);
    expect(view().calls).toEqual([
      'marker e4 good-square',
      'marker d4 bad-square',
      'clear markers',
      'clear arrows',
      'arrow e2-e4',
      'arrow g1-f3',
      'clear arrows',
    ]);
  });

  it('emits the placement shown on request', () => {
    const { panel, view, events } = setUp({ validMoves: [{ from: 'any' }] });
    // The any record lets the move through without an event of its own, so board-position is the
    // only one expected.
    view().move('e2', 'e4');
    panel.emitPosition();
    expect(events).toEqual([['board-position', placementE4]]);
  });
});
