/*
 * Checks how a push's payload text becomes a sound or a camera serial, and how two version strings
 * compare, with plain inputs and no mocks.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { cameraOf, parsePayload, soundFor } from './pushPayload'
import { isNewer } from './version'

describe('push payload', () => {
  // Text that yields no object falls back to the configured sound, while an object without audio
  // means silence. In the last row the string holds `\\/`, which `parsePayload` halves to `\/`,
  // and JSON reads that as `/`.
  it.each([
    ['absent', undefined, config.pushSound],
    ['empty', '', config.pushSound],
    ['not JSON', '{audio:', config.pushSound],
    ['JSON that is not an object', '"x"', config.pushSound],
    ['without audio: plays nothing', '{"mac":"A1"}', ''],
    ['with audio', '{"audio":"https://s.example/a.mp3"}', 'https://s.example/a.mp3'],
    ['with doubled backslashes', '{"audio":"https:\\\\/\\\\/s.example\\\\/b.mp3"}', 'https://s.example/b.mp3'],
  ])('sound for a payload %s', (_name, text, sound) => {
    expect(soundFor(text)).toBe(sound)
  })

  it('reads the camera serial, also a numeric one', () => {
    expect(cameraOf('{"mac":"CAM-1"}')).toBe('CAM-1')
    expect(cameraOf('{"mac":123}')).toBe('123')
    expect(cameraOf('{"audio":"x"}')).toBe('')
    expect(parsePayload('nope')).toBeNull()
  })
})

describe('version comparison', () => {
  // 1.7.10 must beat 1.7.9, which a plain string comparison would get wrong because "1" sorts
  // before "9".
  it.each([
    ['1.7.8', '1.7.7', true],
    ['1.8.0', '1.7.10', true],
    ['1.7.10', '1.8.0', false],
    ['1.7.10', '1.7.9', true],
    ['1.7.7', '1.7.7', false],
    ['1.7.7.1', '1.7.7', true],
    ['1.7', '1.7.0', false],
    ['2', '1.9.9', true],
    ['1.7.8-beta', '1.7.7', false],
    ['', '1.7.7', false],
  ])('%s newer than %s: %s', (offered, installed, newer) => {
    expect(isNewer(offered, installed)).toBe(newer)
  })
})
