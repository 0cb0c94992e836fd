/*
 * Fills in the shop binding form field by field, checks the message for each gap and the single
 * request sent at the end, then follows the notice back to the list.
 */
import { expect, test } from '@playwright/test'
import { front, openApp, signInOwnStore, toast, watch } from './support'

test('binding a shop: rule toasts in order, spaces stripped but not from the password, notice, "返回" to the list', async ({ page }) => {
  const storeId = await signInOwnStore(page)
  await openApp(page, '/subpkg4/tokeputShop')
  await front(page).getByRole('button', { name: '绑定店铺' }).click()
  await expect(page).toHaveURL(/boundShop/)
  const p = front(page)
  const submit = p.getByRole('button', { name: '提交审核' })
  const posts = watch(page, '/api/store/Onaccount/binding')

  // platform ids are checked across every store: one no other test picks
  const onStoreId = `${Date.now()}${Math.floor(Math.random() * 1000)}`
  // Each round submits first and fills afterwards, so the message belongs to the field still empty
  // and proves the order of the checks. The values carry spaces to be stripped: "acc 01" is sent
  // as acc01.
  for (const [placeholder, value, refusal] of [
    ['请输入名称', ' 新 店 ', '请输入店铺名称'],
    ['请输入平台id', ` ${onStoreId} `, '请输入平台id'],
    ['请输入账户', 'acc 01', '请输入平台账户'],
    ['请输入绑定手机', '1391234567 8', '请输入正确手机号'],
  ]) {
    await submit.click()
    await expect(toast(page, refusal)).toBeVisible()
    await p.getByPlaceholder(placeholder).fill(value)
  }
  // The refused submits must all have stopped in the form, before any request.
  expect(posts).toHaveLength(0)
  await p.getByText('美团').click()
  await p.getByPlaceholder('请输入密码').fill(' pass word ')
  await submit.dblclick()

  await expect(page).toHaveURL(/submitAudit/)
  await expect(front(page).getByText('提交成功')).toBeVisible()
  // The password alone keeps its spaces, and the double tap has left just one entry.
  expect(posts).toEqual([{ account: 'acc01', password: ' pass word ', name: '新店', platform_id: 1, on_store_id: onStoreId, store_id: storeId, phone: '13912345678' }])
  await front(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/tokeputShop/)
})
