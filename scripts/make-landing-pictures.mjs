// Draws the pictures of the landing page: boards from FENs, a mock phone screen
// and an explorer table, composed as HTML/SVG and photographed with Chromium.
//   node scripts/make-landing-pictures.mjs
// Pieces are the chess signs of the DejaVu Sans font (Debian's fonts-dejavu-core).
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

/**
 * The parent of the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * 153,600 bytes, compared with each written file at the end of the rendering loop.
 */
const maxBytes = 150 * 1024;

/**
 * Shared by the board SVG and the page CSS, so a change here recolours both. The marker is
 * translucent, so the light or dark square still shows through the tint.
 */
const colors = {
  light: '#e3e9ef',
  dark: '#7b98b5',
  primary: '#3b6fb6',
  ink: '#1f2a36',
  toolbar: '#e4e4e4',
  marker: 'rgba(255, 196, 0, 0.55)',
};

// ---- boards ----------------------------------------------------------------

const glyphs = { k: '\u265a', q: '\u265b', r: '\u265c', b: '\u265d', n: '\u265e', p: '\u265f' };
/**
 * Used for white pieces, on top of the solid sign of the same kind; black pieces are drawn from
 * the solid signs alone.
 */
const outlines = { k: '\u2654', q: '\u2655', r: '\u2656', b: '\u2657', n: '\u2658', p: '\u2659' };
const textOnly = '\ufe0e'; // never the emoji form of the pawn

/** The 64 squares of a FEN's placement, a8 first: '' or a piece letter. */
function placement(fen) {
  // Squares are pushed in FEN order, so an index gives the file as i % 8 and the rank as 8 -
  // floor(i / 8).
  const squares = [];
  for (const row of fen.split(' ')[0].split('/')) {
    for (const c of row) {
      // A digit stands for a run of empty squares: 'r1bq1rk1' becomes r, '', b, q, '', r, k, '',
      // which is eight entries.
      if (/[1-8]/.test(c)) squares.push(...Array(Number(c)).fill(''));
      else squares.push(c);
    }
  }
  // The count covers the whole board, not each row. boardSvg relies on it, because it works out
  // coordinates from the index alone.
  if (squares.length !== 64) throw new Error('bad FEN: ' + fen);
  return squares;
}

/**
 * Gives the top-left corner of a square named in lower case, with White at the bottom. For 'c6'
 * and size 50: file 2 and rank 6 give x = 100 and y = (8 - 6) * 50 = 100.
 */
function squareXY(name, size) {
  const file = name.charCodeAt(0) - 97;
  const rank = Number(name[1]);
  return { x: file * size, y: (8 - rank) * size };
}

/**
 * The letter's case carries the colour, as in a FEN: 'N' is a white knight, 'n' a black one. x and
 * y are the square's corner and s its side, so the drawing scales with the board.
 */
function pieceSvg(piece, x, y, s, style) {
  const white = piece === piece.toUpperCase();
  const kind = piece.toLowerCase();
  const cx = x + s / 2;
  const cy = y + s / 2;
  // Returns before colour or kind is used, which is what makes the disks indistinguishable.
  if (style === 'disk') {
    return `<circle cx="${cx}" cy="${cy}" r="${s * 0.32}" fill="#3a4452" stroke="#11161c" stroke-width="1.5"/>`;
  }
  // Sizes are fractions of the square; the shift of 3% of its side moves the sign slightly below
  // the exact centre.
  const text = (glyph, attrs) =>
    `<text x="${cx}" y="${cy + s * 0.03}" font-size="${s * 0.86}" text-anchor="middle" dominant-baseline="central" ${attrs}>${glyph}${textOnly}</text>`;
  // White takes two layers: the solid sign in near-white gives the body, then the outline sign
  // adds dark lines. In the reverse order the body would cover the lines.
  return white
    ? text(glyphs[kind], 'fill="#fbfbfb" stroke="#fbfbfb" stroke-width="2"') +
        text(outlines[kind], 'fill="#16191d"')
    : text(glyphs[kind], 'fill="#16191d" stroke="#16191d" stroke-width="1"');
}

/**
 * An SVG board: `marked` squares tinted, `arrows` as [from, to, colour] lines,
 * `pieces` 'glyph' or 'disk', coordinates in the corners of the edge squares.
 */
function boardSvg(fen, { size = 400, marked = [], arrows = [], pieces = 'glyph', coordinates = true } = {}) {
  // The side of one square, which may be fractional: a board of 284 gives 35.5.
  const s = size / 8;
  const parts = [];
  // SVG paints later elements over earlier ones, so the order of pushes is the stacking order:
  // square, tint, coordinates, piece. Index 42, for example, is file 2 and rank 8 - 5 = 3, the
  // square c3.
  placement(fen).forEach((piece, i) => {
    const file = i % 8;
    const rank = 8 - Math.floor(i / 8);
    const x = file * s;
    const y = (8 - rank) * s;
    // Files count from 0 but ranks from 1, so h1 gives 7 + 1 = 8, an even sum and a light square.
    const light = (file + rank) % 2 === 0; // a1 is dark
    parts.push(
      `<rect x="${x}" y="${y}" width="${s}" height="${s}" fill="${light ? colors.light : colors.dark}"/>`,
    );
    const name = String.fromCharCode(97 + file) + rank;
    if (marked.includes(name))
      parts.push(`<rect x="${x}" y="${y}" width="${s}" height="${s}" fill="${colors.marker}"/>`);
    // The file letter goes in the bottom right corner of rank 1, in the colour of the opposite
    // kind of square so that it stands out.
    if (coordinates && rank === 1) {
      parts.push(
        `<text x="${x + s - 3}" y="${y + s - 3}" font-size="${s * 0.2}" text-anchor="end" fill="${light ? colors.dark : colors.light}">${name[0]}</text>`,
      );
    }
    // The rank number goes in the top left corner of the a-file. a1 meets both conditions and
    // carries both labels without overlap.
    if (coordinates && file === 0) {
      parts.push(
        `<text x="${x + 3}" y="${y + s * 0.24}" font-size="${s * 0.2}" fill="${light ? colors.dark : colors.light}">${rank}</text>`,
      );
    }
    if (piece !== '') parts.push(pieceSvg(piece, x, y, s, pieces));
  });
  // An arrow head has its own fill, so each distinct colour needs its own marker; three arrows of
  // one colour share head0. The ids hold for the whole HTML document, so two boards with arrows on
  // one page would clash.
  const heads = new Set(arrows.map(([, , colour]) => colour));
  const defs = [...heads]
    .map(
      (colour, n) =>
        `<marker id="head${n}" viewBox="0 0 10 10" refX="5" refY="5" markerWidth="3.2" markerHeight="3.2" orient="auto-start-reverse"><path d="M0,0 L10,5 L0,10 z" fill="${colour}"/></marker>`,
    )
    .join('');
  // A Set keeps insertion order, so the position found here is the same n that was used in the
  // marker's id.
  const headIndex = [...heads];
  // Runs after the squares are done, so arrows lie over the pieces. The two ends must differ: a
  // length of zero would turn the unit vector into NaN.
  for (const [from, to, colour] of arrows) {
    const a = squareXY(from, s);
    const b = squareXY(to, s);
    const [x1, y1, x2, y2] = [a.x + s / 2, a.y + s / 2, b.x + s / 2, b.y + s / 2];
    const len = Math.hypot(x2 - x1, y2 - y1);
    // start clear of the guarding piece, and stop the head short of the guarded one
    const [ux, uy] = [(x2 - x1) / len, (y2 - y1) / len];
    // Both ends move along the unit vector by a share of the square. For c6 to c3 with s = 50 the
    // centres are (125, 125) and (125, 275), so the line runs from y = 125 + 19 = 144 to y = 275 -
    // 23 = 252.
    const [sx, sy] = [x1 + ux * s * 0.38, y1 + uy * s * 0.38];
    const [ex, ey] = [x2 - ux * s * 0.46, y2 - uy * s * 0.46];
    // Marker sizes count in stroke widths: with s = 50 the stroke is 7 and the head 3.2 * 7 = 22.4
    // across. The head is centred on the line's end, so its tip reaches 11.2 further.
    parts.push(
      `<line x1="${sx}" y1="${sy}" x2="${ex}" y2="${ey}" stroke="${colour}" stroke-width="${s * 0.14}" stroke-linecap="round" opacity="0.85" marker-end="url(#head${headIndex.indexOf(colour)})"/>`,
    );
  }
  // The font is named on the root element, so the piece signs and the coordinates inherit it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"
    font-family="DejaVu Sans"><defs>${defs}</defs>${parts.join('')}</svg>`;
}

// ---- page parts --------------------------------------------------------------

const baseCss = `
  * { box-sizing: border-box; }
  html, body { margin: 0; padding: 0; }
  body { font-family: "DejaVu Sans", "Liberation Sans", sans-serif; color: ${colors.ink}; background: #fff; }
  svg { display: block; }
`;

/**
 * The title goes into the markup unescaped, so it has to be valid HTML.
 */
function topBar(title) {
  return `<div class="topbar"><span class="icon">&#9776;</span><span class="title">${title}</span><span class="icon avatar"></span></div>`;
}

function toolbar(labels) {
  // Widths in percent by number of buttons, for one to six labels. Each button also has a 1%
  // margin on both sides, so five take 5 * (18 + 2) = 100%.
  const width = { 1: 98, 2: 48, 3: 31.3, 4: 23, 5: 18, 6: 14.6 }[labels.length];
  return `<div class="toolbar">${labels.map((l) => `<span class="button" style="width:${width}%">${l}</span>`).join('')}</div>`;
}

/**
 * The toolbar is placed absolutely at the bottom, so the element around it must be positioned, as
 * .phone and .screen are.
 */
const frameCss = `
  .topbar { height: 48px; display: flex; align-items: center; padding: 0 12px; gap: 12px;
    background: #fff; border-bottom: 1px solid #d6dbe0; font-size: 16px; font-weight: bold; }
  .topbar .title { flex: 1; text-align: center; }
  .topbar .icon { width: 22px; font-size: 20px; color: ${colors.primary}; }
  .topbar .avatar { height: 22px; border-radius: 50%; border: 2px solid ${colors.primary}; }
  .toolbar { position: absolute; left: 0; right: 0; bottom: 0; height: 50px; background: ${colors.toolbar};
    display: flex; align-items: center; justify-content: center; }
  .toolbar .button { margin: 0 1%; height: 36px; border-radius: 6px; background: ${colors.primary}; color: #fff;
    font-size: 12px; display: inline-flex; align-items: center; justify-content: center; text-align: center; }
`;

// ---- the five pictures ---------------------------------------------------------

// The home picture: a quiet middlegame under the name.
function homePicture() {
  const fen = 'r1bq1rk1/pp2bppp/2n1pn2/3p4/2PP4/2N2N2/PP2BPPP/R2QKB1R w KQ - 0 8';
  // The rendering loop reads these fields: an output path relative to the root, the size in
  // pixels, the markup and an optional type. Here the board of 288 is centred by hand: 56 + 288 +
  // 56 = 400.
  return {
    file: 'public/assets/png/chess_square_400.png',
    width: 400,
    height: 400,
    html: `<style>${baseCss}
      .frame { width: 400px; height: 400px; position: relative; background: ${colors.ink}; }
      .board { position: absolute; left: 56px; top: 18px; border-radius: 6px; overflow: hidden;
        box-shadow: 0 0 0 4px rgba(255, 255, 255, 0.12); }
      .name { position: absolute; left: 0; right: 0; top: 320px; color: #fff; text-align: center;
        font-size: 36px; font-weight: bold; letter-spacing: 8px; }
      .name small { display: block; font-size: 11px; letter-spacing: 3px; font-weight: normal; opacity: 0.8; margin-top: 4px; }
    </style>
    <div class="frame"><div class="board">${boardSvg(fen, { size: 288, coordinates: false })}</div>
    <div class="name">PLINVORA<small>SEE THE BOARD · KNOW YOUR OPENINGS</small></div></div>`,
  };
}

// A visualized puzzle: the board stays on the start; the moves to picture are listed.
function puzzlePicture() {
  // The position before 11. Ne5. The moves listed in the history below must stay playable from it,
  // so change the two together.
  const fen = 'r2q1rk1/pp2bppp/2n1bn2/3p4/3P4/2NBBN2/PP3PPP/R2Q1RK1 w - - 0 11';
  return {
    file: 'public/assets/png/plinvora_v9_puzzle_visualization_screenshot.png',
    width: 300,
    height: 600,
    html: `<style>${baseCss}${frameCss}
      .phone { width: 300px; height: 600px; position: relative; background: #f6f7f9; overflow: hidden; }
      .status { margin: 8px 8px 0; padding: 8px; background: #fff; border-radius: 6px; font-size: 12.5px;
        line-height: 1.35; text-align: center; box-shadow: 0 1px 2px rgba(0,0,0,.12); }
      .status b { color: ${colors.primary}; }
      .board { margin: 8px auto 0; width: 284px; }
      .history { margin: 8px; padding: 6px 10px; background: #fff; border-radius: 6px; font-size: 12.5px;
        box-shadow: 0 1px 2px rgba(0,0,0,.12); }
      .history .row { display: flex; gap: 10px; padding: 2px 0; }
      .history .no { width: 22px; color: #7a8591; }
      .history .mv { width: 64px; font-weight: bold; }
      .history .todo { width: auto; color: #9aa3ad; font-weight: normal; font-style: italic; }
      .options { margin: 0 8px; font-size: 11px; color: #5d6874; text-align: center; }
    </style>
    <div class="phone">${topBar('Puzzle Visualization')}
      <div class="status"><b>Visualize 2 moves</b>, then find the best move for White.<br>The board does not move.</div>
      <div class="board">${boardSvg(fen, { size: 284 })}</div>
      <div class="history">
        <div class="row"><span class="no">11.</span><span class="mv">Ne5</span><span class="mv">Nxe5</span></div>
        <div class="row"><span class="no">12.</span><span class="mv">dxe5</span><span class="mv">Nd7</span></div>
        <div class="row"><span class="no">13.</span><span class="mv todo">your move</span></div>
      </div>
      <div class="options">Attacking the king · rating 1640 · 2 moves</div>
      ${toolbar(['Hint', 'Reveal', 'Explore', 'Next', 'Options'])}
    </div>`,
  };
}

// The explorer: the moves of a position with share, games, result bars and score.
function explorerPicture() {
  // The position after 1. e4 c5 2. Nf3 with Black to move, so the table's rows are Black's
  // replies.
  const fen = 'rnbqkbnr/pp1ppppp/8/2p5/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2';
  // Each row is move, share in percent, games, [White, draw, Black] in percent and score. The
  // shares add up to 100 and so does each result triple, for example 46 + 8 + 46.
  const rows = [
    ['d6', 41.2, '18,204', [46, 8, 46], '+0.21'],
    ['Nc6', 27.9, '12,331', [48, 9, 43], '+0.34'],
    ['e6', 18.6, '8,215', [44, 10, 46], '+0.18'],
    ['g6', 6.1, '2,702', [51, 7, 42], '+0.52'],
    ['a6', 3.4, '1,486', [53, 6, 41], '+0.61'],
    ['Nf6', 2.8, '1,229', [55, 6, 39], '+0.70'],
  ];
  // The percentages serve directly as widths, so a triple must total 100 to fill the bar. The draw
  // part carries no label.
  const bar = ([w, d, b]) =>
    `<div class="bar"><span class="w" style="width:${w}%">${w}%</span><span class="d" style="width:${d}%"></span><span class="b" style="width:${b}%">${b}%</span></div>`;
  // The first row is highlighted as the picked move, and the first two have a ticked box.
  const table = rows
    .map(
      ([move, share, games, result, score], n) =>
        `<tr class="${n === 0 ? 'picked' : ''}"><td class="tick">${n < 2 ? '&#9745;' : '&#9744;'}</td><td class="move">${move}</td><td>${share.toFixed(1)}%</td><td>${games}</td><td>${bar(result)}</td><td class="score">${score}</td></tr>`,
    )
    .join('');
  // The height is tight: top bar 48, padding 10 and board 248 end at 306, and the toolbar starts
  // at 372 - 50 = 322.
  return {
    file: 'public/assets/png/plinvora_v9_opening_explorer.png',
    width: 600,
    height: 372,
    html: `<style>${baseCss}${frameCss}
      .screen { width: 600px; height: 372px; position: relative; background: #f6f7f9; overflow: hidden; }
      .body { display: flex; gap: 10px; padding: 10px; }
      .side { flex: 1; display: flex; flex-direction: column; gap: 8px; }
      .line { font-size: 13px; font-weight: bold; }
      .line small { display: block; font-weight: normal; color: #5d6874; margin-top: 2px; }
      table { border-collapse: collapse; width: 100%; font-size: 11.5px; background: #fff;
        box-shadow: 0 1px 2px rgba(0,0,0,.12); border-radius: 6px; overflow: hidden; }
      th { text-align: left; font-weight: normal; color: #5d6874; padding: 5px 4px; background: #eef1f4; }
      td { padding: 5px 4px; border-top: 1px solid #eef1f4; white-space: nowrap; }
      tr.picked td { background: #eaf1fb; }
      .tick { color: ${colors.primary}; font-size: 14px; width: 16px; }
      .move { font-weight: bold; }
      .score { text-align: right; }
      .bar { display: flex; width: 96px; height: 14px; border-radius: 3px; overflow: hidden; border: 1px solid #b9c1ca;
        font-size: 8.5px; line-height: 14px; }
      .bar span { display: block; text-align: center; overflow: hidden; }
      .bar .w { background: #ffffff; color: #333; }
      .bar .d { background: #a9b2bc; }
      .bar .b { background: #2c333b; color: #eee; }
    </style>
    <div class="screen">${topBar('Explorer')}
      <div class="body">
        <div>${boardSvg(fen, { size: 248 })}</div>
        <div class="side">
          <div class="line">1. e4 c5 2. Nf3 · Sicilian Defence<small>You play White · ratings 1400 to 1799</small></div>
          <table><tr><th></th><th>Move</th><th>Share</th><th>Games</th><th>White / Draw / Black</th><th>Score</th></tr>${table}</table>
        </div>
      </div>
      ${toolbar(['Back', 'Flip', 'Range', 'Chart', 'Options'])}
    </div>`,
  };
}

// Who's guarding whom: four white pieces and who guards whom, marked by the player.
function guardingPicture() {
  const fen = '8/8/2Q5/8/8/2B2N2/8/2R5 w - - 0 1';
  const green = '#2e8b57';
  // The lines from c6 to c3, c1 to c3 and c6 to f3 are clear of other pieces in the FEN above, so
  // these guards are real.
  const guards = [
    ['c6', 'c3', green],
    ['c1', 'c3', green],
    ['c6', 'f3', green],
  ];
  // The true entries repeat the three arrows in words and must change with them. The last is a
  // wrong answer, shown with a cross: a knight on f3 does not reach c6.
  const pairs = [
    ['Queen', 'Bishop', true],
    ['Rook', 'Bishop', true],
    ['Queen', 'Knight', true],
    ['Knight', 'Queen', false],
  ];
  // The height is the board's 400 plus the 112 of the question box.
  return {
    file: 'public/assets/png/plinvora_v9_who_guarding.png',
    width: 400,
    height: 512,
    html: `<style>${baseCss}
      .frame { width: 400px; height: 512px; background: #f6f7f9; }
      .ask { height: 112px; padding: 10px 14px; font-size: 13px; line-height: 1.4; }
      .ask b { color: ${colors.primary}; }
      .pairs { display: grid; grid-template-columns: 1fr 1fr; gap: 4px 16px; margin-top: 6px; }
      .pair { display: flex; justify-content: space-between; background: #fff; border-radius: 4px; padding: 2px 8px;
        box-shadow: 0 1px 2px rgba(0,0,0,.1); }
      .yes { color: #2e8b57; font-weight: bold; }
      .no { color: #b23b3b; font-weight: bold; }
    </style>
    <div class="frame">${boardSvg(fen, { size: 400, arrows: guards })}
      <div class="ask"><b>Who guards whom?</b> Then picture 1. Nd4 and mark the guards again.
        <div class="pairs">${pairs
          .map(
            ([a, b, yes]) =>
              `<div class="pair"><span>${a} &#8594; ${b}</span><span class="${yes ? 'yes' : 'no'}">${yes ? '&#10003;' : '&#10007;'}</span></div>`,
          )
          .join('')}</div></div>
    </div>`,
  };
}

// Blindfold: a game in progress with every piece drawn as the same disk.
function blindfoldPicture() {
  const fen = 'r1bqk2r/pppp1ppp/2n2n2/2b1p3/2B1P3/3P1N2/PPP2PPP/RNBQK2R w KQkq - 1 5';
  // The one picture saved as JPEG. The tinted squares are the white bishop's home square f1, now
  // empty, and c4, where it stands.
  return {
    file: 'public/assets/jpg/blindfold_square.jpg',
    width: 400,
    height: 400,
    type: 'jpeg',
    html: `<style>${baseCss}
      .frame { position: relative; width: 400px; height: 400px; }
      .veil { position: absolute; inset: 0; background: radial-gradient(circle, rgba(0,0,0,0) 55%, rgba(15,20,28,0.45)); }
    </style>
    <div class="frame">${boardSvg(fen, { size: 400, pieces: 'disk', marked: ['f1', 'c4'] })}<div class="veil"></div></div>`,
  };
}

// ---- rendering ------------------------------------------------------------------

const browser = await chromium.launch({
  executablePath: findChromium() || '/usr/bin/chromium',
  args: chromiumArgs,
});
// The finally block closes Chromium even when a picture fails, for instance by being too large.
try {
  // The whole array is built before the first page opens, so a bad FEN in the last picture stops
  // the run before any file is written.
  for (const picture of [
    homePicture(),
    puzzlePicture(),
    explorerPicture(),
    guardingPicture(),
    blindfoldPicture(),
  ]) {
    const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
    // The doctype puts the page in standards mode, on which the CSS sizes depend.
    await page.setContent(`<!doctype html><meta charset="utf-8">${picture.html}`);
    const path = join(root, picture.file);
    mkdirSync(dirname(path), { recursive: true });
    const type = picture.type ?? 'png';
    // The quality setting applies to JPEG and not to PNG, so it is added for that type alone. The
    // clip matches the viewport, which gives the file exactly the stated size.
    await page.screenshot({
      path,
      type,
      ...(type === 'jpeg' ? { quality: 80 } : {}),
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    });
    await page.close();
    const bytes = statSync(path).size;
    console.log(`${picture.file}: ${picture.width}x${picture.height}, ${Math.round(bytes / 1024)} kB`);
    // Checked after writing, so a file that is too large stays on disk while the error ends the
    // run and the remaining pictures are not made. Exactly 150 kB still passes.
    if (bytes > maxBytes) throw new Error(`${picture.file} is larger than ${maxBytes / 1024} kB`);
  }
} finally {
  await browser.close();
}
