import type { App, AppContext } from 'vue';

let context: AppContext | null = null;

/** Keeps the app whose provides, stores and components the modals' Vue components see. */
export function keepAppContext(app: App): void {
  context = app._context;
}

export const appContext = (): AppContext | null => context;
