// @vitest-environment node
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Runs the server entry as a real child process and checks what its operator sees: one printed
 * address, an answer behind it, exit code 0 after SIGTERM and nothing on stderr.
 */
const repo = fileURLToPath(new URL('..', import.meta.url))

describe('node server/index.ts', () => {
  it('prints the one address to open, answers there, and stops on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
      cwd: repo,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    let err = ''
    child.stderr.on('data', (d) => (err += d))
    // Registered before the kill, since an exit event that fires with no listener is lost.
    const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)))
    try {
      // PORT 0 lets the system pick a free port, so the printed line is the only source of it; the
      // closing newline shows the line arrived whole.
      await expect.poll(() => out, { timeout: 15_000 }).toMatch(/\n$/)
      expect(out).toMatch(/^Korvane demo backend: http:\/\/127\.0\.0\.1:\d+\/\n$/)
      const url = out.trim().split(' ').at(-1)!
      expect(await (await fetch(`${url}health`)).json()).toEqual({ ok: true })
      child.kill('SIGTERM')
      expect(await exited).toBe(0)
      expect(out.split('\n').filter(Boolean)).toHaveLength(1)
      expect(err).toBe('')
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL')
    }
  }, 20_000)
})
