/** Demo only: the host pages the stand-in draws, by page path. */
export interface StandIn {
  /** Title of the selector bar; none for pages without it. */
  title?: string
  request?: string
  /** Mode of the secondary tab bar; none for pages without it. */
  mode?: 'wit' | 'clockIn'
  note: string
}

export const STAND_INS: Record<string, StandIn> = {
  'pages/witMonitor/index': { title: '智能监控', request: '1', mode: 'wit', note: '智能监控（演示占位）' },
  'pages/intelligentEnergy/index': { title: '能源管理', request: '1', mode: 'wit', note: '能源管理（演示占位）' },
  'pages/smartDevices/index': { title: '设备管理', request: '2', mode: 'wit', note: '设备管理（演示占位）' },
  'pages/common/addSpace': { note: '空间编辑（演示占位），打开时的参数：' },
}
