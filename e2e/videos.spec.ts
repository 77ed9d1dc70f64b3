/*
 * Opens a help video from the menu of a freshly seeded page, then checks the address it reports,
 * that it really plays, and that its size follows the window.
 */
import { expect, test } from '@playwright/test';
import { testPorts } from '../scripts/ports.mjs';
import { pickFromMenu, seedStorage } from './support';

test('a help video plays from the site address, is reported, and follows the window size', async ({
  page,
}) => {
  await seedStorage(page);
  await page.goto('/');
  // The wait is registered before the menu press, because a request sent earlier would be missed.
  const reported = page.waitForRequest((r) => r.url().endsWith('/getweb_watch_video.php'));
  await pickFromMenu(page, 'you', 'video', "Who's Guarding Whom");
  const address = `http://127.0.0.1:${testPorts.app}/videos/guarding.mp4`;
  expect(new URLSearchParams((await reported).postData() ?? '').get('v')).toBe(address);

  const video = page.locator('video#videoPlayer');
  await expect(video.locator('source')).toHaveAttribute('src', address);
  await expect(video).toHaveJSProperty('readyState', 4);
  // Browsers let a muted video play without a user gesture.
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);

  const widthBefore = Number(await video.getAttribute('width'));
  await page.setViewportSize({ width: 700, height: 600 });
  await expect.poll(async () => Number(await video.getAttribute('width'))).toBeLessThan(widthBefore);
  const box = await page.locator('.video-page').boundingBox();
  expect(Number(await video.getAttribute('width'))).toBe(Math.round(box?.width ?? 0));
  // The height leaves 100 pixels of the page box free: a box 600 high gives a video of 500.
  expect(Number(await video.getAttribute('height'))).toBe(Math.round((box?.height ?? 0) - 100));
});
