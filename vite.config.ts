import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// Pages under src/routes/<package>/ share one lazy chunk per sub-package;
// only the page modules themselves are grouped, not what they import.
const PACKAGE_PAGE = /[\\/]src[\\/]routes[\\/](subpkg\d?)[\\/].*\.vue(\?.*)?$/
function packageChunk(id: string): string | null {
  const m = PACKAGE_PAGE.exec(id)
  return m ? `pkg-${m[1]}` : null
}

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    manifest: true,
    rolldownOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: packageChunk, debugName: 'route-packages', test: PACKAGE_PAGE }] } },
    },
  },
  server: { port: 5173 },
  test: {
    environment: 'happy-dom',
    setupFiles: ['src/testing/setup.ts'],
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
