/*
 * Fills in the manual order form the way a shopkeeper would, and also opens it as a copy of an
 * existing order. The tests check the fields on screen and then the body of the `createOrder`
 * request, because a value can look right and still be sent wrong. Each test signs in to an
 * account of its own, kept in `own`, from which the store ids and the token are taken. Listeners
 * gather the create requests, so a doubled or unwanted one is noticed.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { front, openApp, signInOwnAccount, storeLike, tab, toast, type SignedInAccount } from './support'

const isCreate = (r: Request) => r.url().endsWith('/api/action/order/createOrder')
const field = (page: Page, placeholder: string) => front(page).locator(`input[placeholder="${placeholder}"]`)
const card = (page: Page, text: string) => front(page).locator('.k-order-card', { hasText: text })
/**
 * Time plus a random number below 10000 makes the name unique, so `card` finds exactly the order
 * of this run by its text.
 */
const unique = (label: string) => `${label}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`

/**
 * Goes through the board's menu rather than straight to an address, and returns only when the
 * form's title bar is visible.
 */
async function openManualForm(page: Page) {
  await openApp(page)
  await front(page).getByLabel('更多').click()
  await front(page).locator('.k-board__menu-item', { hasText: '创建订单' }).click()
  await expect(front(page).locator('.k-page__bar', { hasText: '创建订单' })).toBeVisible()
}

// Every test files orders: each one into an account of its own.
test.describe('manual order', () => {
  let own: SignedInAccount
  test.beforeEach(async ({ page }) => {
    own = await signInOwnAccount(page)
  })

  test('a manual order with shop, store, goods and place lands in 新订单, once for a double tap', async ({ page }) => {
    const receiver = unique('手工')
    const creates: Request[] = []
    page.on('request', (r) => {
      if (isCreate(r)) creates.push(r)
    })
    await openManualForm(page)
    const form = front(page).locator('.k-manual-order')

    // a goods name before a shipping store asks for the store first
    await field(page, '请输入菜品/套餐名称').click()
    // Goods depend on the shipping store, so until one is chosen the tap gives a toast and opens
    // no list.
    await expect(toast(page, '请先选择发货门店')).toBeVisible()
    await expect(form.locator('[data-list="goods"]')).toHaveCount(0)

    // platform 1 first; a shop of it, then another platform clears it
    await expect(form.locator('[data-field="platform"]')).toHaveText(/美团外卖/)
    await field(page, '请选择平台门店').click()
    await form.locator('[data-list="shop"] .k-manual-order__option', { hasText: '示范二店（美团）' }).click()
    await expect(field(page, '请选择平台门店')).toHaveValue('示范二店（美团）')
    await form.locator('[data-field="platform"]').click()
    await form.locator('[data-list="platform"] .k-manual-order__option', { hasText: '饿了么' }).click()
    await expect(field(page, '请选择平台门店')).toHaveValue('')
    await field(page, '请选择平台门店').click()
    // The exact list shows that the shops now all belong to the new platform and none of the
    // former one is left.
    await expect(form.locator('[data-list="shop"] .k-manual-order__option')).toHaveText(['示范一店（饿了么）', '示范二店（饿了么）', '示范三店（饿了么）'])
    await field(page, '请选择平台门店').fill('二店')
    await form.locator('[data-list="shop"] .k-manual-order__option', { hasText: '示范二店（饿了么）' }).click()

    // shipping store through the shared picker
    await form.locator('.k-selectstore').click()
    const sheet = page.locator('.k-search-picker__sheet')
    await sheet.locator('input[type="search"]').fill('二店')
    // No row is tapped: the search text and the confirm button are enough to take the store.
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(form.locator('.k-selectstore')).toHaveText('Korvane 示范二店')

    // a goods suggestion, then its quantity
    await field(page, '请输入菜品/套餐名称').click()
    await form.locator('[data-list="goods"] .k-manual-order__option', { hasText: '原味薯片 70g' }).click()
    await expect(field(page, '请输入菜品/套餐名称')).toHaveValue('原味薯片 70g')
    await field(page, '请输入菜品/套餐数量').fill('2')

    // the place: Android's permission pop-up first, then the place search
    await form.locator('[data-field="place"]').click()
    await expect(page.locator('.k-auth-explain')).toBeVisible()
    // the pop-up may ask for a confirming tap
    const allow = page.locator('.k-auth-explain').getByRole('button', { name: '确定' })
    // `count` doesn't wait, so it is read only after the pop-up is visible; with no button there
    // the tap is skipped.
    if (await allow.count()) await allow.click()
    const search = page.locator('.k-place-search')
    await search.locator('input').fill('卓越')
    await search.locator('.k-place-search__row', { hasText: '卓越世纪中心' }).click()
    await expect(search).toHaveCount(0)
    await expect(form.locator('[data-field="place"] input')).toHaveValue('卓越世纪中心')

    await field(page, '请输入门牌号').fill('2号楼1503')
    await field(page, '请填写收货人').fill(receiver)
    await field(page, '请填写手机号').fill('13800001111')
    await field(page, '请填写实付金额').fill('25.5')
    await field(page, '请输入订单备注').fill('少放冰')
    await field(page, '请输入创建备注').click()
    await form.locator('[data-list="remark"] .k-manual-order__option', { hasText: '漏送补发' }).click()
    await expect(field(page, '请输入创建备注')).toHaveValue('漏送补发')

    const button = form.locator('[data-role="submit"]')
    // Both clicks run in one script call, so no reply can arrive between them. Two Playwright
    // clicks would leave a gap in which the form could already have closed.
    await button.evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await expect(toast(page, '创建成功')).toBeVisible()
    // One more tap after success. The form may be gone by then, so `force` skips the usual checks
    // and a failed click is ignored.
    await button.click({ force: true }).catch(() => undefined)

    // back on the board, the order is among the new ones
    await expect(tab(page, '新订单')).toBeVisible()
    await tab(page, '新订单').click()
    await expect(card(page, receiver)).toBeVisible()
    expect(creates).toHaveLength(1)
    // Only the listed fields are compared. Platform 2 and shop 202 are the second choice made
    // above, not the first, and price and quantity go out as the typed strings '25.5' and '2'.
    expect(creates[0].postDataJSON()).toMatchObject({
      store_id: storeLike(own, 2),
      platform_id: 2,
      on_store_id: 202,
      address: '卓越世纪中心',
      address_detail: '2号楼1503',
      username: receiver,
      price: '25.5',
      cope_remark: '漏送补发',
      receive_cent: '',
      food: [{ name: '原味薯片 70g', cope_name: '原味薯片 70g', num: '2', type: 1 }],
    })
    // A new order carries no number; the copy in the last test does, and that is what links it to
    // its source.
    expect(creates[0].postDataJSON()).not.toHaveProperty('order_no')
    // The test never sets a time, so the form has to supply a full one by itself.
    expect(creates[0].postDataJSON().appo_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  test('an empty creation remark sends nothing', async ({ page }) => {
    let sent = 0
    page.on('request', (r) => {
      if (isCreate(r)) sent++
    })
    await openManualForm(page)
    await field(page, '请填写收货人').fill('有人')
    await front(page).locator('[data-role="submit"]').click()
    await expect(toast(page, '请填写创建订单备注')).toBeVisible()
    // Leaves time for a request that should not come, since the counter is 0 from the beginning.
    await page.waitForTimeout(300)
    expect(sent).toBe(0)
    // The refused submit must not cost the user what was already typed.
    await expect(field(page, '请填写收货人')).toHaveValue('有人')
  })

  test('a copied card with "&", "#" and "%" keeps every field and sends its order number', async ({ page }) => {
    const { token } = own
    // In an address "&" splits fields, "#" ends the query and "%" starts an escape, so values
    // passed on unencoded would arrive cut or changed.
    const name = unique('A&B #1 100% ')
    // The source order is made by a direct call with the account's token, so its values are known
    // exactly and don't depend on the form.
    const made = await (
      await page.request.post('/api/action/order/createOrder', {
        headers: { token },
        data: {
          store_id: storeLike(own, 3),
          platform_id: 1,
          on_store_id: 301,
          price: '18.8',
          username: name,
          phone: '13912345670',
          address: '福田 & 中心 #3',
          address_detail: '5号楼 50%',
          longitude: 114.06,
          latitude: 22.54,
          remark: '少冰=好 & 快 #急 100%',
          food: [{ name: '原味薯片 70g', num: '3' }],
          appo_time: '',
          cope_remark: '漏送补发',
          receive_cent: '15.2',
        },
      })
    ).json()
    expect(made.code).toBe(1)

    const copies: Request[] = []
    // Added after the source order exists, so only the copy is counted.
    page.on('request', (r) => {
      if (isCreate(r)) copies.push(r)
    })
    await openApp(page)
    await tab(page, '新订单').click()
    await card(page, name).locator('[data-role="copy-order"]').click()
    const form = front(page).locator('.k-manual-order[data-mode="copy"]')
    await expect(form).toBeVisible()

    await expect(form.locator('.k-manual-order__platform-chip')).toHaveText('美团外卖')
    await expect(form.locator('[data-field="store-name"]')).toHaveText('Korvane 示范三店')
    await expect(field(page, '请填写收货人')).toHaveValue(name)
    await expect(field(page, '请填写手机号')).toHaveValue('13912345670')
    // the place field shows the order's address_detail, the door field its address
    await expect(field(page, '请选择地址')).toHaveValue('福田 & 中心 #3')
    await expect(field(page, '请输入门牌号')).toHaveValue('5号楼 50%')
    await expect(field(page, '请输入备注')).toHaveValue('少冰=好 & 快 #急 100%')
    await expect(field(page, '请填写实付金额')).toHaveValue('18.8')
    await expect(field(page, '请输入菜品/套餐名称')).toHaveValue('原味薯片 70g')
    await expect(field(page, '请输入菜品/套餐数量')).toHaveValue('3')
    await expect(form.locator('[role="alert"]')).toHaveCount(0)

    await field(page, '请填写复制订单备注').fill('骑手不愿意送，重新发单')
    await form.locator('[data-role="submit"]').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    await expect(tab(page, '新订单')).toBeVisible()
    expect(copies).toHaveLength(1)
    const body = copies[0].postDataJSON()
    // `receive_cent` was created as the string '15.2' and goes out in the copy as the number 15.2.
    expect(body).toMatchObject({
      order_no: made.data.order_no,
      store_id: storeLike(own, 3),
      platform_id: 1,
      on_store_id: 301,
      username: name,
      address: '福田 & 中心 #3',
      address_detail: '5号楼 50%',
      remark: '少冰=好 & 快 #急 100%',
      receive_cent: 15.2,
      cope_remark: '骑手不愿意送，重新发单',
    })
    // The quantity changes type as well: created as '3', copied as 3. Other fields of the goods
    // line are left open.
    expect(body.food).toEqual([expect.objectContaining({ name: '原味薯片 70g', num: 3 })])
  })
})
