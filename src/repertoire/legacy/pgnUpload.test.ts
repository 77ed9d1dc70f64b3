/*
 * Feeds `pondProcess` an upload that resolves to a prepared answer, then compares the full call
 * lists of `told`, `load` and `error` for a stored, a refused and a taken-back file, so a call
 * that should not happen fails the case too.
 */
import { describe, expect, it, vi } from 'vitest';
import { aborted, type Answer } from '@/screenKit/server/serverRequest';
import type { UploadOutcome } from './importHistory';
import { pondProcess } from './pgnUpload';

async function processed(answer: Answer<UploadOutcome>) {
  const told = vi.fn();
  const [load, error] = [vi.fn(), vi.fn()];
  const process = pondProcess(async () => answer, told);
  process('test', new File(['1. e4 *'], 'mine.pgn'), {}, load, error, vi.fn());
  // the answer is taken a few turns of the event loop later
  await new Promise((settled) => setTimeout(settled, 0));
  // `told` is cut down to its first argument while the other two keep whole argument lists. One
  // load of two games therefore reads [['2']], a string because `pondProcess` passes
  // String(answer.games).
  return { told: told.mock.calls.map((c) => c[0]), loaded: load.mock.calls, refused: error.mock.calls };
}

const cancelled = aborted('web_download.php');

describe('the upload widget through the request layer', () => {
  it.each<[string, Answer<UploadOutcome>, unknown]>([
    [
      'a stored file is loaded, and its outcome told',
      { filename: 'mine.pgn', games: 2, skipped: 0 },
      { told: ['mine.pgn: 2 games imported'], loaded: [['2']], refused: [] },
    ],
    [
      'a refused file shows the reason on the file, and under the widget in full',
      { error: 'The server answered with a redirect, which is not followed', programRun: 'web_download.php' },
      {
        told: ['mine.pgn: not imported (The server answered with a redirect, which is not followed)'],
        loaded: [],
        refused: [['The server answered with a redirect, which is not followed']],
      },
    ],
    ['a file the player took back is left to the widget', cancelled, { told: [], loaded: [], refused: [] }],
  ])('%s', async (_, answer, expected) => {
    expect(await processed(answer)).toEqual(expected);
  });
});
