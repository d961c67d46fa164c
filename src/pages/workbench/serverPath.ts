/**
 * Page paths that come from the server (grid entries, all-apps entries, sub-menu rows) open only
 * when they name a page of the route table exactly; anything else is refused and logged.
 */
import { isTabPath, routeOf } from '@/app/routes'
import { navigateTo } from '@/platform/navigator'
import { tansParams, type QueryRecord } from '@/utils/query'

const PATH_SHAPE = /^\/pages\/[A-Za-z0-9_/]+$/

/** The route table's path ("pages/...") that a server text names, or null. */
export function serverPagePath(raw: unknown): string | null {
  if (typeof raw !== 'string' || !PATH_SHAPE.test(raw) || raw.includes('//')) return null
  const path = raw.slice(1)
  const route = routeOf(path)
  if (!route || route.path !== path || isTabPath(path)) return null
  return path
}

/** Opens a server-named page on top of the current one with the given query (encoded here). */
export function openServerPage(raw: unknown, query: QueryRecord = {}): boolean {
  const path = serverPagePath(raw)
  if (!path) {
    // The path part only, cut short: the text comes from the server.
    console.warn(`refused a page path that is not in the route table: ${String(raw).split('?')[0].slice(0, 80)}`)
    return false
  }
  const text = tansParams(query).slice(0, -1)
  return navigateTo(`/${path}${text ? `?${text}` : ''}`).ok
}
