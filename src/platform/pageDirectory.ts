// Where each route's page component comes from. Pages live at the path of
// their route under src/routes/; a route without a built page gets a plain
// page that shows its title, so navigation never breaks. This directory
// names every page file and the files each needs: it loads with the first
// page other than the order tab (see pages.ts).
import type { Component } from 'vue'
import PlaceholderPage from '@/components/app/PlaceholderPage.vue'

type Loader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>('../routes/**/*.vue')

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(files)) {
  loaders.set(file.replace(/^\.\.\/routes/, '').replace(/\.vue$/, ''), load)
}

export async function loadPage(path: string): Promise<Component> {
  const load = loaders.get(path)
  if (!load) return PlaceholderPage
  return (await load()).default
}
