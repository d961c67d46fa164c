/*
 * Checks how server rows become popup entries, and how a set of ticks becomes the ordered list of
 * binds and unbinds.
 */
import { describe, expect, it } from 'vitest'
import { bindEntries, bindingChanges, boundIds } from './binding'

/**
 * The flag arrives both as the number 1 and as the text '1', and both count as bound; the null row
 * must not break the read.
 */
const entries = bindEntries([
  { id: 'C01', name: '东门', isBinDing: 1 },
  { id: 'C02', name: '流水线', isBinDing: '1' },
  { id: 'C03', name: '西门', isBinDing: 0 },
  { id: 'C04', name: '配电房', isBinDing: 0 },
  null,
], 'CREDIT', 'helmet')

describe('the binding popup', () => {
  it('starts ticked as the server says', () => {
    expect(boundIds(entries)).toEqual(['C01', 'C02'])
  })

  it.each([
    ['nothing changed', ['C02', 'C01'], []],
    ['one ticked, one unticked: the bind first', ['C02', 'C04'], [['C04', 'bind'], ['C01', 'unbind']]],
    ['all flipped', ['C03', 'C04'], [['C03', 'bind'], ['C04', 'bind'], ['C01', 'unbind'], ['C02', 'unbind']]],
    ['an id the popup does not hold', ['C01', 'C02', 'C99'], []],
  ])('%s', (_name, ticked, want) => {
    const sent = bindingChanges(entries, ticked)
    expect(sent.map((b) => [b.deviceId, b.action])).toEqual(want)
    for (const b of sent) expect(Object.keys(b)).toEqual(['creditCode', 'deviceId', 'deviceName', 'algorithmCode', 'action'])
  })
})
