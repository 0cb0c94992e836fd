// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, startTestServer, type TestServer } from './test-helpers.ts'
import { yuanToCents } from './input.ts'
import { payFromBalance, yuanText } from './routes/wallet.ts'
import { loadState } from './state.ts'

/**
 * Local year and month as YYYY-MM. getMonth counts from 0, so January needs the + 1 and the
 * padding to read 01.
 */
const thisMonth = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}
const monthsAgo = (n: number) => {
  const d = new Date()
  // Day 1 keeps the step inside the wanted month: from 31 March, one month back on the same day
  // would be 31 February, which rolls over into March. A negative month rolls the year back, so
  // January minus one gives December of the year before.
  const m = new Date(d.getFullYear(), d.getMonth() - n, 1)
  return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`
}

describe('money texts', () => {
  // The small and the negative row hold the edge cases: 5 cents need a padding zero, and the minus
  // sign stands before the whole amount, as in -12.50.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [128050, '1280.50'],
    [-1250, '-12.50'],
  ])('%i cents read %s', (cents, text) => {
    expect(yuanText(cents)).toBe(text)
  })
})

describe('wallets on the demo backend', () => {
  let s: TestServer
  let token: string
  // The default for t is evaluated on each call, so it picks up the token that beforeAll sets
  // later. An explicit undefined also yields the default, so such a call still carries demo's
  // token.
  const post = (path: string, body?: unknown, t = token) => s.post(path, body, t).then((r) => r.json)
  // Creates a sandbox store modelled on a seeded one and returns its id. Tests that move money
  // work on a sandbox, because others expect the seeded stores to keep their exact amounts.
  const ownStore = async (like: number) => (await post('/__demo/setup/store', { like })).data.store_id as number
  const summary = async (store_id: number) => (await post('/api/store.store/detail', { store_id })).data
  const balanceLines = async (store_id: number, date = thisMonth(), page = 1) => (await post('/api/store.balancelog/index', { store_id, date, page })).data

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  // The three shapes differ on purpose in what a client must cope with: store 2 sends its debt as
  // the number 0 beside a text balance, and store 3 has neither field. toEqual would fail if 0
  // became "0.00".
  it('seeded summaries come as written: texts, a number, or neither field', async () => {
    expect(await summary(1)).toEqual({ balance: '1280.50', waitpay_credit: '356.20', store_name: 'Korvane 示范一店' })
    expect(await summary(2)).toEqual({ balance: '0.00', waitpay_credit: 0, store_name: 'Korvane 示范二店' })
    expect(await summary(3)).toEqual({ store_name: 'Korvane 示范三店' })
    expect((await post('/api/store.store/detail', { store_id: 77 })).code).toBe(0)
  })

  it('headers carry absolute logos, none for store 3; logos are served', async () => {
    const one = (await post('/api/store.store/getStoreName', { store_id: 1 })).data
    expect(one.img_logo_image).toBe(`${s.base}/demo-assets/goods/1.svg`)
    // rawGet is given a path, so the host is cut off the absolute logo address first.
    expect((await s.rawGet(new URL(one.img_logo_image).pathname)).status).toBe(200)
    expect((await post('/api/store.store/getStoreName', { store_id: 3 })).data).toEqual({ store_name: 'Korvane 示范三店', img_logo_image: '' })
  })

  it.each([
    [1, 1, ''],
    [2, 1, ''],
    [3, 0, '该门店暂未开通报表与账单'],
  ])('store %i: report and bill probes answer code %i %s', async (store_id, code, msg) => {
    // Both probes have to agree for a store. Code and message are compared as a pair, so a failure
    // shows the two together.
    for (const path of ['/api/store.report2/dailyReport', '/api/user.bill/getEmail']) {
      const reply = await post(path, { store_id, date: -1 })
      expect([reply.code, reply.msg]).toEqual([code, msg])
    }
  })

  it('two hot-lines', async () => {
    const lines = (await post('/api/service/hotline/serviceList')).data
    expect(lines).toHaveLength(2)
    expect(lines.every((l: any) => typeof l.phone === 'string' && l.phone)).toBe(true)
  })

  it('store 1 pages its balance lines by 10, this month and earlier; an empty month; yearly totals', async () => {
    // This month has 25 lines, so the pages hold 10, 10 and 5. A page past the end is an empty
    // list, not an error.
    const pages = [await balanceLines(1, thisMonth(), 1), await balanceLines(1, thisMonth(), 2), await balanceLines(1, thisMonth(), 3), await balanceLines(1, thisMonth(), 4)]
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5, 0])
    // Lines come newest first, so the top line's balance must equal the 1280.50 of the store
    // summary.
    expect(pages[0].list[0]).toEqual({ type_text: expect.any(String), createtime: expect.stringMatching(new RegExp(`^${thisMonth()}-\\d\\d \\d\\d:\\d\\d:\\d\\d$`)), money: expect.stringMatching(/^-?\d+\.\d\d$/), aft_money: '1280.50', reason: expect.any(String) })
    // each line's balance follows from the one before it
    const lines = pages.flatMap((p) => p.list)
    // Turns a text into signed cents: the minus is taken off before parsing and put back after, so
    // "-12.50" gives -1250. Whole cents add up exactly, where fractions of a yuan might not.
    const signed = (t: string) => (t.startsWith('-') ? -yuanToCents(t.slice(1))! : yuanToCents(t)!)
    // Line i is older than line i - 1. The older balance plus the newer movement must give the
    // newer balance: 10.00 followed by -2.50 leaves 7.50, or 1000 - 250 = 750 in cents.
    for (let i = 1; i < lines.length; i++) expect(signed(lines[i].aft_money) + signed(lines[i - 1].money)).toBe(signed(lines[i - 1].aft_money))
    expect((await balanceLines(1, monthsAgo(1))).list).toHaveLength(3)
    expect((await balanceLines(1, monthsAgo(2))).list).toEqual([])
    expect(pages[0].income).toMatch(/^\d+\.\d\d$/)
    expect(Number(pages[0].income)).toBeGreaterThan(0)
    expect(Number(pages[0].expense)).toBeGreaterThan(0)
  })

  it('debt lines are increases with an order and repayments', async () => {
    const first = (await post('/api/store.creditlog/index', { store_id: 1, date: thisMonth(), page: 1 })).data
    // Unlike the balance ledger, which wraps its lines in an object with totals, this reply is the
    // array itself. Ten here and two on the next page make twelve debt lines.
    expect(first).toHaveLength(10)
    expect(first[0].aft_credit).toBe('356.20')
    expect(new Set(first.map((l: any) => l.type_text))).toEqual(new Set(['增加', '还款']))
    // Checked on an increase, since that is the kind that comes from an order. The number is PO
    // followed by eleven digits.
    expect(first.find((l: any) => l.type_text === '增加').order_id).toMatch(/^PO\d{8}\d{3}$/)
    expect((await post('/api/store.creditlog/index', { store_id: 1, date: thisMonth(), page: 2 })).data).toHaveLength(2)
  })

  // A closed ledger answers 403, while bad input answers 0. The month needs two digits, so 2024-5
  // is refused, and pages start at 1.
  it.each([
    ['/api/store.balancelog/index', { store_id: 3, date: thisMonth(), page: 1 }, 403],
    ['/api/store.creditlog/index', { store_id: 3, date: thisMonth(), page: 1 }, 403],
    ['/api/store.balancelog/index', { store_id: 1, date: '2024-5', page: 1 }, 0],
    ['/api/store.creditlog/index', { store_id: 1, date: thisMonth(), page: 0 }, 0],
  ])('%s %j answers code %i', async (path, body, code) => {
    expect((await post(path, body)).code).toBe(code)
  })

  it('store 3 sandboxes keep its 403 ledgers', async () => {
    // A sandbox takes over the closed ledgers of the store it is modelled on, not just its
    // amounts.
    const id = await ownStore(3)
    expect((await post('/api/store.balancelog/index', { store_id: id, date: thisMonth(), page: 1 })).code).toBe(403)
  })

  // 1280.51 is a single cent above the balance. -5 must be reported as not above zero rather than
  // as a format error, and a missing amount gets the same message as an empty one.
  it.each([
    ['', '请输入提现金额'],
    [undefined, '请输入提现金额'],
    ['abc', '提现金额格式不正确'],
    ['12.345', '提现金额格式不正确'],
    ['0', '提现金额必须大于0'],
    ['-5', '提现金额必须大于0'],
    ['1280.51', '提现金额不能大于余额'],
  ])('a withdrawal of %j is refused: %s', async (money, msg) => {
    const id = await ownStore(1)
    expect(await post('/api/store.store/withdrawal', { store_id: id, money })).toMatchObject({ code: 0, msg })
    // A refused withdrawal must leave the money untouched.
    expect((await summary(id)).balance).toBe('1280.50')
  })

  it('a withdrawal books a line on a sandbox only; the summary then sends texts', async () => {
    const id = await ownStore(2)
    // A store like number 2 starts at 0.00, so it needs money before anything can be withdrawn: 10
    // less 2.5 leaves the 7.50 checked below.
    await post('/__demo/wallet', { store_id: id, balance: '10' })
    expect(await post('/api/store.store/withdrawal', { store_id: id, money: '2.5' })).toMatchObject({ code: 1 })
    // The sandbox's debt now reads "0.00" where seeded store 2 sends the number 0, so a change of
    // the wallet also changes the field's type.
    expect(await summary(id)).toMatchObject({ balance: '7.50', waitpay_credit: '0.00' })
    expect((await balanceLines(id)).list[0]).toMatchObject({ type_text: '提现', money: '-2.50', aft_money: '7.50' })
    expect(await summary(2)).toMatchObject({ balance: '0.00', waitpay_credit: 0 })
  })

  it('a repayment is refused above the debt or the balance, else lowers both with a line in each ledger', async () => {
    const id = await ownStore(1)
    // With 100.00 in hand and a debt of 50.00, a repayment of 50.01 can fail only on the debt.
    // That keeps the two limits apart.
    await post('/__demo/wallet', { store_id: id, balance: '100.00', waitpay_credit: '50.00' })
    expect((await post('/api/store.store/repayment', { store_id: id, amount: '50.01' })).msg).toBe('还款金额不能大于欠款')
    // The debt is left out and so stays at 50.00. A repayment of 30 is now within the debt but
    // above the balance, which brings up the other refusal.
    await post('/__demo/wallet', { store_id: id, balance: '20.00' })
    expect((await post('/api/store.store/repayment', { store_id: id, amount: '30' })).msg).toBe('余额不足')
    expect((await post('/api/store.store/repayment', { store_id: id, amount: '' })).msg).toBe('请输入还款金额')
    // 12.50 comes off both sides: the balance goes from 20.00 to 7.50 and the debt from 50.00 to
    // 37.50. The refused attempts before it must not have moved either.
    expect(await post('/api/store.store/repayment', { store_id: id, amount: '12.50' })).toMatchObject({ code: 1, msg: '还款成功' })
    expect(await summary(id)).toMatchObject({ balance: '7.50', waitpay_credit: '37.50' })
    expect((await balanceLines(id)).list[0]).toMatchObject({ type_text: '还款', money: '-12.50', aft_money: '7.50' })
    const debt = (await post('/api/store.creditlog/index', { store_id: id, date: thisMonth(), page: 1 })).data
    expect(debt[0]).toMatchObject({ type_text: '还款', credit: '-12.50', aft_credit: '37.50' })
    // The store that the sandbox was modelled on keeps its own amounts.
    expect(await summary(1)).toMatchObject({ balance: '1280.50', waitpay_credit: '356.20' })
  })

  it('another account cannot see the sandbox; the demo control changes only own sandboxes', async () => {
    const id = await ownStore(1)
    const reg = await post('/api/user/register', { username: 'walletpeer', password: 'secret123', email: 'peer@example.com', mobile: '13700001111', code: '123456', nickname: '同行' }, undefined)
    expect(reg.code).toBe(1)
    // The token of the second account, passed explicitly below so that the default demo token is
    // not used.
    const other = (await post('/api/user/login', { account: 'walletpeer', password: 'secret123', keeplogin: 1 }, undefined)).data.userinfo.token
    // A store of somebody else is reported as not existing, the same answer as for an unknown id.
    expect((await post('/api/store.store/detail', { store_id: id }, other)).msg).toBe('门店不存在')
    // Even seeded store 1 is unknown to this account, which starts without stores.
    expect((await post('/api/store.store/withdrawal', { store_id: 1, money: '1' }, other)).msg).toBe('门店不存在')
    // Sent with demo's token. Demo can see store 1, but it is a seeded store and not a sandbox, so
    // the control must refuse it.
    expect((await post('/__demo/wallet', { store_id: 1, balance: '1' })).code).toBe(0)
  })

  describe('payment stand-in', () => {
    // Goes straight to s.post, because the post helper above would add the token and these routes
    // have to work without one.
    const preOrder = (body: unknown) => s.post('/pay-demo/prod-api/pay/wx/preCreateOrder', body).then((r) => r.json)

    it.each([
      [{ description: '确认金额', money: '10', storeId: 999 }, '门店不存在'],
      [{ description: '确认金额', money: 'abc', storeId: 1 }, '充值金额不正确'],
      [{ description: '确认金额', money: '0', storeId: 1 }, '充值金额不正确'],
      [{ description: '确认金额', money: '', storeId: 1 }, '充值金额不正确'],
    ])('refuses %j without token: %s', async (body, msg) => {
      const reply = await preOrder(body)
      // Success is 200 on these routes, not 1 as on the others, so a refusal is checked as
      // anything but 200.
      expect(reply.code).not.toBe(200)
      expect(reply.msg).toBe(msg)
    })

    it('a pre-order is paid once on its page and books a top-up line', async () => {
      const id = await ownStore(2)
      // The store id goes out as text here and as a number in the rows above; both forms have to
      // be understood.
      const reply = await preOrder({ description: '确认金额', money: '12.50', storeId: String(id) })
      expect(reply.code).toBe(200)
      const data = reply.data
      expect(Object.keys(data).sort()).toEqual(['appid', 'noncestr', 'partnerid', 'prepayid', 'sign', 'timestamp'])
      const page = await s.rawGet(`/pay-demo/pay.html?prepayid=${data.prepayid}&sign=${data.sign}`)
      expect(page.body.toString()).toContain('￥12.50')
      expect(page.body.toString()).toContain('确认支付')
      expect(page.headers['content-security-policy']).toContain("script-src 'self'")
      // With a wrong signature the page must not offer the payment at all.
      expect((await s.rawGet(`/pay-demo/pay.html?prepayid=${data.prepayid}&sign=forged`)).body.toString()).not.toContain('确认支付')

      // The order matters: the forged confirmation must not use up the pre-order, so the real one
      // after it still succeeds, and repeating that one answers 409.
      expect((await s.post('/pay-demo/pay/confirm', { prepayid: data.prepayid, sign: 'forged' })).json.code).toBe(404)
      expect((await s.post('/pay-demo/pay/confirm', { prepayid: data.prepayid, sign: data.sign })).json.code).toBe(200)
      expect((await s.post('/pay-demo/pay/confirm', { prepayid: data.prepayid, sign: data.sign })).json.code).toBe(409)
      // 12.50 and not 25.00: the repeated confirmation booked nothing.
      expect(await summary(id)).toMatchObject({ balance: '12.50' })
      expect((await balanceLines(id)).list[0]).toMatchObject({ type_text: '充值', money: '12.50', aft_money: '12.50' })
    })
  })

  it('the unread count goes down as a notice is opened', async () => {
    const count = async () => (await post('/addons/notice/api/unread')).data
    expect(await count()).toBe(5)
    const newest = (await post('/addons/notice/api/index', { page: 1 })).data.data[0]
    // The same notice is opened twice, and the count may drop by one only, from 5 to 4.
    await post('/api/message.notice/detail', { id: newest.id })
    await post('/api/message.notice/detail', { id: newest.id })
    expect(await count()).toBe(4)
  })
})

describe('paying from the balance', () => {
  it('refuses an amount above the balance or a store the session may not see, else lowers the balance', () => {
    const state = loadState()
    // Built by hand, since the function is called directly without a server or a login. User 1001
    // is demo, who may see stores 1 and 2.
    const session = { token: 't', userId: 1001, account: 'demo', keeplogin: true, createdAt: 0 }
    // Amounts are in cents. Store 2 holds 0.00, so a single cent is already too much.
    expect(payFromBalance(state, session, 2, 1, '购买设备', '打印机')).toEqual({ ok: false, msg: '余额不足' })
    expect(payFromBalance(state, session, 55, 1, '购买设备', '打印机')).toEqual({ ok: false, msg: '门店不存在' })
    expect(payFromBalance(state, session, 1, 0, '购买设备', '打印机')).toEqual({ ok: false, msg: '金额不正确' })
    // 128050 - 28050 = 100000 cents, returned as the text 1000.00. The refusals above ran on the
    // same state, so the result also shows that they took nothing from store 1.
    expect(payFromBalance(state, session, 1, 28050, '购买设备', '打印机')).toEqual({ ok: true, balance: '1000.00' })
  })
})
