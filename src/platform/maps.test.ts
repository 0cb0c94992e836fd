/*
 * Feeds routePoints plain answer objects, with no request made, and checks the flat list of
 * coordinates that comes back. Broken or empty answers must give an empty list, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { routePoints } from './maps'

describe('routePoints', () => {
  it('joins every step of the first path in order', () => {
    const plan = {
      route: {
        paths: [
          { steps: [{ polyline: '114.1,22.3;114.2,22.31' }, { polyline: '114.3,22.32' }] },
          { steps: [{ polyline: '1,1' }] },
        ],
      },
    }
    expect(routePoints(plan)).toEqual([
      { longitude: 114.1, latitude: 22.3 },
      { longitude: 114.2, latitude: 22.31 },
      { longitude: 114.3, latitude: 22.32 },
    ])
  })

  it('reads a riding answer by its rides', () => {
    // Rides win over steps when both are present, so the 9,9 must not show up.
    const plan = { route: { paths: [{ rides: [{ polyline: '1.1,2.2;3.3,4.4' }, { polyline: '5.5,6.6' }], steps: [{ polyline: '9,9' }] }] } }
    expect(routePoints(plan).map((p) => [p.longitude, p.latitude])).toEqual([
      [1.1, 2.2],
      [3.3, 4.4],
      [5.5, 6.6],
    ])
  })

  // In the last row "a,b" gives NaN twice, the empty pair gives 0 with no latitude, and "3" has no
  // latitude, so nothing is kept.
  it.each([
    ['no answer', null],
    ['no paths', { route: {} }],
    ['no steps', { route: { paths: [{}] } }],
    ['steps without polyline', { route: { paths: [{ steps: [{}, { polyline: '' }] }] } }],
    ['points that are not numbers', { route: { paths: [{ steps: [{ polyline: 'a,b;;3' }] }] } }],
  ])('gives no points for %s', (_name, plan) => {
    expect(routePoints(plan as never)).toEqual([])
  })
})
