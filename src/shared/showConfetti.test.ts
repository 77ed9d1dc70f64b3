/*
 * Replaces the particle library with mocks and inspects the single call each test makes to it. The
 * default call must name the four piece shapes and register their images, while the plain call
 * must leave the shapes out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import party from 'party-js';
import { showConfetti } from './showConfetti';

// The mocked range returns its two bounds, which lets the tests compare them exactly instead of
// facing a random number.
vi.mock('party-js', () => ({
  default: {
    sparkles: vi.fn(),
    resolvableShapes: {} as Record<string, string>,
    variation: { range: (min: number, max: number) => ({ min, max }) },
  },
}));

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  // Without this, calls[0] in the second test would still be the first test's burst.
  vi.mocked(party.sparkles).mockClear();
});

describe('showConfetti', () => {
  it('bursts kings and queens from the app element', () => {
    showConfetti();
    const [source, options] = vi.mocked(party.sparkles).mock.calls[0];
    expect(source).toBe(document.getElementById('app'));
    expect(options).toEqual({
      count: { min: 100, max: 200 },
      speed: { min: 5, max: 20 },
      shapes: ['whiteKing', 'whiteQueen', 'blackKing', 'blackQueen'],
    });
    // Matched as a part of the markup, since the path is prefixed with the configured base URL.
    expect(party.resolvableShapes.blackQueen).toContain('img/chesspieces/wikipedia/bQ.svg');
  });

  it('bursts the plain sparkles without the pieces', () => {
    showConfetti(false);
    expect(vi.mocked(party.sparkles).mock.calls[0][1]).toEqual({
      count: { min: 100, max: 200 },
      speed: { min: 5, max: 20 },
    });
  });
});
