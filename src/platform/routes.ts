// The app's fixed page table. Order matters: it is the order the app was
// registered in. Pages that set nothing get a system bar, no pull-down and
// the default reach-bottom distance.

export interface Presentation {
  /**
   * Set by the upgrade page and by /subpkg4/store.
   */
  noBounce?: boolean
  noAnimation?: boolean
  transparent?: boolean
  noTitleView?: boolean
  noScroll?: boolean
}

/**
 * Only `path` is required. A flag that is not set reads as undefined, so test flags for truthiness
 * and do not compare them with false.
 */
export interface RouteEntry {
  /**
   * Serves as lookup key and as file location: "/subpkg/staff" is loaded from
   * src/routes/subpkg/staff.vue. It needs the leading slash, no query and the exact letter case of
   * the file; without a match in the directory the route shows the placeholder page.
   */
  path: string
  /** Bar text; '' shows an empty bar, undefined means the page draws its own header. */
  title?: string
  /**
   * Set on the same five pages that tabBar lists; keep the two tables in step.
   */
  tab?: boolean
  quit?: boolean
  /**
   * When set, loadPage does not wait for the standard bar's code. It does not exclude a title: the
   * order tab has both.
   */
  customBar?: boolean
  pullDown?: boolean
  /**
   * Pages that state a distance use values from 10 to 100; one left out means
   * DEFAULT_REACH_BOTTOM, as for /subpkg3/sousuo.
   */
  reachBottom?: number
  presentation?: Presentation
  /**
   * The two routes that set a colour also set white bar text; change the pair together to keep the
   * title readable.
   */
  barColor?: string
  barTextColor?: 'black' | 'white'
  background?: string
}

/**
 * Text and icons are kept here and not taken from the route entry, so renaming a tab means editing
 * its title in routes as well.
 */
export interface TabBarItem {
  /**
   * Must equal a route's path character for character.
   */
  pagePath: string
  text: string
  icon: string
  /**
   * In each entry this is the `icon` name followed by "1".
   */
  selectedIcon: string
}

/**
 * loadPage compares this with === and imports the order page by a literal path. Pointing the
 * constant at another page without changing that import would still load the order page. The
 * comparison also needs the normalised form: with a query attached the path would not match.
 */
export const ENTRY_PAGE = '/pages/order/order'
export const LOGIN_PAGE = '/subpkg/login/login'
export const UPGRADE_PAGE = '/pages/vesko-upgrade/upgrade'
/**
 * The order tab and /subpkg3/datacenter write 50 out themselves, so a change here does not reach
 * them.
 */
export const DEFAULT_REACH_BOTTOM = 50

/**
 * Spread into each tab page's entry, so the two flags are set together; a key written after the
 * spread would override it.
 */
const tab = { tab: true, quit: true }

/**
 * Titles repeat, for example on the two balance pages, so an entry is identified by its path
 * alone. `readonly` is checked by TypeScript only and does not freeze the array at run time.
 */
export const routes: readonly RouteEntry[] = [
  // main package
  { path: '/pages/order/order', title: '订单', ...tab, customBar: true, pullDown: true, reachBottom: 50 },
  { path: '/pages/privateSJ/privateSJ', customBar: true, pullDown: true, reachBottom: 60, presentation: { noTitleView: true } },
  { path: '/pages/operation/operation', title: '运营' },
  { path: '/pages/shop/shop', title: '店铺', ...tab },
  { path: '/pages/my/my', title: '我的', ...tab },
  { path: '/pages/index/index', title: '消息中心' },
  { path: '/pages/index/message', title: '' },
  { path: '/compinents/order/oederList/oederList', title: '' },
  { path: '/compinents/shpo/cargo', title: '' },
  { path: '/compinents/shpo/equipment', title: '' },
  { path: '/compinents/shpo/clear', title: '' },
  { path: '/pages/operation/operation2', title: '运营', ...tab, barColor: '#4779f5', barTextColor: 'white' },
  { path: '/pages/privateSJ/zhishou', title: '值守', ...tab, pullDown: true, reachBottom: 10 },
  { path: '/compinents/J-Picker/Selectstore', title: '' },
  { path: '/pages/vesko-upgrade/upgrade', title: '', customBar: true, presentation: { noBounce: true, noAnimation: true, transparent: true } },
  // subpkg
  { path: '/subpkg/shangquanDetail', title: '铺位详情' },
  { path: '/subpkg/verification', title: '核销券码' },
  { path: '/subpkg/membercenter', title: '会员中心' },
  { path: '/subpkg/dianpuinfo', title: '铺位列表' },
  { path: '/subpkg/shangquan', title: '商圈信息' },
  { path: '/subpkg/login/login', customBar: true },
  { path: '/subpkg/webview/webview', title: '' },
  { path: '/subpkg/yinsi/yinsi', title: '隐私协议' },
  { path: '/subpkg/huowu', title: '货物' },
  { path: '/subpkg/reach', title: '进店记录' },
  { path: '/subpkg/staff', title: '工作人员' },
  { path: '/subpkg/jiankong', title: '查看监控' },
  // subpkg2
  { path: '/subpkg2/orderData/orderData', title: '店铺名称', customBar: true },
  { path: '/subpkg2/quality', title: '品质报告' },
  // subpkg3
  { path: '/subpkg3/lineItem/lineItem', title: '订单详情' },
  { path: '/subpkg3/storechannel', title: '平台门店', barColor: '#3973FE', barTextColor: 'white' },
  { path: '/subpkg3/storeChange', title: '门店更换记录' },
  { path: '/subpkg3/returnRecord', title: '回传记录' },
  { path: '/subpkg3/record', title: '换货记录' },
  { path: '/subpkg3/peisondetail', title: '配送详情', customBar: true },
  { path: '/subpkg3/courier', title: '自配送' },
  { path: '/subpkg3/sousuo', title: '搜索', customBar: true, pullDown: true },
  { path: '/subpkg3/datacenter', title: '配送数据', customBar: true, pullDown: true, reachBottom: 50 },
  { path: '/subpkg3/createorder', title: '创建订单' },
  { path: '/subpkg3/Selectstore', title: '' },
  { path: '/subpkg3/createorder2', title: '复制订单' },
  // subpkg4
  { path: '/subpkg4/editstore', title: '店铺详情' },
  { path: '/subpkg4/balance', title: '账户余额', pullDown: true },
  { path: '/subpkg4/balance/balance', title: '账户余额', pullDown: true, reachBottom: 20 },
  { path: '/subpkg4/debt', title: '信用欠款', pullDown: true, reachBottom: 100 },
  { path: '/subpkg4/store', title: '店铺报表', presentation: { noBounce: true } },
  { path: '/subpkg4/addStore', title: '新增店铺' },
  { path: '/subpkg4/addShop', title: '添加店铺' },
  { path: '/subpkg4/tokeputShop', title: '外卖店铺' },
  { path: '/subpkg4/apply', title: '申请建店', customBar: true },
  { path: '/subpkg4/boundShop', title: '绑定店铺' },
  { path: '/subpkg4/submitAudit', title: '提交审核' },
  { path: '/subpkg4/shopData', title: '店铺资料' },
  { path: '/subpkg4/equipment', title: '购买设备' },
  { path: '/subpkg4/purchase', title: '智能设备' },
  { path: '/subpkg4/distribution', title: '配送管理' },
  { path: '/subpkg4/messageCenter', title: '消息中心', pullDown: true, reachBottom: 100 },
  { path: '/subpkg4/announcement', title: '公告' },
  { path: '/subpkg4/settings', title: '设置' },
  { path: '/subpkg4/infoSet', title: '设置', customBar: true },
  { path: '/subpkg4/billing', title: '账单中心', customBar: true },
  { path: '/subpkg4/peisongguanli', title: '配送管理' },
  { path: '/subpkg4/peisongset', title: '配送设置' },
  { path: '/subpkg4/inform', title: '通知设置', presentation: { noScroll: true } },
  { path: '/subpkg4/bdshebei', title: '绑定设备' },
  { path: '/subpkg4/jiandianjilu/jiandianjilu', title: '建店记录' },
  // subpkg5
  { path: '/subpkg5/modifyOrder', title: '采购单' },
  { path: '/subpkg5/reinInfo', title: '报销详情' },
  { path: '/subpkg5/purchasin', title: '采购管理' },
  { path: '/subpkg5/ceshi', title: '测试' },
  { path: '/subpkg5/Totalpurchase', title: '采购总数' },
  { path: '/subpkg5/clear', title: '清货总数' },
  { path: '/subpkg5/purchase1', title: '采购管理' },
  { path: '/subpkg5/material', title: '原料采购' },
  { path: '/subpkg5/rawmaterial', title: '原料订单' },
  { path: '/subpkg5/finished', title: '成品采购', customBar: true },
  { path: '/subpkg5/intelligentlock', title: '智能锁' },
  { path: '/subpkg5/camera', title: '摄像头' },
  { path: '/subpkg5/applyfor', title: '报销申请' },
  { path: '/subpkg5/report', title: '商圈报告' },
  { path: '/subpkg5/passwordrRecord', title: '密码生成记录' },
  { path: '/subpkg5/purchaseorders', title: '采购订单' },
  { path: '/subpkg5/stocks', title: '清货' },
  { path: '/subpkg5/stocks1', title: '清货页面' },
  { path: '/subpkg5/purchaseorders1', title: '确定清货' },
  { path: '/subpkg5/Business', title: '商圈' },
  { path: '/subpkg5/zengpin', title: '赠品' },
  { path: '/subpkg5/shopMinxi', title: '销售明细' },
  { path: '/subpkg5/fixedFee', title: '费用明细' },
  { path: '/subpkg5/reimbursement', title: '报销' },
]

/**
 * The array order differs from that of the tab pages in routes: here the shop comes third, there
 * it is the second tab page. An index in one table must not be used in the other.
 */
export const tabBar: readonly TabBarItem[] = [
  { pagePath: '/pages/order/order', text: '订单', icon: 'order', selectedIcon: 'order1' },
  { pagePath: '/pages/operation/operation2', text: '运营', icon: 'yunying', selectedIcon: 'yunying1' },
  { pagePath: '/pages/shop/shop', text: '店铺', icon: 'shop', selectedIcon: 'shop1' },
  { pagePath: '/pages/privateSJ/zhishou', text: '值守', icon: 'siyu', selectedIcon: 'siyu1' },
  { pagePath: '/pages/my/my', text: '我的', icon: 'my', selectedIcon: 'my1' },
]

/**
 * Built once when the module loads, so entries added to routes later would not be found. If two
 * entries had the same path, the later one would win.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Accepts a raw address as well as a clean path: "subpkg/staff?id=3" finds the entry
 * "/subpkg/staff". An unknown path gives undefined, which callers must handle.
 */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(normalisePath(path))
}

/**
 * Cuts the query first and trims afterwards, so " a/b ?x=1" becomes "/a/b". An empty text becomes
 * "/", and a normalised path passes through unchanged, so calling it twice does no harm. Letter
 * case, a trailing slash and a "#" part are kept, and such a path will then miss its route.
 */
export function normalisePath(path: string): string {
  const p = path.split('?')[0].trim()
  return p.startsWith('/') ? p : `/${p}`
}
