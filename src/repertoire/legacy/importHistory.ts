// The import history: one row per PGN import of the player's.
import { parallelList, text, whole } from '@/screenKit/server/replyFields';

export interface ImportHistoryRow {
  index: number;
  id: string;
  count: string;
  date: string;
  source: string;
  filename: string;
}

/** The history answer; null when its lists do not hold `download_count` rows. */
export function readImportHistory(reply: Record<string, unknown>): ImportHistoryRow[] | null {
  const count = whole(reply, 'download_count', -1);
  if (count < 0) return null;
  const column = (name: string) => parallelList(reply, name, '\t', count);
  const [ids, counts, dates, sources, names] = ['id', 'game_count', 'date', 'source', 'filename'].map(column);
  if (ids === null || counts === null || dates === null || sources === null || names === null) return null;
  return ids.map((id, index) => ({
    index,
    id: id.trim(),
    count: counts[index],
    date: dates[index],
    source: sources[index],
    filename: names[index],
  }));
}

/** What a stored upload says it imported. */
export interface UploadOutcome {
  filename: string;
  games: number;
  skipped: number;
}

/**
 * The answer of a stored upload; null unless it says what was imported (a count
 * of games), so `{}` or a status other than "g" is never taken for success.
 */
export function readUploadOutcome(reply: Record<string, unknown>): UploadOutcome | null {
  const stat = text(reply, 'stat', 'g').trim();
  const games = whole(reply, 'games', -1);
  if (stat !== 'g' || games < 0) return null;
  return {
    filename: text(reply, 'filename').trim() || 'The file',
    games,
    skipped: Math.max(0, whole(reply, 'skipped', 0)),
  };
}

/** The line a stored upload adds: how many games became repertoires, how many could not be read. */
export function outcomeLine({ filename, games, skipped }: UploadOutcome): string {
  const imported = `${filename}: ${games} ${games === 1 ? 'game' : 'games'} imported`;
  return skipped > 0 ? `${imported}, ${skipped} skipped (not readable as PGN)` : imported;
}

/** What the upload widget shows on a refused file: the server's own words when it sent any. */
export function refusalText(error: unknown): string {
  if (typeof error === 'string' && error.trim() !== '') return error;
  return 'The server refused the file';
}
