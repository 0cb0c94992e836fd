// Stand-ins for the platform modules that component and page tests replace.
// vi.mock is hoisted above the imports, so a test reaches these through a
// dynamic import and reads the spies back from the mocked module:
//   vi.mock('@/platform/feedback', () => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
//   import { showToast } from '@/platform/feedback'   // the spy
// A test that holds the spies itself takes them from vi.hoisted:
//   const feedback = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
//   vi.mock('@/platform/feedback', () => feedback)
// `over` replaces a default or adds an export the code under test also needs.
import { vi } from 'vitest'

type None = Record<never, never>
type Merged<Base, Over> = { [K in keyof Base | keyof Over]: K extends keyof Over ? Over[K] : K extends keyof Base ? Base[K] : never }

const merge = <Base extends object, Over extends object>(base: Base, over?: Over) => ({ ...base, ...over }) as unknown as Merged<Base, Over>

/** Toasts, the loading mask, the modal and the action sheet: nothing is shown. */
export const feedbackMock = <Over extends object = None>(over?: Over) =>
  merge({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn() }, over)

/** Page moves that arrive at once and go nowhere. */
export const navigationMock = <Over extends object = None>(over?: Over) =>
  merge(
    {
      navigateTo: vi.fn(() => Promise.resolve()),
      navigateBack: vi.fn(() => Promise.resolve()),
      redirectTo: vi.fn(() => Promise.resolve()),
      reLaunch: vi.fn(() => Promise.resolve()),
      switchTab: vi.fn(() => Promise.resolve()),
      stopPullDownRefresh: vi.fn(),
    },
    over,
  )

/** The clipboard that always takes the text, and calls that dial nobody. */
export const deviceMock = <Over extends object = None>(over?: Over) =>
  merge({ setClipboardData: vi.fn(() => Promise.resolve()), makePhoneCall: vi.fn() }, over)
