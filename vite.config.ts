import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxToFrameUnits } from './build/rpx.ts'
import { routeOfModule, routePreload } from './build/routePreload.ts'
import { chunkGroups } from './build/chunkGroups.ts'
import { entryPage, homePage, tabRoutes } from './src/config/pages.ts'
import { StorageKey } from './src/common/storageKeys.ts'
import { homeStartCalls, wireCall } from './src/common/request/startCalls.ts'

// The layout unit: one 750th of the app frame's width. The frame is a size
// container, so `cqw` resolves against it on phones and desktop columns alike.
function rpxPlugin(): Plugin {
  return {
    name: 'corvanta-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(css|vue)(\?|$)/.test(id) || !id.includes('type=style') && !id.endsWith('.css')) return null
      return { code: rpxToFrameUnits(code), map: null }
    },
  }
}

// Tiny shared chunks merged. A file costs a page about as much as 40 KB of
// code before minifying (some 7 KB of gzip on a slow link with its round
// trip); no page loads more than 50 KB of code it does not use. The pages a
// customer opens first and most count ten times.
const hotPages = new Set<string>([...tabRoutes, entryPage, 'pages/goods/index/index', 'pages/index/custom'])
const groups = chunkGroups({
  fileCost: 40_000,
  maxVain: 50_000,
  weight: (id) => (hotPages.has(routeOfModule(id) ?? '') ? 10 : 1),
})

// The home's first calls leave from index.html when the home is the first page.
const homeCalls = { route: homePage, calls: homeStartCalls.map(([name, params]) => wireCall(name, params)!) }

export default defineConfig({
  base: '/wap/',
  plugins: [vue(), rpxPlugin(), groups.plugin, routePreload(entryPage, { key: StorageKey.launchFlag, route: homePage }, homeCalls)],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    // The app's own pictures are addressed from one table in the entry; inlined,
    // every page's pictures would ride along with the first download.
    assetsInlineLimit: (file: string) => (file.includes('/src/static/image/') || file.includes('/src/static/img/') ? false : undefined),
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ debugName: 'shared groups', name: (id) => groups.groupName(id), includeDependenciesRecursively: false }],
        },
      },
    },
  },
  server: { port: 5173 },
})
