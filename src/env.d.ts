/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Settings are optional because a build may omit them; the config then falls back to its
   * defaults.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_ASSET_BASE?: string
  readonly VITE_PAYMENT_BASE?: string
  readonly VITE_PAYMENT_PAGE?: string
  readonly VITE_CAMERA_LIVE_BASE?: string
  readonly VITE_TWO_CAMERA_SERIAL_A?: string
  readonly VITE_TWO_CAMERA_SERIAL_B?: string
  readonly VITE_TWO_CAMERA_TOKEN?: string
  readonly VITE_REMOTE_UNLOCK_MARKER?: string
  readonly VITE_SHARE_BASE?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_MAPS_SERVICE_BASE?: string
  readonly VITE_MAPS_KEY?: string
  /**
   * An empty string is kept here, as only an absent value gets the default.
   */
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_PUSH_SOUND?: string
  readonly VITE_KEEPALIVE_TRACK?: string
  readonly VITE_APP_VERSION?: string
  /**
   * Arrives as text and is converted to a number by the config.
   */
  readonly VITE_APP_VERSION_CODE?: string
}

/**
 * Merges with the built-in interface, which needs this file to stay free of top-level imports and
 * exports.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
