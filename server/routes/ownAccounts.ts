// Demo control: a fresh account for one test, with copies of the caller's
// stores as they were seeded (orders, chat, notices about its orders, the
// account's marketing, and whatever the store sandbox copies: delivery setup,
// duty data, purchasing, wallet…), so tests running side by side never read or
// change each other's data.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Handler, type RouteModule, type SessionContext } from '../router.ts'
import { loadChat } from '../seed/chat.ts'
import { orderNotices } from '../seed/notices.ts'
import { seededStoreOf, type Account, type Session, type State, type Store } from '../state.ts'
import { sandbox } from './platformShops.ts'

/** Test accounts stop here: each holds a full copy of its stores, so a loop of calls cannot fill the memory. */
export const MAX_OWN_ACCOUNTS = 1000

export interface OwnAccount {
  account: string
  password: string
  user_id: number
  mobile: string
  /** The copies, in the caller's order; `like` is the seeded store each one copies. */
  stores: (Store & { like: number })[]
}

const MOBILE_PREFIXES = ['145', '146', '147', '148', '149']

function freeName(state: State, userId: number): string {
  const taken = (name: string) => state.accounts.some((a) => a.account === name || a.mobile === name)
  const name = `own_${userId}`
  return taken(name) ? `own_${userId}_${randomBytes(3).toString('hex')}` : name
}

function freeMobile(state: State, userId: number): string | null {
  const digits = String(userId).padStart(8, '0').slice(-8)
  return MOBILE_PREFIXES.map((p) => p + digits).find((m) => !state.accounts.some((a) => a.mobile === m || a.account === m)) ?? null
}

/** Drops a half-made account again; its stores' setup stays, unreachable. */
function forget(state: State, account: Account): void {
  state.accounts.splice(state.accounts.indexOf(account), 1)
  state.ownAccounts.userIds.delete(account.user_id)
}

/** Makes the account and its copies; a text is a refusal. */
export async function createOwnAccount(ctx: SessionContext): Promise<OwnAccount | string> {
  const { state, session } = ctx
  const own = state.ownAccounts
  if (own.userIds.size >= MAX_OWN_ACCOUNTS) return `演示账号已达上限 ${MAX_OWN_ACCOUNTS} 个`
  const caller = state.accounts.find((a) => a.user_id === session.userId)
  if (!caller) return '账号不存在'
  const userId = Math.max(1000, ...state.accounts.map((a) => a.user_id)) + 1
  const mobile = freeMobile(state, userId)
  if (!mobile) return '没有可用的手机号'
  const account: Account = {
    account: freeName(state, userId),
    password: randomBytes(12).toString('base64url'),
    user_id: userId,
    stores: [],
    mobile,
    email: `own${userId}@demo.korvane.test`,
    nickname: `测试店主${userId}`,
  }
  // in the list before the first wait, so no other account takes the same id meanwhile
  state.accounts.push(account)
  own.userIds.add(userId)

  const owner: Session = { token: '', userId, account: account.account, keeplogin: false, createdAt: Date.now() }
  const stores: OwnAccount['stores'] = []
  const copies = new Map<number, Store>()
  for (const st of caller.stores) {
    const like = seededStoreOf(state, st.id)
    // through the store sandbox control itself, so every area it copies comes along
    const made = await sandbox({ ...ctx, body: { like }, fields: { like }, session: owner })
    if (made.code !== 1) {
      forget(state, account)
      return made.msg
    }
    const id = (made.data as { store_id: number }).store_id
    // one of the account's own stores, not a sandbox: the sandbox cap leaves it out
    state.setup.sandboxes.get(userId)?.delete(id)
    state.storeOrigins.set(id, like)
    const copy = { id, store_name: st.store_name }
    account.stores.push(copy)
    stores.push({ ...copy, like })
    if (!copies.has(like)) copies.set(like, copy)
  }

  const now = Date.now()
  const orders = state.orderFactory?.copySeededOrders(copies, now) ?? []
  state.orders.push(...orders)
  state.orders.sort((a, b) => b.createdAt - a.createdAt)
  own.orders += orders.length
  // the notices about orders, about its own; the others are everyone's already
  const notices = state.notices.notices
  notices.push(...orderNotices(orders, account.stores.map((s) => s.id), now))
  notices.sort((a, b) => b.notice.createtime - a.notice.createtime)

  const seed = state.chat.seed
  if (seed) {
    const conversations = seed.conversations.flatMap((c) => {
      const copy = copies.get(c.store_id)
      return copy ? [{ ...c, user_id: userId, store_id: copy.id }] : []
    })
    const chat = loadChat({ quick_replies: [], conversations }, new Map(account.stores.map((s) => [s.id, s.store_name])), orders, now)
    for (const c of chat.conversations) state.chat.conversations.push({ ...c, id: state.chat.nextId++ })
    own.conversations += chat.conversations.length
  }

  // the caller's marketing, kept per account
  const marketing = state.marketing.get(caller.user_id)
  if (marketing) state.marketing.set(userId, structuredClone(marketing))

  return { account: account.account, password: account.password, user_id: userId, mobile, stores }
}

const create: Handler = async (ctx) => {
  const made = await createOwnAccount(ctx)
  return typeof made === 'string' ? fail(made) : ok(made)
}

const ownAccounts: RouteModule = (r) => {
  r.post('/__demo/account', create)
}
export default ownAccounts
