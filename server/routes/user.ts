import { randomBytes } from 'node:crypto'
import { text } from '../input.ts'
import { fail, ok, type Handler, type PublicHandler, type RouteModule } from '../router.ts'
import type { Account, State } from '../state.ts'

/** The one code every demo SMS "sends"; DEMO_SMS_CODE overrides it. */
export const smsCode = () => process.env.DEMO_SMS_CODE || '123456'

const MOBILE = /^1\d{10}$/
const USERNAME = /^[A-Za-z0-9_]{6,}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/


// The sign-in box takes a user name or a mobile.
const findAccount = (state: State, id: string) =>
  state.accounts.find((a) => a.account === id) ?? state.accounts.find((a) => a.mobile !== undefined && a.mobile === id)

const login: PublicHandler = ({ fields, state, origin }) => {
  const { account, password, keeplogin } = fields
  const found = typeof account === 'string' && typeof password === 'string' && account !== '' ? findAccount(state, account) : undefined
  if (!found || found.password !== password) return fail('账号或密码错误')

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

  const account: Account = {
    account: username,
    password,
    user_id: Math.max(1000, ...state.accounts.map((a) => a.user_id)) + 1,
    stores: [],
    mobile,
    email,
    nickname,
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
  if (text(fields.captcha) !== smsCode()) return fail('验证码错误')
  const found = state.accounts.find((a) => a.mobile === mobile)
  if (!found) return fail('手机号未注册')
  found.password = newpassword
  return ok(null, '重置成功')
}

const editInfo: Handler = ({ fields, session, state }) => {
  const id = text(fields.push_clientid)
  if (!id) return fail('缺少推送标识')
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
