// Build step: the page the app opens first is reached through a dynamic
// import (the page stack must exist before the page's own imports run), so
// its chunk would only be asked for once the app runs. A module preload in
// index.html fetches it beside the app instead.
import type { Plugin } from 'vite'

export function preloadFirstPage(source: string): Plugin {
  return {
    name: 'korvane:preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.replace(/\\/g, '/').endsWith(source))
        if (!chunk) return []
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` }, injectTo: 'head' }]
      },
    },
  }
}
