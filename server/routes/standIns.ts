// Small pages in place of the outside services the app's settings point at
// by default: the payment page, the store share page and the app store. Each
// answers every address under its path, so a later route can take over one
// sub-path (a longer registered path wins).
import { escapeHtml as esc, sendHtmlPage } from '../pictures.ts'
import type { PageHandler, RouteModule } from '../router.ts'

/** A stand-in page that says what it stands for and which address it was opened at. */
export function standInPage(title: string, line: string): PageHandler {
  return ({ res, url }) => {
    const body = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><body style="margin:0;padding:48px 24px;font:16px sans-serif;color:#333;text-align:center"><h1 style="font-size:20px">${esc(title)}</h1><p>${esc(line)}</p><p data-role="address" style="color:#999;word-break:break-all">${esc(url.pathname + url.search)}</p></body>`
    sendHtmlPage(res, body)
  }
}

export const STAND_INS: readonly { path: string; title: string; line: string }[] = [
  { path: '/pay-demo', title: '演示支付', line: '演示环境不接真实支付，这里代替支付服务的页面。' },
  { path: '/share-demo', title: '门店分享', line: '演示环境的门店分享页。' },
  { path: '/app-store-demo', title: '应用商店', line: '演示环境没有应用商店，请向管理员获取新版本。' },
]

const standIns: RouteModule = (r) => {
  for (const s of STAND_INS) r.get(s.path, standInPage(s.title, s.line), { prefix: true })
}

export default standIns
