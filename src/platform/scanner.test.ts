/*
 * Exercises scanning without a real camera or decoder. The overlay tests replace the browser's
 * camera access and pass in their own reader, then watch what onDone receives and whether the
 * camera track is stopped. The scanCode test opens the overlay the way the app does and follows it
 * until the promise rejects. The last group checks where the reader's wasm file is loaded from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ZXING_WASM_URL, locateZXingFile } from './barcodeDetector'
import { cameraErrorText, scanCode } from './scanner'
import ScannerOverlay from './ScannerOverlay.vue'

/**
 * Shared by all the tests, so its recorded calls are cleared after each one; otherwise a stop from
 * an earlier test would satisfy a later check.
 */
const track = { stop: vi.fn() }
const stream = { getTracks: () => [track] }
let w: VueWrapper | undefined

/**
 * Call this before the overlay is mounted. The properties are configurable so that the next call
 * can define them again; restoreAllMocks does not undo them, so each test sets up its own camera.
 */
function camera(getUserMedia: () => Promise<unknown>, secure = true) {
  Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true })
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: vi.fn(getUserMedia) }, configurable: true })
}

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // 4 is HAVE_ENOUGH_DATA, the highest ready state of a media element, so the video counts as
  // having a frame to read.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
  // the test DOM takes only its own MediaStream objects
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // Unmounted before the body is emptied, so that the component can still clean up after itself.
  w?.unmount()
  w = undefined
  vi.restoreAllMocks()
  track.stop.mockClear()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function overlay(reader: () => Promise<{ detect: () => Promise<{ rawValue: string }[]> }>) {
  const onDone = vi.fn()
  // The short times, in milliseconds, let tests on real timers finish quickly, and the passed
  // reader takes the place of the wasm one.
  w = mount(ScannerOverlay, { props: { onDone, reader, everyMs: 10, problemMs: 50 }, attachTo: document.body })
  return onDone
}

describe('scanner overlay', () => {
  it('reads frames until one holds a code, hands over its text and stops the camera', async () => {
    camera(() => Promise.resolve(stream))
    // Three frames in turn: one without a code, one whose reading fails, one with a code. Neither
    // of the first two may end the scan, hence exactly three calls of detect below.
    const detect = vi.fn().mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('bad frame')).mockResolvedValue([{ rawValue: 'https://v.douyin.com/x?a=1&b=2#c' }])
    const onDone = overlay(() => Promise.resolve({ detect }))
    await vi.waitFor(() => expect(onDone).toHaveBeenCalled())
    expect(onDone).toHaveBeenCalledWith('https://v.douyin.com/x?a=1&b=2#c', undefined)
    expect(detect).toHaveBeenCalledTimes(3)
    expect(track.stop).toHaveBeenCalled()
  })

  it('the close control ends the scan without a text and stops the camera', async () => {
    camera(() => Promise.resolve(stream))
    const onDone = overlay(() => Promise.resolve({ detect: () => Promise.resolve([]) }))
    // Lets the camera promise settle before the close, so that there is a running track to stop.
    await flushPromises()
    await w!.find('[aria-label="关闭"]').trigger('click')
    expect(onDone).toHaveBeenCalledWith(null, 'cancel')
    expect(track.stop).toHaveBeenCalled()
  })

  // Each row holds a function and not a finished setup, because the table is built while tests are
  // collected, before beforeEach has run.
  it.each([
    ['an address that is not secure', () => camera(() => Promise.resolve(stream), false), '相机只能在安全连接（https 或 localhost）下使用'],
    ['a refused permission', () => camera(() => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' }))), '未获得相机权限，请在浏览器设置中允许使用相机'],
    ['no camera', () => camera(() => Promise.reject(Object.assign(new Error('x'), { name: 'NotFoundError' }))), '未找到可用的相机'],
  ])('with %s it says so and closes', async (_n, setUp, message) => {
    setUp()
    const onDone = overlay(() => Promise.resolve({ detect: () => Promise.resolve([]) }))
    await flushPromises()
    // The order counts: the user sees the message first, and only after problemMs does onDone
    // receive the same text as its reason.
    expect(w!.find('.k-scanner__hint').text()).toBe(message)
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledWith(null, message))
  })

  it('names an unknown camera failure plainly', () => {
    // The error's name is plain "Error", which matches neither of the named camera failures above,
    // so the general text is used and "weird" is not shown.
    expect(cameraErrorText(new Error('weird'))).toBe('相机无法打开')
  })
})

describe('scanCode', () => {
  it('rejects after the overlay has explained why the camera cannot be used, and removes it', async () => {
    camera(() => Promise.resolve(stream), false)
    // scanCode takes no times from the test, so the overlay runs with its own delay; fake timers
    // skip that wait.
    vi.useFakeTimers()
    const result = scanCode()
    // The catch is attached at once, because the promise rejects while the timers are being
    // advanced and would otherwise be reported as unhandled.
    const settled = result.catch((err: Error) => err)
    await vi.waitFor(() => expect(document.querySelector('.k-scanner')).not.toBeNull())
    expect(document.querySelector('.k-scanner__hint')?.textContent).toContain('安全连接')
    // This must be at least as long as the overlay keeps its explanation on screen, or `settled`
    // would never resolve.
    await vi.advanceTimersByTimeAsync(2500)
    expect(String(await settled)).toContain('scanCode:fail')
    expect(document.querySelector('.k-scanner')).toBeNull()
  })
})

describe('code reader', () => {
  it('loads its wasm from our bundle, not from the library\'s CDN', () => {
    expect(locateZXingFile('zxing_reader.wasm', 'https://cdn.example/zxing/')).toBe(ZXING_WASM_URL)
    // the bundled file itself (in a build: under assets/ on our own origin)
    expect(ZXING_WASM_URL).toMatch(/zxing_reader[^/]*\.wasm$/)
    // Only the wasm file is redirected; another file name keeps the prefix the library passes in.
    expect(locateZXingFile('other.js', 'https://cdn.example/')).toBe('https://cdn.example/other.js')
  })
})
