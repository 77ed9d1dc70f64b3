// Every composited frame of a glide that is cut short by a position shown at once,
// recorded with the DevTools protocol's screencast and checked for each piece shown
// exactly once: a frame's count of piece pixels (those of neither square colour) must
// stay within half a pawn of the count at rest. A piece missing takes a pawn's pixels
// or more away; a piece shown twice (its copy left gliding over the new position) adds
// them. The moves are quiet pawn moves whose path crosses empty squares only, so no
// piece covers another while it glides.
import { createRequire } from 'node:module';
import { Chess } from 'chess.js';

// the PNG reader the test driver ships with
const { PNG } = createRequire(import.meta.url)('playwright-core/lib/utilsBundle');

const squareColours = [
  [0xf0, 0xd9, 0xb5],
  [0xb5, 0x88, 0x63],
];

/** Pixels inside the box whose colour is far from both square colours. */
function piecePixels(png, box) {
  const { width, data } = png;
  let count = 0;
  for (let y = box.y; y < box.y + box.height; y++) {
    for (let x = box.x; x < box.x + box.width; x++) {
      const k = (y * width + x) * 4;
      const near = squareColours.some(
        ([r, g, b]) => Math.abs(data[k] - r) + Math.abs(data[k + 1] - g) + Math.abs(data[k + 2] - b) < 60,
      );
      if (!near) count += 1;
    }
  }
  return count;
}

const countOf = (buffer, box) => piecePixels(PNG.sync.read(buffer), box);

/**
 * Runs `runs` glides of 750 ms, each cut by a position shown at once after a delay that
 * differs per run; returns per run the frames seen and how many showed a piece missing or twice.
 */
export async function glideRace(browser, base, { runs, cpuSlowdown }) {
  const page = await browser.newPage({ viewport: { width: 480, height: 480 } });
  try {
    await page.goto(`${base}/harness/board.html`);
    const start = new Chess().fen();
    await page.evaluate(async (fen) => {
      window.harness.setAnimationMs(750);
      await window.harness.mount({ fen }, { coordinateLocation: 'none' });
    }, start);
    const rect = await page.locator('#board_container svg').boundingBox();
    // inside the board's thin border
    const box = {
      x: Math.ceil(rect.x) + 3,
      y: Math.ceil(rect.y) + 3,
      width: Math.floor(rect.width) - 6,
      height: Math.floor(rect.height) - 6,
    };
    const settle = () =>
      page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // a padded FEN makes the board show it again, also when the text is the one it had
    let pad = 0;
    const atRest = async (fen) => {
      pad = (pad + 1) % 4;
      await page.evaluate((f) => window.harness.set({ fen: f }), fen + ' '.repeat(pad));
      await page.waitForFunction((f) => window.harness.drawnPlacement() === f.split(' ')[0], fen);
      await settle();
      return countOf(await page.screenshot(), box);
    };
    // a pawn's pixels: the start position with and without the e2 pawn
    const full = await atRest(start);
    const pawn = full - (await atRest('rnbqkbnr/pppppppp/8/8/8/8/PPPP1PPP/RNBQKBNR w KQkq - 0 1'));

    const cdp = await page.context().newCDPSession(page);
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    let recording = null;
    cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
      recording?.push(data);
      cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
    });
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });

    const results = [];
    for (let r = 0; r < runs; r++) {
      const white = 'abcdefgh'[r % 8];
      const black = 'abcdefgh'[(r * 3 + 1) % 8];
      const chess = new Chess();
      chess.move(`${white}2${white}4`);
      const glided = chess.fen();
      chess.move(`${black}7${black}5`);
      const atOnce = chess.fen();
      const rest = await atRest(start);
      // cut early, in the middle and near its end
      const delay = 40 + ((r * 149) % 680);
      recording = [];
      await page.evaluate(
        ([before, after, next, ms]) =>
          new Promise((resolve) => {
            void window.harness.set({ animateOnePly: [before, after] });
            setTimeout(() => {
              void window.harness.set({ fen: next });
              setTimeout(resolve, 450);
            }, ms);
          }),
        [start, glided, atOnce, delay],
      );
      await settle();
      const frames = recording;
      recording = null;
      const after = await atRest(atOnce);
      const counts = frames.map((data) => countOf(Buffer.from(data, 'base64'), box));
      const bad = counts.filter((c) => Math.abs(c - rest) > pawn / 2 && Math.abs(c - after) > pawn / 2);
      // in pawns: +1 a piece shown twice, -1 one missing
      const off = bad.map((c) => Math.round((c - rest) / pawn));
      results.push({ frames: counts.length, bad: bad.length, delay, off });
    }
    await cdp.send('Page.stopScreencast');
    return { pawn, full, results };
  } finally {
    await page.close();
  }
}
