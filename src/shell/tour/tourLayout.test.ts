/*
 * Checks the arithmetic that places the tour's text box and veil, using plain rectangles and two
 * invented windows, so no page has to be drawn. The box cases go through each placement rule
 * (centred on the board, above the target, to its left) and the final clamp into the window. The
 * last group plans whole steps with a lookup that knows only the board, which reaches the path for
 * an element that is not on the screen.
 */
import { describe, expect, it } from 'vitest';
import { emptyStepTarget, planTourStep, tourGeometry, type TourRect, type TourView } from './tourLayout';

/**
 * The box is 350 by 260, so its corner can go no further than top 540, left 50 here, and top 440,
 * left 850 in the landscape window.
 */
const portrait: TourView = { width: 400, height: 800, portrait: true, leftRightIndent: 5 };
const landscape: TourView = { width: 1200, height: 700, portrait: false, leftRightIndent: 5 };

function rect(top: number, left: number, width: number, height: number): TourRect {
  return { top, left, width, height };
}

describe('tourGeometry: where the text box goes', () => {
  // A target is either a ready rectangle or top, left, width and height in that order; the last
  // pair is the expected top and left of the box.
  type Case = [string, string, TourRect | [number, number, number, number], TourView, [number, number]];
  // The landscape toolbar's left of 5 equals the indent, so the box goes above it: 650 - 260 - 20
  // = 370, and 5 + (1190 - 350) / 2 = 425. The small target at the right edge first gives left 360
  // + (40 - 350) / 2 = 205, which the clamp cuts to 50.
  it.each<Case>([
    // empty step: centred, top at H/2 - 150
    ['portrait, no element', '', emptyStepTarget(portrait), portrait, [250, 25]],
    // empty step: top at H/2 - 130, right edge 20 px left of the middle
    ['landscape, no element', '', emptyStepTarget(landscape), landscape, [220, 230]],
    // bottom edge 20 px above the toolbar's top (750)
    ['portrait, toolbar at the bottom', 'the_toolbar', [750, 0, 400, 50], portrait, [470, 25]],
    ['portrait, target near the top', 'the_statusline', [60, 0, 400, 40], portrait, [0, 25]],
    ['landscape, target at the left indent', 'the_toolbar', [650, 5, 1190, 50], landscape, [370, 425]],
    ['landscape, target high enough', 'the_movehistory', [100, 800, 300, 400], landscape, [100, 430]],
    // top + 260 > H - 50: the box moves up to H - 310
    [
      'landscape, target within 310 px of the bottom',
      'the_buttons',
      [400, 800, 300, 100],
      landscape,
      [390, 430],
    ],
    ['landscape, target too far left for the box', 'the_buttons', [100, 200, 100, 100], landscape, [100, 0]],
    ['the board, centred on it', 'the_board', [56, 0, 400, 400], portrait, [126, 25]],
    // kept inside the window so that "Done" stays on screen
    ['portrait, small target at the right edge', 'the_buttons', [500, 360, 40, 40], portrait, [220, 50]],
  ])('%s', (_, id, target, view, [top, left]) => {
    const box = Array.isArray(target) ? rect(...target) : target;
    expect(tourGeometry(id, box, view).box).toEqual({ top, left });
  });
});

describe('tourGeometry: the panes', () => {
  it('veil everything but the target', () => {
    // The target's bottom edge is 56 + 380 = 436, leaving 364 below, and its right edge is 390,
    // leaving 10. The side panes are only as tall as the target, so no two panes overlap.
    expect(tourGeometry('the_board', rect(56, 10, 380, 380), portrait).panes).toEqual({
      top: rect(0, 0, 400, 56),
      bottom: rect(436, 0, 400, 364),
      left: rect(56, 0, 10, 380),
      right: rect(56, 390, 10, 380),
    });
  });

  it('cover the whole window for a step without an element', () => {
    const { panes } = tourGeometry('', emptyStepTarget(portrait), portrait);
    // The empty target is a point at top 530, left 200: 530 + 270 and 200 + 200 add up to the
    // window, though the side panes have no height.
    expect([panes.top.height + panes.bottom.height, panes.left.width + panes.right.width]).toEqual([
      800, 400,
    ]);
  });
});

describe('planTourStep', () => {
  const tour = {
    id: 'guarding',
    elements: [
      { id: '', title: 'Welcome', text: 'Start' },
      { id: 'the_board', title: 'Board', text: 'Here' },
      { id: 'missing', title: 'Gone', text: 'Nowhere' },
    ],
  };
  const find = (id: string): TourRect | null => (id === 'the_board' ? rect(56, 0, 400, 400) : null);

  it.each([
    [0, true, 'Welcome'],
    [1, true, 'Board'],
  ])('step %i shows "Next" %s with its title', (step, showNext, title) => {
    const plan = planTourStep(tour, step, portrait, find);
    expect([plan?.showNext, plan?.display?.title]).toEqual([showNext, title]);
  });

  it('hides "Next" on the last step and keeps the previous display when its element is missing', () => {
    // A plan with a null display still updates "Next"; a null plan, as in the next test, means
    // there is no such step at all.
    expect(planTourStep(tour, 2, portrait, find)).toEqual({ showNext: false, display: null });
  });

  it('does nothing beyond the last step', () => {
    expect(planTourStep(tour, 3, portrait, find)).toBeNull();
  });
});
