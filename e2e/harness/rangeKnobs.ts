import type { Locator } from '@playwright/test';

/**
 * Drags one knob of a two-knob range element with the mouse, from the place of
 * one value to the place of another, as a player does.
 */
export async function dragKnob(
  range: Locator,
  from: number,
  to: number,
  limits: { min: number; max: number } = { min: 800, max: 2550 },
): Promise<void> {
  const box = await range.locator('.range-slider').boundingBox();
  if (box === null) throw new Error('the range is not shown');
  const x = (value: number): number => box.x + (box.width * (value - limits.min)) / (limits.max - limits.min);
  const y = box.y + box.height / 2;
  const mouse = range.page().mouse;
  await mouse.move(x(from), y);
  await mouse.down();
  await mouse.move(x(to), y, { steps: 8 });
  await mouse.up();
}

/** The value a two-knob range element holds now. */
export function rangeValue(range: Locator): Promise<unknown> {
  return range.evaluate((el) => (el as HTMLElement & { value: unknown }).value);
}
