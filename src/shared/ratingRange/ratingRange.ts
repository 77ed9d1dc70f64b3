// The two ends of a rating range as a two-knob range element reports them.

export interface RatingRange {
  lower: number;
  upper: number;
}

/** The value of a two-knob range element, or null when it is not one. */
export function rangeOf(value: unknown): RatingRange | null {
  if (typeof value !== 'object' || value === null) return null;
  const { lower, upper } = value as { lower?: unknown; upper?: unknown };
  if (typeof lower !== 'number' || typeof upper !== 'number') return null;
  if (!Number.isFinite(lower) || !Number.isFinite(upper)) return null;
  return { lower: Math.min(lower, upper), upper: Math.max(lower, upper) };
}
