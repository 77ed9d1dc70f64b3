// Writes the board's sprites: the five piece sets in public/assets/pieces/ and the
// marker and arrow sprites in public/assets/extensions/. Each piece is drawn in a
// 40 x 40 tile under its id (wk ... bp); the sheet lays them out in two rows only so
// the file is easy to look at, <use href="...#wk"> ignores that placement.
//   node scripts/make-sprites.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

const kinds = ['k', 'q', 'r', 'b', 'n', 'p'];
const base = '<rect x="10" y="31" width="20" height="4.5" rx="1.5"/>';

// outlines of the pieces; `detail` lines are drawn in the contrasting colour
const shapes = {
  p: {
    body: `<circle cx="20" cy="13" r="5.5"/><path d="M14 31 C14 25 17 22 18 19 L22 19 C23 22 26 25 26 31 Z"/>${base}`,
    detail: '',
  },
  r: {
    body:
      '<path d="M13.5 31 L14.5 15 L25.5 15 L26.5 31 Z"/>' +
      '<path d="M11 15 L11 8 L15 8 L15 11 L18 11 L18 8 L22 8 L22 11 L25 11 L25 8 L29 8 L29 15 Z"/>' +
      base,
    detail: '<path d="M15 18 L25 18"/>',
  },
  n: {
    body:
      '<path d="M13 31 L13 26 C13 21 17 19 18.5 16 L13.5 18.5 C11 19 9.5 16.5 11 14.5 L17 8.5 L18 5 L20.5 8 ' +
      'C26.5 8.5 29.5 14 28.5 22 L27.5 31 Z"/>' +
      base,
    detail: '<circle cx="18" cy="11.5" r="1.2"/><path d="M27 14 C26 20 24 24 22 29"/>',
  },
  b: {
    body:
      '<circle cx="20" cy="6" r="2.2"/>' +
      '<path d="M20 8 C25.5 11.5 26.5 16.5 23.5 21.5 L16.5 21.5 C13.5 16.5 14.5 11.5 20 8 Z"/>' +
      '<path d="M14 31 C14 26.5 17 24.5 17.5 21.5 L22.5 21.5 C23 24.5 26 26.5 26 31 Z"/>' +
      base,
    detail: '<path d="M21.5 12.5 L18.5 17.5"/>',
  },
  q: {
    body:
      '<path d="M13 31 L15 20 L25 20 L27 31 Z"/>' +
      '<path d="M9.5 11.5 L14 20 L26 20 L30.5 11.5 L25 16 L20 8.5 L15 16 Z"/>' +
      '<circle cx="9.5" cy="11" r="2"/><circle cx="20" cy="7.5" r="2"/><circle cx="30.5" cy="11" r="2"/>' +
      base,
    detail: '<path d="M15 23 L25 23"/>',
  },
  k: {
    body:
      '<path d="M13 31 L15 20 L25 20 L27 31 Z"/>' +
      '<path d="M13.5 20 C11.5 14.5 16 12 20 15.5 C24 12 28.5 14.5 26.5 20 Z"/>' +
      '<path d="M19 4 L21 4 L21 6.5 L23.5 6.5 L23.5 8.5 L21 8.5 L21 14 L19 14 L19 8.5 L16.5 8.5 L16.5 6.5 L19 6.5 Z"/>' +
      base,
    detail: '<path d="M15 23 L25 23"/>',
  },
};

const light = { fill: '#ffffff', stroke: '#1e1e1e', detail: '#1e1e1e' };
const dark = { fill: '#262626', stroke: '#000000', detail: '#f2f2f2' };

function piece(kind, look) {
  const { body, detail } = shapes[kind];
  const lines = detail
    ? `<g fill="none" stroke="${look.detail}" stroke-width="1.2" stroke-linecap="round">${detail.replace(
        /<circle /g,
        `<circle fill="${look.detail}" `,
      )}</g>`
    : '';
  // drawn a little small, then grown about the tile's centre
  return (
    `<g transform="translate(20 20) scale(1.12) translate(-20 -20)">` +
    `<g fill="${look.fill}" stroke="${look.stroke}" stroke-width="1.3" stroke-linejoin="round">${body}</g>${lines}</g>`
  );
}

const disk = (fill) => `<circle cx="20" cy="20" r="13" fill="${fill}" stroke="#1e1e1e" stroke-width="1.5"/>`;

// each set: the drawing of one piece by colour and kind
const sets = {
  'standard.svg': (color, kind) => piece(kind, color === 'w' ? light : dark),
  'standardwhite.svg': (_color, kind) => piece(kind, light),
  'twodisks.svg': (color) => disk(color === 'w' ? '#ffffff' : '#262626'),
  'onedisk.svg': () => disk('#8c8c8c'),
  'invisible.svg': () => '',
};

function sheet(title, drawing) {
  const cells = [];
  ['w', 'b'].forEach((color, row) =>
    kinds.forEach((kind, col) => {
      cells.push(
        `  <g transform="translate(${col * 40} ${row * 40})"><g id="${color}${kind}">${drawing(color, kind)}</g></g>`,
      );
    }),
  );
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80">\n` +
    `  <title>${title}</title>\n${cells.join('\n')}\n</svg>\n`
  );
}

mkdirSync('public/assets/pieces', { recursive: true });
for (const [file, drawing] of Object.entries(sets)) {
  writeFileSync(
    `public/assets/pieces/${file}`,
    sheet(`Plinvora pieces: ${file.replace('.svg', '')}`, drawing),
  );
}

// markers: the thin frame cm-chessboard draws during move input, and a filled square;
// no fill or stroke colours here, the board's style classes give them
const markers = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="80" height="40" viewBox="0 0 80 40">
  <title>Plinvora square markers</title>
  <g id="markerFrame"><rect x="1" y="1" width="38" height="38" fill="none"/></g>
  <g transform="translate(40 0)"><g id="markerSquare"><rect x="0" y="0" width="40" height="40"/></g></g>
</svg>
`;
// the arrow head, centred on (20, 20) where the arrow's line ends
const arrows = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <title>Plinvora arrow head</title>
  <g id="arrowDefault"><path d="M11 9 L33 20 L11 31 L15 20 Z"/></g>
</svg>
`;
mkdirSync('public/assets/extensions', { recursive: true });
writeFileSync('public/assets/extensions/markers.svg', markers);
writeFileSync('public/assets/extensions/arrows.svg', arrows);
console.log('sprites written to public/assets/pieces and public/assets/extensions');
