// Runs around every test file. Vant's bars and tabs measure themselves on a
// short timer after mounting; let those run out before the test DOM goes
// away, or they throw "window is not defined" into whichever file runs next.
import { afterAll } from 'vitest'

afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))
