import { expect, type Page } from '@playwright/test'

/** The page in front: the runtime marks it with data-active. */
export const front = (page: Page) => page.locator('section.k-page[data-active="true"]')

export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`/${hash ? `#${hash}` : ''}`)
  await expect(page.locator('#k-splash')).toHaveCount(0)
}

/** A real finger drag: the pull-down widget listens to touch events only. */
export async function pullDown(page: Page, distance = 220): Promise<void> {
  const client = await page.context().newCDPSession(page)
  const box = await front(page).boundingBox()
  if (!box) throw new Error('no page in front')
  const x = box.x + box.width / 2
  const y0 = box.y + 120
  const point = (y: number) => [{ x, y, id: 1 }]
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) })
  for (let i = 1; i <= 12; i++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y0 + (distance * i) / 12) })
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}
