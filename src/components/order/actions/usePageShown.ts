// Whether the page a popup belongs to is in front. The action popups are
// teleported to the body (so the tab bar never covers their buttons); while
// another page is on top they step out of sight and come back with the page.
import { ref, type Ref } from 'vue'
import { onHide, onShow } from '@/platform/hooks'

export function usePageShown(): Ref<boolean> {
  const shown = ref(true)
  onHide(() => (shown.value = false))
  onShow(() => (shown.value = true))
  return shown
}
