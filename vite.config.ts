import { defineConfig, loadEnv, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync, rmSync } from 'node:fs'
import { join, relative } from 'node:path'
import { createHash } from 'node:crypto'
import { contentSecurityPolicy, policySettingsFrom, type PolicyOptions } from './src/config/csp'

/** The equipment key the repository holds: a dummy of the right shape, for the stand-in only. */
function committedEquipmentKey(): string {
  try {
    return /^VITE_EQUIPMENT_KEY=(.*)$/m.exec(readFileSync('.env', 'utf8'))?.[1]?.trim() ?? ''
  } catch {
    return ''
  }
}

/** Whether a real build would ship without a usable equipment key (the key itself is never printed). */
export function equipmentKeyMissing(key: string | undefined, dummy: string): boolean {
  const k = (key ?? '').trim()
  return !k || k === dummy
}

/** The engine's hint to compile every function of a script ahead of its first call. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** Chunks worth compiling ahead: those holding the chart library. */
function compilesAhead(moduleIds: string[]): boolean {
  return moduleIds.some((id) => /[\\/]node_modules[\\/](echarts|zrender)[\\/]/.test(id))
}

/** The chunk's code with the hint as its first line (a comment: engines without it ignore it). */
function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`
}

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`

/** Inline scripts (those without src) and styles of a page, as the browser hashes them. */
export function inlineHashes(html: string): { scriptHashes: string[]; styleHashes: string[] } {
  const bodies = (re: RegExp) => [...html.matchAll(re)].map((m) => sha256(m[1]))
  return {
    scriptHashes: bodies(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g),
    styleHashes: bodies(/<style[^>]*>([\s\S]*?)<\/style>/g),
  }
}

/** The policy as a meta tag, placed right after the charset so that it covers everything after it. */
export function withPolicy(html: string, env: Record<string, string | undefined>, mock: boolean): string {
  // The demo's stand-in runs as a service worker; a real build has none.
  const extra: PolicyOptions['extra'] = mock ? { 'worker-src': ["'self'"] } : {}
  const policy = contentSecurityPolicy(policySettingsFrom(env), { ...inlineHashes(html), extra })
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
  return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`)
}

/** Drops the remote sources of every font face, keeping what the app itself carries. */
export function withoutRemoteFonts(css: string): string {
  return css.replace(/@font-face\s*{[^}]*}/g, (face) => face.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)(\s*format\([^)]*\))?/g, ''))
}

export function appConfig(mode: string): UserConfig {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const mock = (process.env.VITE_MOCK ?? env.VITE_MOCK) === 'on'
  return {
    base: './',
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      {
        name: 'equipment-key-check',
        apply: 'build',
        buildStart() {
          const key = process.env.VITE_EQUIPMENT_KEY ?? env.VITE_EQUIPMENT_KEY
          if (!mock && equipmentKeyMissing(key, committedEquipmentKey())) {
            this.warn('VITE_EQUIPMENT_KEY is empty or the repository\'s dummy: the equipment service will refuse every call. Set it in the environment or .env.production.local.')
          }
          if (!mock && !env.VITE_STREAM_HOSTS?.trim()) {
            this.warn('VITE_STREAM_HOSTS is empty: the content security policy lets the player reach no camera stream server.')
          }
        },
      },
      {
        // The chart library runs a great deal of code the first time a chart is drawn. Compiled
        // on first call, that is most of the first drawing's main-thread time; with this hint the
        // engine compiles the whole chunk ahead, off the main thread, while the chunk streams in.
        name: 'compile-ahead',
        apply: 'build',
        generateBundle(_options, bundle) {
          for (const c of Object.values(bundle)) {
            if (c.type === 'chunk' && compilesAhead(Object.keys(c.modules))) c.code = withCompileHint(c.code)
          }
        },
      },
      {
        // Which modules each chunk holds and what it imports, for the size budget's reach check.
        name: 'chunk-graph',
        apply: 'build',
        generateBundle(_options, bundle) {
          const rel = (id: string | null) => (id ? relative(process.cwd(), id).replace(/\\/g, '/') : null)
          const graph = Object.values(bundle).flatMap((c) => (c.type === 'chunk'
            ? [{ file: c.fileName, isEntry: c.isEntry, facade: rel(c.facadeModuleId), imports: c.imports, dynamicImports: c.dynamicImports, modules: Object.keys(c.modules).map(rel) }]
            : []))
          this.emitFile({ type: 'asset', fileName: '.vite/chunk-graph.json', source: JSON.stringify(graph) })
        },
      },
      {
        // The entry's stylesheet must not hold back the first view, which index.html styles itself;
        // the first view stays up until the stylesheet has applied (src/pages/index/firstView.ts).
        name: 'deferred-entry-style',
        apply: 'build',
        transformIndexHtml: {
          order: 'post',
          // index.html's own script turns it on once loaded (no inline handler: the policy allows none).
          handler: (html) => html.replace(
            /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g,
            '<link rel="stylesheet"$1 href="$2" media="print" data-deferred>',
          ),
        },
      },
      {
        // A font the app ships carries remote fallbacks (a CDN) that the phone must never ask:
        // the policy would refuse them anyway, so they are left out.
        name: 'own-fonts-only',
        apply: 'build',
        generateBundle(_options, bundle) {
          for (const file of Object.values(bundle)) {
            if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
            file.source = withoutRemoteFonts(file.source)
          }
        },
      },
      {
        // Last of the page's changes: the hashes are of the inline code as shipped.
        name: 'content-security-policy',
        apply: 'build',
        transformIndexHtml: {
          order: 'post',
          handler: (html) => withPolicy(html, env, mock),
        },
      },
      {
        // The stand-in's files live in public/; a real build ships without them.
        name: 'drop-standin-worker',
        apply: 'build',
        writeBundle(options) {
          if (mock || !options.dir) return
          rmSync(join(options.dir, 'standinWorker.js'), { force: true })
          // The demo's own agreement pages and sample files; a real build links the servers'.
          rmSync(join(options.dir, 'html'), { recursive: true, force: true })
          rmSync(join(options.dir, 'files'), { recursive: true, force: true })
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
    // The demo's stand-in back end is one chunk of sample data and handlers that only the demo loads.
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: mock ? 800 : 600,
      // The bundler's note on slow plugins tells how busy the machine was, not a fault of the build.
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
  }
}

export default defineConfig(({ mode }) => appConfig(mode))
