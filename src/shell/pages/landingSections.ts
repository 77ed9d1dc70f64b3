import type { ToolbarElement } from '@/shell/widgets/toolbarElement';

/** Ids of the landing page's sections, top to bottom. */
export type LandingSection = 'home' | 'puzzles' | 'opening' | 'visualize' | 'blindfold';

/** How far below the top of the scrolling area a section comes to rest. */
export const sectionOffsetPx = 100;
export const sectionScrollMs = 200;

// The buttons keep the indices of the older builds, so "Opening" (1) stands
// third, after "Puzzle" (2).
const buttons: readonly { index: number; label: string; section: LandingSection }[] = [
  { index: 0, label: 'Home', section: 'home' },
  { index: 2, label: 'Puzzle', section: 'puzzles' },
  { index: 1, label: 'Opening', section: 'opening' },
  { index: 3, label: 'Visualize', section: 'visualize' },
  { index: 4, label: 'Blindfold', section: 'blindfold' },
];

export function landingToolbar(): ToolbarElement[] {
  return buttons.map(({ index, label }) => ({ index, label, disabled: false }));
}

export function sectionForIndex(index: number): LandingSection | undefined {
  return buttons.find((b) => b.index === index)?.section;
}

/**
 * The scroll position that puts a section `sectionOffsetPx` below the top of the
 * scrolling area, from the section's and the area's current screen positions.
 */
export function sectionScrollTop(sectionTop: number, areaTop: number, scrollTop: number): number {
  return Math.max(0, scrollTop + sectionTop - areaTop - sectionOffsetPx);
}
