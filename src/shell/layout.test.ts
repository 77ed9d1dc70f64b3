/*
 * Checks the shell's size arithmetic by setting a window size and comparing the results. The first
 * group runs getLayoutMetrics against a store that is new for each test, and reads back the
 * toolbar height left in it. The second passes plain areas to fitBoardToArea, which needs neither
 * window nor store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { fitBoardToArea, getLayoutMetrics, isPortraitLayout } from './layout';
import { useConnectionStore } from './stores/connectionStore';

/**
 * Marking the properties configurable lets a later call redefine them with another size, as the
 * iOS test does when it turns the window.
 */
function windowOf(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
  // The root element outlives a test, so inset variables set by the iOS test have to be removed
  // here.
  document.documentElement.style.cssText = '';
});

describe('getLayoutMetrics', () => {
  it.each([
    [390, 844, { width: 380, height: 738, leftRightIndent: 5, leftIndent: 0, topIndent: 56 }, true],
    [1000, 600, { width: 990, height: 494, leftRightIndent: 5, leftIndent: 0, topIndent: 56 }, false],
  ])('a %dx%d web window', (w, h, expected, portrait) => {
    windowOf(w, h);
    const metrics = getLayoutMetrics();
    expect(metrics).toEqual(expected);
    expect(isPortraitLayout(metrics)).toBe(portrait);
    expect(useConnectionStore().getToolbarHeight()).toBe('50');
  });

  it('uses the safe-area insets on iOS', () => {
    useConnectionStore().setDeviceType('ios');
    windowOf(390, 844);
    expect(getLayoutMetrics()).toMatchObject({ topIndent: 70, leftIndent: 0, height: 844 - 70 - 65 });
    expect(useConnectionStore().getToolbarHeight()).toBe('65');
    document.documentElement.style.setProperty('--sab', '20px');
    document.documentElement.style.setProperty('--sal', '47px');
    windowOf(844, 390);
    expect(getLayoutMetrics()).toMatchObject({ topIndent: 74, leftIndent: 47, width: 844 - 10 - 47 });
  });
});

describe('fitBoardToArea', () => {
  // At 380 x 300 the height is the limit: 300 / 8 = 37.5 is floored to 37, the side is 296, and
  // the 84 spare pixels give x = 42. The 250 x 400 area is forced to landscape, so its width caps
  // the square at 31 and x stays 0.
  it.each([
    [
      { width: 380, height: 300 },
      { x: 42, y: 0, width: 296, height: 296, isPortrait: true },
    ],
    [
      { width: 250, height: 400, isPortrait: false },
      { x: 0, y: 0, width: 248, height: 248, isPortrait: false },
    ],
    [
      { width: 380, height: 700 },
      { x: 2, y: 0, width: 376, height: 376, isPortrait: true },
    ],
  ])('fits %j', (area, expected) => {
    expect(fitBoardToArea(area, 1)).toEqual(expected);
  });

  it('gives the whole area for a fraction of 0', () => {
    expect(fitBoardToArea({ width: 380, height: 300 }, 0)).toEqual({
      x: 0,
      y: 0,
      width: 380,
      height: 300,
      isPortrait: true,
    });
  });
});
