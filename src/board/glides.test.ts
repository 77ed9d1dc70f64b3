/*
 * Pins the easing curve and the interpolation that places moving copies of pieces. The curve is
 * checked at its ends, at its middle and near both ends; the spots are then checked at progress 0,
 * 0.5 and 1.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut, glideSpots } from './glides';

describe('glides', () => {
  it('eases in and out like the page animations do', () => {
    // The ends compare exactly because they are returned before the interval halving; the other
    // points come out of the search, so they are only close.
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(easeInOut(1)).toBe(1);
    // cubic-bezier(0.42, 0, 0.58, 1) is slow at both ends
    expect(easeInOut(0.1)).toBeCloseTo(0.0195, 3);
    expect(easeInOut(0.9)).toBeCloseTo(0.9805, 3);
    const samples = Array.from({ length: 21 }, (_, k) => easeInOut(k / 20));
    // Strictly rising over 21 samples, so a copy never stands still or steps back between them.
    expect(samples.every((v, k) => k === 0 || v > samples[k - 1])).toBe(true);
  });

  it('places each copy and its opacity on the eased way', () => {
    const glides = [
      { piece: 'wn', from: { x: 240, y: 280 }, to: { x: 200, y: 200 }, fade: [1, 1] as [number, number] },
      { piece: 'bp', from: { x: 200, y: 200 }, to: { x: 200, y: 200 }, fade: [1, 0] as [number, number] },
    ];
    expect(glideSpots(glides, 0)).toEqual([
      { piece: 'wn', x: 240, y: 280, opacity: 1 },
      { piece: 'bp', x: 200, y: 200, opacity: 1 },
    ]);
    const half = glideSpots(glides, 0.5);
    expect(half.map((s) => s.piece)).toEqual(['wn', 'bp']);
    // Half the time is half the way: 240 + (200 - 240) × 0.5 = 220.
    expect(half[0].x).toBeCloseTo(220, 4);
    expect(half[0].y).toBeCloseTo(240, 4);
    expect(half[1].opacity).toBeCloseTo(0.5, 5);
    expect(glideSpots(glides, 1).map((s) => [s.x, s.y, s.opacity])).toEqual([
      [200, 200, 1],
      [200, 200, 0],
    ]);
  });
});
