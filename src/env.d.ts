/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_DEFAULT_LONGITUDE?: string;
  readonly VITE_DEFAULT_LATITUDE?: string;
  readonly VITE_AD_URL?: string;
  readonly VITE_SERVICE_URL?: string;
  /** Hosts besides the app's and the backend's whose pages a web view may show, comma-separated. */
  readonly VITE_WEBVIEW_HOSTS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
