/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Each value is text or undefined, never a boolean, so even the string "false" is truthy in a
 * plain condition.
 */
interface ImportMetaEnv {
  readonly VANTOREL_ENV?: string;
  readonly VANTOREL_LAN_HOST?: string;
  readonly VANTOREL_TUNNEL_HOST?: string;
  readonly VANTOREL_WEB_HOST?: string;
  readonly VANTOREL_WEB_BASE?: string;
  readonly VANTOREL_SUPPORT_EMAIL?: string;
  readonly VANTOREL_PWA?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
