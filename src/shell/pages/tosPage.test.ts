/*
 * Keeps the deployed HTML page, the block document and the renderer in step. The deployed file is
 * imported as raw text and must equal a fresh rendering to the character, so an edit of the blocks
 * fails here until the page is written again. The other tests check the document's headings and
 * feed the renderer small blocks of their own.
 */
import { describe, expect, it } from 'vitest';
import deployedPage from '../../../public/html/tos.html?raw';
import { tosDocument } from './tosDocument';
import { renderTosPage } from './tosPage';

describe('stand-alone terms page', () => {
  it('is the page written from the blocks the app shows (run npx tsx scripts/make-tos-page.ts)', () => {
    expect(deployedPage).toBe(renderTosPage());
  });

  it('has the eight numbered sections of the terms, then the privacy policy', () => {
    const headings = tosDocument.flatMap((b) => (b.kind === 'heading' ? [b.text] : []));
    expect(headings.map((h) => h.split(' ')[0])).toEqual([
      'Plinvora',
      '1.',
      '2.',
      '3.',
      '4.',
      '5.',
      '6.',
      '7.',
      '8.',
      'Privacy',
    ]);
  });

  it('escapes the text it writes into HTML and nests lists', () => {
    const page = renderTosPage([
      { kind: 'paragraph', text: 'Fish & <chips> "as is"' },
      {
        kind: 'list',
        list: { style: 'lettered', items: [{ text: 'a', list: { style: 'roman', items: [{ text: 'i' }] } }] },
      },
    ]);
    // An ampersand in the input comes out escaped once, not twice.
    expect(page).toContain('<p>Fish &amp; &lt;chips&gt; &quot;as is&quot;</p>');
    expect(page).toMatch(/<ol type="a">\s*<li>a\s*<ol type="i">\s*<li>i<\/li>\s*<\/ol>\s*<\/li>\s*<\/ol>/);
  });
});
