// The import history: one row per PGN import of the player's.
import { parallelList, whole } from '@/screenKit/server/replyFields';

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

/** What the upload widget shows for a refused file: the server's own words when it sent any. */
export function uploadRefusal(body: string): string {
  try {
    const answer: unknown = JSON.parse(body);
    if (
      answer !== null &&
      typeof answer === 'object' &&
      typeof (answer as { error?: unknown }).error === 'string'
    ) {
      return (answer as { error: string }).error;
    }
  } catch {
    // not JSON: the generic text below
  }
  return 'The server refused the file';
}

/** What a stored upload says: how many games became repertoires, and how many could not be read. */
export function uploadOutcome(body: string): string {
  let fileName = 'The file';
  try {
    const answer = JSON.parse(body) as { games?: unknown; skipped?: unknown; filename?: unknown };
    if (typeof answer.filename === 'string' && answer.filename !== '') fileName = answer.filename;
    const games = Number(answer.games);
    const skipped = Number(answer.skipped);
    if (Number.isInteger(games) && games >= 0) {
      const imported = `${fileName}: ${games} ${games === 1 ? 'game' : 'games'} imported`;
      return Number.isInteger(skipped) && skipped > 0
        ? `${imported}, ${skipped} skipped (not readable as PGN)`
        : imported;
    }
  } catch {
    // an answer without counts: the plain line below
  }
  return `${fileName}: imported`;
}
