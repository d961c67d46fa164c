/**
 * Which pages exist: a path of the route table is registered only when its page is built, as
 * the platform refuses a path with no page. Every page loads lazily, in its own chunk.
 */
import type { Component } from 'vue'
import { routeOf } from './routes'
import type { RouteEntry } from './routeTypes'
import { demoRoutes } from '@/demo/routes'

type Loader = () => Promise<{ default: Component }>

const loaders = new Map<string, Loader>()
const extraRoutes = new Map<string, RouteEntry>()

for (const [file, load] of Object.entries(import.meta.glob<{ default: Component }>('../pages/**/*.vue'))) {
  const path = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
  if (routeOf(path)) loaders.set(path, load)
}

if (__MOCK__) {
  const demo = import.meta.glob<{ default: Component }>('../demo/pages/**/*.vue')
  for (const r of demoRoutes) {
    const load = demo[`../demo/${r.path.replace(/^pages\/demo\//, 'pages/')}.vue`]
    // A demo stand-in for a page still to be built gives way once the page itself exists.
    if (load && !loaders.has(r.path)) {
      loaders.set(r.path, load)
      extraRoutes.set(r.path, r)
    }
  }
}

/** The route entry of a registered page (the route table's, or a demo page's). */
export function pageRoute(path: string): RouteEntry | undefined {
  return routeOf(path) ?? extraRoutes.get(path)
}

export function isRegistered(path: string): boolean {
  return loaders.has(path)
}

export function pageLoader(path: string): Loader | undefined {
  return loaders.get(path)
}

/** Every registered page path. */
export function registeredPaths(): string[] {
  return [...loaders.keys()]
}
