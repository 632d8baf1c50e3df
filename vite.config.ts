import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxToFrameUnits } from './build/rpx.ts'
import { routePreload } from './build/routePreload.ts'
import { entryPage, homePage } from './src/config/pages.ts'
import { StorageKey } from './src/common/storageKeys.ts'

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

export default defineConfig({
  base: '/wap/',
  plugins: [vue(), rpxPlugin(), routePreload(entryPage, { key: StorageKey.launchFlag, route: homePage })],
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
  },
  server: { port: 5173 },
})
