/*
 * Compares the inline style made from a box with literal values, covering the pixel texts, the
 * three overflow modes, a missing box and negative sizes.
 */
import { describe, expect, it } from 'vitest';
import { contentBox } from '@/shell/layout';
import { contentBoxStyle } from './contentBoxStyle';

describe('contentBoxStyle', () => {
  it('places the box of a 390 x 844 web window below the top bar', () => {
    // The 380 wide window loses 5 on each side, which gives 370, while the height of 738 passes
    // through unchanged.
    const box = contentBox({ width: 380, height: 738, leftRightIndent: 5, leftIndent: 0, topIndent: 56 });
    expect(contentBoxStyle(box)).toEqual({
      position: 'absolute',
      top: '56px',
      left: '5px',
      width: '370px',
      height: '738px',
      overflowY: 'auto',
    });
  });

  it.each([
    [true, 'auto'],
    [false, 'hidden'],
    ['visible', 'visible'],
  ] as const)('scroll %s makes the overflow %s', (scroll, overflowY) => {
    expect(contentBoxStyle({ top: 0, left: 0, width: 1, height: 1 }, scroll).overflowY).toBe(overflowY);
  });

  it('hides a box not laid out yet', () => {
    expect(contentBoxStyle(undefined)).toEqual({ display: 'none' });
  });

  it('never gives a negative size on a tiny window', () => {
    // Negative lengths are invalid in CSS and the browser would drop them, so -12 and -40 have to
    // come out as 0.
    const style = contentBoxStyle({ top: 56, left: 5, width: -12, height: -40 });
    expect([style.width, style.height]).toEqual(['0px', '0px']);
  });
});
