/*
 * Checks the after-sale tabs of the order board: reminders, refunds and follow-ups. Each test
 * makes its own orders through the demo server, opens the tab for that state, acts on a card, then
 * compares the request body and the toast and sees the card leave the list. Some go on to reload
 * the tab, look in another one or ask the server, to show that the order really moved. The account
 * is held in a module variable filled before each test, and orderIn reads it, so no order can be
 * made before sign-in.
 */
import { expect, test, type Page } from '@playwright/test'
import { cardOf, demoControl, demoNewOrder, front, openTab, type OwnAccount, pullDown, sessionToken, signInOwnAccount, storeLike, tab, toast } from './support'

/**
 * What a test keeps of an order it made: cardOf finds the card from it, and order_no is what the
 * request bodies are checked against.
 */
interface Made {
  id: number
  order_no: string
  day_sn: number
}

/**
 * The state an order is put into decides which tab lists it: "reminder" goes to 催单, both refund
 * states to 退款 and "follow-up" to 待回访.
 */
type AftercareState = 'reminder' | 'refund' | 'refund-decided' | 'follow-up'

/**
 * Replaced before each test; orderIn takes the store for its new orders from it.
 */
let own: OwnAccount

/** An order in an after-sale state, in the test's own account. */
async function orderIn(page: Page, state: AftercareState, refund: { part?: boolean; pictures?: number; reason?: string } = {}): Promise<Made> {
  // a push id no page has: the new-order push must not make other tests' boards reload
  const made = await demoNewOrder(page, { store_id: storeLike(own, 2), cid: 'e2e-aftercare' })
  // Two steps: the order is created first, then moved into the state by its number. The refund
  // options are spread into the same body, so left out they add nothing. The order returned is the
  // one from the second reply, after the move.
  return (await demoControl(page, '/__demo/aftercare', { order_no: made.order_no, state, ...refund })).order
}

/**
 * Starts listening when called, so call it before the tap and await the promise afterwards. It
 * matches by path alone and resolves with the first such request, so a second decision needs a
 * second call.
 */
const sent = (page: Page, path: string) => page.waitForRequest((r) => r.url().endsWith(path))

test.describe('status lists of the after-sale tabs', () => {
  test.beforeEach(async ({ page }) => {
    own = await signInOwnAccount(page)
  })

  test('催单: a reply answers the reminder and the order is back on its way', async ({ page }) => {
    const o = await orderIn(page, 'reminder')
    await openTab(page, '催单')
    const card = cardOf(page, o)
    await expect(card.locator('[data-role="delivery-fee"]')).toHaveText('配送费用:￥6.5')
    await expect(card.locator('[data-role="rider-tip"]')).toHaveText('骑手小费:￥1.5')

    await card.locator('[data-role="delivery-link"]').click()
    const tracking = front(page).locator('.k-tracking')
    await expect(tracking).toContainText('用户催单')
    await tracking.locator('.van-popup__close-icon').click()
    await expect(tracking).toBeHidden()

    await card.getByRole('button', { name: '订单回复' }).click()
    const popup = front(page).locator('.k-reply-popup')
    await expect(popup).toContainText('订单回复')
    await popup.getByRole('button', { name: '确定' }).click()
    // An empty reply is stopped with a message and the popup stays open, so the text can still be
    // entered.
    await expect(toast(page, '请输入回复内容')).toBeVisible()
    await expect(popup).toBeVisible()

    await popup.getByPlaceholder('请输入回复内容').fill('骑手已取货，十分钟内送到')
    const reply = sent(page, '/api/action/order/replyReminder')
    await popup.getByRole('button', { name: '确定' }).click()
    // toEqual on the whole body also fails on an extra field, not just on a wrong one.
    expect((await reply).postDataJSON()).toEqual({ order_no: o.order_no, content: '骑手已取货，十分钟内送到' })
    // The answered order leaves this tab without a pull-down; the last step then finds it under
    // 配送中.
    await expect(card).toHaveCount(0)
    await expect(popup).toBeHidden()
    await expect(toast(page, '回复成功')).toBeVisible()

    await tab(page, '配送中').click()
    await expect(cardOf(page, o)).toBeVisible()
  })

  test('退款: the reason shows the amount, the customer\'s pictures and the refunded goods', async ({ page }) => {
    const o = await orderIn(page, 'refund', { part: true, pictures: 2, reason: '<b>外箱</b>压坏 50% & #2' })
    await openTab(page, '退款')
    await cardOf(page, o).locator('[data-role="refund-reason"]').click()
    const popup = front(page).locator('.k-refund-popup')
    await expect(popup).toContainText('退款原因')
    // The amount depends on the goods of the order made, so only its form is checked: digits and
    // exactly two decimals, such as 12.50.
    await expect(popup.locator('[data-role="money"]')).toHaveText(/^退款金额:￥\d+\.\d{2}$/)
    // the customer's text is shown as typed, never as markup
    await expect(popup.locator('[data-role="reason"]')).toHaveText('退款原因:<b>外箱</b>压坏 50% & #2')
    // Had the text been inserted as markup, the "<b>" in it would have become an element; a count
    // of 0 shows that it did not.
    await expect(popup.locator('[data-role="reason"] b')).toHaveCount(0)
    await expect(popup).toContainText('退款菜品')
    await expect(popup.locator('[data-role="food"]').first()).toHaveText(/X\d+$/)

    const pictures = popup.locator('[data-role="pictures"] img')
    await expect(pictures).toHaveCount(2)
    // complete is also true for a picture that failed to load, so naturalWidth above 0 is needed
    // to prove that it was decoded.
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await pictures.nth(1).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // The second picture was tapped, so the preview must open at that one and not at the first.
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  })

  test('退款: "通过" closes one refund and "拒绝" sends another back on its way; both leave the tab at once', async ({ page }) => {
    const agreed = await orderIn(page, 'refund')
    const refused = await orderIn(page, 'refund')
    await openTab(page, '退款')
    // An array makes toHaveText check the number of buttons and their order as well as their
    // labels.
    await expect(cardOf(page, agreed).getByRole('button')).toHaveText(['拒绝', '通过'])

    const decision = sent(page, '/api/action/order/refund')
    // Approving makes the tab ask for its first page again. The status and page are matched in the
    // body because other tabs and further pages use the same path.
    const reload = page.waitForRequest((r) => r.url().endsWith('/api/action/info/orderList') && r.postDataJSON().status === 7 && r.postDataJSON().page === 1)
    await cardOf(page, agreed).getByRole('button', { name: '通过' }).click()
    expect((await decision).postDataJSON()).toEqual({ refund_type: 'agree', order_no: agreed.order_no })
    // Wait for the reload to be asked for before looking at the cards, as the second half of the
    // test acts on the reloaded list.
    await reload
    await expect(toast(page, '已同意退款')).toBeVisible()
    await expect(cardOf(page, agreed)).toHaveCount(0)
    // the card refused next is still there after the reload
    await expect(cardOf(page, refused)).toBeVisible()

    const second = sent(page, '/api/action/order/refund')
    await cardOf(page, refused).getByRole('button', { name: '拒绝' }).click()
    expect((await second).postDataJSON()).toEqual({ refund_type: 'reject', order_no: refused.order_no })
    await expect(toast(page, '已拒绝退款')).toBeVisible()
    await expect(cardOf(page, refused)).toHaveCount(0)

    await tab(page, '配送中').click()
    await expect(cardOf(page, refused)).toBeVisible()
    // an approved refund is closed and waits for its follow-up call; look it up on
    // the server rather than on the first page of the tab
    const token = await sessionToken(page)
    // Walks the follow-up list page by page and returns the order's state text, or null when an
    // empty page ends the list first. The bound of 50 stops the loop after page 49 if the server
    // never sends an empty page.
    const due = async () => {
      for (let pageNo = 1; pageNo < 50; pageNo++) {
        // page.request does not go through the app's own code, so the session token has to be
        // passed as a header here.
        const reply = await (await page.request.post('/api/action/info/orderList', { headers: { token }, data: { store_id: 0, user_id: 0, status: 11, page: pageNo, search: '', date: '' } })).json()
        if (!Array.isArray(reply.data) || reply.data.length === 0) return null
        const hit = reply.data.find((o: { order_no?: string }) => o.order_no === agreed.order_no)
        if (hit) return hit.state_text
      }
      return null
    }
    expect(await due()).toBe('已取消')
  })

  test('退款: a remark on a decided refund, with a suggested analysis', async ({ page }) => {
    const o = await orderIn(page, 'refund-decided')
    await openTab(page, '退款')
    const card = cardOf(page, o)
    // A decided refund can no longer be approved or refused; the remark is the one button left.
    await expect(card.getByRole('button')).toHaveText(['退款备注'])
    await card.getByRole('button', { name: '退款备注' }).click()
    const popup = front(page).locator('.k-refund-remark')
    await expect(popup).toContainText('退款备注')

    const analysis = popup.getByPlaceholder('请输入问题分析')
    await analysis.click()
    // Focusing the empty field already offers suggestions, before anything is typed.
    await expect(popup.locator('.k-analysis__suggestion')).not.toHaveCount(0)
    // Typed key by key, as a user would, so the list narrows with the input: "包装" leaves the
    // single suggestion "包装问题".
    await analysis.pressSequentially('包装')
    await expect(popup.locator('.k-analysis__suggestion')).toHaveText(['包装问题'])
    await popup.locator('.k-analysis__suggestion', { hasText: '包装问题' }).click()
    await expect(analysis).toHaveValue('包装问题')

    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请填写问题描述')).toBeVisible()
    // The refused submit must not clear what was already chosen, because the next submit sends
    // this same analysis.
    await expect(analysis).toHaveValue('包装问题')

    await popup.getByPlaceholder('请输入问题描述').fill('饮料洒在袋子里，已退款')
    const remark = sent(page, '/api/action/order/complaintNew')
    await popup.getByRole('button', { name: '确定' }).click()
    expect((await remark).postDataJSON()).toEqual({ order_no: o.order_no, complaint_remark: '饮料洒在袋子里，已退款', analyze: '包装问题' })
    await expect(toast(page, '退款备注已记录')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(card).toHaveCount(0)
    await pullDown(page)
    // A visible card shows that the list has been drawn, so the zero count below is not just an
    // empty tab.
    await expect(front(page).locator('.k-order-card').first()).toBeVisible()
    await expect(cardOf(page, o)).toHaveCount(0)
  })

  test('待回访: one follow-up ignored, another recorded as a complaint with its analysis', async ({ page }) => {
    const ignored = await orderIn(page, 'follow-up')
    const recorded = await orderIn(page, 'follow-up')
    await openTab(page, '待回访')
    await expect(cardOf(page, ignored).getByRole('button')).toHaveText(['忽略回访', '回访备注'])

    await cardOf(page, ignored).getByRole('button', { name: '忽略回访' }).click()
    // Filtered by its question, so that another dialog on the page cannot be taken for it.
    const dialog = page.locator('.van-dialog', { hasText: '确定忽略回访' })
    await expect(dialog).toContainText('忽略回访')
    const skip = sent(page, '/api/action/order/surveyNew')
    await dialog.getByRole('button', { name: '确定' }).click()
    // Ignoring goes to the same endpoint as a remark: type 1 with a fixed remark text and an empty
    // analysis. The complaint below is type 2 and carries what was typed.
    expect((await skip).postDataJSON()).toEqual({ type: 1, order_no: ignored.order_no, survey_remark: '忽略回访', analyze: '' })
    await expect(toast(page, '回访已记录')).toBeVisible()
    await expect(cardOf(page, ignored)).toHaveCount(0)

    await cardOf(page, recorded).getByRole('button', { name: '回访备注' }).click()
    const popup = front(page).locator('.k-follow-up')
    await expect(popup).toContainText('回访备注')
    // The analysis field belongs to complaints and appears once "客诉" is chosen, so it has to be
    // absent before that.
    await expect(popup.getByPlaceholder('请输入问题分析')).toHaveCount(0)
    await popup.getByText('客诉', { exact: true }).click()
    await popup.getByPlaceholder('请输入问题分析').click()
    await popup.locator('.k-analysis__suggestion', { hasText: '配送超时' }).click()
    await expect(popup.getByPlaceholder('请输入问题分析')).toHaveValue('配送超时')
    await popup.getByPlaceholder('请输入问题描述').fill('晚到二十分钟，顾客不满')
    const record = sent(page, '/api/action/order/surveyNew')
    await popup.getByRole('button', { name: '确定' }).click()
    expect((await record).postDataJSON()).toEqual({ type: 2, order_no: recorded.order_no, survey_remark: '晚到二十分钟，顾客不满', analyze: '配送超时' })
    await expect(toast(page, '客诉已记录')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(cardOf(page, recorded)).toHaveCount(0)

    // both stay gone when the tab reloads
    await pullDown(page)
    // As in the refund test, some card must be on screen before the absence of these two means
    // anything.
    await expect(front(page).locator('.k-order-card').first()).toBeVisible()
    await expect(cardOf(page, ignored)).toHaveCount(0)
    await expect(cardOf(page, recorded)).toHaveCount(0)
  })
})
