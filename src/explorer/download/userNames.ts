// User names typed by the player go into service addresses: only what the
// services allow gets that far, lower-cased and encoded.
import { settings } from '@/config';

export type Service = 'lichess' | 'chesscom';

/** Letters, digits, "_" and "-", 2 to 30 of them (both services' rule for names). */
const allowed = /^[A-Za-z0-9_-]{2,30}$/;

export function isAllowedName(name: string): boolean {
  return allowed.test(name);
}

export const nameRuleText = 'Name not allowed: use 2 to 30 letters, digits, _ or -';

function pathName(name: string): string {
  if (!isAllowedName(name)) throw new Error('not an allowed user name');
  return encodeURIComponent(name.toLowerCase());
}

export function lichessUserAddress(name: string): string {
  return settings.lichessBase + 'api/user/' + pathName(name);
}

/** The export of games since a moment (seconds), oldest first, at most 500. */
export function lichessGamesAddress(name: string, sinceSeconds: number): string {
  const since = Math.max(0, Math.floor(sinceSeconds));
  return (
    settings.lichessBase +
    'api/games/user/' +
    pathName(name) +
    `?sort=dateAsc&since=${since}000&clocks=false&perfType=bullet,blitz,rapid,classical&max=500`
  );
}

export function chessComPlayerAddress(name: string): string {
  return settings.chessComBase + 'player/' + pathName(name);
}

export function chessComArchivesAddress(name: string): string {
  return chessComPlayerAddress(name) + '/games/archives';
}

export interface ArchiveMonth {
  /** The address as listed; its PGN is this followed by "/pgn". */
  address: string;
  /** The texts as they stand in the address ("2025", "09"). */
  yearText: string;
  monthText: string;
  /** year × 12 + month, month 1 to 12. */
  value: number;
}

/**
 * A month of the archive list, when the address lies under the configured
 * Chess.com base and this player's games and ends in a year and a month;
 * anything else is not followed.
 */
export function archiveMonth(address: unknown, name: string): ArchiveMonth | null {
  if (typeof address !== 'string' || !isAllowedName(name)) return null;
  const prefix = chessComPlayerAddress(name) + '/games/';
  if (!address.startsWith(prefix)) return null;
  const match = /^(\d{4})\/(\d{2})$/.exec(address.slice(prefix.length));
  if (match === null) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  return { address, yearText: match[1], monthText: match[2], value: year * 12 + month };
}

/** The year and month (1 to 12) of year × 12 + month: December stays in its own year. */
export function decodeYearMonth(value: number): { year: number; month: number } | null {
  if (!Number.isInteger(value) || value <= 0) return null;
  const year = Math.floor((value - 1) / 12);
  return { year, month: value - year * 12 };
}

export function monthDetail(yearText: string | number, monthText: string | number): string {
  return `Year: ${yearText} Month:${monthText}`;
}
