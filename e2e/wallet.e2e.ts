/*
 * Walks a store's money pages: topping up, withdrawing, the balance and debt ledgers, and
 * repaying. The store number given at sign-in decides the starting point: 1 has a balance of
 * 1280.50 and a debt of 356.20, 2 has a balance of 0.00, and 3 is refused the balance ledger.
 * Several tests also record requests with watch() and compare them with what the page shows, so a
 * double tap that sends twice is noticed.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { front, monthsAgo, openApp, pickMonth, pullDown, signInOwnStore, successToast, toast } from './support'

const PRE_ORDER = '/pay-demo/prod-api/pay/wx/preCreateOrder'
const box = (page: Page, role: 'balance' | 'debt') => front(page).locator(`[data-role="${role}"]`)
const lines = (page: Page) => front(page).locator('[data-role="line"]')

/** Requests to the path, kept as they are sent. */
function watch(page: Page, path: string): Request[] {
  const sent: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) sent.push(r)
  })
  return sent
}

async function openTab(page: Page): Promise<void> {
  await openApp(page, '/pages/my/my')
  await expect(front(page)).toHaveAttribute('data-route', '/pages/my/my')
}

async function typeInto(page: Page, panel: string, amount: string): Promise<void> {
  // fill() replaces what the field holds, so typing 80.50 after 99999 leaves 80.50 and needs no
  // clearing.
  await page.locator(`[data-role="${panel}"] input`).fill(amount)
}

async function scrollToBottom(page: Page): Promise<void> {
  const body = front(page).locator('.k-page__body')
  // Going to the top first makes the second call a real movement. A body already at its end would
  // not scroll again, and no scroll event would fire.
  await body.evaluate((el) => el.scrollTo(0, 0))
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('top-up', () => {
  test('a double tap makes one pre-order; confirmed, "支付成功", and the next show has the new balance', async ({ page }) => {
    const id = await signInOwnStore(page, 2)
    const sent = watch(page, PRE_ORDER)
    await openTab(page)
    await expect(box(page, 'balance')).toHaveText('0.00')
    await front(page).locator('[data-role="top-up"]').click()
    await typeInto(page, 'top-up-panel', '12.50')
    await page.locator('[data-role="top-up-panel"]').getByText('确认充值').dblclick()
    const frame = page.frameLocator('.k-pay__frame')
    await expect(frame.getByText('￥12.50')).toBeVisible()
    // A third tap while the payment frame is open. force skips Playwright's check that nothing
    // else covers the button, which could otherwise hold the click until it timed out.
    await page.locator('[data-role="top-up-panel"]').getByText('确认充值').click({ force: true })
    expect(sent).toHaveLength(1)
    // The amount travels as the typed string, so 12.50 keeps its last zero.
    expect(sent[0].postDataJSON()).toEqual({ description: '确认金额', money: '12.50', storeId: id })
    expect(sent[0].headers()).not.toHaveProperty('token')
    await frame.getByText('确认支付').click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(page.locator('.k-pay')).toHaveCount(0)
    await expect(page.locator('[data-role="top-up-panel"] input')).toHaveValue('12.50')
    // nothing reloads after a payment
    await expect(box(page, 'balance')).toHaveText('0.00')
    await page.locator('.van-overlay:visible').first().click({ position: { x: 10, y: 10 } })
    await expect(page.locator('[data-role="top-up-panel"]')).toBeHidden()
    // Leaving the tab and coming back shows it anew, and that is when the paid 12.50 replaces
    // 0.00.
    await page.locator('.van-tabbar').getByText('订单').click()
    await page.locator('.van-tabbar').getByText('我的').click()
    await expect(box(page, 'balance')).toHaveText('12.50')
  })

  test('cancelled on the payment page: "支付失败"; refused by the service: its words or "网络异常"', async ({ page }) => {
    await signInOwnStore(page, 1)
    await openTab(page)
    await front(page).locator('[data-role="top-up"]').click()
    await typeInto(page, 'top-up-panel', '5')
    const confirm = page.locator('[data-role="top-up-panel"]').getByText('确认充值')
    await confirm.click()
    await page.frameLocator('.k-pay__frame').getByText('取消').click()
    await expect(toast(page, '支付失败')).toBeVisible()
    await expect(page.locator('.k-pay')).toHaveCount(0)

    // A cancelled payment leaves the panel open, so the next amount goes straight into the same
    // field.
    await typeInto(page, 'top-up-panel', 'abc')
    await confirm.click()
    await expect(toast(page, '充值金额不正确')).toBeVisible()

    // a reply the service never gives: code 1 is a refusal here
    await page.route(`**${PRE_ORDER}`, (route) => route.fulfill({ json: { code: 1, msg: '', data: {} } }))
    // The field still holds abc. The page does not stop such an amount itself, so this tap reaches
    // the stubbed route.
    await confirm.click()
    await expect(toast(page, '网络异常')).toBeVisible()
    await expect(page.locator('.k-pay')).toHaveCount(0)
    await expect(page.locator('[data-role="top-up-panel"] input')).toHaveValue('abc')
  })
})

test('withdrawal: a double tap sends one request; a refusal keeps the amount; success reloads the balance', async ({ page }) => {
  await signInOwnStore(page, 1)
  const sent = watch(page, '/api/store.store/withdrawal')
  await openTab(page)
  await expect(box(page, 'balance')).toHaveText('1280.50')
  await front(page).locator('[data-role="withdraw"]').click()
  const panel = page.locator('[data-role="withdraw-panel"]')
  await typeInto(page, 'withdraw-panel', '99999')
  await panel.getByText('确认提现').click()
  await expect(toast(page, '提现金额不能大于余额')).toBeVisible()
  await expect(panel.locator('input')).toHaveValue('99999')

  await typeInto(page, 'withdraw-panel', '80.50')
  await panel.getByText('确认提现').dblclick()
  await expect(toast(page, '提现申请已提交，请等待审核')).toBeVisible()
  await expect(panel).toBeHidden()
  // 1280.50 less 80.50 is 1200.00; the refused 99999 took nothing off.
  await expect(box(page, 'balance')).toHaveText('1200.00')
  // Three taps, two requests: one for the refused amount and one for the double tap.
  expect(sent.map((r) => r.postDataJSON().money)).toEqual(['99999', '80.50'])
})

test.describe('ledgers', () => {
  test('balance: pages of ten, a month pick starts at page 1, a page overtaken by a pull-down is dropped', async ({ page }) => {
    await signInOwnStore(page, 1)
    const sent = watch(page, '/api/store.balancelog/index')
    await openTab(page)
    await front(page).locator('[data-role="balance"]').click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg4/balance/balance')
    await expect(lines(page)).toHaveCount(10)
    await expect(front(page).locator('[data-role="month"]')).toHaveText(`${monthsAgo(0).slice(5)}月`)
    await expect(front(page).locator('[data-role="income"]')).toHaveText(/^￥\d+\.\d\d$/)
    // The ledger has 25 lines, so scrolling adds ten, then five, and the third scroll expects the
    // count to stay at 25.
    for (const n of [20, 25, 25]) {
      await scrollToBottom(page)
      await expect(lines(page)).toHaveCount(n)
      await page.waitForTimeout(900)
    }

    // page 2 after a fresh start answers late; the pull-down's page 1 wins
    await front(page).locator('.k-page__body').evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page)
    await expect(lines(page)).toHaveCount(10)
    let release!: () => void
    // A promise's executor runs at once, so release is already set when this line ends. Until it
    // is called, the route below holds back requests for page 2 and lets the others through.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/store.balancelog/index', async (route) => {
      if (route.request().postDataJSON().page === 2) await held
      await route.continue()
    })
    await page.waitForTimeout(1100)
    await scrollToBottom(page)
    // The request is recorded when it is issued, so page 2 shows up here although the route is
    // still holding it. Pulling down before this point might overtake nothing.
    await expect.poll(() => sent.at(-1)?.postDataJSON().page).toBe(2)
    await front(page).locator('.k-page__body').evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page)
    await expect.poll(() => sent.at(-1)?.postDataJSON().page).toBe(1)
    await expect(lines(page)).toHaveCount(10)
    // Page 1 uses the same path, so the posted page number tells the two replies apart. The wait
    // is set up before release() so that the reply cannot slip by.
    const late = page.waitForResponse((r) => r.url().endsWith('/api/store.balancelog/index') && r.request().postDataJSON().page === 2)
    release()
    await late
    // Gives the page time to act on the late reply. If it were added to the list, the count below
    // would be 20 and not 10.
    await page.waitForTimeout(200)
    await expect(lines(page)).toHaveCount(10)
    await page.unroute('**/api/store.balancelog/index')

    const lastMonth = monthsAgo(1)
    await front(page).locator('[data-role="month"]').click()
    const sheet = page.locator('.k-month-picker__sheet')
    await expect(sheet.locator('.van-picker__title')).toHaveText('选择月份')
    await pickMonth(page, lastMonth)
    await expect(lines(page)).toHaveCount(3)
    // The scrolling above had moved on to page 2, so page 1 here shows that picking a month starts
    // the paging over.
    expect(sent.at(-1)!.postDataJSON()).toMatchObject({ date: lastMonth, page: 1 })
    await expect(front(page).locator('[data-role="month"]')).toHaveText(`${lastMonth.slice(5)}月`)

    await front(page).locator('[data-role="month"]').click()
    await pickMonth(page, monthsAgo(2))
    await expect(front(page).getByText('当前月份暂无提现记录')).toBeVisible()
    await expect(lines(page)).toHaveCount(0)
  })

  test('a store without rights: "暂无权限访问", then back on the tab', async ({ page }) => {
    await signInOwnStore(page, 3)
    await openTab(page)
    await front(page).locator('[data-role="balance"]').click()
    await expect(toast(page, '暂无权限访问')).toBeVisible()
    // A refusal must not come with a success toast as well.
    await expect(successToast(page)).toHaveCount(0)
    await expect(front(page)).toHaveAttribute('data-route', '/pages/my/my')
  })

  test('debt: a double tap on "确认支付" repays once and goes back to the tab, which shows both new figures', async ({ page }) => {
    await signInOwnStore(page, 1)
    const sent = watch(page, '/api/store.store/repayment')
    await openTab(page)
    await expect(box(page, 'debt')).toHaveText('356.20')
    await front(page).locator('[data-role="debt-box"]').click()
    await expect(front(page)).toHaveAttribute('data-route', '/subpkg4/debt')
    await expect(front(page).locator('[data-role="owed"]')).toHaveText('356.20')
    // The whole month string stands before 月 here, while the balance ledger cuts off its first
    // five characters.
    await expect(front(page).locator('[data-role="month"]')).toHaveText(`${monthsAgo(0)}月`)
    await expect(lines(page)).toHaveCount(10)
    await expect(lines(page).first().locator('.van-tag')).toHaveText(/增加|还款/)

    await front(page).locator('[data-role="repay"]').click()
    // With no amount typed, the tap gives only a toast and the confirmation panel stays closed.
    await expect(toast(page, '请输入金额')).toBeVisible()
    await expect(page.locator('[data-role="repay-panel"]')).toBeHidden()
    await front(page).locator('input[placeholder="请输入还款金额"]').fill('6.20')
    await front(page).locator('[data-role="repay"]').click()
    await expect(page.locator('[data-role="repay-panel"]')).toContainText('6.20')
    // Set up before the taps, since the reply could arrive before a later listener was in place.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/store.store/repayment'))
    await page.locator('[data-role="confirm-pay"]').dblclick()
    expect((await (await answered).json()).msg).toBe('还款成功')
    await expect(front(page)).toHaveAttribute('data-route', '/pages/my/my')
    // The 6.20 comes off both figures: 356.20 becomes 350.00, and the balance that pays for it
    // goes from 1280.50 to 1274.30.
    await expect(box(page, 'debt')).toHaveText('350.00')
    await expect(box(page, 'balance')).toHaveText('1274.30')
    expect(sent).toHaveLength(1)
    expect(sent[0].postDataJSON()).toMatchObject({ amount: '6.20' })
  })
})
