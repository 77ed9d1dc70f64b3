/*
 * Checks how the server's import answers become rows and messages, and that an incomplete answer
 * gives null rather than a partial result.
 */
import { describe, expect, it } from 'vitest';
import { outcomeLine, readImportHistory, readUploadOutcome, refusalText } from './importHistory';

describe('the import history', () => {
  // Columns are split on tabs, so the comma in "club, 2026.pgn" stays inside one filename.
  it('reads one row per import in answer order, and an empty history', () => {
    expect(
      readImportHistory({
        download_count: 2,
        id: '5\t3',
        game_count: '2\t7',
        date: '2026-12-28\t2026-12-01',
        source: 'PGN file\tPGN file',
        filename: 'mine.pgn\tclub, 2026.pgn',
      }),
    ).toEqual([
      { index: 0, id: '5', count: '2', date: '2026-12-28', source: 'PGN file', filename: 'mine.pgn' },
      { index: 1, id: '3', count: '7', date: '2026-12-01', source: 'PGN file', filename: 'club, 2026.pgn' },
    ]);
    // A count of 0 with empty columns is a valid empty history, unlike the missing columns or
    // missing count below, which give null.
    expect(
      readImportHistory({ download_count: 0, id: '', game_count: '', date: '', source: '', filename: '' }),
    ).toEqual([]);
    expect(readImportHistory({ download_count: 2, id: '5' })).toBeNull();
    expect(readImportHistory({})).toBeNull();
  });

  // Only a non-blank string is shown as it came; an empty one or an object falls back to the fixed
  // sentence.
  it.each([
    [
      'notes.txt holds no game that could be read as PGN',
      'notes.txt holds no game that could be read as PGN',
    ],
    ['', 'The server refused the file'],
    [{ code: 5 }, 'The server refused the file'],
  ])('a refused upload %j reads %s', (error, text) => {
    expect(refusalText(error)).toBe(text);
  });
});

describe('a stored upload', () => {
  // The last row leans on the defaults: a missing stat counts as "g", a missing filename reads
  // "The file", skipped is 0, and the text '3' is accepted as a number.
  it.each([
    [
      { stat: 'g', games: 2, skipped: 1, filename: 'mine.pgn' },
      'mine.pgn: 2 games imported, 1 skipped (not readable as PGN)',
    ],
    [{ stat: 'g', games: 1, skipped: 0, filename: 'mine.pgn' }, 'mine.pgn: 1 game imported'],
    [{ games: '3' }, 'The file: 3 games imported'],
  ])('%j reads %s', (reply, text) => {
    const outcome = readUploadOutcome(reply);
    expect(outcome && outcomeLine(outcome)).toBe(text);
  });

  // Each reply fails on the status or on games, which falls back to -1 when absent or unreadable.
  it.each([{}, { stat: 'g' }, { stat: 'e', games: 2 }, { games: 'many' }, { games: -1 }])(
    '%j does not say what was imported, so it is not a success',
    (reply) => {
      expect(readUploadOutcome(reply)).toBeNull();
    },
  );
});
