/**
 * Pages of the demo build only (the stand-in back end is on): harnesses that exercise shared
 * components before the pages that embed them exist. A real build registers none of them.
 */
import type { RouteEntry } from '@/app/routeTypes'

export const demoRoutes: readonly RouteEntry[] = []
