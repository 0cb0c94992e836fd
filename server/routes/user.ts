import { randomBytes } from 'node:crypto'
import { fail, ok, type Handler, type RouteModule } from '../router.ts'

const login: Handler = ({ body, state, origin }) => {
  const { account, password, keeplogin } = body ?? {}
  const found =
    typeof account === 'string' && typeof password === 'string'
      ? state.accounts.find((a) => a.account === account && a.password === password)
      : undefined
  if (!found) return fail('账号或密码错误')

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

const user: RouteModule = (r) => {
  r.post('/api/user/login', login, { public: true })
}

export default user
