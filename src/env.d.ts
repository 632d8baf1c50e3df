/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_ENT_ID?: string
  readonly VITE_OFFICIAL_AUTH_URL?: string
  readonly VITE_FREE_DELIVERY_AREA?: string
  /**
   * Host names separated by commas; config.ts trims and lower-cases each and drops empty ones.
   */
  readonly VITE_TRUST_LOGIN_HOSTS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
