/*
 * Checks the pure functions behind the monitoring card, its two drill-down lists and the energy
 * figures, giving them small literal replies and comparing the view values they return. Nothing is
 * mounted or requested here, so the cases mostly pin down fallbacks: missing fields, unknown tab
 * indexes and values that are not numbers.
 */
import { describe, expect, it } from 'vitest'
import { ALARM_LIST, CAMERA_LIST, alarmRow, cameraRow, tileValues } from './monitor'
import { homeEnergyChart } from './homeEnergy'
import { emptyFigureTiles, figureTiles } from '@/pages/intelligentEnergy/figures'

describe('the monitoring card and its lists', () => {
  it('writes the six counts in order, "--" for one missing', () => {
    // `todayWarnUnNum` is left out of the reply, so only the sixth place falls back.
    expect(tileValues({ total: 14, online: 10, offline: 4, todayWarnTotal: 6, todayWarnPrNum: 4 })).toEqual(['14', '10', '4', '6', '4', '--'])
    expect(tileValues(null)).toEqual(['--', '--', '--', '--', '--', '--'])
  })

  it.each([
    [CAMERA_LIST, '2', 2], [CAMERA_LIST, '0', 0], [CAMERA_LIST, 'x', 0],
    [ALARM_LIST, '3', 0], [ALARM_LIST, '4', 1], [ALARM_LIST, '5', 2], [ALARM_LIST, '9', 0], [ALARM_LIST, undefined, 0],
  ])('opens on the tab of the query index (%#)', (config, index, tab) => {
    // An index the list doesn't know, such as 'x', '9' or undefined, opens the first tab.
    expect(config.tabOf(index)).toBe(tab)
  })

  it('reads a camera row, "--" for a missing place', () => {
    expect(cameraRow({ name: '东门', valid: '烟火识别', rtsp: 'https://f/x.jpg' })).toEqual({ picture: 'https://f/x.jpg', heading: '东门', place: '--', valid: '烟火识别' })
  })

  // The second and third rows carry an `algorithmName` too, yet it shows only when the file is a
  // picture: the mp4 and the missing file get fixed labels.
  it.each([
    [{ fileUrl: 'https://f/a.jpg', algorithmName: '烟火识别', addr: '东门', createdTime: '2027-01-01 08:00:00' }, 'recognised', '烟火识别', 'https://f/a.jpg', '2027-01-01'],
    [{ fileUrl: 'https://f/a.mp4', algorithmName: '烟火识别', createdTime: '' }, 'manual', '人工告警', '', ''],
    [{ algorithmName: '烟火识别' }, 'offline', '设备离线', '', ''],
  ])('tells an alarm by its file (%#)', (row, kind, type, picture, date) => {
    const v = alarmRow(row)
    expect([v.kind, v.type, v.picture, v.date]).toEqual([kind, type, picture, date])
    expect(v.heading).toBe((row as { addr?: string }).addr ?? '--')
  })
})

describe('the energy figures', () => {
  it('start as "-" "-" and keep the tiles a reply lacks', () => {
    // "5 kWh" is split into value and unit; the other five keep "-" for both, which join as "--".
    const tiles = figureTiles({ dayElectric: '5 kWh' }, emptyFigureTiles())
    expect(tiles.map((t) => `${t.value}${t.unit}`)).toEqual(['5kWh', '--', '--', '--', '--', '--'])
  })

  it('draws cost as a line on the right axis over consumption columns', () => {
    // The 'x' must become 0 rather than drop out, or later costs would slide under the wrong day.
    const chart = homeEnergyChart({ monthNameList: ['12-31', '01-01'], priceList: [1.5, 'x'], numList: [2, 3] })
    expect(chart.categories).toEqual(['12-31', '01-01'])
    expect(chart.series).toEqual([
      { name: '电费', type: 'line', color: '#F19149', data: [1.5, 0] },
      { name: '用电量', type: 'column', color: '#2B88FD', index: 1, data: [2, 3] },
    ])
    expect(homeEnergyChart(null).series[0].data).toEqual([])
  })
})
