// The build settings Vite may be given (`import.meta.env`), each optional and a text:
// platform/build-settings.ts reads them and holds their defaults and the serve-time override.
interface ImportMetaEnv {
  readonly VITE_SKEDRA_DEFAULT_ROOT?: string;
  readonly VITE_SKEDRA_DEVELOPMENT_ROOT?: string;
  readonly VITE_SKEDRA_FALLBACK_LOGIN_SERVER?: string;
  readonly VITE_SKEDRA_ANDROID_SENDER_ID?: string;
  readonly VITE_SKEDRA_IOS_MAPS_HOST?: string;
  readonly VITE_SKEDRA_WEB_MAP_URL?: string;
}
