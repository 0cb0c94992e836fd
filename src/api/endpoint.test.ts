import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const feedback = await vi.hoisted(() => import('@/testing/platformMocks').then((m) => m.feedbackMock()))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/navigation', () => import('@/testing/platformMocks').then((m) => m.navigationMock()))

const api = await import('./index')
const { isEndpoint } = await import('./endpoint')
const { config } = await import('@/config')
const { orderApi, storeApi, assetApi, uploadApi } = api

const reply = { code: 1, msg: 'ok', data: { n: 1 } }
let fetchMock: ReturnType<typeof vi.fn>

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('abc'))
  Object.values(feedback).forEach((f) => f.mockClear())
  fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response(JSON.stringify(reply), { status: 200 }))
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

function sent() {
  expect(fetchMock).toHaveBeenCalledTimes(1)
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
  return { url, method: init.method, body: init.body, headers: init.headers as Record<string, string> }
}

const root = () => config.apiBase
const underApi = (path: string) => `${config.apiBase}/api${path}`

describe('what a catalogue call puts on the wire', () => {
  // [label, call, address, body text, token header expected, indicator shown]
  const rows: [string, () => Promise<unknown>, () => string, string, boolean, boolean][] = [
    [
      'mixed-case path kept letter for letter, with indicator',
      () => orderApi.gettodayStatisitic({ store_id: 0, user_id: 7 }),
      () => underApi('/action/Info/todayStatistic'),
      '{"store_id":0,"user_id":7}',
      true,
      true,
    ],
    ['its lower-case neighbour, without indicator', () => orderApi.orderNumber({ store_id: 3, user_id: 7 }), () => underApi('/action/info/orderStatusNum'), '{"store_id":3,"user_id":7}', true, false],
    ['no argument posts an empty text, not {}', () => orderApi.getcomplaintType(), () => underApi('/action/info/complaintType'), '', true, false],
    [
      'undefined field left out, empty texts kept',
      () => orderApi.orderlist({ store_id: 3, user_id: 7, status: 0, page: 1, search: '', date: '', platform_id: undefined }),
      () => underApi('/action/info/orderList'),
      '{"store_id":3,"user_id":7,"status":0,"page":1,"search":"","date":""}',
      true,
      false,
    ],
    ['an empty rider id is still sent', () => orderApi.getsendlist({ id: 9, type: 2, rider_id: '' }), () => underApi('/action/action/send'), '{"id":9,"type":2,"rider_id":""}', true, false],
    ['"/action/order/ignore" for a new order', () => orderApi.getignore({ id: 9, remark: 'x' }), () => underApi('/action/order/ignore'), '{"id":9,"remark":"x"}', true, false],
    ['"/order/action/ignore" for a delivery', () => orderApi.hulue({ id: 9, remark: 'x' }), () => underApi('/order/action/ignore'), '{"id":9,"remark":"x"}', true, false],
    ['loading row of another module', () => assetApi.applyList({ store_id: 5, status: 1 }), () => underApi('/audit.audit/index'), '{"store_id":5,"status":1}', true, true],
    ['http2 posts at the root with token and indicator', () => storeApi.messagecenter({ page: 1 }), () => `${root()}/addons/notice/api/index`, '{"page":1}', true, true],
    ['http2 without argument', () => storeApi.weiduxiaoxi(), () => `${root()}/addons/notice/api/unread`, '', true, true],
    ['upload token through plainRequest: no token, no indicator', () => uploadApi.getqiniu(), () => `${root()}/addons/qiniu/index/params`, '', false, false],
  ]

  it.each(rows)('%s', async (_label, call, address, body, withToken, indicator) => {
    await call()
    const req = sent()
    expect(req.method).toBe('POST')
    expect(req.url).toBe(address())
    expect(req.body).toBe(body)
    if (withToken) expect(req.headers.token).toBe('abc')
    else expect(req.headers).not.toHaveProperty('token')
    if (indicator) {
      expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中' })
      expect(feedback.hideLoading).toHaveBeenCalled()
    } else {
      expect(feedback.showLoading).not.toHaveBeenCalled()
    }
  })

  it('passes a nested body through untouched and hands the reply back as received', async () => {
    const body = {
      order_no: 'A1',
      remark: '缺货',
      original: [{ name: '可乐', num: 1, id: 4 }],
      replacement: [{ name: '雪碧', num: '1' }],
    }
    const snapshot = structuredClone(body)
    await expect(orderApi.getreplaceProduct(body)).resolves.toEqual(reply)
    expect(sent().body).toBe(JSON.stringify(snapshot))
    expect(body).toEqual(snapshot)
  })
})

describe('catalogue modules', () => {
  const modules = Object.entries(api).filter(([name]) => name.endsWith('Api') && name !== 'uploadApi') as [string, Record<string, unknown>][]
  // Two functions of one module on one path is a copy-paste slip, except these twins.
  const sharedPaths = new Set(['storeApi:/store.store/index'])

  it('exposes the twelve modules as namespaces', () => {
    expect(modules.map(([m]) => m).concat('uploadApi').sort()).toEqual(
      ['assetApi', 'chatApi', 'couponApi', 'dutyApi', 'goodsPurchaseApi', 'marketingApi', 'operationApi', 'orderApi', 'rawPurchaseApi', 'storeApi', 'uploadApi', 'userApi'].sort(),
    )
  })

  it.each(modules)('%s: every export is its own endpoint on a clean path', (name, mod) => {
    const seenFns = new Set<unknown>()
    const byPath = new Map<string, string>()
    for (const [fnName, fn] of Object.entries(mod)) {
      expect(isEndpoint(fn), `${name}.${fnName} is not an endpoint`).toBe(true)
      if (!isEndpoint(fn)) continue
      expect(seenFns.has(fn), `${name}.${fnName} aliases another export`).toBe(false)
      seenFns.add(fn)
      expect(fn.path, `${name}.${fnName}`).toMatch(/^\/[A-Za-z0-9_.]+(\/[A-Za-z0-9_.]+)*$/)
      expect(fn.path.startsWith('/api/'), `${name}.${fnName} repeats the /api prefix`).toBe(false)
      expect(['http', 'http2']).toContain(fn.carrier)
      if (fn.carrier === 'http2') expect(fn.loading).toBe(true)
      const twin = byPath.get(fn.path)
      if (twin) expect(sharedPaths.has(`${name}:${fn.path}`), `${name}.${fnName} and ${twin} share ${fn.path}`).toBe(true)
      byPath.set(fn.path, fnName)
    }
  })
})
