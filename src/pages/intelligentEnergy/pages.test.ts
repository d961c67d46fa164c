/*
 * Checks that six page paths, two imported from the composables' own constants, are registered in
 * the route table under the expected titles.
 */
import { describe, expect, it } from 'vitest'
import { isRegistered, pageRoute } from '@/app/pages'
import { THRESHOLD_LIST } from './useEnergyPage'
import { ADD_THRESHOLD } from './useThresholds'

describe('the energy pages', () => {
  it.each([
    ['pages/intelligentEnergy/index', undefined],
    [THRESHOLD_LIST, '告警阈值'],
    [ADD_THRESHOLD, '新增告警阈值'],
    ['pages/intelligentEnergy/components/analysisReport', '分析报告'],
    ['pages/intelligentEnergy/components/fileDownload', undefined],
    ['pages/intelligentEnergy/viewReport', '分析报告'],
  ])('%s is a real page of the route table', (path, title) => {
    // Rows expecting an undefined title rely on this check, since a missing route also yields
    // undefined through the optional chaining below.
    expect(isRegistered(path)).toBe(true)
    expect(pageRoute(path)?.title).toBe(title)
  })
})
