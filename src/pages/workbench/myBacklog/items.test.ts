/*
 * Checks how a work item becomes card text and a page address, and what opening it does with that
 * address. The navigator and the web view are replaced by recorders, so a tap leaves its address
 * in `ui.urls`, or an address with a title in `ui.web`. These records are shared by the cases and
 * start empty in each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drawnTasks, initiatedStamp, openInitiated, openTask, subjectTail, taskHeading, taskUrl, type PendingItem } from './items'
import { clearUi, ui } from '@/test/recordedUi'

// vi.mock is hoisted above the imports, so the factory loads the recorder module itself rather
// than using the imported `ui`. Both lead to the same module, which is why the cases can read what
// the replaced navigator wrote.
vi.mock('@/platform/navigator', async () => (await import('@/test/recordedUi')).recordedNavigator)
vi.mock('@/platform/webView', async () => (await import('@/test/recordedUi')).recordedWebView)

beforeEach(clearUi)

/**
 * `over` is spread last and only one level deep: passing `smesPending` there would replace the
 * whole application, so the type code has its own parameter. The task id T1 and the application id
 * 12 differ on purpose, as addresses must carry the latter.
 */
const task = (type: string | undefined, over: Partial<PendingItem> = {}): PendingItem => ({
  id: 'T1',
  subject: '张三发起请休假申请',
  skType: 'approve',
  smesPending: { type, id: 12, countersignId: 'C5', createName: '张三', createTime: '2024-03-01 09:30:00.0' },
  ...over,
})

describe('a task card', () => {
  // The cut falls after the first 起 only. In 张三发起请休假申请 it sits at index 3, so the tail starts at
  // index 4; in 起草起来 it sits at 0 and the second one stays.
  it.each([
    ['张三发起请休假申请', '请休假申请'],
    ['起草起来', '草起来'],
    ['没有那个字', '没有那个字'],
    ['', ''],
    [undefined, ''],
  ])('shows %j as %j after "提交的"', (subject, tail) => {
    expect(subjectTail(subject)).toBe(tail)
  })

  it('heads a card with the applicant and the subject after 起', () => {
    expect(taskHeading(task('QJSQ', { subject: '加班' }))).toBe('张三提交的加班')
  })

  it('draws no card for a task without a kind', () => {
    // Only the first entry has a non-empty type. The others cover an undefined type, an empty one,
    // a null application and no application at all.
    const list = [task('QJSQ'), task(undefined), task(''), { id: 'x', smesPending: null }, { id: 'y' }]
    expect(drawnTasks(list).map((t) => t.smesPending?.type)).toEqual(['QJSQ'])
    expect(drawnTasks(undefined)).toEqual([])
  })
})

describe('the page a task opens', () => {
  // Each row holds the approver's address, then the reader's. The two may differ in a parameter
  // (leave: type=2 against type=1) or in the page itself (asset scrapping: apply against detail).
  // Every task built here carries countersign id C5, yet only the row with skType "countersign"
  // may show it.
  it.each<[string, PendingItem, string, string]>([
    ['a leave task', task('QJSQ'), '/pages/workbench/person/askLeaveDetail?type=2&id=12&typeCode=QJSQ', '/pages/workbench/person/askLeaveDetail?type=1&id=12&typeCode=QJSQ'],
    ['an expense task', task('FYBX'), '/pages/workbench/wipeOut/detail?status=9&id=12&typeCode=FYBX', '/pages/workbench/wipeOut/detail?status=8&id=12&typeCode=FYBX'],
    ['an asset-scrapping task', task('ZCBF'), '/pages/workbench/propertyScrapped/apply?id=12&typeCode=ZCBF', '/pages/workbench/propertyScrapped/detail?id=12&typeCode=ZCBF'],
    ['an onboarding task', task('RZSQ'), '/pages/workbench/enterPost/apply?type=2&id=12&typeCode=RZSQ', '/pages/workbench/enterPost/detail?type=2&id=12&typeCode=RZSQ'],
    ['a device-repair task', task('SBWX'), '/pages/workbench/deviceOrAdmin/apply?titleType=2&id=12&typeCode=SBWX', '/pages/workbench/deviceOrAdmin/detail?titleType=2&id=12&typeCode=SBWX'],
    ['an administrative-repair task', task('XZBX'), '/pages/workbench/deviceOrAdmin/apply?titleType=3&id=12&typeCode=XZBX', '/pages/workbench/deviceOrAdmin/detail?titleType=3&id=12&typeCode=XZBX'],
    ['a countersign task', task('CGSQ', { skType: 'countersign' }),
      '/pages/workbench/procure/procureDetail?type=2&id=12&typeCode=CGSQ&countersignId=C5',
      '/pages/workbench/procure/procureDetail?type=1&id=12&typeCode=CGSQ&countersignId=C5'],
  ])('%s: approver from to-do, reader from done', (_label, t, approver, reader) => {
    expect(taskUrl(t, 'approver')).toBe(approver)
    expect(taskUrl(t, 'reader')).toBe(reader)
  })

  it('opens nothing for a code outside the table', () => {
    // False alone could also mean a refused navigation; the empty `ui.urls` shows that the
    // navigator was never asked.
    expect(openTask(task('NOPE'), 'approver')).toBe(false)
    expect(ui.urls).toEqual([])
  })

  it('pushes the record page', () => {
    expect(openTask(task('JBSQ'), 'approver')).toBe(true)
    expect(ui.urls).toEqual(['/pages/workbench/person/workOverDetail?type=2&id=12&typeCode=JBSQ'])
  })
})

describe('the page an initiated application opens', () => {
  // These are the reader's pages again, but `openInitiated` hands over no extra parameters, so
  // each address ends at the id.
  it.each([
    ['CGSQ', '/pages/workbench/procure/procureDetail?type=1&id=4'],
    ['QJSQ', '/pages/workbench/person/askLeaveDetail?type=1&id=4'],
    ['YYSQ', '/pages/workbench/wipeSeal/detail?status=8&id=4'],
    ['ZCBF', '/pages/workbench/propertyScrapped/detail?id=4'],
    ['SBWX', '/pages/workbench/deviceOrAdmin/detail?titleType=2&id=4'],
    ['CKSQ', '/pages/workbench/outForm/detail?titleType=3&id=4'],
  ])('%s opens %s, without typeCode or countersignId', async (type, url) => {
    expect(await openInitiated({ id: 4, type })).toBe(true)
    expect(ui.urls).toEqual([url])
  })

  // All three forms of a missing type take the workflow branch, which goes by the item's own id
  // and leaves the navigator unused.
  it.each([undefined, null, ''])('an item with type %j opens the workflow task page titled "我的待办"', async (type) => {
    await openInitiated({ id: 'W7', type })
    expect(ui.urls).toEqual([])
    expect(ui.web).toEqual([['https://flow.zentrova.test/bpm/platform/bpmn/bpmTask/toStart.htm?id=W7', '我的待办']])
  })

  it('an item of an unknown kind opens nothing', async () => {
    // A type that is present but unknown must not fall back to the workflow page, so both records
    // stay empty.
    expect(await openInitiated({ id: 4, type: 'NOPE' })).toBe(false)
    expect(ui.urls).toEqual([])
    expect(ui.web).toEqual([])
  })

  // The waiting list ignores the status, so "3" is still pending there. The finished list compares
  // it as text, which makes the number 2 equal to "2", and a status outside 1 to 3 gets no stamp.
  it.each([
    ['waiting', '3', 'pending'],
    ['finished', '1', 'pending'],
    ['finished', 2, 'done'],
    ['finished', '3', 'returned'],
    ['finished', '0', null],
  ] as const)('in the %s list, status %j carries the %s stamp', (list, status, stamp) => {
    expect(initiatedStamp(list, status)).toBe(stamp)
  })
})
