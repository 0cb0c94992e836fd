// Entry point: `node --import tsx server/index.ts`. PORT and HOST pick the address;
// DEMO_CHAT_EVERY and DEMO_ORDER_EVERY (seconds, 0 = off) keep the demo lively;
// DEMO_CONTROLS=open lets other machines use the /__demo controls.
import { resolve } from 'node:path'
import { startServer } from './app.ts'
import { demoControlsSetting, isLoopback } from './demoGate.ts'
import { demoSeconds } from './routes/orderDemo.ts'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}

try {
  // DIST_DIR: serve another build of the app than dist/
  const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : undefined
  const server = await startServer({ port, host, distDir, demoChatEvery: demoSeconds('DEMO_CHAT_EVERY', 45), demoOrderEvery: demoSeconds('DEMO_ORDER_EVERY', 90) })
  console.log(`Korvane demo backend: ${server.url}`)
  if (host !== 'localhost' && !isLoopback(host) && demoControlsSetting() === 'local') console.log('Demo controls (/__demo/…) answer this machine only; DEMO_CONTROLS=open opens them.')
  const stop = () => {
    void server.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (err) {
  console.error(`Korvane demo backend could not start: ${(err as Error).message}`)
  process.exit(1)
}
