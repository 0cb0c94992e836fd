// Platform shops of a store, bindings of existing shops (kept for review),
// shop-opening applications, the pictures these pages show and the demo
// control that gives a test its own store.
import { textOrNumber } from '../input.ts'
import { fail, ok, type Handler, type PageHandler, type RouteModule } from '../router.ts'
import { sendSvgPicture } from '../pictures.ts'
import { copyOperationsStore } from '../seed/operations.ts'
import { copyDutyStore } from '../seed/duty.ts'
import { copyGiftStore } from '../seed/gifts.ts'
import { copyDistrictStore } from '../seed/district.ts'
import { copyHostingStore } from '../seed/hosting.ts'
import { addSandbox, storeSetup } from '../seed/setup.ts'
import type { State } from '../state.ts'
import { copyPurchaseStore } from './purchase.ts'
import { copyWallet } from './wallet.ts'
import { copyFinanceStore } from '../seed/finance.ts'

const noStore = () => fail('门店不存在')
const MAX_TEXT = 200
const MAX_ROWS = 200
/**
 * Eleven digits: a 1, then 3, 4, 5, 7 or 8, then nine more.
 */
const PHONE = /^1[34578]\d{9}$/
/** What a store under review answers a new shop-opening application. */
export const UNDER_REVIEW = '门店审核中'

const list: Handler = ({ fields, state, session }) => {
  const found = storeSetup(state, session, fields.store_id)
  return found ? ok(found.setup.shops.map((s) => ({ ...s }))) : noStore()
}

const binding: Handler = ({ fields, state, session }) => {
  const found = storeSetup(state, session, fields.store_id)
  if (!found) return noStore()
  // The five values are handled as text from here on, which the length limit, the phone pattern
  // and the comparison of shop ids rely on.
  const [account, password, name, onStoreId, phone] = ['account', 'password', 'name', 'on_store_id', 'phone'].map((k) => textOrNumber(fields[k]))
  if ([account, password, name, onStoreId, phone].some((v) => v.length > MAX_TEXT)) return fail('填写内容过长')
  if (!name) return fail('请输入店铺名称')
  if (!onStoreId) return fail('请输入平台id')
  if (!account) return fail('请输入平台账户')
  if (!PHONE.test(phone)) return fail('请输入正确手机号')
  const platform = textOrNumber(fields.platform_id)
  // Empty is allowed and stored as it is; otherwise only 0 or 1 passes.
  if (platform !== '' && platform !== '0' && platform !== '1') return fail('平台不正确')
  const s = state.setup
  // Looks through every store, not just the caller's, at both existing shops and submitted
  // bindings, so one platform shop cannot be claimed twice. A shop's id is turned into text first:
  // 123 there matches a submitted "123".
  const taken = [...s.stores.values()].some((st) => st.shops.some((x) => String(x.on_store_id) === onStoreId) || st.bindings.some((b) => b.on_store_id === onStoreId))
  if (taken) return fail('该店铺已绑定，请勿重复提交')
  if (found.setup.bindings.length >= MAX_ROWS) return fail('提交过多，请稍后再试')
  // The password is checked for length only and left out of the stored row.
  found.setup.bindings.push({ account, name, platform_id: platform, on_store_id: onStoreId, phone, status: 0 })
  return ok(null, '提交成功')
}

const PICTURE_FIELDS = ['card_front_image', 'card_reverse_image', 'hand_card_front_image', 'hand_card_reverse_image', 'business_license_image', 'food_image', 'door_image', 'store_images', 'baoz_image', 'two_image']

const submitInfo: Handler = ({ fields, state, session }) => {
  const found = storeSetup(state, session, fields.store_id)
  if (!found) return noStore()
  const row: Record<string, string> = {}
  // Only these names are copied, so other fields of the request never reach the stored
  // application.
  for (const k of ['username', 'phone', ...PICTURE_FIELDS]) row[k] = textOrNumber(fields[k])
  if (Object.values(row).some((v) => v.length > MAX_TEXT * 4)) return fail('填写内容过长')
  // This field may hold several pictures separated by commas, and the first must be filled:
  // "a.png," passes, ",b.png" is refused.
  const licence = row.business_license_image.split(',')[0]
  // store_images, baoz_image and two_image are missing here on purpose of the rule: they are
  // stored but may stay empty.
  const required = [row.username, row.phone, row.card_front_image, row.card_reverse_image, row.hand_card_front_image, row.hand_card_reverse_image, licence, row.food_image, row.door_image]
  if (required.some((v) => v.trim() === '')) return fail('资料不全')
  // Comes after the completeness check, so an incomplete application to a store under review is
  // told about the missing data first.
  if (found.setup.underReview) return fail(UNDER_REVIEW)
  if (found.setup.applications.length >= MAX_ROWS) return fail('提交过多，请稍后再试')
  const s = state.setup
  // Added at the front, so records lists the newest first. The id comes from a counter shared by
  // all stores, and updatetime is in whole seconds.
  found.setup.applications.unshift({ ...row, id: s.nextId++, status: 0, updatetime: Math.floor(Date.now() / 1000) })
  return ok(null, '提交成功，请等待审核')
}

const records: Handler = ({ fields, state, session }) => {
  const found = storeSetup(state, session, fields.store_id)
  return found ? ok(found.setup.applications.map((a) => ({ ...a }))) : noStore()
}

/** A store of its own for one test: `like` names the seeded store it copies (1 by default). */
export const sandbox: Handler = ({ fields, state, session }) => {
  const like = Number(fields.like ?? 1)
  // A missing `like`, "abc" or 2.5 all end up as store 1; any whole number is passed on as given.
  const source = Number.isInteger(like) ? like : 1
  // Has to come first: the copies below are filed under the new id, and a null stops here before
  // anything is copied.
  const id = addSandbox(state, session, source)
  if (id === null) return fail('演示门店已满')
  // its duty devices and figures too
  copyDutyStore(state.duty, source, id)
  // and its purchasing data, cart and orders included
  copyPurchaseStore(state, source, id)
  // and its wallet
  copyWallet(state, source, id)
  // and its bills, fees, report figures and claims
  copyFinanceStore(state.finance, source, id)
  // and its operations report
  copyOperationsStore(state.operations, source, id)
  // and its gift orders
  copyGiftStore(state.gifts, source, id, Date.now())
  // and its hosted shops and district report
  copyHostingStore(state.hosting, source, id)
  copyDistrictStore(state.district, source, id)
  // createOwnAccount calls this handler directly and reads store_id from the answer, so an area
  // copied above reaches test accounts too, and this shape must stay.
  return ok({ store_id: id })
}

/** Demo control: puts one of the session's stores under review (`under_review` false: out of it again). */
const review: Handler = ({ fields, state, session }) => {
  const found = storeSetup(state, session, fields.store_id)
  if (!found) return noStore()
  // Only a real boolean counts; the text "false" is refused instead of being taken as true.
  if (typeof fields.under_review !== 'boolean') return fail('under_review 必须是 true 或 false')
  // submitInfo reads this flag for new applications; those already stored are not touched.
  found.setup.underReview = fields.under_review
  return ok(null)
}

const platformShops: RouteModule = (r) => {
  r.post('/api/store/Onaccount/index', list)
  r.post('/api/store/Onaccount/binding', binding)
  r.post('/api/store/Onaccount/submitInfo', submitInfo)
  r.post('/api/store.on_store_info/index', records)
  r.post('/__demo/setup/store', sandbox)
  r.post('/__demo/setup/review', review)
  // FIXED and picture are constants declared further down, so this body may only run once the
  // whole module has loaded.
  for (const path of Object.keys(FIXED)) r.get(path, picture)
  // These match by prefix, and pictureFor then decides from the full path whether there is a
  // picture.
  for (const path of ['/demo-assets/setup', '/static/demo-assets/setup', '/uploads/setup', '/static/uploads/setup']) r.get(path, picture, { prefix: true })
}
export default platformShops

// Fixed pictures the setup pages name, channel icons and the seeded application pictures.
const FIXED: Record<string, [string, string]> = {
  '/uploads/20230721/1ab02fe83abe0dfd3cb97acb7dc8acea.png': ['#1989fa', '配'],
  '/uploads/20230721/d2bba328bf1c5734e59ed1319e80e5cb.png': ['#07c160', '✓'],
  '/uploads/20230420/551350a2e217b049458e352609b9a729.png': ['#07c160', '✓'],
  '/static/uploads/20250702/FlVN03aTAIUKVeY0aQeQbpXBf3cZ.png': ['#969799', '⧉'],
}

const svg = (color: string, label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="14" fill="${color}"/><text x="48" y="60" font-size="30" text-anchor="middle" fill="#fff">${label}</text></svg>`

function pictureFor(state: State, path: string): string | undefined {
  // Exact paths go first. They end in .png, yet the answer is a drawn SVG.
  const fixed = FIXED[path]
  if (fixed) return svg(...fixed)
  const channel = /^\/(?:static\/)?demo-assets\/setup\/channel-(\d{1,3})\.svg$/.exec(path)
  if (channel) {
    const s = state.setup
    // Channels win over companies: for channel-12.svg a company with id 12 is used only if no
    // channel with that id gives a name. The label is the name's first character.
    const name = s.channels.find((c) => c.id === Number(channel[1]))?.name ?? s.companies.find((c) => c.id === Number(channel[1]))?.name
    return name ? svg('#ff6a00', name.slice(0, 1)) : undefined
  }
  const seeded = /^\/(?:static\/)?uploads\/setup\/([a-z0-9-]{1,20})\.svg$/.exec(path)
  // The file name itself becomes the label, with no lookup: /uploads/setup/door-1.svg draws
  // "door-1". Names over 20 characters or with capitals give undefined.
  return seeded ? svg('#576b95', seeded[1]) : undefined
}

const picture: PageHandler = ({ res, state, path }) => sendSvgPicture(res, pictureFor(state, path))
