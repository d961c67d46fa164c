/*
 * Checks the pure functions that turn server records into what the video console shows: alarm
 * rows, live view addresses, player slots, algorithm cards and the closure ring. Many cases feed
 * odd input, such as null, junk rows or unusable addresses, and expect a fixed fallback.
 */
import { describe, expect, it } from 'vitest'
import { alarmView, algorithmCards, algorithmIcon, liveSlots, liveViewUrl, ringOf } from './monitor'

describe('alarm rows', () => {
  // The address decides the kind: a video ending in either letter case is manual, and an empty or
  // null one is offline. The last row stays recognised, but its address is unusable, so picture
  // and boxText are both empty.
  it.each([
    ['https://files.zentrova.test/a/1.jpg', 'recognised', 'https://files.zentrova.test/a/1.jpg', '', '安全帽检测'],
    ['https://files.zentrova.test/a/1.MP4', 'manual', '', '人工告警', '人工告警'],
    ['https://files.zentrova.test/a/1.mp4', 'manual', '', '人工告警', '人工告警'],
    ['', 'offline', '', '设备离线', '设备离线'],
    [null, 'offline', '', '设备离线', '设备离线'],
    ['javascript:alert(1)', 'recognised', '', '', '安全帽检测'],
  ])('%s is a %s alarm', (fileUrl, kind, picture, boxText, type) => {
    expect(alarmView({ fileUrl, algorithmName: '安全帽检测' })).toMatchObject({ kind, picture, boxText, type })
  })

  it('fills missing place and device with "--" and shows the date alone', () => {
    expect(alarmView({ createdTime: '2026-12-30 08:00:00' })).toMatchObject({ heading: '--', device: '--', date: '2026-12-30' })
    // A value that is not text is turned into text before the cut to ten characters, so 17 gives
    // '17'.
    expect(alarmView({ createdTime: 17, addr: { x: 1 } }).date).toBe('17')
    expect(alarmView({}).date).toBe('')
  })
})

describe('the live view address', () => {
  it.each([
    ['https://v.test/live/a.m3u8?a=1&b=2', 'https%3A%2F%2Fv.test%2Flive%2Fa.m3u8%3Fa%3D1%26b%3D2'],
    ['', 'null'],
    ['  ', 'null'],
  ])('%j travels as %s', (rtsp, sent) => {
    const url = liveViewUrl({ id: 'C 1', rtsp })
    expect(url).toBe(`/pages/witMonitor/components/historyVideo?id=C%201&rtspUrl=${sent}`)
    // get() has already decoded once; the second decode changes nothing here, as no percent sign
    // is left.
    expect(decodeURIComponent(new URLSearchParams(url.split('?')[1]).get('rtspUrl')!)).toBe(rtsp.trim() ? rtsp : 'null')
  })
})

describe('live player slots', () => {
  // In the second row a and b have left the screen, so c and d are kept, e and f fill the places
  // up to four, and g waits. In the third, b comes first because it was already playing.
  it.each([
    [['a', 'b', 'c', 'd', 'e', 'f'], [], ['a', 'b', 'c', 'd']],
    [['c', 'd', 'e', 'f', 'g'], ['a', 'b', 'c', 'd'], ['c', 'd', 'e', 'f']],
    [['a', 'b'], ['b'], ['b', 'a']],
    [[], ['a', 'b'], []],
  ])('on screen %j, playing %j: %j', (onScreen, playing, want) => {
    expect(liveSlots(onScreen, playing)).toEqual(want)
  })

  it('never gives more than four', () => {
    const ids = Array.from({ length: 100 }, (_, i) => `C${i}`)
    // Ten visible tiles are already playing, so the kept ones must be cut to four as well.
    expect(liveSlots(ids, ids.slice(50, 60))).toHaveLength(4)
  })
})

describe('algorithm cards', () => {
  it('opens the first card only, and shows the order end as written', () => {
    const cards = algorithmCards([
      { id: 'A1', algorithm_name: '安全帽识别', algorithm_code: 'helmet', eventCount: 3, deviceInfoCount: 2 },
      'junk',
      { id: 'A2', algorithm_name: '火焰识别' },
    ])
    // The junk row is dropped before the cards are numbered, so A2 is the second card.
    expect(cards.map((c) => c.expanded)).toEqual([true, false])
    expect(cards[0].figures).toEqual([
      { title: '告警次数', value: '3' }, { title: '订购截止', value: '2024-12-31' }, { title: '接入路数', value: '2' },
    ])
    expect(cards[1].figures[0].value).toBe('0')
    expect(algorithmCards(null)).toEqual([])
  })

  // Names must match exactly, so a trailing space gives the general icon. 'toString' exists on
  // every plain object, and without the own-property check a function would come back.
  it.each([
    ['安全帽识别', 'helmet'], ['火焰识别', 'flame'], ['人员跌倒识别', 'fall'], ['烟雾识别', 'smoke'],
    ['安全帽识别 ', 'general'], ['toString', 'general'], ['', 'general'],
  ])('%j has the %s icon', (name, icon) => {
    expect(algorithmIcon(name)).toBe(icon)
  })
})

describe('the closure ring', () => {
  it('names handled then not handled with three spaces, and reads a missing reply as zeros', () => {
    // The title is the server's own total, not a sum of the two counts.
    expect(ringOf({ todayWarnTotal: 9, todayWarnPrNum: 5, todayWarnUnNum: 4 })).toEqual({
      title: '9',
      ring: { series: [{ data: [
        { name: '已处理   5', value: 5, legendShape: 'square' },
        { name: '未处理   4', value: 4, legendShape: 'square' },
      ] }] },
    })
    expect(ringOf(null).ring.series[0].data.map((d) => d.value)).toEqual([0, 0])
  })
})
