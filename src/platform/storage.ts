// Synchronous key-value storage over localStorage. Values are kept as JSON
// text; a missing key reads as an empty text, as the pages expect.

export interface Storage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

function backend(): globalThis.Storage | undefined {
  try {
    return window.localStorage
  } catch {
    return undefined
  }
}

export const storage: Storage = {
  get<T = unknown>(key: string): T | '' {
    const raw = backend()?.getItem(key)
    if (raw === null || raw === undefined) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      // written by someone else as plain text
      return raw as unknown as T
    }
  },
  set(key, value) {
    backend()?.setItem(key, JSON.stringify(value === undefined ? '' : value))
  },
  remove(key) {
    backend()?.removeItem(key)
  },
  clear() {
    backend()?.clear()
  },
}

export const getStorageSync = storage.get
export const setStorageSync = storage.set
