// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, startTestServer, type TestServer } from '../test-helpers.ts'

// The cases share one server and one login, and their writes stay in that server until afterAll
// closes it. Most of them therefore open their own store through sandbox and pass its store_id
// along, so that edits made by one case don't change what the next one reads.
describe('delivery setup of the demo backend', () => {
  let s: TestServer
  let token: string
  // Reads s and token when it is called, so it works only once beforeAll has set both. It hands
  // back the parsed reply alone, so each code checked below, 403 included, is the one in the reply
  // body and not the HTTP status.
  const post = (path: string, body: unknown) => s.post(path, body, token).then((r) => r.json)
  // Asks the demo control for a new store modelled on the seeded store `like` and gives back its
  // id. The copy behaves as its model does: sandbox(3) gets the same 403 as store 3 further down.
  const sandbox = async (like = 1): Promise<number> => (await post('/__demo/setup/store', { like })).data.store_id
  // A valid edit without intv. Cases spread it first and put their own fields after it, so a later
  // key wins. The empty sp_ids is a real value here: it leaves the stored companies alone.
  const base = { type: 1, is_auto: 1, price_first: 0, send_mode: '1', sp_ids: '', sp_ids2: '', sp_jh_ids: '', s_time: '09:00', e_time: '21:00' }

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  describe('dispatch record', () => {
    it('keeps sp_ids on empty text, clears it on an empty list and stores "5分钟" as 5', async () => {
      // The three edits below build on each other in this one store, so their order matters: each
      // expectation includes what the earlier edits left behind.
      const store_id = await sandbox()
      const detail = () => post('/api/express.setting/detail', { store_id }).then((j) => j.data)
      expect(await detail()).toMatchObject({ sp_ids: '2,4,9', intv: 2, send_mode: 1 })

      // Two rules at once: the empty text from base leaves '2,4,9' in place, and the label '5分钟'
      // comes back as the number 5.
      expect((await post('/api/express.setting/edit', { store_id, ...base, intv: '5分钟' })).code).toBe(1)
      expect(await detail()).toMatchObject({ sp_ids: '2,4,9', intv: 5 })

      // An empty array, unlike empty text, clears the companies. No intv is sent, so the 5 from
      // the edit before must survive.
      await post('/api/express.setting/edit', { store_id, ...base, send_mode: '2', sp_ids: [], sp_jh_ids: [] })
      expect(await detail()).toMatchObject({ sp_ids: '', intv: 5, send_mode: 2 })

      // The list comes back in the order sent, '9,2' and not sorted, and send_mode falls back to 1
      // because base carries '1' again.
      await post('/api/express.setting/edit', { store_id, ...base, sp_ids: '9,2', sp_jh_ids: '9,2' })
      expect(await detail()).toMatchObject({ sp_ids: '9,2', send_mode: 1 })
    })

    it.each([
      ['a placeholder window', { s_time: '0.00' }, '请选择自动呼叫时间段'],
      ['no mode', { type: '' }, '请选择配送模式'],
      ['an unknown interval', { intv: '3分钟' }, '间隔时间不正确'],
      ['an unknown company', { sp_ids: '2,99' }, '配送平台不正确'],
      ['a send mode as number 3', { send_mode: 3 }, '请选择配送呼叫模式'],
    ])('refuses %s', async (_what, change, msg) => {
      const store_id = await sandbox()
      // One field at a time is spread over the valid base, so a refusal can only come from that
      // field. Matching msg as well as code shows which check refused, since every refusal has
      // code 0.
      const reply = await post('/api/express.setting/edit', { store_id, ...base, ...change })
      expect(reply).toMatchObject({ code: 0, msg })
    })

    it('answers picking companies for type 0 and crowd ones for 1', async () => {
      const names = async (type: number) => (await post('/api/express.setting/canSettingWay', { store_id: 1, type })).data.map((c: { name: string }) => c.name)
      // toEqual pins the whole list and its order for type 0, while type 1 is checked only for one
      // name it must have and one it must not.
      expect(await names(0)).toEqual(['顺丰拣货配送', '达达拣货配送'])
      expect(await names(1)).toContain('闪送')
      expect(await names(1)).not.toContain('顺丰拣货配送')
    })

    it('refuses another store', async () => {
      expect((await post('/api/express.setting/detail', { store_id: 77 })).msg).toBe('门店不存在')
    })
  })

  describe('channels and accounts', () => {
    it('binding moves a channel from bindable to bound', async () => {
      const store_id = await sandbox()
      // Asks the server again at each call, so the checks before and after the binding compare
      // stored state and not a list fetched once.
      const bound = async () => (await post('/api/user.express_config/index', { store_id })).data.map((c: { name: string }) => c.name)
      expect(await bound()).toEqual(['顺丰', '达达', '闪送'])
      // No store_id goes with this call, yet a binding to one store also takes the channel off
      // this list, as the check after it shows.
      const bindable = (await post('/api/express.setting/psway', undefined)).data
      const uu = bindable.find((c: { name: string }) => c.name === 'UU跑腿')
      expect((await post('/api/express.setting/bindps', { store_id, id: uu.id })).code).toBe(1)
      expect(await bound()).toContain('UU跑腿')
      expect((await post('/api/express.setting/psway', undefined)).data.map((c: { name: string }) => c.name)).not.toContain('UU跑腿')
      // Binding the same channel to the same store a second time must be refused.
      expect((await post('/api/express.setting/bindps', { store_id, id: uu.id })).code).toBe(0)
    })

    it('switches and times the SF account, adds a reviewed one, answers 403 for store 3', async () => {
      const store_id = await sandbox()
      const rows = async () => (await post('/api/user.express_config/index', { store_id })).data
      const sf = (await rows()).find((r: { db: string }) => r.db === 'sf')
      expect((await post('/api/user.express_config/open', { id: sf.id, type: 0 })).code).toBe(1)
      expect((await post('/api/user.express_config/edit', { id: sf.id, db: 'sf', start: '08:00', end: '20:30' })).code).toBe(1)
      // The rows are fetched again after both calls. The edit sends no type, so type 0 here also
      // proves that changing the hours does not switch the account back on.
      expect((await rows()).find((r: { db: string }) => r.db === 'sf')).toMatchObject({ type: 0, start: '08:00', end: '20:30' })
      const dada = (await rows()).find((r: { db: string }) => r.db === 'dada')
      expect(dada.status_text).toBe('待审核')
      // An account still waiting for review can't be switched on.
      expect((await post('/api/user.express_config/open', { id: dada.id, type: 1 })).code).toBe(0)

      const empty = await sandbox(3)
      expect((await post('/api/user.express_config/index', { store_id: empty })).code).toBe(403)
      expect((await post('/api/user.express_config/index', { store_id: 3 })).code).toBe(403)
    })
  })

  describe('platform shops and applications', () => {
    // Template for the binding calls. Each call replaces store_id and on_store_id, so the values
    // given here are never sent.
    const binding = { account: 'acc', password: ' p w ', name: '新店', platform_id: '', on_store_id: '123456', store_id: 1, phone: '13812345678' }

    it('keeps a binding for review and refuses a bound or repeated shop id', async () => {
      const store_id = await sandbox()
      const shops = (await post('/api/store/Onaccount/index', { store_id })).data
      expect(shops.map((x: { on_store_name: string }) => x.on_store_name)).toContain('鲜果 & 轻食 #2 店')
      // The first listed shop is already bound, so its id must be refused even though every other
      // field is valid.
      expect((await post('/api/store/Onaccount/binding', { ...binding, store_id, on_store_id: String(shops[0].on_store_id) })).code).toBe(0)
      // Derives a shop id from the store's own id, for example store 1001 gives '701001', so that
      // a binding made by another case can't be the cause of a refusal.
      const onStore = String(700000 + store_id)
      expect((await post('/api/store/Onaccount/binding', { ...binding, store_id, on_store_id: onStore })).code).toBe(1)
      // Exactly the same call as the one just accepted: a shop id that has been submitted once
      // can't be submitted again.
      expect((await post('/api/store/Onaccount/binding', { ...binding, store_id, on_store_id: onStore })).code).toBe(0)
      // Eleven digits beginning with 1 are not enough, because the 168 prefix is refused. The
      // message is compared so that a refusal for another reason would fail the test.
      expect((await post('/api/store/Onaccount/binding', { ...binding, store_id, on_store_id: '1', phone: '16812345678' })).msg).toBe('请输入正确手机号')
    })

    it('files a complete application and lists it first; refuses an incomplete one', async () => {
      const store_id = await sandbox()
      // Holds the odd values that still count as complete: a trailing comma in the licence, a lone
      // comma in store_images, and two empty pictures.
      const app = { store_id, username: '王五', phone: 'x', card_front_image: '/a', card_reverse_image: '/b', hand_card_front_image: '/c', hand_card_reverse_image: '/d', business_license_image: '/e,', food_image: '/f', door_image: '/g', store_images: ',', baoz_image: '', two_image: '' }
      // A leading comma makes the licence incomplete, while '/e,' with its trailing comma passes
      // in the next call.
      expect((await post('/api/store/Onaccount/submitInfo', { ...app, business_license_image: ',/e' })).msg).toBe('资料不全')
      expect((await post('/api/store/Onaccount/submitInfo', app)).code).toBe(1)
      const rows = (await post('/api/store.on_store_info/index', { store_id })).data
      // The new application comes first, and its licence text is kept as sent, comma included.
      expect(rows[0]).toMatchObject({ username: '王五', business_license_image: '/e,' })
      expect(typeof rows[0].updatetime).toBe('number')
      // The application just filed has a comma in its licence, so the row without one must be
      // another record of this store.
      expect(rows.some((r: { business_license_image: string }) => !r.business_license_image.includes(','))).toBe(true)
    })

    it('a store put under review refuses applications, that store only, until it is out of review', async () => {
      // Both stores copy the same model, so the review flag is the only difference between them
      // that can explain different answers.
      const [reviewed, other] = [await sandbox(2), await sandbox(2)]
      const app = { username: '王五', phone: 'x', card_front_image: '/a', card_reverse_image: '/b', hand_card_front_image: '/c', hand_card_reverse_image: '/d', business_license_image: '/e', food_image: '/f', door_image: '/g' }
      expect((await post('/__demo/setup/review', { store_id: reviewed, under_review: true })).code).toBe(1)
      expect(await post('/api/store/Onaccount/submitInfo', { ...app, store_id: reviewed })).toEqual({ code: 0, msg: '门店审核中', data: null })
      // A refused application must leave no row behind.
      expect((await post('/api/store.on_store_info/index', { store_id: reviewed })).data).toEqual([])
      expect((await post('/api/store/Onaccount/submitInfo', { ...app, store_id: other })).code).toBe(1)
      expect((await post('/__demo/setup/review', { store_id: reviewed, under_review: false })).code).toBe(1)
      // The same application that was refused above now passes, so the flag alone decided it.
      expect((await post('/api/store/Onaccount/submitInfo', { ...app, store_id: reviewed })).code).toBe(1)
      // another account's store is not the session's to put under review
      expect((await post('/__demo/setup/review', { store_id: 9999999, under_review: true })).msg).toBe('门店不存在')
    })

    it('serves the fixed pictures', async () => {
      for (const p of ['/uploads/20230721/1ab02fe83abe0dfd3cb97acb7dc8acea.png', '/static/uploads/20250702/FlVN03aTAIUKVeY0aQeQbpXBf3cZ.png', '/demo-assets/setup/channel-9.svg', '/uploads/setup/door.svg']) {
        expect((await s.rawGet(p)).status).toBe(200)
      }
      // A path that climbs out of the picture folder must not be served; which other status it
      // gets is left open.
      expect((await s.rawGet('/uploads/setup/../x.svg')).status).not.toBe(200)
    })
  })
})
