/*
 * Checks the delivery map's rules in two layers. The pure functions are called directly on small
 * order, rider and route fixtures, with the rider step starting from the map step's result as it
 * does in the tracker. The tracker then runs on fake timers with stubbed requests, and its
 * callbacks push into arrays that beforeEach replaces. Those arrays let a test check what was
 * reported and also how often, which is how dropped or failed answers are shown to leave the map
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeliveryEntry, OrderDetail, RiderPosition } from '@/api/models/order'
import type { RoutePlan } from '@/platform/maps'
import {
  CUSTOMER,
  RIDER,
  STORE,
  createDeliveryTracker,
  distanceLine,
  mapStep,
  parseRide,
  riderLines,
  riderStep,
  toPoint,
  trimmed,
  visitorOf,
  type MapState,
} from './deliveryMap'

const C = { longitude: 114.0553, latitude: 22.5361 }
const S = { longitude: 114.0578, latitude: 22.5431 }
/**
 * The extra fields are spread last, so a test can replace the whole store, even with undefined.
 */
const detailOf = (status: number, extra: OrderDetail = {}): OrderDetail => ({
  id: 7,
  status,
  longitude: C.longitude,
  latitude: C.latitude,
  store: { store_name: '一店', longitude: S.longitude, latitude: S.latitude },
  ...extra,
})
const ONE: DeliveryEntry[] = [{ type: 2, pay_money: 6.5, name: '达达配送' }]
/**
 * Padded name and coordinates as long strings: one fixture exercises trimming, number parsing and
 * the rounding of the centre.
 */
const rider: RiderPosition = { rider_name: ' 王师傅 ', rider_phone: '137', longitude: '114.056789123', latitude: '22.539876543' }

/**
 * Null means the marker exists but is not drawn; an id missing from the map would throw here
 * instead.
 */
const at = (map: MapState, id: number) => map.markers.find((m) => m.id === id)!.position

describe('map step', () => {
  it.each([
    [0, true],
    [1, true],
  ])('status %i: store and customer, a route from the store to the customer, no rider', (status) => {
    // A delivery is passed on purpose, so the false rider flag below comes from the status and not
    // from an empty list.
    const step = mapStep(detailOf(status), ONE)
    expect(step.map.centre).toEqual(C)
    expect([at(step.map, STORE), at(step.map, RIDER), at(step.map, CUSTOMER)]).toEqual([S, null, C])
    expect(step.route).toEqual({ origin: '114.0578,22.5431', destination: '114.0553,22.5361' })
    expect(step.rider).toBe(false)
  })

  it.each([2, 3, 4, 5, 6])('status %i: customer only, the rider is asked for when there is a delivery', (status) => {
    const step = mapStep(detailOf(status), ONE)
    expect([at(step.map, STORE), at(step.map, CUSTOMER)]).toEqual([null, C])
    expect(step.route).toBeNull()
    expect(step.rider).toBe(true)
    expect(mapStep(detailOf(status), []).rider).toBe(false)
  })

  // Both cases must end as null: the missing store through optional chaining, the empty strings
  // because blank text is rejected before Number could turn it into 0.
  it.each([
    ['no store', { store: undefined }],
    ['a store without coordinates', { store: { store_name: '一店', longitude: '', latitude: '' } }],
  ])('status 0 with %s: no store marker and no route', (_name, extra) => {
    const step = mapStep(detailOf(0, extra as OrderDetail), [])
    expect(at(step.map, STORE)).toBeNull()
    expect(step.route).toBeNull()
  })
})

describe('rider step', () => {
  // The rider step builds on the map that the map step drew for the same status.
  const base = (status: number) => mapStep(detailOf(status), ONE).map

  it('status 2: rider, store and customer; centred on the rider with five decimals; route rider → store', () => {
    const step = riderStep(base(2), detailOf(2), rider)!
    // Just the centre is rounded: 114.056789123 becomes 114.05679 and 22.539876543 becomes
    // 22.53988. The marker and the route origin keep all their decimals.
    expect(step.map.centre).toEqual({ longitude: 114.05679, latitude: 22.53988 })
    expect([at(step.map, STORE), at(step.map, RIDER), at(step.map, CUSTOMER)]).toEqual([S, { longitude: 114.056789123, latitude: 22.539876543 }, C])
    expect(step.route).toEqual({ origin: '114.056789123,22.539876543', destination: '114.0578,22.5431' })
  })

  it.each([3, 4])('status %i: route rider → customer', (status) => {
    expect(riderStep(base(status), detailOf(status), rider)!.route).toEqual({ origin: '114.056789123,22.539876543', destination: '114.0553,22.5361' })
  })

  it.each([5, 6])('status %i: the rider only fills the rider lines', (status) => {
    // Null tells the tracker to draw nothing and ask no route; it has already passed the rider on
    // through onRider by then.
    expect(riderStep(base(status), detailOf(status), rider)).toBeNull()
  })

  it.each([
    ['no coordinates', { longitude: '', latitude: '' }],
    ['one coordinate', { longitude: 114.05 }],
    ['coordinates that are no numbers', { longitude: 'east', latitude: 'north' }],
  ])('a rider with %s stays hidden; the map keeps the customer and asks no route', (_name, pos) => {
    const step = riderStep(base(3), detailOf(3), { rider_name: '王', ...pos } as RiderPosition)!
    expect(step.map.centre).toEqual(C)
    expect(at(step.map, RIDER)).toBeNull()
    expect(step.route).toBeNull()
  })

  it('status 2 without a store position asks no route', () => {
    // The rider still has a position here, but a route needs both ends.
    expect(riderStep(base(2), detailOf(2, { store: { store_name: 'x' } }), rider)!.route).toBeNull()
  })
})

describe('points', () => {
  // The null rows cover blank and missing values, a comma where Number gives NaN, values beyond
  // 180 and 90 degrees, and the pair 0,0, which counts as unknown.
  it.each([
    [114.1, 22.5, { longitude: 114.1, latitude: 22.5 }],
    [' 114.1 ', '22.5', { longitude: 114.1, latitude: 22.5 }],
    ['', 22.5, null],
    [undefined, 22.5, null],
    ['114,1', '22.5', null],
    [181, 22.5, null],
    [114, 91, null],
    [0, 0, null],
  ])('%j, %j → %j', (lng, lat, point) => {
    expect(toPoint(lng, lat)).toEqual(point)
  })
})

describe('route answer', () => {
  const plan = (path: object | undefined): RoutePlan => ({ route: { paths: path ? [path] : [] } })

  it('joins the points of every ride in order', () => {
    const ride = parseRide(plan({ distance: 1500, duration: 754, rides: [{ polyline: '1.1,2.2;3.3,4.4' }, { polyline: '5.5,6.6' }] }))!
    expect(ride.points).toEqual([
      { longitude: 1.1, latitude: 2.2 },
      { longitude: 3.3, latitude: 4.4 },
      { longitude: 5.5, latitude: 6.6 },
    ])
    // Distance and minutes are strings. 754 s divided by 6 is 125.67, rounded to 126 tenths of a
    // minute, so "12.6".
    expect([ride.juli, ride.shijian]).toEqual(['1500', '12.6'])
    expect(distanceLine(ride.juli, ride.shijian)).toBe('距离1500米,约12.6分钟到达目的地')
  })

  // Rounding happens in whole tenths: 9 s is 1.5 tenths and goes up to 0.2. Zero seconds is a
  // valid duration and differs from a missing one, which makes parseRide return null.
  it.each([
    [754, '12.6'],
    [9, '0.2'],
    [60, '1.0'],
    [0, '0.0'],
  ])('%i s reads %s minutes', (duration, minutes) => {
    expect(parseRide(plan({ distance: 1, duration, rides: [] }))!.shijian).toBe(minutes)
  })

  it('skips a broken pair and keeps the rest', () => {
    expect(parseRide(plan({ distance: 1, duration: 1, rides: [{ polyline: '1,2;oops;3;5,6' }] }))!.points).toEqual([
      { longitude: 1, latitude: 2 },
      { longitude: 5, latitude: 6 },
    ])
  })

  it.each([
    ['no answer', null],
    ['no paths', plan(undefined)],
    ['a path without distance', plan({ duration: 60, rides: [] })],
    ['a path without duration', plan({ distance: 60, rides: [] })],
  ])('%s gives nothing to show', (_name, p) => {
    expect(parseRide(p)).toBeNull()
  })
})

describe('rider lines', () => {
  const full: RiderPosition = { rider_name: '王师傅', rider_phone: '137', express_platform: '达达配送', send_order_no: 'DD1', one_img: ['a.png'], two_img: [] }
  const labels = (lines: ReturnType<typeof riderLines>) => lines?.map((l) => `${l.label}${l.value}`)

  it('type 1 lists name, phone, platform, fee after two no-break spaces and the number', () => {
    const lines = riderLines({ loadType: 1, orderStatus: 3, detailStatus: 3, deliveries: ONE, rider: full })
    // The no-break spaces are written as escapes because they look like ordinary spaces in source.
    // The empty two_img list adds no line for delivery photos.
    expect(labels(lines)).toEqual(['骑手名字：王师傅', '联系方式：137', '配送平台：达达配送', '配送费用:\u00a0\u00a0￥6.5', '配送单号：DD1', '取货照片：查看照片'])
    // The number to dial sits on the name line, not on the phone line.
    expect(lines![0].dial).toBe('137')
    expect(lines![5].photos).toEqual(['a.png'])
  })

  // An empty delivery number stays empty on this type, with no asterisks in its place.
  it('type 2 puts the platform before the phone and the fee without spaces', () => {
    const lines = riderLines({ loadType: 2, orderStatus: undefined, detailStatus: 3, deliveries: ONE, rider: { ...full, send_order_no: '', one_img: [], two_img: ['b.png'] } })
    expect(labels(lines)).toEqual(['骑手名字：王师傅', '配送平台：达达配送', '联系方式：137', '配送费用:￥6.5', '配送单号：', '送达照片：查看照片'])
  })

  it('an empty delivery number reads "*****" on type 1', () => {
    expect(labels(riderLines({ loadType: 1, orderStatus: 5, detailStatus: 5, deliveries: ONE, rider: { send_order_no: '' } }))).toContain('配送单号：*****')
  })

  // Type 1 is judged by the listed order's status and type 2 by the detail's. The first two rows
  // carry detail status 3, which would not hide the section, so the listed status must be what
  // decides.
  it.each([
    ['type 1, listed status 0', 1, 0, 3, ONE],
    ['type 1, listed status 1', 1, 1, 3, ONE],
    ['type 1, listed status 4 (the detail follows the rider)', 1, 4, 4, ONE],
    ['type 1 without deliveries', 1, 3, 3, []],
    ['type 2, detail status 6', 2, undefined, 6, ONE],
    ['type 2 without deliveries', 2, undefined, 3, []],
  ] as const)('hidden for %s', (_name, loadType, orderStatus, detailStatus, deliveries) => {
    expect(riderLines({ loadType, orderStatus, detailStatus, deliveries, rider: full })).toBeNull()
  })

  it('shows empty values before any rider answer', () => {
    // The fee is there without a rider because it comes from the first delivery.
    expect(labels(riderLines({ loadType: 2, orderStatus: undefined, detailStatus: 3, deliveries: ONE, rider: null }))).toEqual(['骑手名字：', '配送平台：', '联系方式：', '配送费用:￥6.5', '配送单号：'])
  })
})

describe('visitor from the rider', () => {
  it.each([
    [' 王师傅 ', ' 13712345678 ', '王师傅', '13712345678'],
    [undefined, undefined, '', ''],
    ['李', 15812345603, '李', '15812345603'],
  ])('%j / %j → %j / %j', (name, phone, wantName, wantPhone) => {
    expect(visitorOf({ rider_name: name, rider_phone: phone as string })).toEqual({ name: wantName, phone: wantPhone })
    expect(trimmed(phone)).toBe(wantPhone)
  })
})

describe('tracker', () => {
  const plan: RoutePlan = { route: { paths: [{ distance: 800, duration: 240, rides: [{ polyline: '1,1;2,2' }] }] } }
  let askRider: ReturnType<typeof vi.fn>
  let askRoute: ReturnType<typeof vi.fn>
  let maps: MapState[]
  let riders: unknown[]
  // Leaves out riderDelayMs, so the tests run with the default delay of 500 ms.
  const make = () =>
    createDeliveryTracker({
      askRider: askRider as never,
      askRoute: askRoute as never,
      onMap: (m) => maps.push(m),
      onRider: (r, v) => riders.push([r, v]),
    })
  const last = () => maps[maps.length - 1]

  beforeEach(() => {
    vi.useFakeTimers()
    askRider = vi.fn(async () => ({ code: 1, msg: '', data: rider }))
    askRoute = vi.fn(async () => plan)
    maps = []
    riders = []
  })
  afterEach(() => vi.useRealTimers())

  it('asks for the rider 500 ms after the map step, then routes from the rider', async () => {
    const t = make()
    t.start(detailOf(3), ONE, 7)
    // Stops one millisecond short of the delay, so the next step pins the exact moment of the
    // request.
    await vi.advanceTimersByTimeAsync(499)
    expect(askRider).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // Id 7 is the third argument of start, and type 2 is the type of the first delivery.
    expect(askRider).toHaveBeenCalledWith({ id: 7, type: 2 })
    await vi.runAllTimersAsync()
    expect(riders).toEqual([[rider, { name: '王师傅', phone: '137' }]])
    expect(askRoute).toHaveBeenCalledWith('114.056789123,22.539876543', '114.0553,22.5361')
    // 240 s is 40 tenths of a minute, hence "4.0".
    expect(last().markers.find((m) => m.id === RIDER)!.text).toBe('距离800米,剩余4.0分钟')
    expect([last().juli, last().shijian, last().route.length]).toEqual(['800', '4.0', 2])
  })

  it('asks nothing once stopped', async () => {
    const t = make()
    t.start(detailOf(3), ONE, 7)
    t.stop()
    await vi.runAllTimersAsync()
    expect(askRider).not.toHaveBeenCalled()
  })

  it('a refused rider answer changes nothing', async () => {
    askRider.mockResolvedValue({ code: 0, msg: 'no', data: null })
    const t = make()
    t.start(detailOf(3), ONE, 7)
    await vi.runAllTimersAsync()
    expect(riders).toEqual([])
    // The single map is the one start draws at once; a refused answer returns before onRider and
    // before any redraw.
    expect(maps).toHaveLength(1)
    expect(askRoute).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without path', async () => ({ status: '0', info: 'INVALID_KEY' })],
  ])('%s leaves the map as it was and raises nothing', async (_name, answer) => {
    askRoute.mockImplementation(answer)
    const t = make()
    // Status 0 asks for its route directly in start, so no rider answer is involved.
    t.start(detailOf(0), [], 7)
    await vi.runAllTimersAsync()
    expect(maps).toHaveLength(1)
    expect(last().route).toEqual([])
    expect(last().juli).toBe('')
  })

  it('drops the rider and route answers of an earlier load, and redraws from the new detail', async () => {
    let answerOld!: (p: RoutePlan) => void
    // Holds back just the first route answer; later calls fall through to the default plan. The
    // resolver is set when askRoute is called, so answerOld can't be used before that.
    askRoute.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
    const t = make()
    // first load: status 2, rider → store
    t.start(detailOf(2), ONE, 7)
    await vi.advanceTimersByTimeAsync(500)
    expect(askRoute).toHaveBeenLastCalledWith('114.056789123,22.539876543', '114.0578,22.5431')
    // reloaded as status 3 before the old route came
    t.start(detailOf(3), ONE, 7)
    // Checked right after start, with no timer advanced: the fresh map replaces the old rider and
    // route at once, not when new answers arrive.
    expect(last().route).toEqual([])
    expect(at(last(), RIDER)).toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    // Distance 1 and the points 9,9 and 8,8 mark this answer as the old one, so any trace of it on
    // the map would show in the checks below.
    answerOld({ route: { paths: [{ distance: 1, duration: 60, rides: [{ polyline: '9,9;8,8' }] }] } })
    await vi.runAllTimersAsync()
    expect(askRoute).toHaveBeenLastCalledWith('114.056789123,22.539876543', '114.0553,22.5361')
    expect(last().route).toEqual([
      { longitude: 1, latitude: 1 },
      { longitude: 2, latitude: 2 },
    ])
    expect(last().juli).toBe('800')
  })

  it('a rider answer that arrives after a reload is dropped', async () => {
    let answer!: (r: unknown) => void
    askRider.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const t = make()
    t.start(detailOf(3), ONE, 7)
    await vi.advanceTimersByTimeAsync(500)
    // Status 5 asks for the rider again but never for a route. Had the held answer for status 3
    // been accepted, it would have added a second rider entry and a route request.
    t.start(detailOf(5), ONE, 7)
    answer({ code: 1, data: { ...rider, rider_name: '旧' } })
    await vi.runAllTimersAsync()
    expect(riders).toEqual([[rider, { name: '王师傅', phone: '137' }]])
    expect(askRoute).not.toHaveBeenCalled()
  })
})
