/** The drawing options the consoles' charts share, as their screens state them. */
import type { ChartOptions } from './chartTypes'

/** The run-rate trend of the equipment cards (line). */
export const RUN_RATE_TREND: ChartOptions = {
  color: ['#1A7BFF', '#33CFA8', '#F19149'],
  padding: [15, 35, 0, 15],
  dataLabel: false,
  enableScroll: false,
  legend: { show: false },
  xAxis: { disableGrid: true, labelCount: 4, axisLineColor: '#1A7BFF', ticks: true, fontColor: '#333333', fontSize: 12 },
  yAxis: { gridType: 'solid', gridColor: '#eee', data: [{ title: '平均运转率(%)', titleFontColor: '#333333', titleFontSize: 11, titleOffsetX: 20, ticks: false }] },
  extra: { line: { type: 'straight', width: 2, activeType: 'hollow' } },
}

/** The home energy card's cost line over consumption columns (mix). */
export const HOME_ENERGY_MIX: ChartOptions = {
  dataLabel: false,
  enableScroll: false,
  legend: { show: true, position: 'top', float: 'right' },
  xAxis: { disableGrid: true, labelCount: 4 },
  yAxis: {
    gridType: 'dash', dashLength: 4, gridColor: '#CCCCCC', splitNumber: 5,
    data: [{ title: '电费(元)', position: 'right' }, { title: '用电量(kWh)', position: 'left' }],
  },
  extra: { column: { width: 9 } },
}

/** The alarm closure ring of the video console. */
export const WARN_RING: ChartOptions = {
  color: ['#0070CC', '#40D3AC', '#FAC858', '#EE6666'],
  dataLabel: false,
  enableScroll: false,
  rotate: false,
  legend: { show: true, position: 'right', lineHeight: 25, padding: 25 },
  title: { name: '0', fontSize: 18, color: '#666666' },
  subtitle: { name: '总告警数', fontSize: 16 },
  extra: { ring: { ringWidth: 8, activeOpacity: 1, activeRadius: 10, offsetAngle: 0, border: false, borderWidth: 0, borderColor: '#FFFFFF' }, tooltip: { showBox: false } },
}

/** The price-structure pie of one month. */
export const TIER_PIE: ChartOptions = {
  color: ['#F6B88A', '#f4e194', '#82BCF4', '#95da87', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'],
  enableScroll: false,
  legend: { show: true, position: 'left', fontSize: 12, fontColor: '#000000', lineHeight: 21, itemGap: 5 },
  extra: { pie: { radius: 40, activeOpacity: 0.5, activeRadius: 10, offsetAngle: 0, border: false }, tooltip: { showBox: false } },
}

/** The power curves (line); each screen adds its y axis title. */
export const POWER_CURVE: ChartOptions = {
  color: ['#1A7BFF', '#33CFA8', '#F19149'],
  dataLabel: false,
  enableScroll: false,
  legend: { show: true, position: 'top', float: 'right' },
  xAxis: { labelCount: 3, ticks: true, disableGrid: true },
  yAxis: { gridType: 'dash', splitNumber: 5 },
  extra: { line: { type: 'straight', width: 2 } },
}
