/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /**
   * A non-empty value must be an absolute URL, since `new URL` in vite.config.ts throws otherwise.
   */
  readonly VITE_SERVER_URL?: string;
  readonly VITE_DEMO_EMAIL?: string;
  readonly VITE_DEMO_PASSWORD?: string;
  readonly VITE_DEMO_USER_NAME?: string;
  readonly VITE_DEMO_USER_EMAIL?: string;
  /**
   * Arrives as text, so convert it before any arithmetic.
   */
  readonly VITE_REQUEST_TIMEOUT_SECONDS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
