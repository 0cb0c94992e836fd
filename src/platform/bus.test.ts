/*
 * Each case drives a bus of its own through subscribing, leaving and emitting, then checks which
 * handlers ran, how often and with which arguments.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBus } from './bus'

describe('event bus', () => {
  it('off removes exactly the handler given', () => {
    const bus = createBus()
    const a = vi.fn()
    const b = vi.fn()
    bus.on('onReachBottom', a)
    bus.on('onReachBottom', b)
    bus.off('onReachBottom', a)
    bus.emit('onReachBottom', 1)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith(1)
  })

  it('a handler that leaves during emit does not skip the next one, and a failing one does not stop the rest', () => {
    const bus = createBus()
    const calls: string[] = []
    const first = () => {
      calls.push('first')
      bus.off('x', first)
    }
    bus.on('x', first)
    bus.on('x', () => {
      throw new Error('boom')
    })
    bus.on('x', () => calls.push('third'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The first emit records 'first', which removes itself, and then 'third' despite the throw
    // between them. The second finds two handlers left and adds one more 'third'.
    bus.emit('x')
    bus.emit('x')
    expect(calls).toEqual(['first', 'third', 'third'])
  })

  it('once fires a single time; off of an unknown handler is harmless', () => {
    const bus = createBus()
    const h = vi.fn()
    bus.once('pushmessage', h)
    // This arrow is a new reference, so the lookup finds no match and h stays subscribed.
    bus.off('pushmessage', () => {})
    bus.emit('pushmessage')
    bus.emit('pushmessage')
    expect(h).toHaveBeenCalledTimes(1)
  })
})
