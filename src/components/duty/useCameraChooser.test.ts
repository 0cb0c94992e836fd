/*
 * Checks what a tap on the camera tile leads to: a toast when the list never came, the live view
 * for a single camera, the chooser for two. Toasts and navigation are replaced by mocks, whose
 * calls are wiped before each case so the "not called" check sees its own tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Built inside vi.hoisted because vi.mock factories run before ordinary module code and need these
 * objects ready.
 */
const { nav, feedback } = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => ({
  nav: m.navigationMock({ buildUrl: (p: string, q: Record<string, string>) => `${p}?${new URLSearchParams(q)}` }),
  feedback: m.feedbackMock(),
})))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/navigation', () => nav)

const { useCameraChooser } = await import('./useCameraChooser')

function actions(cameras: { monitor_name?: string; monitor_mac?: string }[] | null) {
  return useCameraChooser({ cameras: () => cameras, beforeOpen: vi.fn() })
}

beforeEach(() => {
  feedback.showToast.mockClear()
  nav.navigateTo.mockClear()
})

describe('"打开监控"', () => {
  it('with no camera reply says "暂无数据"', () => {
    actions(null).openJk()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '暂无数据', icon: 'success', duration: 1000 })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('with one camera opens its live view, with more it offers the chooser', () => {
    actions([{ monitor_name: '门口', monitor_mac: 'CAM&1' }]).openJk()
    // The "&" must arrive as %26, or the serial would be cut to "CAM" when the query is read.
    expect(nav.navigateTo).toHaveBeenCalledWith('/subpkg5/camera?mac1=CAM%261')
    const two = actions([{ monitor_mac: 'A' }, { monitor_mac: 'B' }])
    two.openJk()
    expect(two.chooserShow.value).toBe(true)
  })
})
