/*
 * Drives the app shell's handlers with the platform modules and the user API mocked, while the
 * event bus, storage, config and upgrade check stay real. The mocks are module-wide objects that
 * the tests adjust and inspect, so `beforeEach` clears their recorded calls, empties localStorage
 * and puts the platform back to Android. Fake timers stand in for the one-second delays of the
 * push handler. The tests follow a push, a version check, a move to the front or back, and a
 * launch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are hoisted above ordinary declarations, so the objects they return have to
 * be created inside `vi.hoisted`. It is awaited here because the mock builder itself comes from a
 * dynamic import.
 */
const nav = await vi.hoisted(() =>
  import('@/testing/platformMocks').then((m) =>
    m.navigationMock({
      buildUrl: (p: string, q: Record<string, string>) => (Object.keys(q).length ? `${p}?${new URLSearchParams(q)}` : p),
      getCurrentPages: vi.fn(() => [] as { path: string }[]),
    }),
  ),
)
const push = vi.hoisted(() => ({ clearNotifications: vi.fn(), getPushClientId: vi.fn(async () => 'cid-9'), onPush: vi.fn(), showLocalNotification: vi.fn() }))
const audio = vi.hoisted(() => ({ installAudioUnlock: vi.fn(), playBackgroundTrack: vi.fn(), playOnce: vi.fn(async () => {}), stopBackgroundTrack: vi.fn() }))
const feedback = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => m.feedbackMock({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) })))
const user = vi.hoisted(() => ({ getqubanben: vi.fn() }))
/**
 * `platform` is a plain field that the mocked `getPlatform` reads at call time, so a test can
 * switch to iOS after the modules are loaded.
 */
const device = vi.hoisted(() => ({ platform: 'android', closeSplashscreen: vi.fn(), vibrate: vi.fn() }))
vi.mock('@/platform/navigation', () => nav)
vi.mock('@/platform/push', () => push)
vi.mock('@/platform/audio', () => audio)
vi.mock('@/platform/feedback', () => feedback)
// With no address to restore, a signed-in launch stops at the entry page and makes no second
// navigation.
vi.mock('@/platform/history', () => ({ initialAddress: () => null, installHistory: () => {} }))
vi.mock('@/api/userApi', () => user)
vi.mock('@/platform/device', () => ({ getPlatform: () => device.platform, closeSplashscreen: device.closeSplashscreen, vibrate: device.vibrate }))

const { handlePush, checkForUpdate, onAppShow, onAppHide, launch } = await import('./lifecycle')
const { bus } = await import('@/platform/bus')
const { config } = await import('@/config')
const { UPGRADE_EVENT } = await import('@/routes/pages/vesko-upgrade/checkVersion')

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  device.platform = 'android'
  // `mockClear` drops recorded calls but keeps implementations: `getPushClientId` goes on
  // answering 'cid-9', and a reply set on `getqubanben` outlives its test until another replaces
  // it. The type check passes over the `platform` string.
  for (const group of [nav, push, audio, feedback, user, device]) for (const f of Object.values(group)) if (typeof f === 'function' && 'mockClear' in f) f.mockClear()
})

afterEach(() => vi.useRealTimers())

describe('push handler', () => {
  it('a received push tells the pages at once, notifies, vibrates 500 ms and plays its sound 1000 ms later', () => {
    const heard = vi.fn()
    bus.on('pushmessage', heard)
    handlePush({ type: 'receive', data: { title: '新订单', content: '您有新的订单', payload: '{"audio":"https://s.example/new.mp3"}' } })
    // The bus is shared by the tests here, so the listener is removed before the assertions, where
    // a failure could not leave it behind.
    bus.off('pushmessage', heard)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(push.showLocalNotification).toHaveBeenCalledWith(expect.objectContaining({ title: '新订单', content: '您有新的订单' }))
    expect(device.vibrate).toHaveBeenCalledWith(500)
    // 999 ms and then 1 ms pin the delay from both sides: no sound just before 1000 ms, the sound
    // exactly at it.
    vi.advanceTimersByTime(999)
    expect(audio.playOnce).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(audio.playOnce).toHaveBeenCalledWith('https://s.example/new.mp3')
  })

  it.each([
    ['a camera serial opens the camera page', '{"mac":"CAM 01/A"}', '/subpkg5/camera?mac1=CAM%2001%2FA'],
    ['no payload opens the message centre', undefined, '/subpkg4/messageCenter'],
    ['a payload without mac opens the message centre', '{"audio":"x"}', '/subpkg4/messageCenter'],
  ])('a tap: %s 1000 ms later, after clearing notifications at once', (_name, payload, url) => {
    // Any type other than 'receive' takes the tap branch. The address is built by the real
    // `pageUrl` module, which is not mocked, hence `%20` for the space and `%2F` for the slash.
    handlePush({ type: 'click', data: { title: 't', payload } })
    expect(push.clearNotifications).toHaveBeenCalled()
    vi.advanceTimersByTime(999)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledWith(url)
  })

  it('two pushes then one tap open exactly one page', () => {
    handlePush({ type: 'receive', data: { title: 'a' } })
    handlePush({ type: 'receive', data: { title: 'b' } })
    handlePush({ type: 'click', data: { title: 'b' } })
    // Two seconds outlast all three one-second timers; the two received pushes schedule sounds,
    // and the tap alone schedules a navigation.
    vi.advanceTimersByTime(2000)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('version check', () => {
  // The defaults describe an update that passes every check in `checkForUpdate`; a test overrides
  // just the field it is about, since `over` is spread last.
  const record = (over: Record<string, unknown>) => ({ code: 1, msg: '', data: { newversion: '1.7.8', enforce: 1, downloadurl: 'https://d.example/k.apk', content: '<p>修复</p>', ...over } })

  it('on Android a forced newer version opens the upgrade page and hands it the record once open', async () => {
    user.getqubanben.mockResolvedValue(record({}))
    // The mock calls `success` itself, as if the page had opened, because the record is expected
    // on the bus at that point. The listener must therefore be registered before the check runs.
    nav.navigateTo.mockImplementationOnce(((opts: { success?: () => void }) => {
      opts.success?.()
      return Promise.resolve()
    }) as never)
    const heard = vi.fn()
    bus.on(UPGRADE_EVENT, heard)
    await checkForUpdate()
    bus.off(UPGRADE_EVENT, heard)
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/vesko-upgrade/upgrade' }))
    expect(heard).toHaveBeenCalledWith({ name: '1.7.8', content: '<p>修复</p>', url: 'https://d.example/k.apk', forceUpdate: true })
  })

  // The older version gets through `checkForUpdate`, which compares for equality alone, and is
  // stopped in `checkVersion`. The unforced row offers 9.0.0 so that the missing force, not the
  // number, is what holds it back.
  it.each([
    ['not forced', record({ enforce: 0, newversion: '9.0.0' })],
    ['the same version', record({ newversion: config.versionName })],
    ['an older version on Android', record({ newversion: '1.7.6' })],
    ['a refusal', { code: 0, msg: 'x', data: null }],
    ['a reply without data', { code: 1, msg: '' }],
  ])('does nothing for %s', async (_name, reply) => {
    user.getqubanben.mockResolvedValue(reply)
    await checkForUpdate()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  it('does not stack a second upgrade page on the next return to the front', async () => {
    user.getqubanben.mockResolvedValue(record({}))
    // The same record opens the page in the first test, so the upgrade page already in the stack
    // is the sole reason for staying put.
    nav.getCurrentPages.mockReturnValueOnce([{ path: '/pages/order/order' }, { path: '/pages/vesko-upgrade/upgrade' }])
    await checkForUpdate()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('on iOS any other forced version shows the store dialog, even an older one', async () => {
    device.platform = 'ios'
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    // iOS skips the newer-than comparison, so 1.7.6 is still offered. The tags are stripped for
    // the dialog: `<p>新<b>功能</b></p>` becomes 新功能.
    user.getqubanben.mockResolvedValue(record({ newversion: '1.7.6', content: '<p>新<b>功能</b></p>' }))
    await checkForUpdate()
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '检测到最新版本1.7.6', content: '新功能', showCancel: false, confirmText: '立即更新' })
    expect(open).toHaveBeenCalledWith(config.appStoreUrl, '_blank', 'noopener')
    open.mockRestore()
  })

  it('a failed request shows nothing', async () => {
    user.getqubanben.mockRejectedValue(new Error('offline'))
    // `onAppShow` starts the check without awaiting it, so a rejection passed on from here would
    // go unhandled.
    await expect(checkForUpdate()).resolves.toBeUndefined()
    expect(feedback.showModal).not.toHaveBeenCalled()
  })
})

describe('front and back', () => {
  it('every return to the front clears notifications, checks the version and stores the push client id', async () => {
    user.getqubanben.mockResolvedValue({ code: 1, data: { enforce: 0 } })
    onAppShow()
    // `onAppShow` returns before its two async tasks finish; running the timers asynchronously
    // also lets their promises settle, so the id is stored by the time it is read.
    await vi.runAllTimersAsync()
    expect(push.clearNotifications).toHaveBeenCalled()
    expect(user.getqubanben).toHaveBeenCalled()
    // The inner quotes are there because storage keeps values as JSON.
    expect(localStorage.getItem('tscid')).toBe('"cid-9"')
  })

  it('moving to the back plays the keep-alive track on Android only', () => {
    onAppHide()
    expect(audio.playBackgroundTrack).toHaveBeenCalledWith({ title: '正在运行', artist: 'Korvane', cover: config.keepAliveCover, src: config.keepAliveTrack })
    audio.playBackgroundTrack.mockClear()
    device.platform = 'ios'
    onAppHide()
    expect(audio.playBackgroundTrack).not.toHaveBeenCalled()
  })
})

describe('launch', () => {
  // Launch can lead to a version check as well, and an unforced reply ends it before any upgrade
  // page or dialog.
  beforeEach(() => user.getqubanben.mockResolvedValue({ code: 1, data: { enforce: 0 } }))

  it('without a token says "请先登录" and restarts at the sign-in page', async () => {
    await launch()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none', duration: 1000 })
    expect(nav.reLaunch).toHaveBeenCalledWith('/subpkg/login/login')
    // The splash screen is closed in a `finally`, so it goes on the signed-out path too.
    expect(device.closeSplashscreen).toHaveBeenCalled()
    expect(push.onPush).toHaveBeenCalled()
  })

  it('with a token, valid or not, opens the entry page', async () => {
    // Launch treats just an empty or null token as signed out and does not verify the value, so
    // 'stale' is enough to reach the entry page.
    localStorage.setItem('token', JSON.stringify('stale'))
    await launch()
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/order/order')
  })
})
