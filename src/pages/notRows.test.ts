/**
 * Rows that are not rows ({} or a row without what makes it one) are dropped where the reply is
 * read: no blank card, panel, icon, place or monitoring row is drawn or chosen.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { componentTestEnv, mountInPage, openPages } from '@/test/support'
import { useMonitorList } from '@/pages/witMonitor/useMonitorList'
import { appGroups } from '@/pages/workbench/grid'
import { initiatedItems, pendingItems } from '@/pages/workbench/myBacklog/items'
import { applyPlacesReply } from '@/pages/workbench/attendance/clockIn'
import { algorithmCards, cameraTiles } from '@/pages/witMonitor/monitor'
import { bindEntries } from '@/pages/witMonitor/binding'

// Hoisted above the imports by Vitest, hence the dynamic import inside the factory.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const env = componentTestEnv('zhangsan')

describe('a reply row that is no row is dropped', () => {
  // Each case mixes rows to drop with exactly one to keep, so a count of 1 fails both when a bad
  // row slips through and when the good one is lost too. The readers are wrapped in functions so
  // that they run inside their own test, not while the table is built. In the first case the
  // unnamed group holds a valid icon and the named one holds none: the name decides, not the
  // icons.
  it.each<[string, () => unknown[], number]>([
    ['the 管理 grid\'s unnamed group', () => appGroups([{ appApplicationTwoList: [{ name: '请假' }] }, { name: '人事', appApplicationTwoList: [] }]), 1],
    ['the 管理 grid\'s icon without a label', () => appGroups([{ name: '人事', appApplicationTwoList: [{}, { id: 3 }, { name: '请假' }] }])[0].appApplicationTwoList, 1],
    ['a to-do item', () => pendingItems([{}, { id: 7, subject: '张三提交的请假申请' }]), 1],
    ['an initiated item', () => initiatedItems([{}, { status: 1 }, { id: 8, name: '请假申请' }]), 1],
    ['a camera tile', () => cameraTiles([{}, { name: '无编号' }, { id: 'C01', name: '东门' }]), 1],
    ['an algorithm card', () => algorithmCards([{}, { eventCount: 3 }, { id: 'A1', algorithm_code: 'helmet', algorithm_name: '安全帽识别' }]), 1],
    ['a camera offered for binding', () => bindEntries([{}, { name: '无编号' }, { id: 'C01', name: '东门' }], 'CC', 'helmet'), 1],
  ])('%s', (_name, read, kept) => {
    expect(read()).toHaveLength(kept)
  })

  // The empty place comes first, so taking the first entry blindly would lose placeId 5. The
  // position given equals the place's own coordinates, a distance of 0 against an accuracy of 300,
  // hence inRange is true.
  it('a {} clock-in place is never chosen over the valid place after it', () => {
    const s = applyPlacesReply({
      signPlaceList: [{}, { id: 5, name: '总部', workTimeBegin: '09:00', workTimeEnd: '18:00', latitude: 30.27, longitude: 120.15, accuracy: 300 }],
      recordList: [{}],
    }, 0, { latitude: 30.27, longitude: 120.15 })
    expect(s).toMatchObject({ placeName: '总部', workTimeBegin: '09:00', workTimeEnd: '18:00', placeId: 5, inRange: true })
  })
})

it('the cameras of an algorithm draw no row, and so no 解除关联 or 删除, for a row without an id', async () => {
  server.use(http.get(api('/app/appdevice/getAlgorithmDeviceInfoList'), () =>
    HttpResponse.json({ code: 0, data: { records: [{}, { name: '无编号', eventCount: 2 }, { id: 'C01', name: '东门' }], total: 3 } })))
  // Opened before the mount, so the page entry with code=helmet exists when setup runs.
  openPages('pages/witMonitor/components/monitorList', 'code=helmet')
  let m!: ReturnType<typeof useMonitorList>
  // The composable is called within a real component's setup, and m carries its result out to the
  // test; mounting runs setup synchronously, so m is set on the next line.
  env.wrapper = mountInPage(defineComponent({ setup() { m = useMonitorList(); return () => h('div') } }))
  await m.list.reload()
  // The reply's total of 3 does not matter here: the row with a name and eventCount 2 goes as
  // well, for want of an id.
  expect(m.list.rows.value.map((r) => r.id)).toEqual(['C01'])
})
