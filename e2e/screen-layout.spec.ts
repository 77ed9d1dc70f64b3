import { expect, test, type Page, type Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { connectedPlayer } from './lichessSupport';
import { seedRepertoire } from './repertoireSupport';

// Every program, opened in turn in one page per size and scheme, as a player who goes from
// screen to screen: controls within reach, labels that fit, a page background that stays the
// scheme's, status lines that can be read.

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;
const schemes = ['light', 'dark'] as const;

// the keys of the program table, read from its source (it needs the app's build settings to load)
const keys = [
  ...readFileSync(new URL('../src/shell/programs.ts', import.meta.url), 'utf8').matchAll(/\bkey: '([^']+)'/g),
].map((m) => m[1]);

/**
 * Faults being mended on their screens elsewhere: the key, a part of the fault's text, and
 * where it shows (every size and scheme when not given). A listed fault that no longer shows
 * fails the test too, so that the list only shrinks.
 */
const knownOffenders: { key: string; has: string; size?: 'phone' | 'desktop'; scheme?: 'light' | 'dark' }[] =
  [
    // the slice-and-dice chart's move slider lies under the box beside it on a phone
    { key: 'legacy_opening_slicedice', has: 'control covered: input under div#the_sliders', size: 'phone' },
  ];

type Fault = string;

/** Everything the page checks on the screen now shown; a list of faults as text. */
function sweepScreen(baseline: string): Fault[] {
  const faults: Fault[] = [];
  const describe = (el: Element): string => {
    const id = el.id ? '#' + el.id : '';
    const testid = el.getAttribute('data-testid');
    const cls =
      typeof el.className === 'string' && el.className
        ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.')
        : '';
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    return `${el.tagName.toLowerCase()}${id}${testid ? `[${testid}]` : ''}${cls}${text ? ` "${text}"` : ''}`;
  };
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
    );
  };

  // an open dialog is what the player sees: check inside the top one only
  const overlays = [
    ...document.querySelectorAll('ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-picker'),
  ].filter((o) => !o.classList.contains('overlay-hidden') && shown(o));
  const root: ParentNode = overlays.length > 0 ? overlays[overlays.length - 1] : document;
  const inScope = (el: Element): boolean => !el.closest('ion-menu') && shown(el);

  // --- controls: the centre of each is the control's own, and inside the screen
  const controlSelector =
    'button, ion-button, ion-toggle, ion-checkbox, ion-radio, ion-range, ion-segment-button, ion-select, input[type=range], input[type=checkbox], [role=switch]';
  const scrolledAway = (el: Element, x: number, y: number): boolean => {
    // out of its scrolling box's view: the player scrolls to it
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      const scrolls = /(auto|scroll)/.test(style.overflowX + style.overflowY);
      if (scrolls && (up.scrollHeight > up.clientHeight || up.scrollWidth > up.clientWidth)) {
        const r = up.getBoundingClientRect();
        // only what lies past the far edge, or was scrolled past, comes back into view
        const past = x > r.right || y > r.bottom;
        const before = (x < r.left && up.scrollLeft > 0) || (y < r.top && up.scrollTop > 0);
        if (past || before) return true;
      }
    }
    return false;
  };
  for (const el of root.querySelectorAll(controlSelector)) {
    if (!inScope(el) || el.parentElement?.closest(controlSelector)) continue;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (scrolledAway(el, x, y)) continue;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
      faults.push(`control outside the screen: ${describe(el)}`);
      continue;
    }
    // a slider's ends are where its last positions are
    if (el.matches('ion-range, input[type=range]') && (r.left < -1 || r.right > innerWidth + 1))
      faults.push(`slider runs off the screen: ${describe(el)}`);
    const hit = document.elementFromPoint(x, y);
    if (hit === null || hit === el || el.contains(hit)) continue;
    // a label or host around the control takes its taps for it
    if (hit.contains(el) && (hit.tagName === 'LABEL' || hit.tagName.startsWith('ION-'))) continue;
    faults.push(`control covered: ${describe(el)} under ${describe(hit)}`);
  }

  // --- texts: toolbar labels, grid headings, status lines and the like fit their boxes, words whole
  const wordBroken = (el: Element): string | null => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(/[^\s/-]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          [...range.getClientRects()].filter((c) => c.width > 0).map((c) => Math.round(c.top)),
        );
        if (tops.size > 1) return match[0];
      }
    }
    return null;
  };
  const spills = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    const cut = (e: Element) =>
      e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible';
    // a kit element cuts its text inside its own shadow tree, ending it in "…"
    if (cut(el) || [...(el.shadowRoot?.querySelectorAll('*') ?? [])].some(cut)) return true;
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    if (text.width === 0) return false;
    return (
      text.left < box.left - 1 ||
      text.right > box.right + 1 ||
      text.top < box.top - 1 ||
      text.bottom > box.bottom + 1
    );
  };
  // status lines, warnings, and the lines that say what a list shows
  const statusSelector =
    '[data-testid*="status"], .status, .status-line, .status-text, .game-status, .following-status, .warning, [data-testid$="-label"]';
  const textBoxes: [string, string][] = [
    ['toolbar button', 'footer.plinvora-toolbar .bar-button'],
    ['grid heading', '.ag-header-cell-text'],
    ['status line', statusSelector],
    ['check box label', 'ion-checkbox'],
    ['dialog title', 'ion-modal ion-title'],
  ];
  for (const [kind, selector] of textBoxes) {
    for (const el of root.querySelectorAll(selector)) {
      if (!inScope(el) || (el.textContent ?? '').trim() === '') continue;
      const broken = wordBroken(el);
      if (broken !== null) faults.push(`${kind} breaks "${broken}" inside the word: ${describe(el)}`);
      else if (spills(el)) faults.push(`${kind} text does not fit its box: ${describe(el)}`);
    }
  }

  // --- the page background is the scheme's, whatever screens came before
  const page = [
    document.body,
    document.querySelector('#main-content'),
    document.querySelector('.screen-host > *'),
  ];
  for (const el of page) {
    if (!el) continue;
    const bg = getComputedStyle(el).backgroundColor;
    const clear = bg === 'rgba(0, 0, 0, 0)' || bg === 'transparent';
    if (el === document.body ? bg !== baseline : !clear && bg !== baseline)
      faults.push(`page background ${bg} instead of ${baseline}: ${describe(el).split(' ')[0]}`);
  }

  // --- status and warning text can be read against what is behind it
  const rgba = (c: string): number[] => {
    const [r, g, b, a] = (c.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number);
    return [r, g, b, a ?? 1];
  };
  const over = (top: number[], under: number[]): number[] => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1);
  };
  const behind = (el: Element): number[] => {
    const layers: number[][] = [];
    for (let up: Element | null = el; up; up = up.parentElement) {
      const c = rgba(getComputedStyle(up).backgroundColor);
      if (c[3] > 0) layers.push(c);
      if (c[3] === 1) break;
    }
    let colour = layers.length > 0 && layers[layers.length - 1][3] === 1 ? [] : rgba(baseline);
    if (colour.length > 0 && colour[3] === 0) colour = [255, 255, 255, 1];
    for (const layer of layers.reverse()) colour = colour.length === 0 ? layer : over(layer, colour);
    return colour;
  };
  const luminance = (c: number[]): number => {
    const [r, g, b] = c.slice(0, 3).map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  for (const el of root.querySelectorAll(statusSelector)) {
    if (!inScope(el) || (el.textContent ?? '').trim() === '') continue;
    const back = behind(el);
    const text = over(rgba(getComputedStyle(el).color), back);
    const [hi, lo] = [luminance(text), luminance(back)].sort((a, b) => b - a);
    const ratio = (hi + 0.05) / (lo + 0.05);
    if (ratio < 4.5) faults.push(`status text contrast ${ratio.toFixed(2)}:1: ${describe(el)}`);
  }
  return faults;
}

/** Requests of the page still waiting for their answers. */
function trackRequests(page: Page): () => number {
  const open = new Set<Request>();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return () => [...open].filter((r) => r.resourceType() !== 'media' && !r.url().includes('/stream')).length;
}

/** The places of everything on the screen, to see when it has stopped moving. */
const layoutSignature = (page: Page): Promise<string> =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        requestAnimationFrame(() =>
          resolve(
            [...document.querySelectorAll('#main-content *, ion-modal *, ion-alert *')]
              .map((el) => {
                const r = el.getBoundingClientRect();
                return `${r.left | 0},${r.top | 0},${r.width | 0},${r.height | 0}`;
              })
              .join(' '),
          ),
        ),
      ),
  );

async function openKey(page: Page, key: string): Promise<void> {
  // the way the menus open a program, without the menus' own animations in between
  await page.evaluate((program) => {
    const host = document.querySelector('#app') as unknown as {
      _vnode: { component: { exposed: { openProgramFromMenu(p: string, l: string, m: string): void } } };
    };
    host._vnode.component.exposed.openProgramFromMenu(program, program, 'program');
  }, key);
  await expect(page.getByTestId('title')).toHaveText(key);
}

async function settle(page: Page, openRequests: () => number): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = openRequests() === 0 ? await layoutSignature(page) : 'waiting';
        const still = now !== 'waiting' && now === last;
        last = now;
        return still;
      },
      { timeout: 15_000, intervals: [50, 100, 200] },
    )
    .toBe(true);
}

async function dismissDialogs(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('ion-modal, ion-alert, ion-popover, ion-action-sheet')].map((o) =>
        (o as unknown as { dismiss(): Promise<boolean> }).dismiss().catch(() => false),
      ),
    ),
  );
  await expect(page.locator('ion-modal, ion-alert, ion-popover, ion-action-sheet')).toHaveCount(0);
}

test.describe.configure({ mode: 'parallel', timeout: 240_000 });

for (const size of sizes) {
  for (const scheme of schemes) {
    test(`every program at ${size.width}x${size.height}, ${scheme}`, async ({ page, request }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.emulateMedia({ colorScheme: scheme });
      // no page of another site: the other app's page and the like stay empty
      await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
      const { cookie } = await connectedPlayer(page, request, 'layout', 'welcome', 'welcome');
      await seedRepertoire(request, cookie, { name: 'Layout', lines: ['e4 e5 Nf3 Nc6 Bb5', 'e4 c5 Nf3 d6'] });
      const openRequests = trackRequests(page);
      await page.goto('/');
      await expect(page.getByTestId('title')).toHaveText('welcome');
      await settle(page, openRequests);
      const baseline = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);

      const found: string[] = [];
      for (const key of keys) {
        await openKey(page, key);
        await settle(page, openRequests);
        for (const fault of await page.evaluate(sweepScreen, baseline)) found.push(`${key}: ${fault}`);
        // PLINVORA_LAYOUT_SHOTS=<folder> keeps a picture of every screen, to look at by hand
        const shots = process.env.PLINVORA_LAYOUT_SHOTS;
        if (shots) await page.screenshot({ path: `${shots}/${size.name}-${scheme}-${key}.png` });
        await dismissDialogs(page);
      }

      const known = knownOffenders.filter(
        (k) => (k.size ?? size.name) === size.name && (k.scheme ?? scheme) === scheme,
      );
      const shows = (k: (typeof known)[number], line: string) =>
        line.startsWith(k.key + ':') && line.includes(k.has);
      const unknown = found.filter((line) => !known.some((k) => shows(k, line)));
      const mended = known.filter((k) => !found.some((line) => shows(k, line)));
      expect(unknown, 'faults on screens').toEqual([]);
      expect(
        mended.map((k) => `${k.key}: ${k.has}`),
        'known faults that no longer show: take them off the list',
      ).toEqual([]);
    });
  }
}

test('a pick-and-confirm dialog on a phone shows its whole title', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await connectedPlayer(page, request, 'layout', 'static', 'Static Boards');
  const openRequests = trackRequests(page);
  await page.goto('/');
  await settle(page, openRequests);
  const baseline = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await page.locator('footer.plinvora-toolbar button', { hasText: 'Options' }).click();
  await page.locator('ion-action-sheet button', { hasText: 'Piece Count' }).click();
  await expect(page.locator('ion-modal ion-title')).toHaveText('# of Pieces To Visualize');
  await settle(page, openRequests);
  expect(await page.evaluate(sweepScreen, baseline)).toEqual([]);
});
