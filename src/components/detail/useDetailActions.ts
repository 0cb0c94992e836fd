// The detail screen's order actions: time change, printing, the visitor door
// code and remote unlock, cameras and the screenshot. The page hands in the
// order number, the shipping store and what to do on success.
import { ref, type Ref } from 'vue'
import * as assetApi from '@/api/assetApi'
import * as dutyApi from '@/api/dutyApi'
import * as orderApi from '@/api/orderApi'
import type { CameraDevice } from '@/api/models/asset'
import type { Id } from '@/api/models/common'
import type { Visitor } from './deliveryMap'
import { uploadFileToServer } from '@/composables/useImageUpload'
import { saveFile } from '@/platform/download'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { httpAddress, isVisitorPhone } from './detailActions'

/**
 * The order number, store, cameras and token come as functions, so an action reads them when it
 * runs and not when the screen is set up. `visitor` is the page's own ref, which the actions write
 * to.
 */
export interface DetailActionContext {
  orderNo: () => string
  storeId: () => Id
  expand: () => void
  reload: () => void
  cameras: () => CameraDevice[] | null
  qiniutoken: () => string
  visitor: Ref<Visitor>
  /** Renders the marked region to a PNG. */
  render?: () => Promise<Blob>
  /** Hands a fetched picture to the browser as a download. */
  download?: (blob: Blob, name: string) => void
}

/**
 * Anything in storage that is not text, including a missing entry, becomes ''.
 */
const storedText = (key: string) => {
  const v = getStorageSync(key)
  return typeof v === 'string' ? v : ''
}

/**
 * Loads the capture library on first use. A missing node and an empty result both throw, so the
 * caller has one failure path for all of them.
 */
export async function renderRegion(): Promise<Blob> {
  const node = document.getElementById('render-dom')
  if (!node) throw new Error('render-dom missing')
  const { toBlob } = await import('html-to-image')
  // an unreadable picture is left blank instead of failing the capture
  const blob = await toBlob(node, { backgroundColor: '#ffffff', imagePlaceholder: 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==' })
  if (!blob) throw new Error('render failed')
  return blob
}

/**
 * Holds the pop-up flags and form fields and returns them with the actions that use them. `isttru`
 * is one lock shared by the time change, the door code and the remote unlock: while one waits for
 * its reply, the other two return at once. Printing and the screenshot do not take it.
 */
export function useDetailActions(ctx: DetailActionContext) {
  const single = ref('')
  const timeShow = ref(false)
  const isttru = ref(false)
  const visitorShow = ref(false)
  const passwordShow = ref(false)
  const password = ref('')
  const index = ref(0)
  const chooserShow = ref(false)
  // Runs at set-up and replaces whatever the page had put in `visitor` with the last stored name
  // and phone.
  ctx.visitor.value = { name: storedText('qsname'), phone: storedText('qsphone') }

  function changeorder(): void {
    ctx.expand()
    timeShow.value = true
  }

  async function geteditOrderlist(): Promise<void> {
    // no time chosen: nothing to send (the button is inactive too)
    if (isttru.value || single.value === '') return
    // Set before the first await, so a second tap already finds it; `finally` frees it after a
    // refusal or a rejected request as well.
    isttru.value = true
    try {
      const r = await orderApi.geteditOrder({ order_no: ctx.orderNo(), deliverytime: single.value })
      if (r?.code === 1) {
        showToast({ title: r.msg || '修改成功', duration: 2000 })
        // Waits as long as the toast is shown, then reloads and closes. A refusal leaves the
        // pop-up open with the chosen time in place.
        setTimeout(() => {
          ctx.reload()
          timeShow.value = false
        }, 2000)
      } else showToast({ title: r?.msg || '程序错误', duration: 2000 })
    } catch {
      showToast({ title: '程序错误', duration: 2000 })
    } finally {
      isttru.value = false
    }
  }

  async function getpicon(): Promise<void> {
    // Nothing is sent until the dialog is confirmed.
    const { confirm } = await showModal({ title: '打印', content: '确定打印' })
    if (!confirm) return
    try {
      const r = await orderApi.getprintOrder({ order_no: ctx.orderNo() })
      if (r?.code === 1) showToast({ title: r.msg || '打印成功', duration: 1000 })
      else showToast({ title: r?.msg || '打印出错', duration: 2000 })
    } catch {
      showToast({ title: '打印出错', duration: 2000 })
    }
  }

  function kaisuo(): void {
    ctx.expand()
    visitorShow.value = true
  }

  // Stores the name at every change, which is where `storedText` picks it up the next time the
  // screen is set up. null and undefined are kept as ''.
  function setName(v: unknown): void {
    ctx.visitor.value = { ...ctx.visitor.value, name: String(v ?? '') }
    setStorageSync('qsname', ctx.visitor.value.name)
  }

  function setPhone(v: unknown): void {
    ctx.visitor.value = { ...ctx.visitor.value, phone: String(v ?? '') }
    setStorageSync('qsphone', ctx.visitor.value.phone)
  }

  // Built at the moment of sending, and used by both door actions, so the two requests carry the
  // same four fields.
  const visitorBody = () => ({ username: ctx.visitor.value.name, phone: ctx.visitor.value.phone, store_id: ctx.storeId(), type: index.value })

  // Asks for a door code and shows it. The phone is checked before the lock is taken, so a refused
  // number returns without having to release anything.
  async function builder(): Promise<void> {
    if (!isVisitorPhone(ctx.visitor.value.phone)) return showToast({ title: '请输入正确手机号', duration: 1000 })
    if (isttru.value) return
    isttru.value = true
    try {
      const r = await assetApi.mmRecord(visitorBody())
      if (r?.code === 1) {
        // Only null and undefined become '': a numeric code 0 would still show as "0".
        password.value = r.data === null || r.data === undefined ? '' : String(r.data)
        passwordShow.value = true
        // The code pop-up opens first; the visitor form behind it goes a second later.
        setTimeout(() => (visitorShow.value = false), 1000)
      } else showToast({ title: r?.msg || '网络故障', duration: 3000 })
    } catch {
      showToast({ title: '网络故障', duration: 3000 })
    } finally {
      isttru.value = false
    }
  }

  // Same checks and lock as `builder`, but success brings no code to show, so the form closes at
  // once.
  async function unlocking(): Promise<void> {
    if (!isVisitorPhone(ctx.visitor.value.phone)) return showToast({ title: '请输入正确手机号', duration: 1000 })
    if (isttru.value) return
    isttru.value = true
    try {
      const r = await dutyApi.getRemoteUnlock(visitorBody())
      if (r?.code === 1) {
        showToast({ title: r.msg || '开锁成功', duration: 3000 })
        visitorShow.value = false
      } else showToast({ title: r?.msg || '网络故障', duration: 3000 })
    } catch {
      showToast({ title: '网络故障', duration: 3000 })
    } finally {
      isttru.value = false
    }
  }

  const tiaozhuan = (mac: unknown) => navigateTo(buildUrl('/subpkg5/camera', { mac1: String(mac ?? '') }))

  function openJk(): void {
    ctx.expand()
    const list = ctx.cameras()
    if (!list) return showToast({ title: '暂无数据', icon: 'success', duration: 1000 })
    // A single camera leaves nothing to choose and opens directly. `void` drops the navigation's
    // result, as this function returns nothing.
    if (list.length === 1) return void tiaozhuan(list[0]?.monitor_mac)
    chooserShow.value = true
  }

  // Captures the region, uploads it, fetches the uploaded picture back and saves that. Each stage
  // has its own failure toast and ends the run, so a later stage can count on the earlier result.
  async function cusRenderDom(): Promise<void> {
    ctx.expand()
    // the block renders on the next frame
    await new Promise((r) => setTimeout(r, 50))
    let png: Blob
    try {
      png = await (ctx.render ?? renderRegion)()
    } catch (err) {
      console.warn('[screenshot]', err)
      return showToast({ title: '截图失败', duration: 1500 })
    }
    showLoading({ title: '截图中...' })
    let fullurl: string | null
    try {
      const up = await uploadFileToServer(png, ctx.qiniutoken(), `${ctx.orderNo()}.png`)
      // An address that is not http(s) becomes null here and ends the same way as a failed upload.
      fullurl = httpAddress(up.fullurl)
    } catch {
      fullurl = null
    }
    if (!fullurl) {
      // Each way out after `showLoading` hides it before the toast; otherwise the loading sign
      // would stay on screen.
      hideLoading()
      return showToast({ title: '上传失败', duration: 1500 })
    }
    showLoading({ title: '截图中...' })
    try {
      const res = await fetch(fullurl)
      // `fetch` resolves for a 404 or 500 too; without this the error reply's body would be saved
      // as the PNG.
      if (!res.ok) throw new Error(String(res.status))
      ;(ctx.download ?? saveFile)(await res.blob(), `${ctx.orderNo()}.png`)
      hideLoading()
      showToast({ title: '截图成功，已保存到相册', duration: 1500 })
    } catch (err) {
      console.warn('[screenshot] save', err)
      hideLoading()
      showToast({ title: '保存失败', duration: 1500 })
    }
  }

  return {
    single,
    timeShow,
    isttru,
    visitorShow,
    passwordShow,
    password,
    index,
    chooserShow,
    changeorder,
    geteditOrderlist,
    getpicon,
    kaisuo,
    setName,
    setPhone,
    builder,
    unlocking,
    openJk,
    tiaozhuan,
    cusRenderDom,
  }
}

/**
 * Derived from the returned object, so a member added there appears in the type by itself.
 */
export type DetailActions = ReturnType<typeof useDetailActions>
