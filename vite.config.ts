import { defineConfig, loadEnv, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rmSync } from 'node:fs'
import { join } from 'node:path'

export function appConfig(mode: string): UserConfig {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const mock = (process.env.VITE_MOCK ?? env.VITE_MOCK) === 'on'
  return {
    base: './',
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      {
        // The stand-in's files live in public/; a real build ships without them.
        name: 'drop-standin-worker',
        apply: 'build',
        writeBundle(options) {
          if (mock || !options.dir) return
          rmSync(join(options.dir, 'mockServiceWorker.js'), { force: true })
          // The demo's own agreement pages; a real build links the authentication server's.
          rmSync(join(options.dir, 'html'), { recursive: true, force: true })
        },
      },
    ],
    define: {
      // A compile-time constant, so the production bundle drops the stand-in back end entirely.
      __MOCK__: JSON.stringify(mock),
    },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  }
}

export default defineConfig(({ mode }) => appConfig(mode))
