/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_DEFAULT_LONGITUDE?: string;
  readonly VITE_DEFAULT_LATITUDE?: string;
  readonly VITE_AD_URL?: string;
  readonly VITE_SERVICE_URL?: string;
  /** Hosts besides the app's and the backend's whose pages a web view may show, comma-separated. */
  readonly VITE_WEBVIEW_HOSTS?: string;
  /** "on" in the packaged app's build, which carries the native start. */
  readonly VITE_NATIVE_BUILD?: string;
  /** "on" offers the phone's payment providers and WeChat login in a packaged app. */
  readonly VITE_NATIVE_PROVIDERS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
