// Settings fixed when the page is built (Vite environment variables), which a server that serves
// the built page may override at serve time by answering `settings.js` with
// `window.SKEDRA_SETTINGS = {...}` (the page loads that script before its bundle).

export interface BuildSettings {
  /** The service's default base address (scheme, host, optional port). Empty: the page's own origin. */
  defaultRoot: string;
  /** The local development address used when no base address is given at start. */
  developmentRoot: string;
  /** The fixed fallback login server address. */
  fallbackLoginServer: string;
  /** The Android push sender number. */
  androidSenderId: string;
  /** The host of the iOS maps application's links. */
  iosMapsHost: string;
  /** The web map address customers' addresses are looked up at off the phone. */
  webMapUrl: string;
}

declare global {
  interface Window {
    SKEDRA_SETTINGS?: Partial<Record<keyof BuildSettings, unknown>>;
  }
}

const env = import.meta.env;

const builtIn: BuildSettings = {
  defaultRoot: env.VITE_SKEDRA_DEFAULT_ROOT ?? '',
  developmentRoot: env.VITE_SKEDRA_DEVELOPMENT_ROOT ?? 'http://127.0.0.1:8080',
  fallbackLoginServer: env.VITE_SKEDRA_FALLBACK_LOGIN_SERVER ?? 'https://login.skedra.com',
  androidSenderId: env.VITE_SKEDRA_ANDROID_SENDER_ID ?? '000000000000',
  iosMapsHost: env.VITE_SKEDRA_IOS_MAPS_HOST ?? 'maps.apple.com',
  webMapUrl: env.VITE_SKEDRA_WEB_MAP_URL ?? 'https://www.openstreetmap.org/search',
};

function readSettings(): BuildSettings {
  const served = typeof window !== 'undefined' ? window.SKEDRA_SETTINGS : undefined;
  const settings = { ...builtIn };
  if (served) {
    for (const key of Object.keys(builtIn) as (keyof BuildSettings)[]) {
      const value = served[key];
      if (typeof value === 'string') settings[key] = value;
    }
  }
  return settings;
}

export const buildSettings: BuildSettings = readSettings();

/** The default base address: the setting, or the page's own origin when it is left empty. */
export function defaultRoot(): string {
  return buildSettings.defaultRoot || (typeof location !== 'undefined' ? location.origin : '');
}
