// Addresses of files on the backend's hosts.

/** Base address + path without a doubled or missing "/". */
export function joinUrl(base: string, path: string): string {
  if (!path) return ''
  if (/^https?:\/\//i.test(path)) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
