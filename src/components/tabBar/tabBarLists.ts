/** The secondary tab bar's entry lists and the rule that picks the console entries. */
import { settings } from '@/config'
import { RIGHT_ENERGY, RIGHT_EQUIPMENT, RIGHT_MONITOR } from '@/api/energy'
import { asList, asRecord, num, text } from '@/utils/shape'

export interface TabBarItem {
  text: string
  /** With its leading slash, as navigation takes it. */
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

const icon = (name: string) => `${settings.fileUrl}/static/tabbar/${name}.svg`
const item = (text: string, pagePath: string, name: string): TabBarItem =>
  ({ text, pagePath, iconPath: icon(name), selectedIconPath: icon(`${name}-active`) })

export const TabBarLists = Object.freeze({
  interiorTabBar: Object.freeze([
    item('智能监控', '/pages/witMonitor/index', 'monitor'),
    item('能源管理', '/pages/intelligentEnergy/index', 'energy'),
    item('设备管理', '/pages/smartDevices/index', 'equipment'),
  ]),
  clockInTabBar: Object.freeze([
    item('打卡', '/pages/workbench/clockIn', 'clockIn'),
    item('统计', '/pages/workbench/statistics', 'statistics'),
  ]),
})

const RIGHTS = [RIGHT_MONITOR, RIGHT_ENERGY, RIGHT_EQUIPMENT] as const

/**
 * The console entries a rights reply allows: only for a company in the retrofit service ("1")
 * holding more than one right, and then one entry per right held, in the list's order.
 */
export function consoleEntries(reply: unknown): TabBarItem[] {
  const body = asRecord(reply)
  if (String(body.code) !== '0') return []
  const data = asRecord(body.data)
  const held = asList(data.resMap).map(num)
  if (text(data.transformCompany) !== '1' || held.length <= 1) return []
  return RIGHTS.flatMap((right, i) => (held.includes(right) ? [TabBarLists.interiorTabBar[i]] : []))
}
