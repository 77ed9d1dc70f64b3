import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { testPorts } from '../scripts/ports.mjs';

/** The methods of Ionic's menu element that the tests use. */
interface IonMenu {
  isOpen(): Promise<boolean>;
  close(animated?: boolean): Promise<boolean>;
}

export const standinUrl = `http://127.0.0.1:${testPorts.server}/__control/`;

export function freshUuid(): string {
  return [...Array(32)].map(() => Math.floor(Math.random() * 16).toString(16)).join('');
}

/**
 * Seeds local storage before the app's first load in this tab (not on reloads,
 * so a relaunch sees what the app itself stored). Every test gets its own device id.
 */
export async function seedStorage(page: Page, values: Record<string, string> = {}): Promise<string> {
  const uuid = values.uuid ?? freshUuid();
  await page.addInitScript(
    (seed: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded') !== null) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    },
    { ...values, uuid },
  );
  return uuid;
}

export async function control(
  request: APIRequestContext,
  path: string,
  data: Record<string, unknown> = {},
): Promise<unknown> {
  const response = await request.post(standinUrl + path, { data });
  expect(response.ok()).toBe(true);
  return response.json();
}

export async function requestsTo(
  request: APIRequestContext,
  endpoint: string,
  scope: string,
): Promise<unknown[]> {
  const response = await request.get(
    standinUrl + 'requests?endpoint=' + encodeURIComponent(endpoint) + '&scope=' + encodeURIComponent(scope),
  );
  return (await response.json()) as unknown[];
}

/**
 * The requests to `endpoint` the page sends while `act` runs: for a check that a
 * request is NOT sent. The app sends its requests while it handles an event, so a
 * request the page sends after `act` marks the end; its answer is awaited, never a pause.
 */
export async function requestsSentWhile(
  page: Page,
  endpoint: string,
  act: () => Promise<unknown>,
): Promise<Request[]> {
  const sent: Request[] = [];
  const track = (r: Request): void => {
    if (new URL(r.url()).pathname.endsWith('/' + endpoint)) sent.push(r);
  };
  page.on('request', track);
  try {
    await act();
    const mark = '/?request-mark=' + freshUuid();
    const marked = page.waitForResponse((r) => r.url().endsWith(mark));
    await page.evaluate((url) => void fetch(url, { cache: 'no-store' }), mark);
    await marked;
  } finally {
    page.off('request', track);
  }
  return sent;
}

/** A signed-in session at the stand-in; returns the storage that makes the app use it. */
export async function signedInSession(
  request: APIRequestContext,
  account: Record<string, string> = {},
): Promise<Record<string, string>> {
  const { cookie } = (await control(request, 'session')) as { cookie: string };
  if (Object.keys(account).length > 0) await control(request, 'account', { cookie, ...account });
  return { cookie, dummy: '0' };
}

export const title = (page: Page) => page.getByTestId('title');

/** Waits until no side menu is opening or closing. */
async function settled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-menu')].some(
          (m) => (m as unknown as { isAnimating: boolean }).isAnimating,
        ),
      ),
    )
    .toBe(false);
}

/** Closes any open side menu and waits until none is shown. */
export async function closeMenus(page: Page) {
  // a menu still opening ignores close(): ask again until none is shown
  await expect
    .poll(async () => {
      await page.evaluate(() =>
        Promise.all(
          [...document.querySelectorAll('ion-menu')].map((m) => (m as unknown as IonMenu).close(false)),
        ),
      );
      return page.locator('ion-menu.show-menu').count();
    })
    .toBe(0);
}

/** The hardware back button, as the native shells deliver it. */
export async function pressBack(page: Page) {
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export async function openMenu(page: Page, which: 'program' | 'you') {
  const menu = page.locator(`ion-menu[menu-id=${which === 'program' ? 'program-menu' : 'you-menu'}]`);
  await settled(page);
  if (!(await menu.evaluate((m) => (m as unknown as IonMenu).isOpen()))) {
    await closeMenus(page);
    await page.getByTestId(which === 'program' ? 'programs-button' : 'you-button').click();
  }
  await expect.poll(() => menu.evaluate((m) => (m as unknown as IonMenu).isOpen())).toBe(true);
  await settled(page);
  return menu;
}

async function expandSection(page: Page, which: 'program' | 'you', section: string) {
  const menu = await openMenu(page, which);
  const accordion = menu.locator('section.menu-section', {
    has: page.locator(`[data-section="${section}"]`),
  });
  if (!((await accordion.getAttribute('class')) ?? '').includes('accordion-expanded')) {
    await accordion.locator(`[data-section="${section}"]`).click();
  }
  await expect(accordion).toHaveClass(/accordion-expanded\b/);
  return accordion;
}

/** Presses an entry of a menu section, opening the menu and the section as needed. */
export async function pickFromMenu(page: Page, which: 'program' | 'you', section: string, entry: string) {
  const accordion = await expandSection(page, which, section);
  await accordion.locator('.entry-label', { hasText: entry }).first().click();
}

export async function entriesOf(page: Page, which: 'program' | 'you', section: string): Promise<string[]> {
  const accordion = await expandSection(page, which, section);
  return (await accordion.locator('.entry-label').allInnerTexts()).map((t) => t.trim());
}

/** Closes the shown error dialogs, the top one first, as the Escape key does. */
export async function closeErrors(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const done = page.locator('ion-modal ion-button', { hasText: 'Done' });
      if ((await done.count()) > 0)
        await done
          .last()
          .click({ timeout: 2000 })
          .catch(() => undefined);
      return page.locator('ion-modal').count();
    })
    .toBe(0);
}
