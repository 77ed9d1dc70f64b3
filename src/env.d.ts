/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * The members are optional because a build may leave a variable out; `setting()` in config.ts
   * then uses its fallback, as it does for an empty string.
   */
  readonly VITE_SERVER_BASE?: string;
  /**
   * Text, not a number: config.ts converts it with `Number()`, and a result of NaN or 0 gives way
   * to 30000.
   */
  readonly VITE_SERVER_TIMEOUT_MS?: string;
  readonly VITE_LICHESS_BASE?: string;
  readonly VITE_LICHESS_CLIENT_ID?: string;
  readonly VITE_LICHESS_RATE_LIMIT_WAIT_MS?: string;
  readonly VITE_PEER_TIMEOUT_MS?: string;
  readonly VITE_CHESSCOM_BASE?: string;
  readonly VITE_UPLOAD_URL?: string;
  readonly VITE_SITE_BASE?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_WELCOME_URL?: string;
  readonly VITE_OTHER_APP_URL?: string;
  readonly VITE_GOOGLE_PLAY_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_MAKER_NAME?: string;
  readonly VITE_MAKER_NOTICE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
