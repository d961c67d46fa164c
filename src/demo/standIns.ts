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
  'pages/smartDevices/index': { title: '设备管理', request: '2', mode: 'wit', note: '设备管理（演示占位）' },
}
