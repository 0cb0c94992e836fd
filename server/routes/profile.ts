// The signed-in user's own profile: read, save, and the phone change by SMS code.
import { text } from '../input.ts'
import { fail, ok, type Handler, type RouteModule } from '../router.ts'
import type { Account, State } from '../state.ts'
import { smsCode } from './user.ts'

/**
 * The pattern is anchored at both ends, so a country prefix, a space or a twelfth digit makes the
 * number fail.
 */
const MOBILE = /^1\d{10}$/
const MAX_TEXT = 100

/**
 * Returns the stored account itself, not a copy: the handlers below save by assigning to its
 * fields.
 */
const me = (state: State, userId: number): Account | undefined => state.accounts.find((a) => a.user_id === userId)

const detail: Handler = ({ state, session }) => {
  const a = me(state, session.userId)
  if (!a) return fail('账号不存在')
  // The fallback applies only when the nickname is null or undefined, so one saved as an empty
  // string comes back empty.
  return ok({ nickname: a.nickname ?? a.account, username: a.account, mobile: a.mobile ?? '', email: a.email ?? '', avatar: a.avatar ?? '' })
}

const profile: Handler = ({ state, session, fields }) => {
  const a = me(state, session.userId)
  if (!a) return fail('账号不存在')
  const username = text(fields.username).trim()
  const nickname = text(fields.nickname)
  const email = text(fields.email).trim()
  const avatar = text(fields.avatar)
  const password = text(fields.password)
  if (!username) return fail('用户名不能为空')
  if ([username, nickname, email, avatar, password].some((v) => v.length > MAX_TEXT)) return fail('内容过长')
  // The name may not equal another account's login name or mobile number. Leaving out `a` itself
  // lets users save the form with their name unchanged.
  if (state.accounts.some((o) => o !== a && (o.account === username || o.mobile === username))) return fail('用户名已被占用')
  if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail('邮箱格式不正确')
  if (avatar && !avatar.startsWith('/uploads/')) return fail('头像地址不正确')
  if (password && password.length < 6) return fail('密码至少6位')
  // Writing starts only after the last check, so a refused save leaves the account as it was.
  // Empty nickname, email and avatar values overwrite the old ones.
  a.account = username
  a.nickname = nickname
  a.email = email
  a.avatar = avatar
  // A blank password means "keep the current one".
  if (password) a.password = password
  return ok(null, '修改成功')
}

const changeMobile: Handler = ({ state, session, fields }) => {
  const a = me(state, session.userId)
  if (!a) return fail('账号不存在')
  const mobile = text(fields.mobile)
  if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
  if (text(fields.captcha) !== smsCode()) return fail('验证码错误')
  if (state.accounts.some((o) => o !== a && o.mobile === mobile)) return fail('手机号已被占用')
  a.mobile = mobile
  return ok(null, '手机号已更换')
}

const profileRoutes: RouteModule = (r) => {
  r.post('/api/user/detail', detail)
  r.post('/api/user/profile', profile)
  r.post('/api/user/changemobile', changeMobile)
}
export default profileRoutes
