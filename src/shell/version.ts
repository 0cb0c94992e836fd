// Whether the backend's version is newer than the one installed: dotted
// numbers compared part by part, so 1.7.10 is older than 1.8.0.

/** The parts of a dotted version, or null when it holds anything else. */
export function versionParts(v: string): number[] | null {
  const text = String(v ?? '').trim()
  if (!/^\d+(\.\d+)*$/.test(text)) return null
  return text.split('.').map(Number)
}

export function isNewer(offered: string, installed: string): boolean {
  const a = versionParts(offered)
  const b = versionParts(installed)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}
