/**
 * Pages of the demo build only (the stand-in back end is on): harnesses that exercise shared
 * components before the pages that embed them exist. A real build registers none of them.
 */
import type { RouteEntry } from '@/app/routeTypes'

export const demoRoutes: readonly RouteEntry[] = [
  // A seeded record of each approval family with its timeline and approve bar.
  { path: 'pages/demo/approval', title: '审批组件演示', barColor: '#94BFFC', titleColor: 'black' },
  // The connected services' shared pieces: charts, the live player, and links to the hosts below.
  { path: 'pages/demo/iot', title: '物联组件演示', barColor: '#94BFFC', titleColor: 'black' },
  // The trip form's place fields with the city picker.
  { path: 'pages/demo/cityPicker', title: '城市选择演示', barColor: '#94BFFC', titleColor: 'black' },
]
