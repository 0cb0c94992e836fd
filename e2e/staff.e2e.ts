/*
 * Tests the staff page of a store, where people get a permanent door password. The tests add a
 * member with and without a role, try phones that must be refused, and delete members, one of them
 * already removed behind the page's back. The number of cards is followed step by step from the 5
 * a new store starts with, and recorded request bodies show what was sent or that nothing was. A
 * refusal is judged by its toast, the missing tick and an unchanged list.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoControl, front, openApp, signInWithOwnStore, successToast, toast, watch, watchPageErrors } from './support'

const STAFF = '/subpkg/staff'
const cards = (page: Page) => front(page).locator('[data-role="staff-card"]')
/**
 * The role names the wrapper; the input inside it is what gets filled and read.
 */
const field = (page: Page, role: string) => front(page).locator(`[data-role="${role}"] input`)

test.describe('staff door passwords', () => {
  watchPageErrors()

  test('a 16x phone without role is added with its password card; the form keeps its values; a listed phone is refused without tick', async ({ page }) => {
    const { storeId } = await signInWithOwnStore(page, 1)
    const sent = watch(page, '/api/store/lock/getPermanentPwd')
    await openApp(page, STAFF)
    await expect(cards(page)).toHaveCount(5)
    // an unknown role code shows an empty label
    await expect(cards(page).nth(4)).toContainText(/职务:\s*名字/)
    // No role is picked in this test, so the placeholder stays and the request below carries an
    // empty type.
    await expect(front(page).locator('[data-role="staff-role"]')).toContainText('请选择')

    await field(page, 'staff-name').fill('新店员')
    await field(page, 'staff-phone').fill('16612345678')
    await front(page).getByRole('button', { name: '确认增加' }).click()
    await expect(successToast(page, '增加成功')).toBeVisible()
    await expect(cards(page)).toHaveCount(6)
    await expect(cards(page).last()).toContainText('新店员')
    await expect(cards(page).last()).toContainText(/密码:\s*\d{6}/)
    // Without a choice, type goes out as an empty string and not as a number. The 16x phone passes
    // the page's own check.
    expect(sent).toEqual([{ store_id: storeId, type: '', username: '新店员', phone: '16612345678' }])
    // The kept values matter for the next step, which presses the button again without typing.
    await expect(field(page, 'staff-phone')).toHaveValue('16612345678')

    // Sends the same phone a second time. The page lets it through and the refusal comes as a
    // toast, after which the list must still have 6 cards.
    await front(page).getByRole('button', { name: '确认增加' }).click()
    await expect(toast(page, '该手机号已添加')).toBeVisible()
    await expect(successToast(page)).toHaveCount(0)
    await expect(cards(page)).toHaveCount(6)
  })

  test('a chosen role is sent as its index; a phone outside 13x–19x sends nothing; a double tap adds once', async ({ page }) => {
    const { storeId, token } = await signInWithOwnStore(page, 1)
    // Delays the answers by 500 ms, so the second tap of the double click below falls while the
    // first request is pending.
    await demoControl(page, '/__demo/duty/slow', { store_id: storeId, delay_ms: 500 }, token)
    const sent = watch(page, '/api/store/lock/getPermanentPwd')
    await openApp(page, STAFF)
    // Eleven digits, so the length is right, but it starts with 12 and lies outside 13x to 19x.
    await field(page, 'staff-phone').fill('12345678901')
    await front(page).getByRole('button', { name: '确认增加' }).click()
    await expect(toast(page, '请输入正确手机号')).toBeVisible()
    // The toast is already visible, so a request sent despite the warning would normally be in the
    // list by now.
    expect(sent).toEqual([])

    // The picker's choice counts after its confirm button is pressed, and the label is checked
    // before going on.
    await front(page).locator('[data-role="staff-role"]').click()
    await page.locator('.van-picker-column__item', { hasText: '老板' }).click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await expect(front(page).locator('[data-role="staff-role"]')).toContainText('老板')
    await field(page, 'staff-phone').fill('19912345678')
    await front(page).getByRole('button', { name: '确认增加' }).dblclick()
    await expect(cards(page)).toHaveCount(6)
    await expect(cards(page).last()).toContainText('职务: 老板')
    // The single entry settles three things: the rejected phone was not sent, the double tap sent
    // one request, and 老板 travels as the number 3 instead of its label.
    expect(sent).toEqual([{ store_id: storeId, type: 3, username: '', phone: '19912345678' }])
  })

  test('a delete asks first; a member already gone is refused without tick and the list stays', async ({ page }) => {
    const { storeId, token } = await signInWithOwnStore(page, 1)
    await openApp(page, STAFF)
    await expect(cards(page)).toHaveCount(5)
    await cards(page).first().locator('[data-role="staff-delete"]').click()
    // The locator is looked up at each use, so it serves all three times the dialog opens.
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('请确定是否删除')
    // Cancelling must leave the 5 cards as they are, and the next step then deletes the same first
    // card.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(cards(page)).toHaveCount(5)

    await cards(page).first().locator('[data-role="staff-delete"]').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(successToast(page, '删除成功')).toBeVisible()
    await expect(cards(page)).toHaveCount(4)

    // removed elsewhere meanwhile: this page still lists it
    const list = await (await page.request.post('/api/store/lock/getPermanentPwdList', { data: { store_id: storeId }, headers: { token } })).json()
    // Sent beside the page with the account's token, so the page doesn't learn of it. Entry 0 of
    // the fetched list must be the first card, since that is the one deleted next.
    await page.request.post('/api/store/lock/delPermanentPwd', { data: { id: list.data[0].id }, headers: { token } })
    await cards(page).first().locator('[data-role="staff-delete"]').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '工作人员不存在')).toBeVisible()
    await expect(successToast(page)).toHaveCount(0)
    // The server now has 3 members while the page still shows 4: a refused delete neither removes
    // the card nor loads the list again.
    await expect(cards(page)).toHaveCount(4)
  })
})
