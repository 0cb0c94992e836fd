// Entry point: `node --import tsx server/index.ts`. PORT and HOST pick the address.
import { startServer } from './app.ts'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}

try {
  const server = await startServer({ port, host })
  console.log(`Korvane demo backend: ${server.url}`)
  const stop = () => {
    void server.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (err) {
  console.error(`Korvane demo backend could not start: ${(err as Error).message}`)
  process.exit(1)
}
