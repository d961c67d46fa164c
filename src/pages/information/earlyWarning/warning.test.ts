/*
 * Follows one warning from the list to the detail page: detailUrl writes the row into the address,
 * parseQuery decodes it as the navigator would, and readWarnItem or the mounted page reads it
 * back. The small readers of time and type are checked beside it. Broken items and unsuitable
 * picture addresses are fed in at the reading end, where the result must be empty fields or no
 * picture.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT } from '@/platform/navigator'
import { startPage } from '@/platform/navigator/hooks'
import { parseQuery } from '@/utils/query'
import type { EarlyWarningMessage } from '../api'
import WarnDetails from './warnDetails.vue'
import { detailUrl, readWarnItem, toMinute, warningKind } from './warning'

/**
 * The texts hold "&", "?", "#" and "%" on purpose, since each has a meaning of its own in an
 * address and would cut or change the value if it went unencoded.
 */
const row: EarlyWarningMessage = {
  id: 7, msgType: 2, readType: 0, msgContent: '检测到烟雾 & 明火?', location: '3号仓库&A区?门#2%',
  msgCreateTime: '2026-12-30 22:14:51', deviceName: '3号仓库摄像头', algorithmName: '烟火识别',
  fileUrl: 'https://files.zentrova.test/standin/alarm/smoke.jpg',
}

/** The `item` value as the page receives it: the navigator decodes the query once. */
const itemOf = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1)).item

/**
 * Raised before each mount, so the first page gets 701 and no two mounts in this file share a key.
 */
let key = 700
/**
 * Provides the page context that the navigator would give, then starts the page under the same key
 * and query. With undefined the query has no item at all, which differs from an empty one.
 */
async function mountDetail(item: string | undefined) {
  const ctx = { key: ++key, path: 'pages/information/earlyWarning/warnDetails', query: (item === undefined ? {} : { item }) as Record<string, string> }
  const w = mount(WarnDetails, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  startPage(ctx.key, ctx.query, true)
  await flushPromises()
  return w
}

describe('a warning on its way to the detail page', () => {
  it('arrives whole, with "&", "?", "#" and "%" intact', () => {
    expect(JSON.parse(itemOf(detailUrl(row)))).toEqual(row)
  })

  it.each([
    ['2026-12-30 22:14:51', '2026-12-30 22:14'],
    ['2026-12-30 22:14', '2026-12-30 22:14'],
    ['', ''],
    [undefined, ''],
  ])('shows %j to the minute as %j', (time, shown) => {
    expect(toMinute(time)).toBe(shown)
  })

  // Numbers and their texts must give the same kind. Null becomes the text "null", which matches
  // no type and so gives null, as 3 and '' do.
  it.each([[0, 'text'], ['1', 'text'], [2, 'alarm'], ['2', 'alarm'], [3, null], ['', null], [null, null]])(
    'reads the type %j as %s', (t, kind) => {
      expect(warningKind(t)).toBe(kind)
    })
})

// An array or null is valid JSON but holds no fields, so these cases go past the catch and rely on
// asRecord, while '{oops' ends in the catch.
describe('reading the item', () => {
  it.each([
    ['no item', undefined],
    ['text that is not JSON', '{oops'],
    ['JSON that is not an object', '[1,2]'],
    ['null', 'null'],
  ])('gives the empty fields for %s', (_label, item) => {
    expect(readWarnItem(item)).toEqual({ deviceName: '', algorithmName: '', location: '', msgCreateTime: '', picture: null })
  })

  // Each address replaces the one in an otherwise good row, so a null picture can come from
  // nothing but the address.
  it.each([
    ['javascript:alert(1)'],
    ['data:image/svg+xml,<svg onload=alert(1)>'],
    ['file:///etc/passwd'],
    ['/relative/path.jpg'],
    [42],
  ])('shows no picture from %j', (fileUrl) => {
    expect(readWarnItem(JSON.stringify({ ...row, fileUrl })).picture).toBeNull()
  })
})

describe('the detail page', () => {
  it('shows the device, type, place, time to the minute and the picture', async () => {
    const w = await mountDetail(itemOf(detailUrl(row)))
    expect(w.get('.device').text()).toBe('3号仓库摄像头')
    expect(w.text()).toContain('告警类型：烟火识别')
    expect(w.get('.place').text()).toContain('位置：3号仓库&A区?门#2%')
    expect(w.get('.time').text()).toBe('2026-12-30 22:14')
    expect(w.get('img').attributes('src')).toBe(row.fileUrl)
    expect(w.text()).not.toContain('暂无视频图片')
    w.unmount()
  })

  // The two cases reach the same page by different ways: the first item fails to parse, while the
  // second parses but has empty names and an address that gives no picture.
  it.each([
    ['an unreadable item', '%%not json'],
    ['an item with a script address', JSON.stringify({ ...row, deviceName: '', algorithmName: '', fileUrl: 'javascript:alert(1)' })],
  ])('shows "--" and "暂无视频图片" for %s', async (_label, item) => {
    const w = await mountDetail(item)
    expect(w.get('.device').text()).toBe('--')
    expect(w.text()).toContain('告警类型：--')
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toContain('暂无视频图片')
    w.unmount()
  })
})
