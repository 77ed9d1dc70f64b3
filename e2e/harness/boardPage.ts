// Helpers of the board browser tests: open the test page, play moves with the mouse,
// read the recorded events and the colours drawn on a square.
import type { Locator, Page } from '@playwright/test';
import type { RecordedEvent } from './harnessApi';

export { startFen } from '../../src/board/fenPlacement';

/** Opens the test page with a new panel; the list returned collects the page's uncaught errors. */
export async function openBoard(
  page: Page,
  props: Record<string, unknown> = {},
  settings: Record<string, string> = {},
): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/harness/board.html');
  await page.evaluate(([p, s]) => window.harness.mount(p, s), [props, settings] as const);
  return errors;
}

export function setInputs(page: Page, props: Record<string, unknown>): Promise<void> {
  return page.evaluate((p) => window.harness.set(p), props);
}

/** Shows a FEN and makes its legal moves the board's valid moves, as a screen would. */
export async function showPosition(
  page: Page,
  fen: string,
  more: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate(
    async ([f, m]) => {
      await window.harness.set({ fen: f, validMoves: window.harness.legalMoves(f), ...m });
    },
    [fen, more] as const,
  );
  await page.waitForFunction((f) => window.harness.drawnPlacement() === f.split(' ')[0], fen);
}

export function events(page: Page, name?: string): Promise<unknown[][]> {
  return page.evaluate(
    (n) =>
      window.harness.events.filter((e: RecordedEvent) => !n || e.name === n).map((e) => [e.name, ...e.args]),
    name,
  );
}

export function clearEvents(page: Page): Promise<void> {
  return page.evaluate(() => window.harness.clearEvents());
}

/** Waits until the page has handled what it was sent so far and drawn a frame after it. */
export function frameDrawn(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

export function drawnPlacement(page: Page): Promise<string> {
  return page.evaluate(() => window.harness.drawnPlacement());
}

async function centre(page: Page, square: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(`rect[data-square=${square}]`).boundingBox();
  if (!box) throw new Error(`square ${square} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export async function dragMove(page: Page, from: string, to: string): Promise<void> {
  const a = await centre(page, from);
  const b = await centre(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 6 });
  await page.mouse.up();
}

export async function clickMove(page: Page, from: string, to: string): Promise<void> {
  await page.locator(`rect[data-square=${from}]`).click();
  await page.locator(`rect[data-square=${to}]`).click();
}

/** The colours the board tests look for on a square. */
const squarePalette: Record<string, string> = {
  light: '#f0d9b5',
  dark: '#b58863',
  red: '#ff0000',
  green: '#7cfc00',
  white: '#ffffff',
  black: '#262626',
  grey: '#8c8c8c',
};

/**
 * Shares of the pixels of what the locator shows that are near each colour of the
 * palette (tight enough to tell a black piece's fill from its outline), and under
 * `blue` the share of clearly blue pixels.
 */
export async function colourShares(
  page: Page,
  target: Locator,
  palette: Record<string, string>,
): Promise<Record<string, number>> {
  const shot = await target.screenshot();
  return page.evaluate(
    async ([png, colours]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const kinds = Object.entries(colours).map(([k, hex]) => {
        const n = parseInt(hex.slice(1), 16);
        return [k, [n >> 16, (n >> 8) & 255, n & 255]] as const;
      });
      const counts: Record<string, number> = { blue: 0 };
      for (const [k] of kinds) counts[k] = 0;
      const total = data.length / 4;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        for (const [k, [R, G, B]] of kinds) {
          if (Math.abs(r - R) + Math.abs(g - G) + Math.abs(b - B) < 15) counts[k] += 1;
        }
        if (b > 150 && b > r + 40 && b > g + 40) counts.blue += 1;
      }
      for (const k of Object.keys(counts)) counts[k] /= total;
      return counts;
    },
    [shot.toString('base64'), palette] as const,
  );
}

/** Shares of the square's pixels by colour: keys light, dark, red, green, blue, white, black, grey. */
export function squareColours(page: Page, square: string): Promise<Record<string, number>> {
  return colourShares(page, page.locator(`rect[data-square=${square}]`), squarePalette);
}
