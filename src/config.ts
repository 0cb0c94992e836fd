// Every address and key the app uses, read once from the build environment.
// Empty API base means "the origin this page was served from", so a dist/
// build works behind any host; every other default points at the demo backend.

export interface AppConfig {
  appName: string
  versionName: string
  versionCode: number
  apiBase: string
  assetBase: string
  paymentBase: string
  /** The page that takes the app payment in a browser; it reports back by postMessage. */
  paymentPage: string
  cameraLiveBase: string
  /** The two fixed cameras of "查看监控" and their access token: build settings, readable in the app. */
  twoCameraSerials: readonly [string, string]
  twoCameraToken: string
  /** The `order_id` of an entry record that stands for a remote unlock (no password). */
  remoteUnlockMarker: string
  shareBase: string
  appStoreUrl: string
  mapsServiceBase: string
  mapsKey: string
  /** Place-search web service of the address pickers, and its key. */
  placeSearchBase: string
  placeSearchKey: string
  /** Reverse-geocoding web service of the map picker, and its key. */
  reverseGeocodeBase: string
  reverseGeocodeKey: string
  /** Map tiles, {z}/{x}/{y}; empty draws the map on a plain background. */
  mapTileUrl: string
  pushSound: string
  keepAliveTrack: string
  keepAliveCover: string
  networkTimeoutMs: number
}

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.protocol) ? location.origin : 'http://localhost:8080'
}

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return (v || fallback).replace(/\/+$/, '')
}

export function readConfig(): AppConfig {
  const api = setting(env.VITE_API_BASE, origin())
  const assets = setting(env.VITE_ASSET_BASE, `${api}/static`)
  const payment = setting(env.VITE_PAYMENT_BASE, `${api}/pay-demo`)
  return {
    appName: 'Korvane',
    versionName: setting(env.VITE_APP_VERSION, '1.7.7'),
    versionCode: Number(env.VITE_APP_VERSION_CODE || 177),
    apiBase: api,
    assetBase: assets,
    paymentBase: payment,
    paymentPage: setting(env.VITE_PAYMENT_PAGE, `${payment}/pay.html`),
    cameraLiveBase: setting(env.VITE_CAMERA_LIVE_BASE, `${api}/camera-demo`),
    twoCameraSerials: [setting(env.VITE_TWO_CAMERA_SERIAL_A, 'K10240001'), setting(env.VITE_TWO_CAMERA_SERIAL_B, 'K10240002')],
    twoCameraToken: setting(env.VITE_TWO_CAMERA_TOKEN, 'at.ujzde8gxd6ncf10epf91dhodzdoc9is0-j8ht9lgmxg-9edn581-u33xtplpf'),
    remoteUnlockMarker: setting(env.VITE_REMOTE_UNLOCK_MARKER, 'remote_unlock'),
    shareBase: setting(env.VITE_SHARE_BASE, `${api}/share-demo`),
    appStoreUrl: setting(env.VITE_APP_STORE_URL, `${api}/app-store-demo`),
    mapsServiceBase: setting(env.VITE_MAPS_SERVICE_BASE, `${api}/maps`),
    mapsKey: setting(env.VITE_MAPS_KEY, 'demo-maps-key'),
    placeSearchBase: setting(env.VITE_PLACE_SEARCH_BASE, `${api}/maps`),
    placeSearchKey: setting(env.VITE_PLACE_SEARCH_KEY, 'demo-maps-key'),
    reverseGeocodeBase: setting(env.VITE_REVERSE_GEOCODE_BASE, `${api}/maps`),
    reverseGeocodeKey: setting(env.VITE_REVERSE_GEOCODE_KEY, 'demo-maps-key'),
    mapTileUrl: env.VITE_MAP_TILE_URL ?? `${api}/demo-tiles/{z}/{x}/{y}.svg`,
    pushSound: setting(env.VITE_PUSH_SOUND, `${assets}/sounds/push.wav`),
    keepAliveTrack: setting(env.VITE_KEEPALIVE_TRACK, `${assets}/sounds/keepalive.wav`),
    keepAliveCover: './static/logo.svg',
    networkTimeoutMs: 60000,
  }
}

export const config: AppConfig = readConfig()
