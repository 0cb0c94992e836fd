import { randomBytes } from 'node:crypto'
import { text } from '../input.ts'
import { fail, ok, type Handler, type PublicHandler, type RouteModule } from '../router.ts'
import type { Account, State } from '../state.ts'

/** The one code every demo SMS "sends"; DEMO_SMS_CODE overrides it. */
export const smsCode = () => process.env.DEMO_SMS_CODE || '123456'

const MOBILE = /^1\d{10}$/
const USERNAME = /^[A-Za-z0-9_]{6,}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Longest name, user name, password or email an account keeps, in characters. */
export const MAX_FIELD = 64
/** Accounts registration may add while the server runs; the seeded ones do not count. */
export const MAX_REGISTERED = 1000
export const REGISTRATION_FULL = `演示后端的注册账号已满 ${MAX_REGISTERED} 个，请重启演示后端后再注册`
/** This many wrong passwords within THROTTLE_MS lock the account's sign-in for THROTTLE_MS. */
export const MAX_WRONG_PASSWORDS = 10
export const THROTTLE_MS = 60_000

const characters = (v: string) => [...v].length
const tooLong = (v: string) => v.length > MAX_FIELD && characters(v) > MAX_FIELD

// The sign-in box takes a user name or a mobile.
const findAccount = (state: State, id: string) =>
  state.accounts.find((a) => a.account === id) ?? state.accounts.find((a) => a.mobile !== undefined && a.mobile === id)

/** The refusal while the account's sign-in is locked, else null (an ended lock starts a fresh count). */
function lockedOut(state: State, userId: number, now: number): string | null {
  const f = state.signInFailures.get(userId)
  if (!f || f.lockedUntil === 0) return null
  if (f.lockedUntil > now) return `密码错误次数过多，请 ${Math.ceil((f.lockedUntil - now) / 1000)} 秒后再试`
  state.signInFailures.delete(userId)
  return null
}

function noteWrongPassword(state: State, userId: number, now: number): void {
  const f = state.signInFailures.get(userId) ?? { times: [], lockedUntil: 0 }
  f.times = f.times.filter((t) => now - t < THROTTLE_MS)
  f.times.push(now)
  if (f.times.length >= MAX_WRONG_PASSWORDS) {
    f.times = []
    f.lockedUntil = now + THROTTLE_MS
  }
  state.signInFailures.set(userId, f)
}

const login: PublicHandler = ({ fields, state, origin }) => {
  const { account, password, keeplogin } = fields
  const found = typeof account === 'string' && typeof password === 'string' && account !== '' ? findAccount(state, account) : undefined
  if (!found) return fail('账号或密码错误')
  const now = Date.now()
  const locked = lockedOut(state, found.user_id, now)
  if (locked) return fail(locked)
  if (found.password !== password) {
    noteWrongPassword(state, found.user_id, now)
    return fail('账号或密码错误')
  }
  state.signInFailures.delete(found.user_id)

  const token = randomBytes(16).toString('hex')
  state.sessions.set(token, { token, userId: found.user_id, account: found.account, keeplogin: Boolean(keeplogin), createdAt: Date.now() })
  return ok(
    {
      userinfo: { token, user_id: found.user_id },
      stores: found.stores.map(({ id, store_name }) => ({ id, store_name })),
      imageurl: `${origin}/`,
    },
    '登录成功',
  )
}

const register: PublicHandler = ({ fields, state }) => {
  const username = text(fields.username)
  const password = text(fields.password)
  const nickname = text(fields.nickname)
  const email = text(fields.email)
  const mobile = text(fields.mobile)
  const code = text(fields.code)
  // lengths first: the format checks below should never run over a huge text
  const long = ([['真实名字', nickname], ['用户名', username], ['密码', password], ['邮箱', email]] as const).find(([, v]) => tooLong(v))
  if (long) return fail(`${long[0]}不能超过${MAX_FIELD}个字符`)
  if (!nickname) return fail('请输入真实名字')
  if (!username) return fail('请输入用户名')
  if (!USERNAME.test(username)) return fail('用户名至少6位，只能包含字母、数字和下划线')
  if (!password) return fail('请输入密码')
  if (!EMAIL.test(email)) return fail('邮箱格式不正确')
  if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
  // the code first, so names and mobiles cannot be probed without one
  if (code !== smsCode()) return fail('验证码错误')
  if (state.accounts.some((a) => a.account === username)) return fail('用户名已存在')
  if (state.accounts.some((a) => a.mobile === mobile)) return fail('手机号已注册')
  // Refused rather than dropping the oldest: nobody's account vanishes under
  // a session, and whatever other areas keep per user stays bounded too.
  if (state.accounts.filter((a) => a.registered).length >= MAX_REGISTERED) return fail(REGISTRATION_FULL)

  const account: Account = {
    account: username,
    password,
    user_id: Math.max(1000, ...state.accounts.map((a) => a.user_id)) + 1,
    stores: [],
    mobile,
    email,
    nickname,
    registered: true,
  }
  state.accounts.push(account)
  return ok(null, '注册成功')
}

const sendSms: PublicHandler = ({ fields }) => {
  if (fields.event !== 'register' && fields.event !== 'resetpwd' && fields.event !== 'profile') return fail('短信类型不正确')
  if (!MOBILE.test(text(fields.mobile))) return fail('手机号格式不正确')
  return ok(null, '验证码已发送')
}

const resetPassword: PublicHandler = ({ fields, state }) => {
  if (fields.type !== 'mobile') return fail('重置方式不正确')
  const mobile = text(fields.mobile)
  const newpassword = text(fields.newpassword)
  if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
  if (!newpassword) return fail('请输入新密码')
  if (tooLong(newpassword)) return fail(`密码不能超过${MAX_FIELD}个字符`)
  if (text(fields.captcha) !== smsCode()) return fail('验证码错误')
  const found = state.accounts.find((a) => a.mobile === mobile)
  if (!found) return fail('手机号未注册')
  found.password = newpassword
  return ok(null, '重置成功')
}

const editInfo: Handler = ({ fields, session, state }) => {
  const id = text(fields.push_clientid)
  if (!id) return fail('缺少推送标识')
  if (tooLong(id)) return fail('推送标识不正确')
  const found = state.accounts.find((a) => a.account === session.account)
  if (!found) return fail('账号不存在')
  found.push_clientid = id
  return ok(null, '修改成功')
}

const privacy: PublicHandler = ({ state }) => (state.privacy.trim() ? ok({ content: state.privacy }) : fail('暂无隐私协议'))

const user: RouteModule = (r) => {
  r.public('/api/user/login', login)
  r.public('/api/user/register', register)
  r.public('/api/sms/send', sendSms)
  r.public('/api/user/resetpwd', resetPassword)
  r.post('/api/user/editInfo', editInfo)
  r.public('/api/help_page.pri/index', privacy)
}

export default user
