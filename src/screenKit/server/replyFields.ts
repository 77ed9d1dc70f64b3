// Readers that turn loosely typed answer members into typed values, once, at the edge.
import { looseNumber } from '@/board/looseValues';

export function text(reply: Record<string, unknown>, name: string, fallback = ''): string {
  const value = reply[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/** A number that may come as text; `fallback` when it is not one. */
export function numeric(reply: Record<string, unknown>, name: string, fallback = 0): number {
  const n = looseNumber(reply[name]);
  return Number.isFinite(n) ? n : fallback;
}

/** A whole number that may come as text (its fraction dropped); `fallback` when it is not one. */
export function whole(reply: Record<string, unknown>, name: string, fallback = 0): number {
  const n = numeric(reply, name, NaN);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** Flags arrive as 1/0, "1"/"0", "y"/"n", "yes"/"no" or booleans. */
export function flag(reply: Record<string, unknown>, name: string): boolean {
  const value = reply[name];
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return ['1', 'y', 'yes', 'true'].includes(value.trim().toLowerCase());
  return false;
}

/**
 * Splits a parallel list member. An empty or missing member is an empty list.
 * When `count` is given the list is cut to it, and an answer with fewer items
 * than its count yields `null` so the caller can report a malformed answer.
 */
export function parallelList(
  reply: Record<string, unknown>,
  name: string,
  separator: string,
  count?: number,
): string[] | null {
  const raw = text(reply, name);
  const items = raw === '' ? [] : raw.split(separator);
  if (count === undefined) return items;
  if (count < 0 || items.length < count) return null;
  return items.slice(0, count);
}

const fenShape = /^([1-8pnbrqkPNBRQK]{1,8}\/){7}[1-8pnbrqkPNBRQK]{1,8} [wb] /;

/** Whether a member holds a FEN's placement and side to move (legality is the board's business). */
export function looksLikeFen(value: string): boolean {
  return fenShape.test(value);
}
