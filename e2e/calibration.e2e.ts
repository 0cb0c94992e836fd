/*
 * Follows a stock correction from the card to the new figure in the list. One long test goes
 * through the pop-up's life in order, as later steps build on what earlier ones left: a draft kept
 * for its card, a fresh form for another card, an empty submit, a failed request and at last a
 * success. The request bodies are collected from the start and the latest one is read after a
 * submit.
 */
import { expect, test, type Page } from '@playwright/test'
import { front, openApp, signInOwnStore, toast, watch } from './support'

const card = (page: Page, name: string) => front(page).locator('.k-calibrate__card', { hasText: name })
const popup = (page: Page) => page.locator('.k-calibrate__popup')
const count = (page: Page) => popup(page).locator('.k-calibrate__count input')
const reason = (page: Page) => popup(page).locator('.k-calibrate__reason input')

/**
 * The reason field is filled from a picker, not typed. Waiting for the picker to go keeps its
 * overlay from catching the next tap.
 */
async function pickReason(page: Page, label: string): Promise<void> {
  await popup(page).locator('.k-calibrate__reason').click()
  const picker = page.locator('.van-picker', { hasText: '校准原因' })
  await picker.locator('.van-picker-column__item', { hasText: label }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
  await expect(reason(page)).toHaveValue(label)
}

async function closePopup(page: Page): Promise<void> {
  // Taps near the corner of the topmost visible overlay, clear of the pop-up itself.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
  await expect(popup(page)).toBeHidden()
}

test('a second line starts empty; a refusal keeps the pop-up; a correction closes it and the list shows the new stock', async ({ page }) => {
  await signInOwnStore(page)
  const bodies = watch(page, '/api/zuvra.stock/proofread')
  await openApp(page, '/compinents/shpo/clear')
  await expect(card(page, '宫保鸡丁')).toContainText('库存：9')
  await expect(card(page, '宫保鸡丁')).toContainText('规格:350g/份')

  await card(page, '宫保鸡丁').getByRole('button', { name: '库存校准' }).click()
  await expect(count(page)).toHaveValue('')
  await expect(reason(page)).toHaveValue('请选择原因')
  await count(page).fill('5')
  await pickReason(page, '丢货')
  await closePopup(page)
  await card(page, '宫保鸡丁').getByRole('button', { name: '库存校准' }).click()
  // Closing keeps the draft: the same card reopens with 5 and its reason, while the next card must
  // not inherit them.
  await expect(count(page)).toHaveValue('5')
  await expect(reason(page)).toHaveValue('丢货')
  await closePopup(page)

  await card(page, '鱼香肉丝').getByRole('button', { name: '库存校准' }).click()
  await expect(count(page)).toHaveValue('')
  await expect(reason(page)).toHaveValue('请选择原因')
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请输入库存数量')).toBeVisible()
  await expect(popup(page)).toBeVisible()
  // The empty form does reach the server, with empty strings for what was not filled in, so the
  // message follows a request that was sent.
  expect(bodies.at(-1)).toEqual({ id: expect.any(Number), aft_stock: '', reason2: '', remark: '' })

  // Aborts one request and then steps aside, so the second tap on "确认" gets through with the same
  // draft and nothing typed again.
  await page.route('**/api/zuvra.stock/proofread', (route) => route.abort(), { times: 1 })
  await count(page).fill('12')
  await pickReason(page, '换货')
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '程序出错')).toBeVisible()
  await expect(popup(page)).toBeVisible()
  await expect(count(page)).toHaveValue('12')

  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '校准成功')).toBeVisible()
  await expect(popup(page)).toBeHidden()
  await expect(card(page, '鱼香肉丝')).toContainText('库存：12')
  // The count goes out as the number 12, not as text, and the reason as a code: 3 for "换货".
  expect(bodies.at(-1)).toMatchObject({ aft_stock: 12, reason2: 3, remark: '' })
})
