// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ok, type RouteModule } from './router.ts'
import { routeModules } from './routes/index.ts'
import { login, startTestServer, type TestServer } from './test-helpers.ts'
import { MAX_FIELD, MAX_REGISTERED, MAX_WRONG_PASSWORDS, REGISTRATION_FULL, THROTTLE_MS } from './routes/user.ts'

// Lets the tests look at the accounts the routes changed.
const peek: RouteModule = (r) => {
  // When nothing matches, find gives undefined, which JSON cannot carry; turning it into null lets
  // a test tell "no such account" by checking data for null.
  r.post('/api/test/account', ({ fields, state }) => ok(state.accounts.find((a) => a.account === fields.account) ?? null))
}

/**
 * Read as UTF-8 text, because the privacy test compares the served content with it as a string,
 * character for character.
 */
const privacyHtml = readFileSync(new URL('./seed/privacy.html', import.meta.url), 'utf8')

/**
 * A body that registers successfully as it stands. The overrides are spread last, so a row can
 * spoil a single field, and an override of undefined replaces the default too. The default user
 * name and mobile can be registered once per server, so a test that adds another account must pass
 * its own pair.
 */
const newUser = (extra: Record<string, unknown> = {}) => ({
  username: 'shop_owner1',
  password: 'secret99',
  email: 'owner@example.com',
  mobile: '13912345678',
  code: '123456',
  nickname: '王小明',
  gender: '0',
  birthday: '',
  alipay_username: '',
  alipay_account: '',
  ...extra,
})

/**
 * Shared by the tests that do not start a server of their own. Accounts registered here stay for
 * the tests that follow, hence the different user names and mobiles throughout. The seeded demo
 * account must keep its password, since later tests sign in with it.
 */
let s: TestServer
beforeAll(async () => {
  s = await startTestServer({ routes: [...routeModules, peek] })
})
afterAll(() => s.close())
afterEach(() => {
  // Without this the stubbed DEMO_SMS_CODE would outlive its test, and later registrations that
  // send 123456 would be refused.
  vi.unstubAllEnvs()
})

describe('registration', () => {
  // The row with the seeded user name expects the format message, not the "already exists" one,
  // because "demo" has four letters and fails the six-character rule. Every row has to be refused:
  // the default mobile must still be free when shop_owner1 registers further down.
  it.each([
    ['no real name', { nickname: '' }, '请输入真实名字'],
    ['no user name', { username: undefined }, '请输入用户名'],
    ['user name of five letters', { username: 'abcde' }, '用户名至少6位，只能包含字母、数字和下划线'],
    ['user name with a Chinese character', { username: 'shop店主123' }, '用户名至少6位，只能包含字母、数字和下划线'],
    ['no password', { password: '' }, '请输入密码'],
    ['e-mail without @', { email: 'owner.example.com' }, '邮箱格式不正确'],
    ['mobile of ten digits', { mobile: '1391234567' }, '手机号格式不正确'],
    ['mobile not starting with 1', { mobile: '23912345678' }, '手机号格式不正确'],
    ['wrong SMS code', { code: '654321' }, '验证码错误'],
    ['SMS code as a number', { code: 123456 }, '验证码错误'],
    ['the seeded user name', { username: 'demo', mobile: '13900000001' }, '用户名至少6位，只能包含字母、数字和下划线'],
  ])('refuses %s', async (_name, extra, msg) => {
    const res = await s.post('/api/user/register', newUser(extra))
    expect(res.json).toEqual({ code: 0, msg, data: null })
  })

  it('refuses a taken user name and keeps the first account', async () => {
    expect((await s.post('/api/user/register', newUser({ username: 'taken_name', mobile: '13900000002', password: 'first-pw' }))).json.code).toBe(1)
    // The mobile differs from the first call, so the user name is the one thing that collides. The
    // two logins afterwards show that the refused call did not replace the stored password.
    const res = await s.post('/api/user/register', newUser({ username: 'taken_name', mobile: '13900000003', password: 'second-pw' }))
    expect(res.json).toEqual({ code: 0, msg: '用户名已存在', data: null })
    expect((await s.post('/api/user/login', { account: 'taken_name', password: 'first-pw' })).json.code).toBe(1)
    expect((await s.post('/api/user/login', { account: 'taken_name', password: 'second-pw' })).json.code).toBe(0)
  })

  it('adds an account that can log in at once, with no stores, by user name or mobile', async () => {
    const res = await s.post('/api/user/register', newUser())
    expect(res.json).toMatchObject({ code: 1, msg: '注册成功' })

    const byName = await s.post('/api/user/login', { account: 'shop_owner1', password: 'secret99', keeplogin: 1 })
    expect(byName.json.code).toBe(1)
    expect(byName.json.data.stores).toEqual([])
    // 1001 is the id that the demo account has in the wallet tests' session, so a new account has
    // to be numbered after it.
    expect(byName.json.data.userinfo.user_id).toBeGreaterThan(1001)
    const byMobile = await s.post('/api/user/login', { account: '13912345678', password: 'secret99', keeplogin: 1 })
    expect(byMobile.json.data.userinfo.user_id).toBe(byName.json.data.userinfo.user_id)
    expect((await s.post('/api/user/login', { account: 'shop_owner1', password: 'wrong' })).json.code).toBe(0)

    // the same mobile cannot open a second account: reset goes by mobile
    const again = await s.post('/api/user/register', newUser({ username: 'other_owner' }))
    // The user name is new here and the mobile is the default one, already taken by shop_owner1
    // above.
    expect(again.json).toEqual({ code: 0, msg: '手机号已注册', data: null })
  })

  it('takes the demo SMS code from DEMO_SMS_CODE', async () => {
    // The server has been running since beforeAll, so this passes only if the route reads the
    // variable at the time of a request. The usual 123456 is then wrong, and 777000 is accepted.
    vi.stubEnv('DEMO_SMS_CODE', '777000')
    const body = newUser({ username: 'env_user', mobile: '13700000009' })
    expect((await s.post('/api/user/register', body)).json.msg).toBe('验证码错误')
    expect((await s.post('/api/user/register', { ...body, code: '777000' })).json.code).toBe(1)
  })
})

describe('registration limits', () => {
  // One character over the limit, the smallest value that must be refused.
  const long = 'a'.repeat(MAX_FIELD + 1)
  // One letter plus MAX_FIELD more is also one over; cut back to MAX_FIELD characters it becomes
  // the longest accepted user name in the next test.
  const longName = `u${'a'.repeat(MAX_FIELD)}`

  it.each([
    ['real name', { nickname: '名'.repeat(MAX_FIELD + 1) }, `真实名字不能超过${MAX_FIELD}个字符`],
    ['user name', { username: longName }, `用户名不能超过${MAX_FIELD}个字符`],
    ['password', { password: long }, `密码不能超过${MAX_FIELD}个字符`],
    ['e-mail', { email: `${'a'.repeat(MAX_FIELD - 7)}@ex.com` + 'm' }, `邮箱不能超过${MAX_FIELD}个字符`],
    ['100 KB e-mail', { email: `a@${'b.'.repeat(50_000)}` }, `邮箱不能超过${MAX_FIELD}个字符`],
  ])('refuses a %s over the limit and keeps no account', async (_name, extra, msg) => {
    expect((await s.post('/api/user/register', newUser({ username: 'limit_owner', mobile: '13600000001', ...extra }))).json).toEqual({ code: 0, msg, data: null })
    expect((await s.post('/api/test/account', { account: 'limit_owner' }, await login(s))).json.data).toBeNull()
  })

  it('takes every field at the limit, counted in characters', async () => {
    // The emoji takes two UTF-16 units, so this nickname has a .length of twice MAX_FIELD. It is
    // accepted only if the route counts code points, not units.
    const body = newUser({ username: longName.slice(0, MAX_FIELD), nickname: '😀'.repeat(MAX_FIELD), password: 'p'.repeat(MAX_FIELD), email: `${'a'.repeat(MAX_FIELD - 7)}@ex.com`, mobile: '13600000002' })
    expect((await s.post('/api/user/register', body)).json.code).toBe(1)
    expect((await s.post('/api/user/login', { account: body.username, password: body.password })).json.code).toBe(1)
  })

  it('holds the password limit on reset and the push id to the same length', async () => {
    // The mobile and captcha are good, so the length alone causes the refusal. It must leave the
    // password as it was, because demo signs in on this server again in later tests.
    expect((await s.post('/api/user/resetpwd', { type: 'mobile', mobile: '13800000000', newpassword: long, captcha: '123456' })).json).toEqual({ code: 0, msg: `密码不能超过${MAX_FIELD}个字符`, data: null })
    const token = await login(s)
    expect((await s.post('/api/user/editInfo', { push_clientid: long }, token)).json).toEqual({ code: 0, msg: '推送标识不正确', data: null })
  })

  it(`keeps at most ${MAX_REGISTERED} registered accounts besides the seeded ones, refusing the next`, async () => {
    // Filling the shared server would make later registrations there fail, so this test fills one
    // of its own. It also gets a 30 second timeout for its many requests.
    const own = await startTestServer()
    try {
      // The number is padded to eight digits after 135 to make a valid mobile of eleven: 7 gives
      // 13500000007 with the user name owner_7.
      const reg = (i: number) => own.post('/api/user/register', newUser({ username: `owner_${i}`, mobile: `135${String(i).padStart(8, '0')}` })).then((r) => r.json)
      // Requests go out fifty at a time. Math.min trims the last batch so that the loop stops
      // exactly at the limit; a limit of 120 would give batches of 50, 50 and 20.
      for (let i = 0; i < MAX_REGISTERED; i += 50) {
        const batch = await Promise.all(Array.from({ length: Math.min(50, MAX_REGISTERED - i) }, (_, k) => reg(i + k)))
        expect(batch.every((r) => r.code === 1)).toBe(true)
      }
      // The loop used the numbers 0 to MAX_REGISTERED - 1, so this one is new both as a name and
      // as a mobile, and only the full server can refuse it.
      expect(await reg(MAX_REGISTERED)).toEqual({ code: 0, msg: REGISTRATION_FULL, data: null })
      // nobody is dropped to make room
      for (const account of ['owner_0', `owner_${MAX_REGISTERED - 1}`]) expect((await own.post('/api/user/login', { account, password: 'secret99' })).json.code).toBe(1)
      expect((await own.post('/api/user/login', { account: 'demo', password: 'korvane123' })).json.code).toBe(1)
    } finally {
      await own.close()
    }
  }, 30_000)
})

describe('sign-in throttle', () => {
  // The clock of this whole block. It is not set back between tests, so time moves forward from
  // one test to the next.
  let t = Date.parse('2025-03-01T10:00:00Z')
  // Moves the clock on by ms, relative to the last call. Between calls the faked Date stands
  // still, so a run of sign-ins happens at a single instant.
  const at = (ms: number) => vi.setSystemTime((t += ms))
  const signIn = (account: string, password: string) => s.post('/api/user/login', { account, password }).then((r) => r.json)
  // Expects the plain wrong-password answer for every attempt, including the one that reaches the
  // limit; the lock shows on the request after it. One more attempt within the same minute would
  // make this helper fail.
  const wrong = async (account: string, n: number) => {
    for (let i = 0; i < n; i++) expect((await signIn(account, `nope-${i}`)).msg).toBe('账号或密码错误')
  }
  let n = 0
  /** A fresh account of the test's own, so no lock reaches another test. */
  async function account() {
    // Call 1 gives 13700000001. Keep the calls below nine: the ninth would give 13700000009, which
    // env_user has already registered on this server.
    n++
    const body = newUser({ username: `throttle_${n}`, mobile: `1370000${String(n).padStart(4, '0')}`, password: 'right-pw' })
    expect((await s.post('/api/user/register', body)).json.code).toBe(1)
    return { name: body.username, mobile: body.mobile }
  }

  beforeAll(() => {
    // Date alone is faked. The requests to the test server still need real timers to run.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(t)
  })
  afterAll(() => {
    vi.useRealTimers()
  })

  it('after ten wrong passwords within a minute refuses the account for a minute, by name or mobile, even the right password', async () => {
    const a = await account()
    const b = await account()
    // Nine wrong by name at the start and a tenth by mobile 30 seconds later must add up in one
    // count. The lock then runs from the tenth attempt, so the wait is a full 60 seconds, not 30.
    await wrong(a.name, MAX_WRONG_PASSWORDS - 1)
    at(30_000)
    await wrong(a.mobile, 1)
    for (const id of [a.name, a.mobile]) expect(await signIn(id, 'right-pw')).toEqual({ code: 0, msg: '密码错误次数过多，请 60 秒后再试', data: null })
    at(THROTTLE_MS - 1_500)
    // 1.5 seconds are left and the message says 2: the wait is rounded up, so it does not promise
    // entry too early.
    expect((await signIn(a.name, 'right-pw')).msg).toBe('密码错误次数过多，请 2 秒后再试')
    // another account is untouched
    expect((await signIn(b.name, 'right-pw')).code).toBe(1)
    // This reaches the end of the lock to the millisecond, and the account must be open at that
    // very instant.
    at(1_500)
    expect((await signIn(a.name, 'right-pw')).code).toBe(1)
  })

  it('counts only the last minute, and a right password starts the count afresh', async () => {
    const a = await account()
    await wrong(a.name, MAX_WRONG_PASSWORDS - 1)
    // Exactly one minute later the nine attempts must have dropped out, or the next wrong one
    // would be the tenth and lock the account. The right password then clears that one; otherwise
    // it and the nine that follow would lock it.
    at(THROTTLE_MS)
    await wrong(a.name, 1)
    expect((await signIn(a.name, 'right-pw')).code).toBe(1)
    await wrong(a.name, MAX_WRONG_PASSWORDS - 1)
    expect((await signIn(a.name, 'right-pw')).code).toBe(1)
  })

  it('after a lock the next wrong password is one of a fresh count', async () => {
    const a = await account()
    await wrong(a.name, MAX_WRONG_PASSWORDS)
    at(THROTTLE_MS)
    // If the attempts from before the lock still counted, the lock would return within this run
    // and the helper would see the throttle message instead.
    await wrong(a.name, MAX_WRONG_PASSWORDS - 1)
    expect((await signIn(a.name, 'right-pw')).code).toBe(1)
  })

  it('answers an unknown account as before, however often', async () => {
    // Two attempts past the limit, yet the message must stay the same: no throttle answer for a
    // name that has no account.
    for (let i = 0; i < MAX_WRONG_PASSWORDS + 2; i++) expect((await signIn('nobody_here', 'x')).msg).toBe('账号或密码错误')
  })
})

describe('SMS code', () => {
  // A valid mobile goes with the wrong events, so the event is what gets refused there. The mobile
  // must be text: 13912340000 sent as a number is turned down although its digits are fine.
  it.each([
    ['register', '13912340000', { code: 1, msg: '验证码已发送' }],
    ['resetpwd', '13800000000', { code: 1, msg: '验证码已发送' }],
    ['register', '', { code: 0, msg: '手机号格式不正确' }],
    ['register', '139123400001', { code: 0, msg: '手机号格式不正确' }],
    ['resetpwd', '139-1234-000', { code: 0, msg: '手机号格式不正确' }],
    ['register', 13912340000, { code: 0, msg: '手机号格式不正确' }],
    ['login', '13912340000', { code: 0, msg: '短信类型不正确' }],
    [undefined, '13912340000', { code: 0, msg: '短信类型不正确' }],
  ])('event %j, mobile %j', async (event, mobile, expected) => {
    const res = await s.post('/api/sms/send', { mobile, event })
    expect(res.json).toMatchObject(expected)
  })

  it('needs no session', async () => {
    // The token is made up. A route that needs a session answers 401 without one, as the push id
    // test below shows, while this one has to succeed.
    expect((await s.post('/api/sms/send', { mobile: '13912340000', event: 'register' }, 'f'.repeat(32))).json.code).toBe(1)
  })
})

describe('password reset', () => {
  // The defaults would really change demo's password on the shared server, so any call has to
  // spoil at least one field.
  const reset = (extra: Record<string, unknown>) => s.post('/api/user/resetpwd', { type: 'mobile', mobile: '13800000000', email: '', newpassword: 'fresh-pass', captcha: '123456', ...extra })

  it.each([
    ['unknown mobile', { mobile: '13811112222' }, '手机号未注册'],
    ['wrong captcha', { captcha: '000000' }, '验证码错误'],
    ['empty mobile', { mobile: '' }, '手机号格式不正确'],
    ['no new password', { newpassword: '' }, '请输入新密码'],
    ['other reset type', { type: 'email' }, '重置方式不正确'],
  ])('refuses %s and keeps the password', async (_name, extra, msg) => {
    expect((await reset(extra)).json).toEqual({ code: 0, msg, data: null })
    expect((await s.post('/api/user/login', { account: 'demo', password: 'korvane123' })).json.code).toBe(1)
  })

  it('sets the new password of the account with that mobile', async () => {
    // A successful reset changes demo's password for good, so it runs on a separate server and the
    // shared one keeps the seeded password.
    const other = await startTestServer()
    try {
      const res = await other.post('/api/user/resetpwd', { type: 'mobile', mobile: '13800000000', email: '', newpassword: 'fresh-pass', captcha: '123456' })
      expect(res.json).toMatchObject({ code: 1, msg: '重置成功' })
      expect((await other.post('/api/user/login', { account: 'demo', password: 'korvane123' })).json.code).toBe(0)
      expect((await other.post('/api/user/login', { account: 'demo', password: 'fresh-pass' })).json.code).toBe(1)
    } finally {
      await other.close()
    }
  })
})

describe('push client id', () => {
  it('needs a session', async () => {
    // The 401 checked here is the code field in the JSON body.
    expect((await s.post('/api/user/editInfo', { push_clientid: 'abc' })).json.code).toBe(401)
  })

  it("stores it on the session's account; an empty one is refused", async () => {
    const token = await login(s)
    expect((await s.post('/api/user/editInfo', { push_clientid: 'cid-42' }, token)).json).toMatchObject({ code: 1 })
    expect((await s.post('/api/test/account', { account: 'demo' }, token)).json.data.push_clientid).toBe('cid-42')

    // Empty, absent and non-text ids share one message, unlike the overlong id above, which is
    // called incorrect. The JSON text names the failing value when an expectation breaks.
    for (const bad of [{ push_clientid: '' }, {}, { push_clientid: 42 }]) {
      expect((await s.post('/api/user/editInfo', bad, token)).json, JSON.stringify(bad)).toEqual({ code: 0, msg: '缺少推送标识', data: null })
    }
    // Still the first id, so none of the refused calls overwrote it.
    expect((await s.post('/api/test/account', { account: 'demo' }, token)).json.data.push_clientid).toBe('cid-42')
  })
})

describe('privacy text', () => {
  it('answers the seeded HTML without a session', async () => {
    const res = await s.post('/api/help_page.pri/index')
    expect(res.json.code).toBe(1)
    expect(res.json.data.content).toBe(privacyHtml)
    expect(res.json.data.content).toContain('隐私协议')
  })

  it('refuses with a message when the seed folder has no privacy text', async () => {
    const seedDir = mkdtempSync(join(tmpdir(), 'korvane-seed-'))
    // The folder holds an empty account list and a copy of the version file but no privacy.html.
    // The server must start from it all the same and refuse only when the text is asked for.
    writeFileSync(join(seedDir, 'accounts.json'), '[]')
    writeFileSync(join(seedDir, 'version.json'), readFileSync(new URL('./seed/version.json', import.meta.url), 'utf8'))
    const bare = await startTestServer({ seedDir })
    try {
      expect((await bare.post('/api/help_page.pri/index')).json).toEqual({ code: 0, msg: '暂无隐私协议', data: null })
    } finally {
      // The server closes before its seed folder is deleted, and both happen even when the
      // expectation fails.
      await bare.close()
      rmSync(seedDir, { recursive: true, force: true })
    }
  })
})
