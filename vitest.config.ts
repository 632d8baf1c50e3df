/*
 * Splits the specs into two projects, browser-like and plain Node, which both inherit the plugin
 * and alias through `extends`.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

// Set as the config loads, before test workers start, so local-time dates don't vary with the
// machine's zone.
process.env.TZ = 'UTC'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.spec.ts', 'src/**/__tests__/**/*.spec.ts', 'build/**/*.spec.ts'],
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          environment: 'node',
          include: ['demo-service/**/*.spec.ts'],
        },
      },
    ],
  },
})
