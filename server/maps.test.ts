// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './test-helpers.ts'

/**
 * The key the server accepts while MAPS_KEY is not set. These tests would fail if the variable
 * were already set to something else in the environment.
 */
const KEY = 'demo-maps-key'

describe('maps route-planning stand-in', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await startTestServer()
  })
  afterAll(() => s.close())

  // Fetches directly, without a login token, since the maps routes check a key of their own. The
  // header is expected on each reply, refusals included, so that a page from another origin can
  // read the error as well.
  const plan = async (kind: string, query: Record<string, string>) => {
    const res = await fetch(`${s.base}/maps/direction/${kind}?${new URLSearchParams(query)}`)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    return res.json()
  }

  // The first row sends no `key` at all and the last one an empty one; both get the same answer as
  // a wrong key. The points are valid, so only the key can cause the refusal.
  it.each([
    ['missing', {}],
    ['wrong', { key: 'other-key' }],
    ['empty', { key: '' }],
  ])('refuses a %s key', async (_name, key) => {
    expect(await plan('riding', { origin: '116.4,39.9', destination: '116.5,39.9', ...key })).toEqual({ status: '0', info: 'INVALID_KEY' })
  })

  // The key is right here, so the points decide. Two rows guard against plain number conversion:
  // the empty parts of ',' would become 0,0, and 1e2 would become 100, both within range.
  it.each([
    ['no origin', { destination: '116.5,39.9' }],
    ['one number', { origin: '116.4', destination: '116.5,39.9' }],
    ['three numbers', { origin: '116.4,39.9,1', destination: '116.5,39.9' }],
    ['words', { origin: 'home', destination: '116.5,39.9' }],
    ['empty parts', { origin: ',', destination: '116.5,39.9' }],
    ['longitude out of range', { origin: '181,39.9', destination: '116.5,39.9' }],
    ['latitude out of range', { origin: '116.4,39.9', destination: '116.5,-90.5' }],
    ['exponent form', { origin: '1e2,39.9', destination: '116.5,39.9' }],
  ])('refuses %s', async (_name, q) => {
    expect(await plan('driving', { key: KEY, ...q })).toEqual({ status: '0', info: 'INVALID_PARAMS' })
  })

  it('plans a route from origin to destination in 2 to 4 joined steps', async () => {
    // The pairs cover a short trip, a longer one, a negative longitude and, last, an origin equal
    // to the destination. Even that trip of no length must give at least two steps.
    for (const [origin, destination] of [
      ['116.397428,39.90923', '116.407428,39.91923'],
      ['121.4737,31.2304', '121.6,31.1'],
      ['-0.1276,51.5072', '-0.1275,51.5072'],
      ['113.264385,23.129112', '113.264385,23.129112'],
    ]) {
      const reply = await plan('riding', { origin, destination, key: KEY })
      expect(reply.status).toBe('1')
      expect(reply.info).toBe('OK')
      const [path] = reply.route.paths
      expect(Number.isInteger(path.distance) && Number.isInteger(path.duration)).toBe(true)
      expect(path.steps.length).toBeGreaterThanOrEqual(2)
      expect(path.steps.length).toBeLessThanOrEqual(4)

      const lines: string[][] = path.steps.map((st: { polyline: string }) => st.polyline.split(';'))
      for (const pt of lines.flat()) expect(pt).toMatch(/^-?\d+\.\d{6},-?\d+\.\d{6}$/)
      // Brings the request's points to the reply's six decimals, so 39.90923 is compared as
      // 39.909230. Without it, equal points would differ as text.
      const six = (p: string) => p.split(',').map((n) => Number(n).toFixed(6)).join(',')
      expect(lines[0][0]).toBe(six(origin))
      expect(lines.at(-1)!.at(-1)).toBe(six(destination))
      // Each step repeats the last point of the step before it, so the drawn line has no gaps.
      // Comparing the texts demands an exact match.
      for (let i = 1; i < lines.length; i++) expect(lines[i][0]).toBe(lines[i - 1].at(-1))
    }
  })

  it('gives 1.3 times the great-circle distance, at 15 km/h riding and 30 km/h driving', async () => {
    // One degree of longitude on the equator: 2πR/360 with R = 6371 km.
    const oneDegree = (2 * Math.PI * 6_371_000) / 360
    // One degree is about 111,195 m, and 1.3 times that rounds to 144,553 m. At 15 km/h, or 4.1667
    // m/s, riding takes 34,693 s; driving at twice the speed takes 17,346 s. The time is worked
    // out from the rounded distance, and the order of rounding matters for an exact match.
    const q = { origin: '10,0', destination: '11,0', key: KEY }
    const riding = (await plan('riding', q)).route.paths[0]
    const driving = (await plan('driving', q)).route.paths[0]
    expect(riding.distance).toBe(Math.round(oneDegree * 1.3))
    expect(driving.distance).toBe(riding.distance)
    expect(riding.duration).toBe(Math.round(riding.distance / (15 / 3.6)))
    expect(driving.duration).toBe(Math.round(driving.distance / (30 / 3.6)))
  })

  it('bends the path off the straight line without leaving the area between the ends', async () => {
    // Both ends share latitude 39.9, so a straight line would keep it at each point and any
    // difference is the bend. It has to exceed 0.001 degrees, about 110 m, while the longitudes
    // stay between the two ends.
    const reply = await plan('driving', { origin: '116.40,39.90', destination: '116.50,39.90', key: KEY })
    const pts = reply.route.paths[0].steps.flatMap((st: { polyline: string }) => st.polyline.split(';').map((p: string) => p.split(',').map(Number)))
    const lats = pts.map((p: number[]) => p[1])
    expect(Math.max(...lats.map((l: number) => Math.abs(l - 39.9)))).toBeGreaterThan(0.001)
    for (const [lng] of pts) expect(lng).toBeGreaterThanOrEqual(116.4)
    for (const [lng] of pts) expect(lng).toBeLessThanOrEqual(116.5)
  })

  // The key and points are valid, so the 404 comes from the kind of route alone. It is an HTTP
  // error, unlike the refusals above, which are read from `status` in the body.
  it('knows only driving and riding', async () => {
    const res = await fetch(`${s.base}/maps/direction/walking?origin=1,1&destination=2,2&key=${KEY}`)
    expect(res.status).toBe(404)
  })
})

describe('maps key from the environment', () => {
  it('uses MAPS_KEY when set', async () => {
    const before = process.env.MAPS_KEY
    // Set before the server starts, and on a server of this test's own, so that the suites sharing
    // a server keep the default key.
    process.env.MAPS_KEY = 'k-from-env'
    const s = await startTestServer()
    try {
      const q = (key: string) => fetch(`${s.base}/maps/direction/riding?origin=1,1&destination=1.01,1&key=${key}`).then((r) => r.json())
      expect((await q('k-from-env')).status).toBe('1')
      // The variable replaces the default key and does not add a second one.
      expect((await q(KEY)).info).toBe('INVALID_KEY')
    } finally {
      await s.close()
      // An unset variable has to be deleted: assigning undefined to process.env would store the
      // text "undefined", and servers started later would take that as their key.
      if (before === undefined) delete process.env.MAPS_KEY
      else process.env.MAPS_KEY = before
    }
  })
})

describe('maps reverse-geocoding stand-in', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await startTestServer()
  })
  afterAll(() => s.close())

  const reverse = (query: Record<string, string>) => fetch(`${s.base}/maps/geocode/reverse?${new URLSearchParams(query)}`).then((r) => r.json())

  it('names a point with a Shenzhen address, the same each time', async () => {
    const first = await reverse({ location: '114.0579,22.5431', key: KEY })
    expect(first.status).toBe('1')
    expect(first.regeocode.formatted_address).toMatch(/^广东省深圳市/)
    expect(first.regeocode.formatted_address).toContain(first.regeocode.name)
    // Needed beside the check above, because any text contains '' and an empty name would pass it.
    expect(first.regeocode.name).not.toBe('')
    // The same point must give the same reply, so the address may depend on the location but not
    // on chance or on earlier calls.
    expect(await reverse({ location: '114.0579,22.5431', key: KEY })).toEqual(first)
  })

  it.each([
    ['missing key', { location: '114.0579,22.5431' }],
    ['wrong key', { location: '114.0579,22.5431', key: 'other-key' }],
    ['no location', { key: KEY }],
    ['one number', { location: '114.0579', key: KEY }],
    ['latitude out of range', { location: '114.0579,91', key: KEY }],
    ['words', { location: 'home', key: KEY }],
  ])('refuses a %s', async (_name, q) => {
    const reply = await reverse(q)
    expect(reply.status).toBe('0')
    // A refusal leaves the address out entirely, so a caller has to check `status` before reading
    // `regeocode`.
    expect(reply.regeocode).toBeUndefined()
  })
})
