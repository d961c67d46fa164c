// Size budget of the first page: the JavaScript and CSS the entry HTML loads, gzipped.
//   node scripts/budget.mjs [dir]       checks a build (dist by default)
//   node scripts/budget.mjs --production builds the production build aside and checks it, and
//                                        that it holds nothing of the stand-in back end
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

const LIMIT = 150 * 1024
const production = process.argv[2] === '--production'
let dist = process.argv[2] ?? 'dist'
if (production) {
  const { build } = await import('vite')
  dist = mkdtempSync(join(tmpdir(), 'zentrova-budget-'))
  process.on('exit', () => rmSync(dist, { recursive: true, force: true }))
  await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'error', build: { outDir: dist, emptyOutDir: true } })
}
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const assets = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
if (assets.length === 0) {
  console.error('budget: no entry assets found in index.html')
  process.exit(1)
}
let total = 0
for (const a of new Set(assets)) {
  const size = gzipSync(readFileSync(join(dist, a))).length
  total += size
  console.log(`budget: ${a} ${(size / 1024).toFixed(1)} KB gzip`)
}
console.log(`budget: first page ${(total / 1024).toFixed(1)} KB gzip of ${LIMIT / 1024} KB`)
if (total > LIMIT) {
  console.error('budget: the first page is over its size budget')
  process.exit(1)
}

// The chart library and the stream player load only through a dynamic import: neither may be
// reachable by static imports from the entry or from the first tab's page.
const HEAVY = [/(^|\/)node_modules\/(echarts|zrender|vue-echarts)\//, /(^|\/)node_modules\/hls\.js\//]
const graphFile = join(dist, '.vite', 'chunk-graph.json')
let graph
try {
  graph = JSON.parse(readFileSync(graphFile, 'utf8'))
} catch {
  console.error(`budget: ${graphFile} is missing; build with the project's vite config`)
  process.exit(1)
}
const byFile = new Map(graph.map((c) => [c.file, c]))
const roots = graph.filter((c) => c.isEntry || c.facade === 'src/pages/index/index.vue')
if (!roots.some((c) => c.facade === 'src/pages/index/index.vue')) {
  console.error('budget: no chunk of pages/index/index found')
  process.exit(1)
}
for (const root of roots) {
  const seen = new Set()
  const queue = [root.file]
  while (queue.length) {
    const file = queue.shift()
    if (seen.has(file)) continue
    seen.add(file)
    const chunk = byFile.get(file)
    if (!chunk) continue
    const heavy = chunk.modules.find((m) => m && HEAVY.some((re) => re.test(m)))
    if (heavy) {
      console.error(`budget: ${heavy} is statically reachable from ${root.facade ?? root.file} (through ${file}); load it with a dynamic import`)
      process.exit(1)
    }
    queue.push(...chunk.imports)
  }
  console.log(`budget: ${root.facade ?? root.file} reaches no chart or stream library statically (${seen.size} chunks)`)
}

// The chart library's chunks carry the hint that has the engine compile them ahead, off the main
// thread; without it their first chart spends most of its time compiling.
const CHARTS = /(^|\/)node_modules\/(echarts|zrender)\//
const chartChunks = graph.filter((c) => c.modules.some((m) => m && CHARTS.test(m)))
if (chartChunks.length === 0) {
  console.error('budget: no chunk holds the chart library')
  process.exit(1)
}
for (const c of chartChunks) {
  if (!readFileSync(join(dist, c.file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')) {
    console.error(`budget: ${c.file} holds the chart library without its compile-ahead hint`)
    process.exit(1)
  }
}
console.log(`budget: the chart library's ${chartChunks.length} chunk(s) compile ahead`)

if (production) {
  // The stand-in's modules, its worker and its storage keys: none may reach a production build.
  const STANDIN = [/^mock\//, /(^|\/)node_modules\/(msw|@mswjs)\//]
  for (const chunk of graph) {
    const found = chunk.modules.find((m) => m && STANDIN.some((re) => re.test(m)))
    if (found) {
      console.error(`budget: the production build holds ${found} (in ${chunk.file})`)
      process.exit(1)
    }
  }
  const files = readdirSync(dist, { recursive: true, withFileTypes: true }).filter((f) => f.isFile()).map((f) => join(f.parentPath, f.name))
  for (const file of files) {
    const rel = relative(dist, file)
    if (/(standinWorker|mockServiceWorker)\.js$/.test(rel) || (/\.(js|html|json)$/.test(rel) && !rel.startsWith('.vite') && readFileSync(file, 'utf8').includes('zentrova-standin'))) {
      console.error(`budget: the production build holds the stand-in back end (${rel})`)
      process.exit(1)
    }
  }
  console.log(`budget: the production build holds nothing of the stand-in (${files.length} files)`)
}
