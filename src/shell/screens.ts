import { shallowRef, type Component } from 'vue';
import type { ScreenLoader } from './screenFiles';
import { preloadStartupCheck } from '@/screenKit/useScreenStartup';
import { preloadCommError } from '@/shell/errors/showCommError';

// The table of screen files is a chunk of its own: with it come the lists of files
// each screen preloads, which in the first chunk would grow with every new screen.
// The landing screen does not wait for it. A program whose screen is not built yet
// opens the "not available in this version" page under its title.
const landingName = 'AppLandingView';
const loadLanding: ScreenLoader = () => import('./pages/AppLandingView.vue');

/** The table once it is in; null until then. */
export const screenTable = shallowRef<Readonly<Record<string, ScreenLoader>> | null>(null);
let table: Promise<Readonly<Record<string, ScreenLoader>>> | null = null;

export function loadScreenTable(): Promise<Readonly<Record<string, ScreenLoader>>> {
  table ??= import('./screenFiles').then(
    (module) => (screenTable.value = module.screenLoaders),
    (error: unknown) => {
      // tried again by the next screen
      table = null;
      throw error;
    },
  );
  return table;
}

/** Whether a screen's file exists; undefined while the table is not in. */
export function screenBuilt(name: string): boolean | undefined {
  if (name === landingName) return true;
  const loaders = screenTable.value;
  return loaders === null ? undefined : loaders[name] !== undefined;
}

/** Loads a screen's component, or null when its file does not exist. */
export async function loadScreen(name: string): Promise<Component | null> {
  if (name === landingName) return (await loadLanding()).default;
  // the screen runs the check once drawn; it comes meanwhile instead of after the table and the
  // screen, and so does the modal that tells its failure, also once the device is off-line
  preloadStartupCheck();
  preloadCommError();
  const load = (await loadScreenTable())[name];
  return load === undefined ? null : (await load()).default;
}
