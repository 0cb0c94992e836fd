// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, startTestServer, type TestServer } from './test-helpers.ts'
import { createOwnAccount, MAX_OWN_ACCOUNTS, type OwnAccount } from './routes/ownAccounts.ts'
import { createDemoOrder, MAX_ORDERS } from './routes/orderDemo.ts'
import type { SessionContext } from './router.ts'
import { loadState, type State } from './state.ts'

/**
 * Field names read from a reply are not checked by the compiler, so a misspelt one shows up as
 * undefined at run time.
 */
type Row = Record<string, any>

// One server and one demo session serve all these tests, and each test that needs a copy makes a
// fresh one. The demo account is the yardstick the copies are compared with, so a test must not
// change its data.
describe('demo control: a fresh account of its own', () => {
  let s: TestServer
  let demo: string
  // The token is passed on every call because the tests act as the demo account and as a copy side
  // by side; an empty string stands for no session.
  const post = (path: string, body: unknown, token: string) => s.post(path, body, token).then((r) => r.json)
  // Goes through the ordinary login route, so it also proves that the account name and password
  // handed out by make really work.
  const signIn = async (a: { account: string; password: string }) => (await post('/api/user/login', { account: a.account, password: a.password }, '')).data.userinfo.token as string
  // The default token is read at each call, not when make is defined, so it picks up the session
  // that beforeAll opens later. A refusal fails here with the server's own message.
  const make = async (token = demo): Promise<OwnAccount> => {
    const reply = await post('/__demo/account', {}, token)
    expect(reply.code, reply.msg).toBe(1)
    return reply.data
  }
  /** Every order of the account, all pages of every status. */
  const allOrders = async (token: string): Promise<Row[]> => {
    const out: Row[] = []
    // Asks for page after page until one comes back empty, so it needs to know neither the page
    // size nor the total. An empty page is the only way out: a route that kept repeating its last
    // page would hang the test.
    for (let page = 1; ; page++) {
      const { data } = await post('/api/action/info/orderList', { store_id: 0, status: '', page, search: '', date: '' }, token)
      if (data.length === 0) return out
      out.push(...data)
    }
  }

  // The login needs the running server, so the two steps can't be swapped or run together.
  beforeAll(async () => {
    s = await startTestServer()
    demo = await login(s)
  })
  afterAll(() => s.close())

  it('needs a session: no token and an unknown one answer 401', async () => {
    // The 401 is read from the code field of the JSON body, not from the HTTP status.
    expect((await post('/__demo/account', {}, '')).code).toBe(401)
    expect((await post('/__demo/account', {}, 'f'.repeat(32))).code).toBe(401)
  })

  it('signs in with its password to copies of the demo stores, with the seeded orders, chat and setup of their own', async () => {
    const own = await make()
    // The like field holds the number of the seeded store a copy was made from. The other tests
    // use it, or the fixed order 1, 2, 3, to pair a copy with its model.
    expect(own.stores.map((st) => [st.store_name, st.like])).toEqual([
      ['Korvane 示范一店', 1],
      ['Korvane 示范二店', 2],
      ['Korvane 示范三店', 3],
    ])
    const token = await signIn(own)
    const ids = own.stores.map((st) => st.id)
    // A copy that kept a seeded number would make the comparisons below compare a store with
    // itself.
    expect(ids.filter((id) => [1, 2, 3].includes(id))).toEqual([])
    // The route answers id and store_name alone, so like is left out of the expected rows.
    // Equality also rules out a fourth store and another order.
    expect((await post('/api/action/info/storeList', '', token)).data).toEqual(own.stores.map(({ id, store_name }) => ({ id, store_name })))
    expect((await post('/api/user/detail', '', token)).data).toMatchObject({ username: own.account, mobile: own.mobile })

    // the board as the demo account's was at the start, on orders of its own
    for (const [i, store] of [0, 1, 2, 3].entries()) {
      // Store 0 asks for all stores together and is sent as 0 for both accounts. For the others
      // the copy's id sits one place lower in the list: store 2 of the demo account is compared
      // with ids[1].
      const mine = await post('/api/action/info/orderStatusNum', { store_id: store === 0 ? 0 : ids[store - 1] }, token)
      expect(mine.data, `store ${i}`).toEqual((await post('/api/action/info/orderStatusNum', { store_id: store }, demo)).data)
    }
    const [mine, theirs] = [await allOrders(token), await allOrders(demo)]
    expect(mine).toHaveLength(theirs.length)
    expect(mine.every((o) => ids.includes(o.store_id))).toBe(true)
    // Both keys of every demo order go into one set, so a copied order fails the check below if it
    // shares either its order_no or its id with one of them.
    const demoNumbers = new Set(theirs.flatMap((o) => [o.order_no, o.id]))
    expect(mine.filter((o) => demoNumbers.has(o.order_no) || demoNumbers.has(o.id))).toEqual([])
    // Rows are compared position by position, so the copies must also be listed in the same
    // sequence as their models, although their ids and numbers differ.
    expect(mine.map((o) => [o.status, o.username, o.remark, o.store_name])).toEqual(theirs.map((o) => [o.status, o.username, o.remark, o.store_name]))

    const chats = (await post('/api/mt/chat/getConversation', '', token)).data
    expect(chats.map((c: Row) => [c.user, c.store])).toEqual((await post('/api/mt/chat/getConversation', '', demo)).data.map((c: Row) => [c.user, c.store]))
    // Conversations without an order are left out. The count check keeps the loop below from
    // passing on an empty list.
    const aboutOrders = chats.filter((c: Row) => c.order_id)
    expect(aboutOrders.length).toBeGreaterThan(0)
    // Despite its name, order_id in a conversation holds the order's order_no, and in a copy it
    // has to point at the copied order.
    for (const c of aboutOrders) expect(mine.map((o) => o.order_no)).toContain(c.order_id)

    const setupOf = (store: number, tok: string) => post('/api/express.setting/detail', { store_id: store }, tok).then((r) => r.data)
    // The second copy, ids[1], is held against seeded store 2.
    expect(await setupOf(ids[1], token)).toEqual(await setupOf(2, demo))
    const packages = (tok: string) => post('/api/ruvo.store_taocan/index', { status: 'all', shelf: 'all' }, tok).then((r) => r.data)
    // Two empty lists would be equal too, so the demo account must have packages for the next
    // comparison to mean anything.
    expect((await packages(demo)).length).toBeGreaterThan(0)
    expect(await packages(token)).toEqual(await packages(demo))
    // store 3's delivery accounts are forbidden, and so are its copy's
    expect((await post('/api/user.express_config/index', { store_id: ids[2] }, token)).code).toBe(403)
  })

  // what each store keeps apart, read for a seeded store and for its copy: they answer alike
  const perStore: [string, string, Row][] = [
    ['cameras', '/api/store/hardware/hardwareMonitor', {}],
    ['lights', '/api/device/device/lightInfo', {}],
    ['pack figures', '/api/store/storage/packOrderInfo', { date: 7 }],
    ['depot flag', '/api/dorim/purchase/isDepot', {}],
    ['stock', '/api/store/index/mergeStockList', {}],
    ['cart', '/api/zuvra.car/index', {}],
    ['purchase orders', '/api/zuvra.order/index', { date: '', order_no: '', time_range: 2, s_date: '', e_date: '', page: 1 }],
    ['dispatch setup', '/api/express.setting/detail', {}],
    ['platform shops', '/api/store/Onaccount/index', {}],
    ['wallet', '/api/store.store/detail', {}],
    ['operations report', '/api/operation.report/index', { date: '' }],
    ['data centre figures', '/api/action/Info/storeStatistic', { date: 7, page_num: 1, page_size: 10 }],
    ['deliveries', '/api/action/Info/deliveryStatistic', { date: 7 }],
    ['platform figures', '/api/action/Info/platformStatistic', { date: -1 }],
    ['gift orders', '/api/zuvra.give_order/index', { date: '', page: 1 }],
    ['owned devices', '/api/hardware.hardware_log/index', {}],
    ['clearance cart', '/api/zuvra.car_clean/index', {}],
    ['raw-material cart', '/api/dorim/purchase/carInfo', {}],
    ['door entries', '/api/store/lock/openLockLog', { date: 'today', page: 1 }],
    ['bills', '/api/user.bill/index', { date: '', page: 1 }],
    ['expense claims', '/api/audit.audit/index', { status: 1 }],
    ['hosted shops', '/api/operation/operation/operate', {}],
    ['district report', '/api/area.area/index', {}],
  ]
  // Each row runs as a test of its own on a new account, and checks all three stores. The whole
  // reply is compared, code and message included, so a route that refuses a seeded store must
  // refuse its copy in the same way.
  it.each(perStore)('a copied store starts with its seeded store\'s %s', async (_, path, body) => {
    const own = await make()
    const token = await signIn(own)
    for (const st of own.stores) {
      const [mine, seeded] = [await post(path, { ...body, store_id: st.id }, token), await post(path, { ...body, store_id: st.like }, demo)]
      // rows get numbers of their own and times before the copy was made; the store's id stands where the seeded one's does
      const ownKeys = new Set(['id', 'order_no', 'createtime'])
      // Leaves out the keys that may differ at any depth, then swaps the store id in the JSON
      // text. If the copy of store 2 had id 57, "store_id":57 would become "store_id":2. The swap
      // touches every run of those digits, also inside names or longer numbers, and since text is
      // compared, the order of keys counts as well.
      const alike = (r: Row) => JSON.stringify(r, (k, v) => (ownKeys.has(k) ? undefined : v)).replaceAll(String(st.id), String(st.like))
      expect(alike(mine), `store ${st.like}`).toBe(alike(seeded))
    }
  })

  it('the notices about orders name its own orders', async () => {
    const own = await make()
    const token = await signIn(own)
    // The total counts the notices of all pages, so a single request is enough to compare the two
    // accounts.
    const notices = async (tok: string) => (await post('/addons/notice/api/index', { page: 1 }, tok)).data.total as number
    expect(await notices(token)).toBe(await notices(demo))
    const numbers = new Set((await allOrders(token)).map((o) => o.order_no))
    const named: string[] = []
    for (let page = 1; page <= 3; page++) {
      // Collects just the digits after the label 订单号：. A notice without an order number adds
      // nothing, and one with several adds each of them.
      for (const n of (await post('/addons/notice/api/index', { page }, token)).data.data) named.push(...[...n.content.matchAll(/订单号：(\d+)/g)].map((m) => m[1]))
    }
    // Without this the next check would pass if no notice named an order at all.
    expect(named.length).toBeGreaterThan(0)
    expect(named.filter((no) => !numbers.has(no))).toEqual([])
  })

  it('copies stand for their seeded store where the demo keeps data per store: devices, picking, profiles, shops', async () => {
    const own = await make()
    const token = await signIn(own)
    const [one, two, three] = own.stores.map((st) => st.id)
    const cameras = async (store: number) => (await post('/api/store/hardware/hardwareMonitor', { store_id: store }, token)).data.length
    // The counts stand in the order of seeded stores 1, 2 and 3. The copy of store 3 answers with
    // an empty list, not with an error.
    expect([await cameras(one), await cameras(two), await cameras(three)]).toEqual([2, 1, 0])
    const picking = async (store: number) => (await post('/api/action/info/storeInfo', { store_id: store }, token)).data?.is_sf_pickup
    expect([await picking(one), await picking(two)]).toEqual([1, 0])
    const orders = (await post('/api/action/info/orderList', { store_id: one, status: 0, page: 1, search: '', date: '' }, token)).data
    // Promise.all runs the requests together yet keeps the results in the order of the list.
    const details = await Promise.all(orders.map((o: Row) => post('/api/action/info/orderDetail', { order_no: o.order_no }, token).then((r) => r.data)))
    // Not every detail has to carry a store, so the first that does is taken. If none did, find
    // would give undefined and the match would fail.
    expect(details.find((d) => d.store)?.store).toMatchObject({ longitude: 114.0578, latitude: 22.5431 })
    expect((await post('/api/order/action/printOrder', { order_no: orders[0].order_no }, token)).code).toBe(1)
    expect((await post('/api/store.store_info_all/index', { store_id: three }, token)).code).toBe(403)
    expect((await post('/api/store.store_info_all/index', { store_id: one }, token)).data).toEqual((await post('/api/store.store_info_all/index', { store_id: 1 }, demo)).data)
    // The expected rows are the demo account's with each id replaced by that of the copy at the
    // same position, so both lists must come in the same sequence.
    expect((await post('/api/store.store/index', '', token)).data.map((r: Row) => [r.id, r.store_name, r.status_text])).toEqual(
      (await post('/api/store.store/index', '', demo)).data.map((r: Row, i: number) => [own.stores[i].id, r.store_name, r.status_text]),
    )
    // These shop lists are asked for without a store, and the two accounts must get equal answers
    // with no ids swapped, unlike the store list above.
    expect((await post('/api/action/info/Onstore', { platform_id: 2 }, token)).data).toEqual((await post('/api/action/info/Onstore', { platform_id: 2 }, demo)).data)
    expect((await post('/api/order/hx/onStore', { id: 4 }, token)).data).toEqual((await post('/api/order/hx/onStore', { id: 4 }, demo)).data)
  })

  it('changing the copy leaves the demo account as it was', async () => {
    const own = await make()
    const token = await signIn(own)
    const [one, two] = own.stores.map((st) => st.id)
    // Each reader takes a session and a function that turns a seeded store number into the id to
    // ask for, so one list serves both accounts. Every entry needs a step below that changes what
    // it reads, or the last check fails.
    const reads: [string, (tok: string, store: (like: number) => number) => Promise<unknown>][] = [
      ['counts', (tok) => post('/api/action/info/orderStatusNum', { store_id: 0 }, tok).then((r) => r.data)],
      ['orders', (tok) => allOrders(tok)],
      ['conversations', (tok) => post('/api/mt/chat/getConversation', '', tok).then((r) => r.data)],
      ['dispatch setup', (tok, store) => post('/api/express.setting/detail', { store_id: store(2) }, tok).then((r) => r.data)],
      ['store list', (tok) => post('/api/store.store/index', '', tok).then((r) => r.data)],
      ['switches', (tok) => post('/api/message.setting/messageSet', '', tok).then((r) => r.data)],
      ['profile', (tok) => post('/api/user/detail', '', tok).then((r) => r.data)],
    ]
    const demoStore = (like: number) => like
    const ownStore = (like: number) => own.stores.find((st) => st.like === like)!.id
    // The results keep the order of reads, which lets the checks at the end match them by index.
    const readAll = (tok: string, store: (like: number) => number) => Promise.all(reads.map(([, read]) => read(tok, store)))
    const [demoBefore, ownBefore] = [await readAll(demo, demoStore), await readAll(token, ownStore)]

    const [first] = (await post('/api/action/info/orderList', { store_id: one, status: 0, page: 1, search: '', date: '' }, token)).data
    // Sends the opposite of the present value, so the request is a real change whichever way the
    // seeded order starts.
    expect((await post('/api/action/order/follow', { id: first.id, follow_type: first.follow_type ? 0 : 1 }, token)).code).toBe(1)
    expect((await post('/api/action/action/send', { id: first.id, type: 2, rider_id: '' }, token)).code).toBe(1)
    // This request carries no session token; the store_id alone puts the new order into the copy.
    const made = await fetch(`${s.base}/__demo/new-order`, { method: 'POST', body: JSON.stringify({ store_id: two, cid: 'nobody' }) }).then((r) => r.json())
    expect(made).toMatchObject({ code: 1, data: { order: { store_id: two } } })
    const [chat] = (await post('/api/mt/chat/getConversation', '', token)).data
    expect((await post('/api/mt/chat/send', { c_id: chat.id, content: '已安排', type: 1 }, token)).code).toBe(1)
    expect((await post('/api/mt/chat/read', { c_id: chat.id }, token)).code).toBe(1)
    const detail = await post('/api/express.setting/detail', { store_id: two }, token)
    // Sends back the setup just read with some fields replaced, so the rest keeps its values.
    expect((await post('/api/express.setting/edit', { ...detail.data, store_id: two, intv: '5分钟', sp_ids: '', sp_jh_ids: '', send_mode: '1' }, token)).code).toBe(1)
    // Turns a list of keys into an object with an empty string for each: ['city', 'address'] gives
    // { city: '', address: '' }.
    const blank = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, '']))
    const store = { store: { ...blank(['img_logo_image', 'category_id', 'city', 'longitude', 'latitude', 'address', 'address_detail']), store_name: '另开一店' }, store_info: {}, store_boss: {} }
    expect((await post('/api/store.store/addInfo', store, token)).code).toBe(1)
    expect((await post('/api/message.setting/messageUpdate', { new_order: 0 }, token)).code).toBe(1)
    expect((await post('/api/user/profile', { username: own.account, nickname: '改了名' }, token)).code).toBe(1)

    const [demoAfter, ownAfter] = [await readAll(demo, demoStore), await readAll(token, ownStore)]
    // The second check gives the first its worth: if a read did not change for the copy, finding
    // it unchanged for the demo account would prove nothing.
    reads.forEach(([name], i) => {
      expect(demoAfter[i], name).toEqual(demoBefore[i])
      expect(ownAfter[i], name).not.toEqual(ownBefore[i])
    })
  })

  it('hand-made orders and redeemed coupons land in the copy through the seeded shops', async () => {
    const own = await make()
    const token = await signIn(own)
    const two = own.stores[1].id
    const order = { store_id: two, platform_id: 2, on_store_id: 202, username: '顾客', phone: '13800001111', price: '12', cope_remark: '补发', food: [{ name: '原味薯片 70g', num: 1 }] }
    const created = await post('/api/action/order/createOrder', order, token)
    expect(created.code, created.msg).toBe(1)
    // The later store_id overrides the copy's. Seeded store 2 exists, but the copy's session gets
    // the answer for a store that does not.
    expect((await post('/api/action/order/createOrder', { ...order, store_id: 2 }, token)).msg).toBe('门店不存在')
    const code = (await fetch(`${s.base}/__demo/coupon`, { method: 'POST', body: JSON.stringify({ platform_id: 4 }) }).then((r) => r.json())).data.code
    // No store_id is sent here. The store follows from on_store_id, and the check below expects
    // the copy of store 2, not the seeded store itself.
    const redeemed = await post('/api/order/hx/submitHx', { platform_id: 4, on_store_id: 4201, type: 3, username: '堂食', phone: own.mobile, coupon_code: code }, token)
    expect(redeemed.code, redeemed.msg).toBe(1)
    const mine = await allOrders(token)
    for (const no of [created.data.order_no, redeemed.data.order_no]) expect(mine.find((o) => o.order_no === no)).toMatchObject({ store_id: two, store_name: 'Korvane 示范二店' })
    expect((await allOrders(demo)).filter((o) => [created.data.order_no, redeemed.data.order_no].includes(o.order_no))).toEqual([])
  })

  it('accounts are apart from each other, and an account of its own copies the seeded stores again', async () => {
    const a = await make()
    // The second account is made from the first one's session. Its like values must still be 1, 2,
    // 3, not the ids of the first account's copies.
    const b = await make(await signIn(a))
    expect(b.stores.map((st) => st.like)).toEqual([1, 2, 3])
    expect(new Set([a.account, b.account]).size).toBe(2)
    expect(new Set([a.mobile, b.mobile]).size).toBe(2)
    expect(a.stores.map((st) => st.id).filter((id) => b.stores.some((x) => x.id === id))).toEqual([])
    const [ordersA, ordersB] = [await allOrders(await signIn(a)), await allOrders(await signIn(b))]
    expect(ordersB).toHaveLength(ordersA.length)
    // A set drops duplicates, so a size of twice the list length means no number repeats within an
    // account or between the two.
    expect(new Set([...ordersA, ...ordersB].map((o) => o.order_no)).size).toBe(ordersA.length * 2)
  })
})

describe('limits of the accounts of their own', () => {
  // Holds just the members filled in here. The cast through unknown hides the rest from the
  // compiler, so a function that starts reading another one would find undefined.
  const ctxFor = (state: State, userId = 1001) => ({ state, session: { token: '', userId, account: 'demo', keeplogin: false, createdAt: 0 }, fields: {}, body: {} }) as unknown as SessionContext

  it('stops at the cap', async () => {
    const state = loadState()
    // Fills all places but one with made-up ids, each different so that the set grows every time.
    // With a cap of 3 it would add -1 and -2: the next account takes the last place and the one
    // after gets a message instead of an object.
    for (let i = 1; i < MAX_OWN_ACCOUNTS; i++) state.ownAccounts.userIds.add(-i)
    expect(typeof (await createOwnAccount(ctxFor(state)))).toBe('object')
    expect(await createOwnAccount(ctxFor(state))).toBe(`演示账号已达上限 ${MAX_OWN_ACCOUNTS} 个`)
  })

  it('their seeded copies never use up the room for new orders', async () => {
    const state = loadState()
    // Goes 100 orders past the limit using copies alone. The check inside also ends the loop: a
    // refused account adds no orders, and without it the condition would stay true for ever.
    while (state.orders.length < MAX_ORDERS + 100) expect(typeof (await createOwnAccount(ctxFor(state)))).toBe('object')
    // The sockets and pushes are stubs that report nobody reached, so the order can be made
    // without a server or a connected client.
    const ctx = { state, sockets: { sendTo: () => false, broadcast: () => 0 }, pushes: { send: () => 0 } } as unknown as Parameters<typeof createDemoOrder>[0]
    expect(createDemoOrder(ctx, 1)).toMatchObject({ order: { store_id: 1 } })
  })
})
