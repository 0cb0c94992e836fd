// Going back a while after a success: dropped when the page is no longer in
// front by then (the user left it himself), so it never closes another page.
import { onBeforeUnmount } from 'vue'
import { onUnload, usePage } from '@/platform/hooks'
import { currentPage, navigateBack } from '@/platform/navigation'

export function useDelayedBack(): (ms: number) => void {
  const page = usePage()
  let timer: ReturnType<typeof setTimeout> | undefined
  let left = false
  const cancel = () => {
    left = true
    clearTimeout(timer)
  }
  onUnload(cancel)
  onBeforeUnmount(cancel)
  return (ms) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (left || (page && currentPage() !== page)) return
      void navigateBack()
    }, ms)
  }
}
