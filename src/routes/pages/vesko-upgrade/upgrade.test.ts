// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const feedback = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
const download = vi.hoisted(() => ({ saveFile: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/download', async (orig) => ({ ...(await orig<typeof import('@/platform/download')>()), saveFile: download.saveFile }))

const { default: Upgrade } = await import('./upgrade.vue')
const { bus } = await import('@/platform/bus')

/** A download whose chunks the test releases one by one. */
function controlledDownload(status: number, total: number | null) {
  let push!: (bytes: number) => void
  let end!: () => void
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      push = (n) => c.enqueue(new Uint8Array(n))
      end = () => c.close()
    },
  })
  const headers: Record<string, string> = total === null ? {} : { 'content-length': String(total) }
  vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status, headers })))
  return { push: (n: number) => push(n), end: () => end() }
}

const offer = { name: '1.7.8', content: '<p>修复已知问题</p><img src=x onerror="alert(1)">', url: 'https://d.example/korvane-1.7.8.apk', forceUpdate: true }

async function openPage() {
  const w = mount(Upgrade)
  bus.emit('upgrade-app', offer)
  await flushPromises()
  return w
}

beforeEach(() => {
  feedback.showToast.mockClear()
  download.saveFile.mockClear()
})
afterEach(() => vi.unstubAllGlobals())

describe('upgrade page', () => {
  it('shows the offered version and sanitised notes, with only "立即更新" when forced', async () => {
    const w = await openPage()
    expect(w.text()).toContain('发现新版本1.7.8')
    expect(w.find('.k-upgrade__notes').html()).toContain('修复已知问题')
    expect(w.find('.k-upgrade__notes').html()).not.toContain('onerror')
    expect(w.findAll('.van-button').map((b) => b.text())).toEqual(['立即更新'])
    w.unmount()
    expect(bus.count('upgrade-app')).toBe(0)
  })

  it('says "下载链接不存在" without an address and stays before the download', async () => {
    const w = mount(Upgrade)
    bus.emit('upgrade-app', { ...offer, url: '' })
    await flushPromises()
    await w.find('.k-upgrade__now').trigger('click')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '下载链接不存在', duration: 1500 })
    expect(w.find('.k-upgrade__now').exists()).toBe(true)
    w.unmount()
  })

  it('shows progress as it comes and hands the package over by itself at the end', async () => {
    const dl = controlledDownload(200, 1000)
    const w = await openPage()
    await w.find('.k-upgrade__now').trigger('click')
    await flushPromises()
    expect(w.find('.k-upgrade__state').text()).toBe('下载中...')
    dl.push(250)
    await flushPromises()
    expect(w.find('.k-upgrade__percent').text()).toBe('下载中25%')
    expect(w.find('.k-upgrade__bar').attributes('style')).toContain('width: 25%')
    dl.push(750)
    dl.end()
    await flushPromises()
    await flushPromises()
    expect(w.find('.k-upgrade__percent').text()).toBe('立即安装')
    expect(download.saveFile).toHaveBeenCalledWith(expect.any(Blob), 'korvane-1.7.8.apk')
    // a tap on the footer hands it over again
    await w.find('.k-upgrade__progress').trigger('click')
    expect(download.saveFile).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('without a total size reads "下载中..." throughout, then "立即安装"', async () => {
    const dl = controlledDownload(200, null)
    const w = await openPage()
    await w.find('.k-upgrade__now').trigger('click')
    dl.push(500)
    await flushPromises()
    expect(w.find('.k-upgrade__state').text()).toBe('下载中...')
    dl.end()
    await flushPromises()
    await flushPromises()
    expect(w.find('.k-upgrade__state').text()).toBe('立即安装')
    expect(download.saveFile).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('a failed download says "下载失败" and offers a retry that downloads again', async () => {
    controlledDownload(404, 10).end()
    const w = await openPage()
    await w.find('.k-upgrade__now').trigger('click')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '下载失败', duration: 1500 })
    expect(w.find('.k-upgrade__retry').exists()).toBe(true)

    const dl = controlledDownload(200, 4)
    await w.find('.k-upgrade__retry').trigger('click')
    dl.push(4)
    dl.end()
    await flushPromises()
    await flushPromises()
    expect(download.saveFile).toHaveBeenCalledTimes(1)
    expect(w.find('.k-upgrade__retry').exists()).toBe(false)
    w.unmount()
  })
})
