/*
 * Turns the blocks of the terms into one complete HTML page. renderTosPage maps the blocks through
 * blockHtml, which hands lists to listHtml, and listHtml calls itself for a list inside an item.
 * Text from the blocks and the title passes through escapeHtml before it reaches the markup. The
 * result depends only on the blocks and the title.
 */
import { tosDocument, tosTitle, type TosBlock, type TosList } from './tosDocument';

/** The `type` of an ordered list of this style; bullets are an unordered list. */
export function orderedListType(style: TosList['style']): 'a' | 'i' | undefined {
  return style === 'lettered' ? 'a' : style === 'roman' ? 'i' : undefined;
}

/**
 * Needs an entry for each character the pattern in escapeHtml matches; a missing one would print
 * as "undefined".
 */
const entities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an inserted entity is not escaped again: "<" gives
  // "&lt;", not "&amp;lt;".
  return text.replace(/[&<>"']/g, (c) => entities[c]);
}

const indent = '      ';

function listHtml(list: TosList, at: string): string {
  const type = orderedListType(list.style);
  const open = type === undefined ? '<ul>' : `<ol type="${type}">`;
  const close = type === undefined ? '</ul>' : '</ol>';
  const rows = list.items.map((item) => {
    // A nested list stays inside its item, before the closing tag, and starts four spaces deeper.
    // The line break and two spaces after it put that closing tag under its opening one.
    const inner = item.list === undefined ? '' : '\n' + listHtml(item.list, at + '    ') + '\n' + at + '  ';
    return `${at}  <li>${escapeHtml(item.text)}${inner}</li>`;
  });
  return [at + open, ...rows, at + close].join('\n');
}

function blockHtml(block: TosBlock): string {
  switch (block.kind) {
    case 'heading':
      return `${indent}<h${block.level}>${escapeHtml(block.text)}</h${block.level}>`;
    case 'paragraph':
      return `${indent}<p>${escapeHtml(block.text)}</p>`;
    case 'closing':
      return `${indent}<p class="closing">${escapeHtml(block.text)}</p>`;
    case 'list':
      // No indent is added here, since listHtml puts it before its own lines.
      return listHtml(block.list, indent);
  }
}

/** The stand-alone page deployed as public/html/tos.html. */
export function renderTosPage(blocks: readonly TosBlock[] = tosDocument): string {
  return `<!doctype html>
<!-- Written by scripts/make-tos-page.ts from src/shell/pages/tosDocument.ts; edit that file instead. -->
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="color-scheme" content="light dark" />
    <title>${escapeHtml(tosTitle)}</title>
    <style>
      body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; line-height: 1.5; margin: 0; }
      main { max-width: 46rem; margin: 0 auto; padding: 1rem 1.25rem 3rem; }
      h1 { font-size: 1.6rem; margin-top: 2rem; }
      h2 { font-size: 1.15rem; margin-top: 1.5rem; }
      li { margin: 0.3rem 0; }
      .closing { font-style: italic; margin-top: 2rem; }
    </style>
  </head>
  <body>
    <main>
${blocks.map(blockHtml).join('\n')}
    </main>
  </body>
</html>
`;
}
