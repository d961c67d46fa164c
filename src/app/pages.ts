/**
 * Which pages exist: a path of the route table is registered only when its page is built, as
 * the platform refuses a path with no page. Every page loads lazily, in its own chunk.
 */
import type { Component } from 'vue'
import { routeOf } from './routes'

type Loader = () => Promise<{ default: Component }>

const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(files)) {
  const path = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
  if (routeOf(path)) loaders.set(path, load)
}

export function isRegistered(path: string): boolean {
  return loaders.has(path)
}

export function pageLoader(path: string): Loader | undefined {
  return loaders.get(path)
}

export function registeredPaths(): string[] {
  return [...loaders.keys()]
}
