// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, startTestServer, type TestServer } from './test-helpers.ts'

// Drives the shop-space calls over HTTP against one server and one signed-in user shared by the
// whole suite. Rows added by one test stay for the next, so order counts: the first test expects
// exactly the seeded rows, and the second needs one in state "1" and one in state "2". The list
// comes newest first, so a row just added is read as its first element.
describe('shop spaces on the demo backend', () => {
  let s: TestServer
  let token: string
  const post = (path: string, body?: unknown) => s.post(path, body, token).then((r) => r.json)
  // A submission that is accepted as it stands. `over` is spread last, so a test can replace one
  // field, as `area_id: 99` does. The `&`, `#`, `%` and `=` carry meaning in URL-encoded text and
  // must come back unchanged.
  const body = (over: Record<string, unknown> = {}) => ({
    address: '文三路 & 1#', code: 'C', location: ',', signboard_size: '1', rent: '1', water_rent: '1', electric_rent: '1', deposit: '1', cooprate: '1', phone: '1', name: '王', remark: '50%&#=',
    store_images: '/uploads/a.png,/uploads/b.png', plan_view_images: '/uploads/c.png', store_license_images: '/uploads/c.png', dynamic_design_images: '/uploads/c.png', store_post_images: '/uploads/c.png', cad_images: '/uploads/c.png', area_id: 2, ...over,
  })

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  it('lists seeded submissions in the three states and the districts', async () => {
    const rows = (await post('/api/business.Store/listStoreInfo')).data
    expect(rows.map((r: any) => r.status).sort()).toEqual(['0', '1', '2'])
    expect((await post('/api/business.Store/listAreaInfo')).data.length).toBeGreaterThan(0)
  })

  it('adds a submission as "0" and a resubmission sets it back to "0"; an approved one is refused', async () => {
    expect((await post('/api/business.Store/addStoreInfo', body({ area_id: 99 }))).msg).toBe('请选择商圈')
    expect((await post('/api/business.Store/addStoreInfo', body())).code).toBe(1)
    const [fresh] = (await post('/api/business.Store/listStoreInfo')).data
    expect(fresh).toMatchObject({ status: '0', remark: '50%&#=', address: '文三路 & 1#', area_name: '滨江星光大道商圈' })
    const rejected = (await post('/api/business.Store/listStoreInfo')).data.find((r: any) => r.status === '2')
    expect((await post('/api/business.Store/updateStoreInfo', { id: rejected.id, ...body({ remark: '改' }) })).code).toBe(1)
    const approved = (await post('/api/business.Store/listStoreInfo')).data.find((r: any) => r.status === '1')
    expect((await post('/api/business.Store/updateStoreInfo', { id: approved.id, ...body() })).code).toBe(0)
    // Looked up by id, because the row's status has changed and can no longer identify it.
    const after = (await post('/api/business.Store/listStoreInfo')).data.find((r: any) => r.id === rejected.id)
    expect(after).toMatchObject({ status: '0', remark: '改' })
  })

  it('stamps a submission with the local time', async () => {
    const tz = process.env.TZ
    // With a zone eight hours from UTC, a UTC stamp would miss the one-minute limit below by far,
    // even on a machine that itself runs in UTC.
    process.env.TZ = 'Asia/Shanghai'
    try {
      expect((await post('/api/business.Store/addStoreInfo', body())).code).toBe(1)
      const [fresh] = (await post('/api/business.Store/listStoreInfo')).data
      // no zone in the text: read as local time
      expect(Math.abs(new Date(fresh.submit_time.replace(' ', 'T')).getTime() - Date.now())).toBeLessThan(60_000)
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (tz === undefined) delete process.env.TZ
      else process.env.TZ = tz
    }
  })

  it('the demo control adds a record of the signed-in user in the asked state, each time a new one', async () => {
    const first = (await post('/__demo/shop-space', { status: '2', remark: '驳回一' })).data.row
    const second = (await post('/__demo/shop-space', { status: '2', remark: '驳回二' })).data.row
    expect(second.id).not.toBe(first.id)
    const rows = (await post('/api/business.Store/listStoreInfo')).data
    expect(rows.find((r: any) => r.id === first.id)).toMatchObject({ status: '2', remark: '驳回一' })
    expect((await post('/__demo/shop-space', { status: '3' })).msg).toBe('状态不正确')
    // Sent through `s.post` without a token, so there is no signed-in user to own the record.
    expect((await s.post('/__demo/shop-space', { status: '2' })).json.code).not.toBe(1)
  })
})
