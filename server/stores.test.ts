// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, startTestServer, type TestServer } from './test-helpers.ts'

// All tests use the same session and server, so stores filed by one test stay in the list for the
// next.
describe('store profiles and store creation on the demo backend', () => {
  let s: TestServer
  let token: string
  const post = (path: string, body?: unknown) => s.post(path, body, token).then((r) => r.json)
  // A function rather than a constant, so each test fills in its own copy and a name set in one
  // cannot leak into another.
  const blank = () => ({
    store: { img_logo_image: '', store_name: '', category_id: '', city: '', longitude: '', latitude: '', address: '', address_detail: '' },
    store_info: { username: '', phone: '', address: '', address_detail: '', landlord_name: '', landlord_phone: '', other_images: '' },
    store_boss: { username: '', phone: '', user: '', bank: '', card_number: '', jiam_images: '', yuny_images: '', baom_images: '', fangw_images: '', yajin_images: '' },
  })

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  // Each row carries its own check because the data differs in shape. The 403 for store 3 is the
  // code inside the JSON reply; post drops the HTTP status.
  it.each([
    [1, 1, (d: any) => expect(d.store_info.store_images.split(',')).toHaveLength(3)],
    [2, 1, (d: any) => expect(d.store_tenement).toBeNull()],
    [3, 403, (d: any) => expect(d).toBeNull()],
  ])('profile of store %i answers code %i', async (id, code, check) => {
    const reply = await post('/api/store.store_info_all/index', { store_id: id })
    expect(reply.code).toBe(code)
    check(reply.data)
  })

  it('files a store that then lists with its detail; a nameless one is refused', async () => {
    expect((await post('/api/store.store/addInfo', blank())).msg).toBe('请输入店铺名称')
    const body = blank()
    // The name contains & and #, which have a meaning in web addresses, and must come back
    // unchanged.
    body.store.store_name = '测试 & 新店#1'
    body.store_boss.bank = '建设银行'
    const added = await post('/api/store.store/addInfo', body)
    expect(added.code).toBe(1)
    const rows = (await post('/api/store.store/index')).data
    // A newly filed store is listed last and starts as under review.
    expect(rows.at(-1)).toMatchObject({ store_name: '测试 & 新店#1', status_text: '审核中' })
    expect(new Set(rows.map((r: any) => r.status_text)).size).toBeGreaterThan(2)
    expect((await post('/api/store.store/detailAll', { store_id: added.data.id })).data).toMatchObject({ store_name: '测试 & 新店#1', bank: '建设银行' })
  })

  it('a filed store and a test\'s own store never share an id', async () => {
    const body = blank()
    body.store.store_name = '编号检查店'
    const filed = (await post('/api/store.store/addInfo', body)).data.id
    // The setup control creates a store between two filings. The third id would clash with the
    // second if the two ways of creating stores did not take account of each other.
    const own = (await post('/__demo/setup/store', { like: 1 })).data.store_id
    const filedAgain = (await post('/api/store.store/addInfo', body)).data.id
    expect(new Set([filed, own, filedAgain]).size).toBe(3)
  })
})
