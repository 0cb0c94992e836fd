// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { login, startTestServer, type TestServer } from './test-helpers.ts'

/**
 * Follows store devices from the sale list through purchase to configuration. Buying adds a row to
 * the store's device list with type 1, and a configuration form that names this row moves it to
 * type 2. The printer form also fills the store's printer settings, and the camera form its duty
 * cameras. Tests that write do so in a store set up for them, since others expect fixed contents
 * in stores 1 and 2.
 */
type Rec = Record<string, any>

describe('store devices of the demo backend', () => {
  let s: TestServer
  let token: string
  const post = (path: string, body: unknown) => s.post(path, body, token).then((r) => r.json)
  // Sets up a fresh store modelled on an existing one and returns its id. Like store 1 it starts
  // with devices, a printer setting and a balance of 1280.50; like store 2 it starts without a
  // printer setting.
  const sandbox = async (like = 1): Promise<number> => (await post('/__demo/setup/store', { like })).data.store_id
  const owned = async (store_id: number) => (await post('/api/hardware.hardware_log/index', { store_id })).data as Rec[]
  const printer = async (store_id: number) => (await post('/api/dorim.device.printer/detail', { store_id })).data
  // Takes the first device of that name. The exclamation mark hides a miss from the type checker,
  // so a wrong name shows up as an error where the caller reads the id.
  const ownedOf = async (store_id: number, name: string) => (await owned(store_id)).find((d) => d.hardwarelist?.name === name)!

  beforeAll(async () => {
    s = await startTestServer()
    token = await login(s)
  })
  afterAll(() => s.close())

  it('offers four devices with absolute pictures; the detail answers one, an unknown id is refused', async () => {
    const sale = (await post('/api/hardware.hardware_list/index', '')).data as Rec[]
    expect(sale.map((h) => h.name)).toEqual(['打印机', '摄像头', '温度计', '门锁'])
    expect(sale.map((h) => h.price)).toContain('1280.00')
    // The picture address includes the server's own base, which changes with the port, so it is
    // built here and not written out.
    expect(sale[0]).toEqual({ id: 1, name: '打印机', image: `${s.base}/demo-assets/device/printer.svg`, price: '399.00' })
    expect((await s.rawGet('/demo-assets/device/printer.svg')).status).toBe(200)
    expect((await post('/api/hardware.hardware_list/detail', { id: 4 })).data).toMatchObject({ name: '门锁', price: '1280.00' })
    // Ids 1 to 4 are for sale, so 5 is the first one refused. Store 1 does own a fifth kind of
    // device, the 路由器, which is not on sale.
    expect(await post('/api/hardware.hardware_list/detail', { id: 5 })).toMatchObject({ code: 0, msg: '设备不存在' })
  })

  it('store 1 owns five devices in every state; store 3 answers 403', async () => {
    expect((await owned(1)).map((d) => [d.hardwarelist.name, d.type])).toEqual([
      ['打印机', 1],
      ['摄像头', 1],
      ['温度计', 2],
      ['门锁', 2],
      ['路由器', 3],
    ])
    // 403 is the code in the JSON body, which is what post returns; the HTTP status is not looked
    // at here.
    expect(await post('/api/hardware.hardware_log/index', { store_id: 3 })).toMatchObject({ code: 403 })
  })

  describe('buying', () => {
    const buy = (store_id: number, hardware_list_id: unknown) => post('/api/hardware.hardware_list/buy', { store_id, hardware_list_id })
    const balance = async (store_id: number) => (await post('/api/store.store/detail', { store_id })).data.balance

    // The balance is just enough for the lock: 1280.50 less 1280.00 leaves 0.50. The printer at
    // 399.00 is then refused, and the unchanged device count shows that a refused purchase adds
    // nothing.
    it('takes the price from the store\'s wallet and adds a device being configured; then the balance is short', async () => {
      const store_id = await sandbox(1)
      const before = (await owned(store_id)).length
      expect(await balance(store_id)).toBe('1280.50')
      expect(await buy(store_id, 4)).toMatchObject({ code: 1 })
      expect(await balance(store_id)).toBe('0.50')
      const after = await owned(store_id)
      expect(after).toHaveLength(before + 1)
      // The new device goes to the end of the list, with type 1.
      expect(after.at(-1)).toMatchObject({ type: 1, hardwarelist: { name: '门锁', price: '1280.00' } })
      expect(await buy(store_id, 1)).toMatchObject({ code: 0, msg: '余额不足' })
      expect(await owned(store_id)).toHaveLength(before + 1)
    })

    it('refuses an item not for sale, and store 3 answers 403', async () => {
      const store_id = await sandbox(1)
      expect(await buy(store_id, 5)).toMatchObject({ code: 0, msg: '设备不存在' })
      expect(await buy(store_id, '')).toMatchObject({ code: 0, msg: '设备不存在' })
      expect(await buy(3, 1)).toMatchObject({ code: 403 })
      // None of the refused purchases may have touched the wallet.
      expect(await balance(store_id)).toBe('1280.50')
    })
  })

  it('brands for the device dictionary only', async () => {
    expect((await post('/api/dorim.dict.data/index', { dict_type: 'pelto_device_brand' })).data).toHaveLength(3)
    expect((await post('/api/dorim.dict.data/index', { dict_type: 'other' })).data).toEqual([])
  })

  describe('printer settings', () => {
    it('store 1 has two copies, store 2 none', async () => {
      // print_count is a choice and not a number of sheets: two copies are stored as 1, and the
      // value 2 is refused further down.
      expect(await printer(1)).toMatchObject({ print_count: 1, printer_sn: expect.any(String) })
      // A store without a printer answers null, not a record with empty fields.
      expect(await printer(2)).toBeNull()
    })

    it('the binding page\'s configuration stores all three and completes the device; the smart devices page\'s keeps the copies', async () => {
      const store_id = await sandbox(2)
      const device = await ownedOf(store_id, '打印机')
      // The two pages send different names to the same route. This one names the purchase as id
      // and sends printer_sn and printer_ukey; the other uses buy_log_id, printer_id and
      // printer_key. Both end up under the names of the first.
      const binding = { id: device.id, store_id, printer_name: '打印机', printer_sn: 'SN-1', printer_ukey: 'K-1', print_count: 1 }
      expect(await post('/api/dorim.device.printer/config', binding)).toMatchObject({ code: 1 })
      expect(await printer(store_id)).toEqual({ printer_sn: 'SN-1', printer_ukey: 'K-1', print_count: 1 })
      expect((await ownedOf(store_id, '打印机')).type).toBe(2)
      const smart = { store_id, printer_name: '打印机', printer_id: 'SN-2', printer_key: 'K-2', buy_log_id: device.id }
      expect(await post('/api/dorim.device.printer/config', smart)).toMatchObject({ code: 1 })
      // The second form sent no print_count, so the 1 must be left over from the first. A default
      // of 0 would wipe the shop's choice.
      expect(await printer(store_id)).toEqual({ printer_sn: 'SN-2', printer_ukey: 'K-2', print_count: 1 })
    })

    it.each<[string, Rec, string]>([
      ['an empty number', { printer_sn: '' }, '请输入打印机编号'],
      ['copies of 2', { print_count: 2 }, '打印联数不正确'],
      ['a device that is no printer', { id: 'camera' }, '设备类型不匹配'],
      ['an unknown device', { id: 9999 }, '设备不存在'],
    ])('refuses %s', async (_name, body, msg) => {
      const store_id = await sandbox(1)
      const ids: Rec = { camera: (await ownedOf(store_id, '摄像头')).id }
      // Ids are not known until the store exists, so the table holds a word for the camera. A text
      // id is looked up, a number such as 9999 is sent as it is, and a row without one gets the
      // store's own printer. The result is spread last, or the word itself would be sent.
      const id = typeof body.id === 'string' ? ids[body.id] : (body.id ?? (await ownedOf(store_id, '打印机')).id)
      const sent = { store_id, printer_name: '打印机', printer_sn: 'SN', printer_ukey: 'K', print_count: 0, ...body, id }
      expect(await post('/api/dorim.device.printer/config', sent)).toMatchObject({ code: 0, msg })
      // The number the store started with must still be there, so a refused form has stored
      // nothing.
      expect(await printer(store_id)).toMatchObject({ printer_sn: '918510337' })
    })

    // There is no device id in this body, and the store starts without a printer, so the setting
    // read back can come from nothing but this form.
    it('a printer added without purchase record is stored; an empty number is refused', async () => {
      const store_id = await sandbox(2)
      const body = { store_id, printer_name: '打印机', printer_sn: '', printer_ukey: 'K', print_count: 0 }
      expect(await post('/api/dorim.device.printer/selfAdd', body)).toMatchObject({ code: 0, msg: '请输入打印机编号' })
      expect(await post('/api/dorim.device.printer/selfAdd', { ...body, printer_sn: 'SN-9' })).toMatchObject({ code: 1 })
      expect(await printer(store_id)).toEqual({ printer_sn: 'SN-9', printer_ukey: 'K', print_count: 0 })
    })
  })

  describe('thermometer, camera and lock forms', () => {
    it('a configured camera joins the duty cameras once, however often it is configured', async () => {
      const store_id = await sandbox(1)
      const device = await ownedOf(store_id, '摄像头')
      const body = { store_id, monitor_brand: 'ezviz', monitor_name: '后门', monitor_mac: 'MAC-9', buy_log_id: device.id }
      expect(await post('/api/dorim.device.monitor/add', body)).toMatchObject({ code: 1 })
      // The same monitor_mac with a new name updates the camera. The list therefore has the two it
      // started with plus one, and the later name, 后门2, wins.
      expect(await post('/api/dorim.device.monitor/add', { ...body, monitor_name: '后门2' })).toMatchObject({ code: 1 })
      expect((await post('/api/store/hardware/hardwareMonitor', { store_id })).data).toEqual([
        { monitor_name: '收银台', monitor_mac: 'KV-CAM-0101' },
        { monitor_name: '冷柜区', monitor_mac: 'KV-CAM-0102' },
        { monitor_name: '后门2', monitor_mac: 'MAC-9' },
      ])
      expect((await ownedOf(store_id, '摄像头')).type).toBe(2)
    })

    // Each row leaves one field blank and fills in the others, so the message belongs to that
    // field. The lock's mac is a single space, which has to count as empty too.
    it.each([
      ['/api/dorim.device.thermometer/add', '温度计', { ther_brand: '', alerm_temperature: '5', ther_mac: 'M', ther_name: 'N' }, '请选择品牌'],
      ['/api/dorim.device.thermometer/add', '温度计', { ther_brand: 'xiaomi', alerm_temperature: '', ther_mac: 'M', ther_name: 'N' }, '请输入温度'],
      ['/api/dorim.device.lock/add', '门锁', { lock_brand: 'xiaomi', lock_id: 'L', lock_name: 'N', lock_mac: ' ' }, '请输入mac'],
      ['/api/dorim.device.monitor/add', '摄像头', { monitor_brand: 'hikvision', monitor_name: '', monitor_mac: 'M' }, '请输入名称'],
    ])('%s refuses an empty field', async (path, kind, fields, msg) => {
      const store_id = await sandbox(1)
      // The device matches the form's kind; with another one the form could be refused for its
      // type instead of the blank field.
      const device = await ownedOf(store_id, kind)
      expect(await post(path, { store_id, ...fields, buy_log_id: device.id })).toMatchObject({ code: 0, msg })
    })
  })
})
