/*
 * Exercises picking and uploading pictures with the picker, permission pop-up, feedback and token
 * call mocked and `fetch` stubbed per case. Android cases go through a sheet and the pop-up before
 * the picker opens. Picked files are uploaded in parallel under one token, answers reach the
 * callback as they arrive, and the returned number counts the files that failed. Fake timers let
 * cases check exact moments. The mocks, clock and platform are shared, so the hooks around each
 * case put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the pop-up's confirming tap runs onGranted, like a real tap on "确定"
const media = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  openAuth: vi.fn(async (_p: string, onGranted?: () => void) => {
    // Called before the promise resolves, so whatever the callback does at once happens within the
    // tap.
    onGranted?.()
    return true
  }),
}))
/**
 * Hoisted because the vi.mock factories below are lifted above ordinary constants and would
 * otherwise read it too early.
 */
const feedback = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
const upload = vi.hoisted(() => ({ getqiniu: vi.fn() }))
vi.mock('@/platform/media', () => media)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/api/uploadApi', () => upload)

const { uploadFileToServer, useImageUpload } = await import('./useImageUpload')
const { setPlatform } = await import('@/platform/device')
const { config } = await import('@/config')

const file = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })
const reply = (url: string) => JSON.stringify({ code: 1, data: { url, fullurl: `https://img.example/${url}` } })

beforeEach(() => {
  upload.getqiniu.mockResolvedValue({ code: 1, data: { qiniutoken: 'qt-1' } })
  Object.values(feedback).forEach((f) => f.mockReset())
  media.chooseImage.mockReset()
  // mockClear forgets the calls but keeps the granting implementation above, which the Android
  // cases build on.
  media.openAuth.mockClear()
})

afterEach(() => {
  // Runs even when a case fails midway, so a fake clock or a forced platform does not reach the
  // next one.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setPlatform(null)
})

describe('uploadFileToServer', () => {
  it('posts the file as "file" with the token field and returns the reply data', async () => {
    const fetchMock = vi.fn(async (_u: string, _i: RequestInit) => new Response(reply('uploads/a.png')))
    vi.stubGlobal('fetch', fetchMock)
    await expect(uploadFileToServer(file('a.png'), 'qt-1')).resolves.toEqual({ url: 'uploads/a.png', fullurl: 'https://img.example/uploads/a.png' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(`${config.apiBase}/addons/qiniu/index/upload`)
    const form = init.body as FormData
    expect(form.get('qiniutoken')).toBe('qt-1')
    expect((form.get('file') as File).name).toBe('a.png')
  })

  // A reply can arrive and still be a failure: the first body does not parse, the second parses
  // but has no data to return.
  it.each([
    ['an answer that is not JSON', '<html>502</html>'],
    ['an answer without data', JSON.stringify({ code: 0, msg: '上传凭证无效' })],
  ])('fails on %s', async (_n, body) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body)))
    await expect(uploadFileToServer(file('a.png'), 'qt-1')).rejects.toThrow()
  })

  it('rejects on transport failure', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    await expect(uploadFileToServer(file('a.png'), 'qt-1')).rejects.toThrow(/offline/)
  })
})

describe('pick and upload', () => {
  it('sends all picked files at once, hands over answers in arrival order and fetches the token once', async () => {
    media.chooseImage.mockResolvedValue(['1.png', '2.png', '3.png'].map((n) => ({ file: file(n), path: n })))
    // The delays set the arrival order 2 (10 ms), 3 (20 ms), 1 (30 ms), which differs from the
    // picked order 1, 2, 3.
    const delays: Record<string, number> = { '1.png': 30, '2.png': 10, '3.png': 20 }
    let inFlight = 0
    let maxInFlight = 0
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_u: string, init: RequestInit) => {
        const name = ((init.body as FormData).get('file') as File).name
        inFlight++
        // The peak reaches 3 only if the last upload starts before the first one ends.
        maxInFlight = Math.max(maxInFlight, inFlight)
        await new Promise((r) => setTimeout(r, delays[name]))
        inFlight--
        return new Response(reply(name))
      }),
    )
    const { pickAndUpload } = useImageUpload({ count: 3, indicator: '上传中...', blockScreen: true })
    const got: string[] = []
    vi.useFakeTimers()
    const done = pickAndUpload((d) => got.push(d.url))
    // 30 ms is the longest single delay; one after another the uploads would need 60 ms, and
    // `done` would hang on the frozen clock.
    await vi.advanceTimersByTimeAsync(30)
    await done
    vi.useRealTimers()
    expect(got).toEqual(['2.png', '3.png', '1.png'])
    expect(maxInFlight).toBe(3)
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    expect(feedback.hideLoading).toHaveBeenCalled()
    // A second pick on the same composable must reuse the token it holds.
    await pickAndUpload(() => {})
    expect(upload.getqiniu).toHaveBeenCalledTimes(1)
  })

  it('a pick capped by the caller asks the picker for that many; the indicator stays until the last upload settles', async () => {
    media.chooseImage.mockResolvedValue(['fast.png', 'slow.png'].map((n) => ({ file: file(n), path: n })))
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_u: string, init: RequestInit) => {
        const name = ((init.body as FormData).get('file') as File).name
        // Fails at once while slow.png takes 50 ms, so at the 49 ms check one upload is settled
        // and one is pending.
        if (name === 'fast.png') throw new TypeError('offline')
        await new Promise((r) => setTimeout(r, 50))
        return new Response(reply(name))
      }),
    )
    const { pickAndUpload } = useImageUpload({ count: 3, indicator: '上传中...', failToast: '上传超时，请重新上传' })
    const got: string[] = []
    vi.useFakeTimers()
    // The 2 here overrides the composable's count of 3 for this pick.
    const done = pickAndUpload((d) => got.push(d.url), 2)
    await vi.advanceTimersByTimeAsync(49)
    expect(feedback.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // Two files went out and one failed: 1 is the number of failures, not of pictures delivered.
    expect(await done).toBe(1)
    vi.useRealTimers()
    expect(media.chooseImage.mock.calls[0][0]).toMatchObject({ count: 2 })
    expect(got).toEqual(['slow.png'])
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '上传超时，请重新上传', duration: 1500 })
  })

  it('shows the screen\'s failure toast when an upload fails', async () => {
    media.chooseImage.mockResolvedValue([{ file: file('a.png'), path: 'a' }])
    vi.stubGlobal('fetch', vi.fn(async () => new Response('timeout page')))
    const { pickAndUpload } = useImageUpload({ failToast: '上传超时，请重新上传' })
    expect(await pickAndUpload(() => {})).toBe(1)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '上传超时，请重新上传', duration: 1500 })
  })

  it.each([
    ['the reason', {}, '获取上传凭证失败'],
    ["the screen's text", { tokenFailToast: '上传失败' }, '上传失败'],
  ])('without an upload token shows %s and uploads nothing', async (_what, opts, title) => {
    media.chooseImage.mockResolvedValue([{ file: file('a.png'), path: 'a' }])
    upload.getqiniu.mockResolvedValue({ code: 0, msg: '', data: null })
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    const { pickAndUpload } = useImageUpload(opts)
    expect(await pickAndUpload(() => {})).toBe(1)
    expect(feedback.showToast).toHaveBeenCalledWith({ title, duration: 1500 })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it.each([
    [0, 'CAMERA'],
    [1, 'WRITE_EXTERNAL_STORAGE'],
  ])('on Android, sheet item %i explains %s 500 ms later and the picker opens from the pop-up\'s tap', async (tapIndex, permission) => {
    vi.useFakeTimers()
    setPlatform('android')
    feedback.showActionSheet.mockResolvedValue({ tapIndex })
    // A cancelled pick ends the run, and `done` below must still resolve rather than reject.
    media.chooseImage.mockRejectedValue(new Error('chooseImage:fail cancel'))
    let pickedInTap = false
    media.openAuth.mockImplementationOnce(async (_p, onGranted) => {
      onGranted?.()
      // Read right after the callback, before the pop-up's promise resolves. Browsers may refuse
      // to open a file picker outside a user's tap, so opening it after an await could be too
      // late.
      pickedInTap = media.chooseImage.mock.calls.length === 1
      return true
    })
    const { pickAndUpload } = useImageUpload({ explainPermission: true, count: 1 })
    const done = pickAndUpload(() => {})
    // 499 ms plus 1 ms pins the pause to 500: the pop-up must be absent just before and present
    // just after.
    await vi.advanceTimersByTimeAsync(499)
    expect(media.openAuth).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    vi.useRealTimers()
    expect(feedback.showActionSheet).toHaveBeenCalledWith({ itemList: ['拍摄', '相册'] })
    expect(media.openAuth).toHaveBeenCalledWith(permission, expect.any(Function))
    expect(pickedInTap).toBe(true)
    // both sources stay offered whatever the sheet's choice
    expect(media.chooseImage).toHaveBeenCalledTimes(1)
    expect(media.chooseImage.mock.calls[0][0]).not.toHaveProperty('sourceType', ['camera'])
  })

  it('on Android, declining the pop-up opens no picker', async () => {
    vi.useFakeTimers()
    setPlatform('android')
    feedback.showActionSheet.mockResolvedValue({ tapIndex: 1 })
    // Answers false without calling onGranted, so neither the callback nor the result may lead to
    // the picker.
    media.openAuth.mockImplementationOnce(async () => false)
    const done = useImageUpload({ explainPermission: true }).pickAndUpload(() => {})
    await vi.advanceTimersByTimeAsync(500)
    await done
    vi.useRealTimers()
    expect(media.chooseImage).not.toHaveBeenCalled()
  })

  it('on iOS opens the picker at once; cancelling the sheet opens nothing', async () => {
    setPlatform('ios')
    media.chooseImage.mockRejectedValue(new Error('cancel'))
    // No clock to advance here: on iOS the sheet and its pause are skipped although
    // `explainPermission` is set.
    await useImageUpload({ explainPermission: true }).pickAndUpload(() => {})
    expect(feedback.showActionSheet).not.toHaveBeenCalled()
    expect(media.chooseImage).toHaveBeenCalledTimes(1)

    setPlatform('android')
    feedback.showActionSheet.mockRejectedValue(new Error('cancel'))
    await useImageUpload({ explainPermission: true }).pickAndUpload(() => {})
    // Still the single call from the iOS half, so the cancelled sheet added none.
    expect(media.chooseImage).toHaveBeenCalledTimes(1)
  })
})

describe('upload token', () => {
  it('a refresh asks anew each time; a reply without a token keeps the one held', async () => {
    // Drops the calls counted in earlier cases, so the 4 at the end belongs to this case alone.
    upload.getqiniu.mockReset()
    upload.getqiniu
      .mockResolvedValueOnce({ code: 1, data: { qiniutoken: 'qt-1' } })
      .mockResolvedValueOnce({ code: 1, data: { qiniutoken: 'qt-2' } })
      .mockResolvedValueOnce({ code: 0, msg: '', data: null })
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const { currentToken, ensureToken, refreshToken } = useImageUpload()
    expect(currentToken()).toBe('')
    await expect(refreshToken()).resolves.toBe('qt-1')
    await expect(refreshToken()).resolves.toBe('qt-2')
    await expect(refreshToken()).rejects.toThrow('获取上传凭证失败')
    await expect(refreshToken()).rejects.toThrow()
    expect(currentToken()).toBe('qt-2')
    await expect(ensureToken()).resolves.toBe('qt-2')
    // Four refreshes made four requests; ensureToken added none because a token was held.
    expect(upload.getqiniu).toHaveBeenCalledTimes(4)
  })
})
