// The code reader behind the scanner: the browser's own Barcode Detection
// API where it reads QR codes, else ZXing in WebAssembly. The wasm file is
// part of our build and served from our own origin, never from a CDN.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

const SCAN_FORMATS = ['qr_code', 'code_128', 'code_39', 'ean_13', 'ean_8', 'itf', 'data_matrix'] as const

export interface CodeReader {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}

interface DetectorClass {
  new (options: { formats: string[] }): CodeReader
  getSupportedFormats(): Promise<string[]>
}

/** Where the ZXing module finds its files: the wasm at our bundled address. */
export function locateZXingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? wasmUrl : prefix + path
}

export const ZXING_WASM_URL = wasmUrl

async function nativeReader(): Promise<CodeReader | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (typeof Native?.getSupportedFormats !== 'function') return null
  try {
    const supported = await Native.getSupportedFormats()
    if (!supported.includes('qr_code')) return null
    return new Native({ formats: SCAN_FORMATS.filter((f) => supported.includes(f)) })
  } catch {
    return null
  }
}

export async function createReader(): Promise<CodeReader> {
  const native = await nativeReader()
  if (native) return native
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill')
  prepareZXingModule({ overrides: { locateFile: locateZXingFile } })
  return new BarcodeDetector({ formats: [...SCAN_FORMATS] }) as unknown as CodeReader
}
