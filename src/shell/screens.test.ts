/*
 * Checks that screenBuilt gives three answers: undefined while the table is not loaded, then true
 * or false.
 */
import { describe, expect, it } from 'vitest';
import { loadScreen, loadScreenTable, screenBuilt } from './screens';

describe('screen table', () => {
  it('knows the landing screen at once and the others once the table is in', async () => {
    expect(screenBuilt('AppLandingView')).toBe(true);
    // Holds only before loadScreenTable has run, so this check must stay ahead of the await.
    expect(screenBuilt('ContactView')).toBeUndefined();
    await loadScreenTable();
    expect(screenBuilt('ContactView')).toBe(true);
    expect(screenBuilt('NotBuiltYetView')).toBe(false);
    // the fallback page is no screen of its own
    expect(screenBuilt('NotAvailableView')).toBe(false);
  });

  it('loads no component for a screen without a file', async () => {
    await expect(loadScreen('NotBuiltYetView')).resolves.toBeNull();
  });
});
