/** Base address + path without a doubled or missing "/"; a full address stays as it is. */
export function joinUrl(base: string, path: string): string {
  if (!path) return ''
  if (/^https?:\/\//i.test(path)) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
