import type { TourInfo } from './tourInfo';

export const tourBox = {
  width: 350,
  height: 260,
  bottomMargin: 50,
  /** Between the text box and the framed element. */
  gap: 20,
  /** The scrolling text area: the box less title and buttons. */
  textHeight: 260 - 100,
} as const;

export interface TourRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface TourView {
  width: number;
  height: number;
  portrait: boolean;
  leftRightIndent: number;
}

export interface TourPanes {
  top: TourRect;
  bottom: TourRect;
  left: TourRect;
  right: TourRect;
}

export interface TourGeometry {
  panes: TourPanes;
  box: { top: number; left: number };
}

export interface TourStepDisplay {
  geometry: TourGeometry;
  title: string;
  text: string;
}

export interface TourStepPlan {
  showNext: boolean;
  /** null when the step's element is not on the screen: the previous display stays. */
  display: TourStepDisplay | null;
}

/** Where a step without an element points: a point near the middle of the window. */
export function emptyStepTarget(view: TourView): TourRect {
  const offset = view.portrait ? 130 : -130;
  return { top: view.height / 2 + offset, left: view.width / 2, width: 0, height: 0 };
}

function pane(top: number, left: number, width: number, height: number): TourRect {
  return { top, left, width: Math.max(0, width), height: Math.max(0, height) };
}

/** Four panes that veil the window except the target. */
export function framingPanes(target: TourRect, view: TourView): TourPanes {
  const bottomEdge = target.top + target.height;
  const rightEdge = target.left + target.width;
  return {
    top: pane(0, 0, view.width, target.top),
    bottom: pane(bottomEdge, 0, view.width, view.height - bottomEdge),
    left: pane(target.top, 0, target.left, target.height),
    right: pane(target.top, rightEdge, view.width - rightEdge, target.height),
  };
}

function placeBox(stepId: string, target: TourRect, view: TourView): { top: number; left: number } {
  const { width, height, gap, bottomMargin } = tourBox;
  if (stepId === 'the_board') {
    return {
      top: target.top + target.height / 2 - height / 2,
      left: target.left + target.width / 2 - width / 2,
    };
  }
  if (view.portrait || target.left <= view.leftRightIndent) {
    return {
      top: Math.max(0, target.top - height - gap),
      left: Math.max(0, target.left + (target.width - width) / 2),
    };
  }
  return {
    top: target.top + height <= view.height - bottomMargin ? target.top : view.height - height - bottomMargin,
    left: Math.max(0, target.left - width - gap),
  };
}

/** The box stays inside the window, so that "Done" can always be pressed. */
function keepInWindow(box: { top: number; left: number }, view: TourView): { top: number; left: number } {
  return {
    top: Math.max(0, Math.min(box.top, view.height - tourBox.height)),
    left: Math.max(0, Math.min(box.left, view.width - tourBox.width)),
  };
}

export function tourGeometry(stepId: string, target: TourRect, view: TourView): TourGeometry {
  return { panes: framingPanes(target, view), box: keepInWindow(placeBox(stepId, target, view), view) };
}

/**
 * Lays out step `step`; null when there is no such step. `findTarget` gives the
 * on-screen box of an element id, or null when the screen has no such element.
 */
export function planTourStep(
  tour: TourInfo,
  step: number,
  view: TourView,
  findTarget: (id: string) => TourRect | null,
): TourStepPlan | null {
  const count = tour.elements.length;
  if (step < 0 || step >= count) return null;
  const element = tour.elements[step];
  const showNext = step < count - 1;
  const target = element.id === '' ? emptyStepTarget(view) : findTarget(element.id);
  if (target === null) return { showNext, display: null };
  return {
    showNext,
    display: { geometry: tourGeometry(element.id, target, view), title: element.title, text: element.text },
  };
}
