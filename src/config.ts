// Deployment settings. Each one is read from a VITE_ variable at build time; the
// defaults are the production addresses. `npm start` and the browser tests build
// against the local stand-ins instead.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}

const env = import.meta.env;

export const settings = {
  /** Base address of the app server's PHP endpoints, ending in "/". */
  serverBase: withSlash(setting(env.VITE_SERVER_BASE, 'https://app.plinvora.com/php/')),
  /** How long a request to the app server may take before it counts as failed. */
  serverTimeoutMs: Number(setting(env.VITE_SERVER_TIMEOUT_MS, '30000')) || 30000,
  lichessBase: withSlash(setting(env.VITE_LICHESS_BASE, 'https://lichess.org/')),
  /** How long every Lichess request waits after the service answered 429 (its rule: a full minute). */
  lichessRateLimitWaitMs: Number(setting(env.VITE_LICHESS_RATE_LIMIT_WAIT_MS, '60000')) || 60000,
  /** How long one Lichess or Chess.com request may take, body included (an export of 500 games is slow). */
  peerTimeoutMs: Number(setting(env.VITE_PEER_TIMEOUT_MS, '120000')) || 120000,
  lichessClientId: setting(env.VITE_LICHESS_CLIENT_ID, 'plinvora.com'),
  chessComBase: withSlash(setting(env.VITE_CHESSCOM_BASE, 'https://api.chess.com/pub/')),
  uploadUrl: setting(env.VITE_UPLOAD_URL, 'https://app.plinvora.com/php/web_download.php'),
  /** Site base address; help videos live under "videos/" below it. */
  siteBase: withSlash(setting(env.VITE_SITE_BASE, 'https://www.plinvora.com/')),
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@plinvora.com'),
  welcomeUrl: setting(env.VITE_WELCOME_URL, 'https://www.plinvora.com/'),
  otherAppUrl: setting(env.VITE_OTHER_APP_URL, 'https://www.oravelle.com/'),
  googlePlayUrl: setting(
    env.VITE_GOOGLE_PLAY_URL,
    'https://play.google.com/store/apps/details?id=com.plinvora',
  ),
  appStoreUrl: setting(env.VITE_APP_STORE_URL, 'https://apps.apple.com/app/plinvora/id0000000000'),
  makerName: setting(env.VITE_MAKER_NAME, 'The Plinvora team'),
  makerNotice: setting(env.VITE_MAKER_NOTICE, 'Plinvora. All rights reserved.'),
} as const;

export const appVersion = '9.1.2';

export function videoAddress(file: string): string {
  return settings.siteBase + 'videos/' + file;
}
