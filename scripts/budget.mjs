// Size budget of the first page: the JavaScript and CSS the entry HTML loads, gzipped.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const LIMIT = 150 * 1024
const dist = process.argv[2] ?? 'dist'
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
