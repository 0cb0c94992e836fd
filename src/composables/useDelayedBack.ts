// Leaving a page a while after a success (going back, or being replaced):
// dropped when the page is no longer in front by then (the user left it
// himself, or opened another on top), so it never closes another page.
import { onBeforeUnmount } from 'vue'
import { onUnload, usePage } from '@/platform/hooks'
import { currentPage, navigateBack } from '@/platform/navigation'

/** Runs a page move `ms` later while this page is still the one in front; a new call replaces the waiting one. */
export function useDelayedPageStep(): (ms: number, step: () => void) => void {
  const page = usePage()
  let timer: ReturnType<typeof setTimeout> | undefined
  let left = false
  const cancel = () => {
    left = true
    clearTimeout(timer)
  }
  onUnload(cancel)
  onBeforeUnmount(cancel)
  return (ms, step) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (left || (page && currentPage() !== page)) return
      step()
    }, ms)
  }
}

export function useDelayedBack(): (ms: number) => void {
  const later = useDelayedPageStep()
  return (ms) => later(ms, () => void navigateBack())
}
