/*
 * Checks the landing page, the information pages and what a failed start-up check does on
 * different pages. seedStorage fills the device store before the page is loaded and returns the id
 * by which faults are limited to this test. With an entry from saved() in that store the app opens
 * straight on a page; otherwise the tests reach it through the account menu. Listeners, init
 * scripts and faults are set before goto, because the start-up check and the first frame belong to
 * the load itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, pickFromMenu, seedStorage, title } from './support';

// The program the app restores at launch, as the account menu saves it.
const saved = (program: string, label: string) => ({
  initialMenu: 'you',
  initialTitle: label,
  initialProgram: program,
});

/**
 * The element ids of the sections, in the order of the toolbar's buttons. They differ from the
 * labels: the button "Puzzle" belongs to the id puzzles.
 */
const sections = ['home', 'puzzles', 'opening', 'visualize', 'blindfold'];

/** Where a section stands below the top of the landing page's scrolling area, once scrolling has stopped. */
async function sectionOffset(page: Page, id: string): Promise<number> {
  // NaN equals nothing, so the first reading can never count as settled. Two equal readings 50 ms
  // apart end the loop; after 40 rounds, about 2 seconds, the last reading is returned even if the
  // page still moves.
  let last = Number.NaN;
  for (let i = 0; i < 40; i++) {
    const now = await page.evaluate((section) => {
      // Measured from the scrolling area and not from the window, so the top bar does not count:
      // an area at 56 and a section at 156 give 100.
      const area = document.querySelector('ion-content.landing')!.getBoundingClientRect().top;
      return document.getElementById(section)!.getBoundingClientRect().top - area;
    }, id);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(50);
  }
  return last;
}

test.describe('landing page', () => {
  test('shows the five sections under "Welcome" and scrolls to each from the toolbar', async ({ page }) => {
    await seedStorage(page);
    await page.goto('/');
    await expect(title(page)).toHaveText('Welcome');
    for (const id of sections) await expect(page.locator('#' + id)).toBeAttached();
    await expect(page.locator('#home img')).toHaveAttribute('alt', 'Plinvora');

    const bar = page.locator('#the_toolbar');
    await expect(bar.locator('button')).toHaveText(['Home', 'Puzzle', 'Opening', 'Visualize', 'Blindfold']);

    // "Opening" is the third button but index 1: it must reach the opening section
    await bar.getByRole('button', { name: 'Opening' }).click();
    // The section comes to rest 100 px below the top of the area; 2 px either way allow for
    // rounding while scrolling.
    expect(Math.abs((await sectionOffset(page, 'opening')) - 100)).toBeLessThanOrEqual(2);
    await bar.getByRole('button', { name: 'Puzzle' }).click();
    expect(Math.abs((await sectionOffset(page, 'puzzles')) - 100)).toBeLessThanOrEqual(2);
    await bar.getByRole('button', { name: 'Home' }).click();
    // Home is the very top, so no gap is left. With 0 digits toBeCloseTo accepts a difference
    // below 0.5.
    expect(await sectionOffset(page, 'home')).toBeCloseTo(0, 0);
  });

  test('the store buttons open the listings in a new window without an opener', async ({ page }) => {
    await seedStorage(page);
    // Replaces window.open before the app's own scripts run, so no window opens and the arguments
    // are kept on the page for evaluate to fetch. It returns null, as the real call does with
    // noopener.
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      (window as unknown as { opened: unknown[][] }).opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Google Play' }).click();
    await page.getByRole('button', { name: 'App Store' }).click();
    const opened = await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);
    expect(opened).toHaveLength(2);
    expect(opened[0]).toEqual([expect.stringContaining('play.google.com'), '_blank', 'noopener']);
    expect(opened[1]).toEqual([expect.stringContaining('apps.apple.com'), '_blank', 'noopener']);
  });
});

test.describe('information pages', () => {
  // Each pair makes a test of its own. The title repeats the menu label, while the page's first
  // heading may read differently.
  for (const [label, heading] of [
    ['Contact', 'I want to hear from you'],
    ['Terms of Service', 'Plinvora Terms of Service'],
    ["What's New - 2024/01/15", "What's New - 2024/01/15"],
  ]) {
    test(`"${label}" opens from the Support section of the account menu`, async ({ page }) => {
      await seedStorage(page);
      await page.goto('/');
      await pickFromMenu(page, 'you', 'support', label);
      await expect(title(page)).toHaveText(label);
      await expect(page.locator('.info-page h1').first()).toHaveText(heading);
    });
  }

  test('Oravelle Info opens from the account menu in a frame of the content box', async ({ page }) => {
    await seedStorage(page);
    await page.goto('/');
    await pickFromMenu(page, 'you', 'support', 'Oravelle Info');
    await expect(title(page)).toHaveText('Oravelle Info');
    const frame = page.locator('.url-page iframe');
    await expect(frame).toHaveAttribute('src', /oravelle/);
    // The height is what the two bars leave: 760 - 56 - 50 = 654. The width is the window's less
    // 20, the same rule that gives 780 for the 800 px window further down.
    const box = await page.locator('.url-page').boundingBox();
    // 1000 x 760 window: top bar 56, toolbar 50, indents 5
    expect(box).toEqual({ x: 5, y: 56, width: 980, height: 654 });
  });

  test('the contact page ends with the maker and the support address', async ({ page }) => {
    await seedStorage(page, saved('contact', 'Contact'));
    await page.goto('/');
    const last = page.locator('.info-page p').last();
    await expect(last).toContainText('The Plinvora team');
    await expect(last.getByRole('link')).toHaveAttribute('href', 'mailto:support@plinvora.com');
  });

  test("the release notes name the app's version", async ({ page }) => {
    await seedStorage(page, saved('whats_new', "What's New - 2024/01/15"));
    await page.goto('/');
    await expect(page.locator('.info-page')).toContainText('Plinvora V9.1.2');
  });

  test('the terms page and /html/tos.html carry the same headings', async ({ page, request }) => {
    const response = await request.get('/html/tos.html');
    expect(response.ok()).toBe(true);
    const html = await response.text();
    // The file is read as text, so its entities must be turned back into the characters a browser
    // shows. &amp; comes last: done first, it would turn &amp;quot; into &quot; and the next step
    // would wrongly make a quotation mark of it. A heading with a tag inside does not match the
    // pattern.
    const standAlone = [...html.matchAll(/<h[12]>([^<]*)<\/h[12]>/g)].map((m) =>
      m[1]
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&'),
    );
    // Makes sure the pattern found all the headings before they serve as the expected list.
    expect(standAlone).toHaveLength(10);

    await seedStorage(page, saved('tos', 'Terms of Service'));
    await page.goto('/');
    await expect(title(page)).toHaveText('Terms of Service');
    // Given an array, toHaveText compares number and order as well as the texts.
    await expect(page.locator('.info-page').locator('h1, h2')).toHaveText(standAlone);
    await expect(page.locator('.info-page ol[type=a] ol[type=i] li').first()).toBeVisible();
  });

  test('a window-size change re-creates the frame, reloading the page', async ({ page }) => {
    await seedStorage(page, saved('oravelle_info', 'Oravelle Info'));
    const checked = page.waitForResponse((r) => r.url().endsWith('/getweb9_startup_info.php'));
    await page.goto('/');
    const frame = page.locator('.url-page iframe');
    // the frame is made at creation and again once the start-up check has answered
    await checked;
    // The answer arrives before the frame is made anew, hence the poll. Reading the key while it
    // is still 1 would let the start-up check's own new frame pass for the effect of the resize.
    await expect
      .poll(async () => Number(await frame.getAttribute('data-frame-key')))
      .toBeGreaterThanOrEqual(2);
    const before = Number(await frame.getAttribute('data-frame-key'));
    // A handle stays with this one element, while the locator would find its successor.
    // isConnected being false later proves that the frame was replaced and not merely given a new
    // key.
    const handle = await frame.elementHandle();
    await page.setViewportSize({ width: 800, height: 700 });
    await expect.poll(async () => Number(await frame.getAttribute('data-frame-key'))).toBeGreaterThan(before);
    expect(await handle!.evaluate((el) => el.isConnected)).toBe(false);
    await expect(page.locator('.url-page')).toHaveCSS('width', '780px');
  });
});

test.describe('failed start-up check', () => {
  for (const [name, storage] of [
    ['the landing page', {}],
    ['the terms page', saved('tos', 'Terms of Service')],
  ] as const) {
    test(`on ${name} shows the window alert and leaves the page usable`, async ({ page, request }) => {
      // No one is signed in here, so the id from the store takes the place of a cookie as the
      // fault's scope.
      const uuid = await seedStorage(page, storage);
      // once: the next page's check goes through
      await control(request, 'fault', {
        endpoint: 'getweb9_startup_info.php',
        mode: 'fail',
        scope: uuid,
        times: 1,
      });
      const alerts: string[] = [];
      // Once a dialog listener exists, Playwright leaves the dialog to it and the page stands
      // still until it is answered. The catch covers a dialog that is gone before accept gets
      // through, for example when the page closes.
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        dialog.accept().catch(() => undefined);
      });
      await page.goto('/');
      await expect.poll(() => alerts.length).toBe(1);
      expect(alerts[0]).toMatch(/^Connection Error\. Program: getweb9_startup_info\.php/);
      // On these pages the failure is told by the window alert alone, not by the app's own error
      // box as well.
      await expect(page.getByTestId('comm-error')).toHaveCount(0);
      // still usable: the menu opens another page
      await pickFromMenu(page, 'you', 'support', 'Contact');
      await expect(page.locator('.info-page h1')).toHaveText('I want to hear from you');
      // Opening a second page must not bring the alert back, since the fault was good for one
      // answer.
      expect(alerts).toHaveLength(1);
    });
  }

  test('on the Oravelle page shows the communications error and a new frame', async ({ page, request }) => {
    const uuid = await seedStorage(page, saved('oravelle_info', 'Oravelle Info'));
    // Without a number of times the fault holds for every check of this page, unlike the single
    // failure above.
    await control(request, 'fault', { endpoint: 'getweb9_startup_info.php', mode: 'fail', scope: uuid });
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      dialog.accept().catch(() => undefined);
    });
    await page.goto('/');
    await expect(page.getByTestId('comm-error')).toContainText('getweb9_startup_info.php');
    // Key 1 is the frame made at creation and key 2 the one made after the check, so a failed
    // check renews the frame just as a good one does.
    await expect(page.locator('.url-page iframe')).toHaveAttribute('data-frame-key', '2');
    expect(alerts).toEqual([]);
  });
});
