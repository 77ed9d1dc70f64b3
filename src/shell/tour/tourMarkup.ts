const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

// bold, italic and line breaks, written without attributes; anything else is text
const allowedTag = /^<(?:\/?[bi]|br\s*\/?)>$/i;

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]);
}

/** Tour step texts as HTML: <b>, <i> and <br> kept, everything else escaped. */
export function tourMarkupToHtml(markup: string): string {
  return markup
    .split(/(<[^<>]*>)/)
    .map((piece) =>
      allowedTag.test(piece) ? piece.toLowerCase().replace(/\s*\/?>$/, '>') : escapeText(piece),
    )
    .join('');
}
