// Who may use the demo controls. They read and change any account's data, so
// by default only a caller on this machine gets them, judged by the address
// of the connection itself (no header can claim it). The page's own host
// script and push socket live under the same prefix and stay open, so a phone
// on the network still gets its pushes.
import type { IncomingMessage } from 'node:http'
import { BlockList, isIP } from 'node:net'
import { under } from './router.ts'
import { HOST_SCRIPT_PATH } from './demoHost.ts'

export const DEMO_PREFIX = '/__demo'

/** `local`: callers on this machine only; `open`: anyone who reaches the port. */
export type DemoControls = 'local' | 'open'

export const DEMO_CONTROLS_REFUSED = '演示控制只接受本机调用（DEMO_CONTROLS=open 可对外开放）'

/** DEMO_CONTROLS as set; a value it does not know stops the start rather than guess. */
export function demoControlsSetting(raw = process.env.DEMO_CONTROLS): DemoControls {
  const v = (raw ?? '').trim()
  if (v === '' || v === 'local') return 'local'
  if (v === 'open') return 'open'
  throw new Error(`DEMO_CONTROLS must be "local" or "open", got "${raw}"`)
}

const LOOPBACK = new BlockList()
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4')
LOOPBACK.addAddress('::1', 'ipv6')

/** 127.0.0.0/8 and ::1, in any spelling, also as an IPv4-mapped IPv6 address. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const family = isIP(address)
  return family !== 0 && LOOPBACK.check(address, family === 4 ? 'ipv4' : 'ipv6')
}

/** A request the demo controls gate: anything under /__demo but the page's own host script. */
export function isDemoControl(method: string, path: string): boolean {
  if (!under(path, DEMO_PREFIX)) return false
  return !((method === 'GET' || method === 'HEAD') && path === HOST_SCRIPT_PATH)
}

/**
 * A page of another site open in a browser on this machine also calls from
 * loopback; its browser names that site as Origin, which it cannot hide.
 */
function fromAnotherSite(req: IncomingMessage): boolean {
  const origin = req.headers.origin
  if (origin === undefined) return false
  try {
    return new URL(origin).host !== req.headers.host
  } catch {
    return true
  }
}

export const allowsDemoControl = (setting: DemoControls, remoteAddress: string | undefined, req: IncomingMessage): boolean =>
  setting === 'open' || (isLoopback(remoteAddress) && !fromAnotherSite(req))
