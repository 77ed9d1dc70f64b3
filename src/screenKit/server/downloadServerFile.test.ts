/*
 * Checks how a download gets its file name and what becomes of the server's answer, with fetch
 * replaced by prepared responses. A file must end in one click on a link bearing its name. A
 * refusal, an error status or a redirect must instead reach the failure callback once and also be
 * the resolved value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useConnectionStore } from '@/shell/stores/connectionStore';
import { downloadName, downloadServerFile } from './downloadServerFile';

beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
  // Assigned rather than spied on, which works even where the test DOM lacks these two functions.
  URL.createObjectURL = vi.fn(() => 'blob:file');
  URL.revokeObjectURL = vi.fn();
});

describe('downloadName', () => {
  // Folders are cut up to the last slash and leading dots are removed. Without a header the
  // endpoint's .php ending gives way to .pgn.
  it.each([
    ['attachment; filename="games.pgn"', 'games.pgn'],
    ['attachment; filename=rep.pgn', 'rep.pgn'],
    ['attachment; filename="../../etc/passwd"', 'passwd'],
    ['attachment; filename=".hidden"', 'hidden'],
    [null, 'opening_export2.pgn'],
  ])('%s -> %s', (disposition, expected) => {
    expect(downloadName(disposition, 'opening_export2.php')).toBe(expected);
  });
});

describe('downloadServerFile', () => {
  it('posts the identity, not in the address, and hands the file over', async () => {
    useConnectionStore().setUserCookieDummy('secret', '0');
    const fetchMock = vi.fn(
      async () =>
        new Response('[Event "x"]', {
          headers: {
            'Content-Type': 'application/x-chess-pgn',
            'Content-Disposition': 'attachment; filename="g.pgn"',
          },
        }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const clicks: string[] = [];
    // Needs a function with its own "this", the clicked link, to read its download name; the
    // replacement also keeps the test DOM from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    const onFailure = vi.fn();
    // A download that worked resolves to undefined; only a failure resolves to a record.
    expect(await downloadServerFile('getweb_game_pgn.php', { id: 7 }, onFailure)).toBeUndefined();
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).not.toContain('secret');
    expect((init.body as URLSearchParams).get('cookie')).toBe('secret');
    // the body, session included, never follows a redirect
    expect(init.redirect).toBe('manual');
    expect(clicks).toEqual(['g.pgn']);
    expect(onFailure).not.toHaveBeenCalled();
  });

  // The failure record comes with status 200 and is told from a file by its JSON content type
  // alone. The redirect is a plain object because the Response constructor does not accept status
  // 0.
  it.each([
    [
      'a failure record',
      new Response('{"error":"no such game","programRun":"getweb_game_pgn.php"}', {
        headers: { 'Content-Type': 'application/json' },
      }),
    ],
    ['a 500', new Response('x', { status: 500 })],
    ['a redirect', { type: 'opaqueredirect', status: 0, ok: false } as Response],
  ])('reports %s and downloads nothing', async (_, response) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => response),
    );
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    const onFailure = vi.fn();
    const result = await downloadServerFile('getweb_game_pgn.php', {}, onFailure);
    expect(result).toMatchObject({ programRun: 'getweb_game_pgn.php' });
    expect(onFailure).toHaveBeenCalledOnce();
    expect(click).not.toHaveBeenCalled();
  });
});
