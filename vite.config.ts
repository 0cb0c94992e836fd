import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { iconFontSubsets } from './scripts/build/iconFont.ts'
import { preloadFirstPage } from './scripts/build/preloadPage.ts'

// Each Vant component from its own module rather than the library's index,
// which imports every component and would tie them all to the first load.
const vant = VantResolver()
function vantComponents(): typeof vant {
  return {
    type: 'component',
    resolve: (name: string) => {
      const found = vant.resolve(name)
      if (!found || typeof found === 'string' || !name.startsWith('Van')) return found
      const dir = name.slice(3).replace(/([A-Z])/g, ' $1').trim().split(' ').join('-').toLowerCase()
      return { ...found, name: 'default', from: `vant/es/${dir}` }
    },
  }
}

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))

// Pages under src/routes/<package>/ share one lazy chunk per sub-package;
// only the page modules themselves are grouped, not what they import.
const PACKAGE_PAGE = /[\\/]src[\\/]routes[\\/](subpkg\d?)[\\/].*\.vue(\?.*)?$/
function packageChunk(id: string): string | null {
  const m = PACKAGE_PAGE.exec(id)
  return m ? `pkg-${m[1]}` : null
}

// The order tab is what a signed-in merchant opens first: the shell and the
// board, with everything they import statically, always load together, so
// they go out as one chunk. What they import on demand stays split.
const FIRST_LOAD_ROOTS = [fileURLToPath(new URL('./index.html', import.meta.url)), src('main.ts'), src('routes/pages/order/order.vue')]
type ModuleGraph = { getModuleInfo(id: string): { importedIds: string[] } | null }
let firstLoad: Set<string> | null = null
function firstLoadChunk(id: string, graph: ModuleGraph): string | null {
  if (!firstLoad) {
    const seen = new Set<string>()
    const stack = [...FIRST_LOAD_ROOTS]
    while (stack.length) {
      const next = stack.pop()!
      if (seen.has(next)) continue
      const info = graph.getModuleInfo(next)
      if (!info) continue
      seen.add(next)
      stack.push(...info.importedIds)
    }
    firstLoad = seen
  }
  return firstLoad.has(id) ? 'app' : null
}

// The icons the order tab draws on its first screen (header, cards, the
// long-reservation section) and the toast's and popups' own: their glyphs
// come with the first load, the others once a page draws one.
const FIRST_SCREEN_ICONS = ['search', 'chat-o', 'arrow', 'arrow-down', 'arrow-up', 'arrow-left', 'ellipsis', 'notes-o', 'star', 'star-o', 'phone-o', 'description', 'gold-coin-o', 'success', 'fail', 'cross']

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // the unit tests load Vant through its index, as they always have
    Components({ resolvers: [process.env.VITEST ? vant : vantComponents()], dts: false }),
    preloadFirstPage('src/routes/pages/order/order.vue'),
    iconFontSubsets({ firstScreen: FIRST_SCREEN_ICONS, cacheDir: fileURLToPath(new URL('./node_modules/.cache/korvane-icons', import.meta.url)) }),
  ],
  // every component is written with setup(); the options API is never used
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    manifest: true,
    rolldownOptions: {
      // common chunks stay out of the first-load chunk, which every page would otherwise pay for
      experimental: { chunkOptimization: { mergeCommonChunks: false } },
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: firstLoadChunk, debugName: 'first-load', priority: 1 },
            { name: packageChunk, debugName: 'route-packages', test: PACKAGE_PAGE },
          ],
        },
      },
    },
  },
  server: { port: 5173 },
  test: {
    environment: 'happy-dom',
    setupFiles: ['src/testing/setup.ts'],
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    // one copy of Vant, as in the build: the library's index as ES modules, like the per-component imports
    alias: [{ find: /^vant$/, replacement: 'vant/es/index.mjs' }],
  },
})
