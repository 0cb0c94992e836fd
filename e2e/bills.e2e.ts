/*
 * Covers the bill centre: the grouped list of bills, sending one, changing the address they go to
 * and choosing a month. Tests enter through the account tab in a store of their own. watch()
 * gathers the bodies sent to a path into an array that keeps growing, so it is called before the
 * page opens and compared at the end, which shows both what was sent and what was not.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, monthsAgo, openApp, pickMonth, signInOwnStore, successToast, toast, watch, watchPageErrors } from './support'

const LIST = '/api/user.bill/index'
const BIND = '/api/user.bill/bindEmail'
const groups = (page: Page) => front(page).locator('[data-role="bill-group"]')
const panel = (page: Page) => page.locator('[data-role="email-panel"]')
const emailField = (page: Page) => panel(page).locator('input')

async function openBills(page: Page): Promise<void> {
  await openApp(page, '/pages/my/my')
  await front(page).locator('[data-entry="账单中心"]').click()
  await expect(front(page)).toHaveAttribute('data-route', '/subpkg4/billing')
}

async function pickBillMonth(page: Page, month: string): Promise<void> {
  await front(page).locator('[data-role="month"]').click()
  await pickMonth(page, month)
}

test.describe('bill centre', () => {
  watchPageErrors()

  test('from the account tab: the backend\'s month first, two cards in reply order, a bill sent', async ({ page }) => {
    const store = await signInOwnStore(page, 1)
    // Started before the page opens, so that the very first list request is in the array.
    const lists = watch(page, LIST)
    await openBills(page)
    await expect(front(page).locator('[data-role="month"]')).toHaveText('请选择月')
    await expect(groups(page)).toHaveCount(2)
    // The array fixes the number and order of the amounts within one group; nth() fixes the order
    // of the groups.
    await expect(groups(page).nth(0).locator('[data-role="bill-money"]')).toHaveText(['3280.50', '926.00'])
    await expect(groups(page).nth(1).locator('[data-role="bill-money"]')).toHaveText(['1450.20'])
    // the group keys are not shown
    await expect(front(page).getByText(`${monthsAgo(0)}-02`, { exact: true })).toHaveCount(0)
    // With no month picked the date goes out empty and the backend decides which month to show. A
    // single entry also proves that opening the page loads the list once.
    expect(lists).toEqual([{ store_id: store, date: '', page: 1 }])

    await groups(page).nth(1).locator('[data-role="send"]').click()
    await expect(toast(page, '账单已发送至 bill-1@korvane.demo')).toBeVisible()
    // The message comes as a plain toast, without the success style.
    await expect(successToast(page)).toHaveCount(0)

    await front(page).locator('[data-role="back"]').click()
    await expect(front(page)).toHaveAttribute('data-route', '/pages/my/my')
  })

  test('the e-mail panel: a bad address sends nothing, a refused one keeps panel and text, a bound one closes it', async ({ page }) => {
    await signInOwnStore(page, 1)
    const binds = watch(page, BIND)
    await openBills(page)
    await front(page).locator('[data-role="edit-email"]').click()
    await expect(emailField(page)).toHaveValue('bill-1@korvane.demo')

    await emailField(page).fill('a.b@shop.com')
    await panel(page).getByText('确定').click()
    await expect(toast(page, '邮箱格式不正确')).toBeVisible()
    // The body list is empty already, so a request sent late needs time to appear before the check
    // counts for anything.
    await page.waitForTimeout(200)
    expect(binds).toEqual([])

    await emailField(page).fill('taken@korvane.demo')
    await panel(page).getByText('确定').click()
    await expect(toast(page, '该邮箱已被其他门店绑定')).toBeVisible()
    await expect(panel(page)).toBeVisible()
    await expect(emailField(page)).toHaveValue('taken@korvane.demo')

    // an outside tap closes the panel and keeps the text
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    await expect(panel(page)).toBeHidden()
    // The title opens the panel as well as the edit button does, and the text left there is still
    // in the field.
    await front(page).locator('[data-role="title"]').click()
    await expect(emailField(page)).toHaveValue('taken@korvane.demo')

    await emailField(page).fill('shop1@korvane.cn')
    await panel(page).getByText('确定').click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect(panel(page)).toBeHidden()
    // The address refused by the page itself is missing here, while the one refused by the server
    // was sent.
    expect(binds.map((b) => (b as { email: string }).email)).toEqual(['taken@korvane.demo', 'shop1@korvane.cn'])

    // Sending again without reopening the page shows that the new address is in use at once.
    await groups(page).first().locator('[data-role="send"]').first().click()
    await expect(toast(page, '账单已发送至 shop1@korvane.cn')).toBeVisible()
  })

  test('a month pick, an empty month, and a slow reply overtaken by the next pick', async ({ page }) => {
    await signInOwnStore(page, 1)
    const lists = watch(page, LIST)
    await openBills(page)
    await expect(groups(page)).toHaveCount(2)

    await pickBillMonth(page, monthsAgo(1))
    // Dropping the first five characters of a YYYY-MM month leaves the month number, so one ending
    // in "-05" is shown as "05月".
    await expect(front(page).locator('[data-role="month"]')).toHaveText(`${monthsAgo(1).slice(5)}月`)
    await expect(groups(page)).toHaveCount(1)
    await expect(groups(page).locator('[data-role="bill-money"]')).toHaveText(['2875.00'])

    await pickBillMonth(page, monthsAgo(2))
    await expect(front(page).getByText('当前月份暂无账单邮件')).toBeVisible()
    await expect(groups(page)).toHaveCount(0)

    // this month's answer is held back until the next pick has been answered
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route(`**${LIST}`, async (route) => {
      // Only requests for the current month wait. The first load, with its empty date, was
      // answered before this route was set.
      if (route.request().postDataJSON().date === monthsAgo(0)) await held
      await route.continue()
    })
    await pickBillMonth(page, monthsAgo(0))
    await pickBillMonth(page, monthsAgo(1))
    // The list was empty before these two picks, so one group means that the later pick has been
    // answered while the earlier one is still held.
    await expect(groups(page)).toHaveCount(1)
    const late = page.waitForResponse((r) => r.url().endsWith(LIST) && r.request().postDataJSON().date === monthsAgo(0))
    release()
    await late
    // Time for the page to act on the overtaken reply; the list must still show the later pick's
    // single bill.
    await page.waitForTimeout(300)
    await expect(groups(page)).toHaveCount(1)
    await expect(groups(page).locator('[data-role="bill-money"]')).toHaveText(['2875.00'])
    // Requests are recorded when sent, so the held one stands in its place before the last,
    // although it was answered after it.
    expect(lists.map((b) => (b as { date: string }).date)).toEqual(['', monthsAgo(1), monthsAgo(2), monthsAgo(0), monthsAgo(1)])
  })

  test('a store without bills reads "当前月份暂无账单邮件" and an empty address', async ({ page }) => {
    await signInOwnStore(page, 2)
    await openBills(page)
    await expect(front(page).getByText('当前月份暂无账单邮件')).toBeVisible()
    await front(page).locator('[data-role="edit-email"]').click()
    await expect(emailField(page)).toHaveValue('')
  })
})
