// Where each moving copy of a piece is at a moment of an animated change: the one
// rule for both ways of drawing them (animations of the page, or the canvas of a
// worker), so both look the same.

/** A copy of a piece going from one corner to another while its opacity goes from fade[0] to fade[1]. */
export interface Glide {
  piece: string;
  from: { x: number; y: number };
  to: { x: number; y: number };
  fade: [number, number];
}

export interface GlideSpot {
  piece: string;
  x: number;
  y: number;
  opacity: number;
}

/** The CSS easing "ease-in-out", cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bx = (s: number): number => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s ** 2 * (1 - s) + s ** 3;
  // the curve's x grows with s: halve the interval until it finds t
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let k = 0; k < 24; k++) {
    s = (lo + hi) / 2;
    if (bx(s) < t) lo = s;
    else hi = s;
  }
  return 3 * s ** 2 * (1 - s) + s ** 3;
}

/** The copies at `progress` (0 to 1 of the change's time). */
export function glideSpots(glides: readonly Glide[], progress: number): GlideSpot[] {
  const e = easeInOut(progress);
  return glides.map((g) => ({
    piece: g.piece,
    x: g.from.x + (g.to.x - g.from.x) * e,
    y: g.from.y + (g.to.y - g.from.y) * e,
    opacity: g.fade[0] + (g.fade[1] - g.fade[0]) * e,
  }));
}
