/*
 * Opens the order page in its two ways, from a listed order passed as JSON and by bare order
 * number, and checks the order of its requests and what it draws. Each mocked endpoint writes its
 * name to a common list before it answers, which makes the sequence across several API modules
 * visible. A stub in place of the map keeps the props of its last drawing for the tests to read.
 * Fake timers hold the rider request, which waits after the detail has come. The detail block
 * exists only while the status card is expanded, so tests that read it swipe first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * All endpoints sit in one object although they belong to five modules, so they can be cleared and
 * tracked in a single loop.
 */
const api = vi.hoisted(() => ({
  orderXQ: vi.fn(),
  spdetails: vi.fn(),
  getriderPosition: vi.fn(),
  getExpress: vi.fn(),
  getpickupInfo: vi.fn(),
  camera: vi.fn(),
  getqiniu: vi.fn(),
}))
/**
 * Names of the endpoints in the order called. The array is emptied and not replaced, because the
 * tracking functions hold on to this very object.
 */
const calls = vi.hoisted(() => [] as string[])
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => {}) }))
/**
 * The window height is fixed at 846 since the height of the collapsed map is worked out from it.
 */
const { feedback, device } = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => ({ feedback: m.feedbackMock(), device: m.deviceMock({ getSystemInfoSync: () => ({ windowHeight: 846 }) }) })))
const maps = vi.hoisted(() => ({ planRoute: vi.fn() }))
/**
 * Written by the map stub: last holds the props of its latest drawing, resized counts the calls of
 * its resize method.
 */
const mapProps = vi.hoisted(() => ({ last: {} as Record<string, unknown>, resized: 0 }))

/**
 * Records the name first and then hands over to a reply function kept as a property on the mock. A
 * test can swap that property for another answer without losing the record.
 */
const track = (name: keyof typeof api) =>
  api[name].mockImplementation((...args: unknown[]) => {
    calls.push(name)
    return (api[name] as unknown as { reply: (...a: unknown[]) => unknown }).reply(...args)
  })

vi.mock('@/api/orderApi', () => ({ orderXQ: api.orderXQ, spdetails: api.spdetails, getriderPosition: api.getriderPosition }))
vi.mock('@/api/chatApi', () => ({ getExpress: api.getExpress }))
vi.mock('@/api/dutyApi', () => ({ getpickupInfo: api.getpickupInfo }))
vi.mock('@/api/assetApi', () => ({ camera: api.camera }))
vi.mock('@/api/uploadApi', () => ({ getqiniu: api.getqiniu }))
// Everything from the real module stays except navigateTo, so addresses are still built by the
// real code.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), ...nav }))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/device', () => device)
// Only the route request is replaced; the other map functions run as they are.
vi.mock('@/platform/maps', async (original) => ({ ...(await original<object>()), ...maps }))
vi.mock('@/components/detail/DeliveryMapView.vue', () => ({
  default: defineComponent({
    props: {
      centre: { type: Object, default: null },
      zoom: { type: Number, default: 0 },
      markers: { type: Array, default: () => [] },
      route: { type: Array, default: () => [] },
      height: { type: Number, default: 0 },
    },
    // The page calls resize on the map through a ref, so the stub has to expose it. Copying the
    // props while drawing reads each of them, which makes the stub draw again whenever one
    // changes.
    setup(props, { expose }) {
      expose({ resize: () => mapProps.resized++ })
      return () => {
        mapProps.last = { ...props }
        return h('div', { class: 'map-stub', style: { height: `${props.height}px` } })
      }
    },
  }),
}))

const { mountPage } = await import('@/testing/mountPage')
const { default: LineItem } = await import('./lineItem.vue')

/**
 * The order as a list hands it over. Its delivery has type 2, which comes back as the type in the
 * rider request, and the remark holds "%", "&" and "#" to test the way through the query.
 */
const ORDER = {
  id: 42,
  order_no: 'N42',
  store_id: 1,
  status: 3,
  image: 'demo-assets/platform/mt.svg',
  receive_cent: 12.3,
  remark: '少糖50% & 多冰 #2',
  express: [{ type: 2, pay_money: 6.5, name: '达达配送' }],
}
/**
 * The detail has two places: its own coordinates are the customer's and serve as the map centre,
 * those inside store belong to the store marker.
 */
const DETAIL = {
  id: 42,
  order_no: 'N42',
  old_order_no: 'OLD42',
  store_id: 1,
  status: 3,
  state_text: '配送中',
  day_sn: 7,
  appo_time_text: '立即送达',
  createtime_text: '2027-01-01 10:00:00',
  username: '张先生',
  phone: '13800000001',
  address_detail: '福华三路88号',
  longitude: 114.0553,
  latitude: 22.5361,
  remark: '少糖50% & 多冰 #2',
  is_survey: 0,
  onstore: { on_store_name: '示范一店（美团）' },
  store: { store_name: '示范一店', longitude: 114.0578, latitude: 22.5431, is_sf_pickup: 1 },
}
/**
 * The goods are listed out of zone order: freezer types 2, 1 and 5 end up under 常温区, 冷藏区 and 其他,
 * with the cold zone first. The third item has type 3, whose name is plain text and not a link.
 */
const GOODS = {
  total: 4,
  food_list: [
    { id: 1, name: '常温水', freezer_type: 2, num: 1, stock: 9, image: 'g/1.svg', type: 1 },
    { id: 2, name: '牛奶', freezer_type: 1, num: 2, stock: 3, image: '', type: 1 },
    { id: 3, name: '餐具', freezer_type: 5, num: 1, stock: 99, image: '', type: 3 },
  ],
}
/**
 * The blanks around the name are there to be trimmed for the visitor data.
 */
const RIDER = { rider_name: ' 王师傅 ', rider_phone: '13712345601', longitude: 114.056, latitude: 22.538, express_platform: '达达配送', send_order_no: 'DD1', one_img: [], two_img: [] }

/**
 * Sets the answer track() looks up at call time, so it takes effect for requests sent later, even
 * on a page already open.
 */
const reply = (name: keyof typeof api, fn: (...a: unknown[]) => unknown) => {
  ;(api[name] as unknown as { reply: typeof fn }).reply = fn
}

let view: ReturnType<typeof mountPage>
const body = () => view.wrapper

/**
 * Runs load and show without waiting, so a caller can check which requests left before any answer
 * came.
 */
function open(query: Record<string, string>) {
  view = mountPage(LineItem, '/subpkg3/lineItem/lineItem')
  view.load(query)
  view.show()
}
const openListed = (order: object = ORDER) => open({ type: '1', list: JSON.stringify(order) })

/** "订单收入" starts closed. */
async function openIncome() {
  // Income rows are not in the DOM until this panel is opened, so tests that read or tap them call
  // this first.
  await body().findAll('.van-collapse-item__title').find((w) => w.text().includes('订单收入'))!.trigger('click')
  await flushPromises()
}

/**
 * A negative dy moves up. The sideways shift of 2 px keeps the move mainly vertical for all
 * distances used, and no touchend is sent because the page acts on the move itself.
 */
async function swipe(dy: number) {
  const card = body().find('.k-status-card')
  await card.trigger('touchstart', { touches: [{ clientX: 100, clientY: 400 }] })
  await card.trigger('touchmove', { touches: [{ clientX: 102, clientY: 400 + dy }] })
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, as the tracking functions write to this same array.
  calls.length = 0
  // Clears the calls but keeps the implementations. From the device mock only the two functions
  // that tests look at are taken.
  for (const f of [...Object.values(api), ...Object.values(nav), ...Object.values(feedback), device.setClipboardData, device.makePhoneCall, maps.planRoute]) f.mockClear()
  // Tracking is installed before the replies below, and both are in place before a test opens the
  // page.
  for (const name of Object.keys(api) as (keyof typeof api)[]) track(name)
  reply('orderXQ', async () => ({ code: 1, data: DETAIL }))
  reply('spdetails', async () => ({ code: 1, data: GOODS }))
  reply('getpickupInfo', async () => ({ code: 1, data: { pickup_status: 1 } }))
  reply('getExpress', async () => ({ code: 1, data: ORDER.express }))
  reply('camera', async () => ({ code: 1, data: [] }))
  reply('getqiniu', async () => ({ code: 1, data: { qiniutoken: 't' } }))
  reply('getriderPosition', async () => ({ code: 1, data: RIDER }))
  // A duration of 754 seconds is 12.57 minutes, shown as 12.6. The distance of 900 is shown as it
  // is, in metres.
  maps.planRoute.mockResolvedValue({ route: { paths: [{ distance: 900, duration: 754, rides: [{ polyline: '114.056,22.538;114.0553,22.5361' }] }] } })
})

// The unload hooks run before unmounting, as on a page that is left, so the page can drop its
// waiting rider request.
afterEach(() => {
  view.page.hooks.unload.forEach((fn) => fn())
  view.wrapper.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('opened from a list (type 1)', () => {
  it('loads detail, goods and picking in that order, then cameras and the upload token at show', async () => {
    openListed()
    // Nothing was awaited since opening, so all five requests leave without waiting for one
    // another. The cameras can be among them because the listed order already names its store.
    expect(calls).toEqual(['orderXQ', 'spdetails', 'getpickupInfo', 'camera', 'getqiniu'])
    for (const f of [api.orderXQ, api.spdetails, api.getpickupInfo]) expect(f).toHaveBeenCalledWith({ order_no: 'N42' })
    expect(api.camera).toHaveBeenCalledWith({ store_id: 1 })
    // Showing the page again asks afresh for cameras and upload token, but not for the order
    // itself.
    view.show()
    expect(api.camera).toHaveBeenCalledTimes(2)
    expect(api.getqiniu).toHaveBeenCalledTimes(2)
    expect(mapProps.resized).toBeGreaterThan(0)
  })

  it('draws the status card, asks the rider 500 ms after the detail and shows the route figures', async () => {
    openListed({ ...ORDER, remark: 'x' })
    await flushPromises()
    expect(body().find('.k-status-card__status').text()).toBe('配送中/配送中')
    // The centre is the customer's place from the detail; the rider is not known yet at this
    // point.
    expect(mapProps.last.centre).toEqual({ longitude: 114.0553, latitude: 22.5361 })
    // 499 ms must bring no request and one more makes 500. The time counts from the detail's
    // arrival, which the flush above has brought about.
    await vi.advanceTimersByTimeAsync(499)
    expect(api.getriderPosition).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.getriderPosition).toHaveBeenCalledWith({ id: 42, type: 2 })
    await flushPromises()
    // The route runs from the rider to the customer, each place written as "longitude,latitude".
    expect(maps.planRoute).toHaveBeenCalledWith('riding', '114.056,22.538', '114.0553,22.5361')
    expect(body().find('.k-status-card__distance').text()).toBe('距离900米,约12.6分钟到达目的地')
    expect(view.wrapper.vm.visitor).toEqual({ name: '王师傅', phone: '13712345601' })
  })

  it('a swipe up expands to a 200 px map with the details; a swipe down collapses; sideways does nothing', async () => {
    openListed()
    await flushPromises()
    const height = () => mapProps.last.height
    // Window height less 46 and 160, that is 640, the height of the collapsed state.
    expect(height()).toBe(846 - 46 - 160)
    // Five pixels are already enough to expand the card.
    await swipe(-5)
    expect(height()).toBe(200)
    expect(body().find('#render-dom').exists()).toBe(true)
    expect(body().find('.k-detail__logo').attributes('src')).toMatch(/\/demo-assets\/platform\/mt\.svg$/)
    await swipe(80)
    expect(height()).toBe(640)
    expect(body().find('#render-dom').exists()).toBe(false)
    const card = body().find('.k-status-card')
    // This move goes up by 50 px but sideways by 100. The larger part decides, so the card stays
    // collapsed although a straight move of 50 would expand it.
    await card.trigger('touchstart', { touches: [{ clientX: 100, clientY: 400 }] })
    await card.trigger('touchmove', { touches: [{ clientX: 200, clientY: 350 }] })
    expect(height()).toBe(640)
  })

  it('shows rider lines, goods by zone, plain type 3 names, the star and income', async () => {
    openListed()
    // Lets the delayed rider request and the route come in, without which the rider lines would
    // have nothing to show.
    await vi.runAllTimersAsync()
    await swipe(-50)
    const riderLines = body().findAll('[data-role="rider-line"]').map((w) => w.text())
    expect(riderLines.slice(0, 2)).toEqual(['骑手名字： 王师傅', '联系方式：13712345601'])
    expect(body().findAll('[data-role="zone"]').map((w) => w.text())).toEqual(['冷藏区', '常温区', '其他'])
    const names = body().findAll('[data-role="goods-name"]')
    // Milk comes before water although the reply has them the other way round, because the goods
    // follow the zones. A name without a role attribute is counted as "text".
    expect(names.map((w) => [w.text(), w.attributes('role') ?? 'text'])).toEqual([
      ['牛奶', 'link'],
      ['常温水', 'link'],
      ['餐具', 'text'],
    ])
    // A function, so that each check looks the icon up again after the page has drawn anew.
    const star = () => body().findAll('[data-role="mark"]')[0].find('.van-icon')
    expect(star().classes()).toContain('van-icon-star-o')
    await body().findAll('[data-role="mark"]')[0].trigger('click')
    expect(star().classes()).toContain('van-icon-star')
    expect(body().find('[data-role="income-row"]').exists()).toBe(false)
    await openIncome()
    expect(body().findAll('[data-role="income-row"]').map((w) => w.find('span').text())).toEqual(['预计收入', '配送门店', '期望送达', '订单编号', '原订单号', '下单时间'])
    expect(body().find('[data-role="remark"]').text()).toBe('备注：少糖50% & 多冰 #2')
  })

  it('shows "程序出错" for a listed order that is not JSON, and asks nothing', () => {
    open({ type: '1', list: '{"id": 4' })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '程序出错', duration: 2000 })
    // The upload token does not depend on the order, so show still asks for it; cameras need a
    // store and are left out.
    expect(calls).toEqual(['getqiniu'])
  })

  it('toggles the second row with "更多操作"', async () => {
    // Looked up anew on each use, as the row is taken out of the DOM and not just hidden.
    openListed()
    const more = () => body().find('.k-status-card__row--more')
    const moreButton = body().findAll('.k-status-card__button').find((w) => w.text() === '更多操作')!
    await moreButton.trigger('click')
    expect(more().text()).toContain('远程开锁')
    await moreButton.trigger('click')
    expect(more().exists()).toBe(false)
  })

  it('stops asking for the rider once the page is unloaded', async () => {
    openListed()
    // The detail has to arrive first, since it starts the wait for the rider. Unloading before
    // that would not show whether a running wait is stopped.
    await flushPromises()
    view.page.hooks.unload.forEach((fn) => fn())
    await vi.runAllTimersAsync()
    expect(api.getriderPosition).not.toHaveBeenCalled()
  })
})

describe('opened by order number (type 2)', () => {
  it('loads deliveries, picking, detail and goods in order; cameras wait for the detail store', async () => {
    // Holding the detail back shows that no cameras are asked for until the store is known; a bare
    // order number does not tell it.
    let answerDetail!: (r: unknown) => void
    reply('orderXQ', () => new Promise((resolve) => (answerDetail = resolve)))
    // Here list is the order number itself and not JSON. The lone "%" would make
    // decodeURIComponent throw, yet it must reach the requests unchanged.
    open({ type: '2', list: 'N%42' })
    expect(calls).toEqual(['getExpress', 'getpickupInfo', 'orderXQ', 'spdetails', 'getqiniu'])
    expect(api.getExpress).toHaveBeenCalledWith({ order_no: 'N%42' })
    // Store 3 differs from the store of the usual data, so the camera request must have taken it
    // from this answer.
    answerDetail({ code: 1, data: { ...DETAIL, store_id: 3 } })
    await flushPromises()
    expect(api.camera).toHaveBeenCalledWith({ store_id: 3 })
    view.show()
    expect(api.camera).toHaveBeenCalledTimes(2)
  })

  it('waits for the delivery list before the map step, whatever its answer', async () => {
    let answerExpress!: (r: unknown) => void
    // The rejecting function is kept, so the later call makes the delivery request fail.
    reply('getExpress', () => new Promise((_resolve, reject) => (answerExpress = reject)))
    open({ type: '2', list: 'N42' })
    await flushPromises()
    // The detail has answered by now, but the map step still waits for the deliveries.
    expect(mapProps.last.centre).toBeNull()
    // A failed delivery list counts as an end of the wait too: the map gets its centre, only
    // without deliveries.
    answerExpress(new Error('aborted'))
    await flushPromises()
    expect(mapProps.last.centre).toEqual({ longitude: 114.0553, latitude: 22.5361 })
    await vi.runAllTimersAsync()
    // no deliveries: no rider and no rider section
    expect(api.getriderPosition).not.toHaveBeenCalled()
    await swipe(-50)
    expect(body().find('[data-role="rider-line"]').exists()).toBe(false)
  })

  it('shows no logo and no expected income', async () => {
    open({ type: '2', list: 'N42' })
    await vi.runAllTimersAsync()
    await swipe(-50)
    await openIncome()
    expect(body().find('.k-detail__logo').exists()).toBe(false)
    // The expected income is taken from the listed order, which this way of opening does not have.
    expect(body().findAll('[data-role="income-row"]').map((w) => w.find('span').text())).toEqual(['配送门店', '期望送达', '订单编号', '原订单号', '下单时间'])
    // Splitting at the full-width colon leaves the label alone. The fee line has an ordinary
    // colon, so it stays whole with its 6.5 from the delivery list.
    expect(body().findAll('[data-role="rider-line"]').map((w) => w.text().split('：')[0])).toEqual(['骑手名字', '配送平台', '联系方式', '配送费用:￥6.5', '配送单号'])
  })
})

describe('what a detail may lack', () => {
  // The second case is a request that succeeds with a text body. It has no code or data and must
  // be treated like a failure.
  it.each([
    ['a transport failure', () => Promise.reject(new Error('request:fail Failed to fetch'))],
    ['an HTTP error page', async () => '<html>500 Internal Server Error</html>'],
  ])('a detail and goods load that meet %s say 程序出错 and are asked for again when the page shows again', async (_n, failure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    reply('orderXQ', failure)
    reply('spdetails', failure)
    openListed()
    await vi.runAllTimersAsync()
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '程序出错', icon: 'none' }))
    expect(body().find('.k-status-card__status').exists()).toBe(false)
    reply('orderXQ', async () => ({ code: 1, data: DETAIL }))
    reply('spdetails', async () => ({ code: 1, data: GOODS }))
    // Emptied so that the list holds just what the second show sends.
    calls.length = 0
    view.show()
    await vi.runAllTimersAsync()
    // Show also asks for cameras and token, so the list is narrowed to the two loads that had
    // failed.
    expect(calls.filter((c) => c === 'orderXQ' || c === 'spdetails')).toEqual(['orderXQ', 'spdetails'])
    expect(body().find('.k-status-card__status').exists()).toBe(true)
    // answered now: a later show asks for neither again
    calls.length = 0
    view.show()
    await vi.runAllTimersAsync()
    expect(calls).not.toContain('orderXQ')
  })

  // Code 0 with null data is an answer, so the page stays empty: without a detail there is no
  // centre, and the wait for the rider does not start.
  it('a reply without data leaves the card, the map and the block empty', async () => {
    reply('orderXQ', async () => ({ code: 0, msg: '订单不存在', data: null }))
    openListed()
    await vi.runAllTimersAsync()
    expect(body().find('.k-status-card__status').exists()).toBe(false)
    expect(mapProps.last.centre).toBeNull()
    expect(api.getriderPosition).not.toHaveBeenCalled()
  })

  it('no store and no shop: no store link, no store marker and no shop name', async () => {
    // Takes both keys out altogether, so the page meets undefined and not null.
    const { store: _store, onstore: _onstore, ...bare } = DETAIL
    reply('orderXQ', async () => ({ code: 1, data: { ...bare, status: 0 } }))
    // Status and deliveries are changed as well, so no rider is asked for and no route is planned.
    openListed({ ...ORDER, status: 0, express: [] })
    await vi.runAllTimersAsync()
    await swipe(-50)
    await openIncome()
    expect(body().find('.k-detail__shop').exists()).toBe(false)
    expect(body().findAll('[data-role="income-row"]').map((w) => w.find('span').text())).toEqual(['预计收入', '期望送达', '订单编号', '原订单号', '下单时间'])
    // The marker with id 1 stays in the list and only loses its position.
    expect((mapProps.last.markers as { id: number; position: unknown }[]).find((m) => m.id === 1)!.position).toBeNull()
    expect(maps.planRoute).not.toHaveBeenCalled()
  })

  it('reminder and refund lines follow the status line, reminder first', async () => {
    reply('orderXQ', async () => ({ code: 1, data: { ...DETAIL, reminder: 1, reminder_text: '顾客催单', refund: 1, refund_text: '申请退款' } }))
    openListed()
    await flushPromises()
    expect(body().findAll('.k-status-card__extra').map((w) => w.text())).toEqual(['顾客催单', '申请退款'])
  })
})

describe('small actions', () => {
  // Runs after the common set-up. The controls used below lie in the expanded block or the opened
  // income panel, so both are brought up once for all of these tests.
  beforeEach(async () => {
    openListed()
    await vi.runAllTimersAsync()
    await swipe(-50)
    await openIncome()
  })
  // Matches the start of the text, as a row holds its label followed by its value.
  const row = (label: string) => body().findAll('[data-role="income-row"]').find((w) => w.text().startsWith(label))!

  it.each([
    ['订单编号', 'N42'],
    ['原订单号', 'OLD42'],
  ])('copies the %s and says so', async (label, value) => {
    await row(label).trigger('click')
    await flushPromises()
    expect(device.setClipboardData).toHaveBeenCalledWith(value)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'success', duration: 2000 })
  })

  it('a refused copy says "复制失败" without a success mark', async () => {
    // Stands for a clipboard that turns the request down, which the page has to catch. Its toast
    // has no icon field at all.
    device.setClipboardData.mockRejectedValueOnce(new Error('denied'))
    await row('订单编号').trigger('click')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '复制失败', duration: 2000 })
    expect(feedback.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '复制成功' }))
  })

  // The controls are given as functions because the page is not mounted yet when the table is
  // built. The first address carries both the order number and the numeric id, the others the
  // number alone.
  it.each([
    ['订单记录', () => body().find('.k-status-card__record'), '/subpkg3/peisondetail?orderId=N42&orderid=42'],
    ['回传记录', () => body().findAll('.k-detail__link').find((w) => w.text() === '回传记录')!, '/subpkg3/returnRecord?returnOrder=N42'],
    ['换货记录', () => body().findAll('.k-detail__link').find((w) => w.text() === '换货记录')!, '/subpkg3/record?orderId=N42'],
    ['the store name', () => row('配送门店').find('.k-detail__link'), '/subpkg3/storeChange?orderid=N42'],
  ])('%s opens its log', async (_name, control, url) => {
    await control().trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(url)
  })

  it('calls the customer', async () => {
    // Found by its accessible label; the number dialled is the customer's phone from the detail,
    // not the rider's.
    await body().find('[aria-label="拨打电话"]').trigger('click')
    expect(device.makePhoneCall).toHaveBeenCalledWith('13800000001')
  })
})
