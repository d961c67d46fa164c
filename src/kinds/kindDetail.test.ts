/*
 * Opens the record page of one kind per family and checks what it draws, which requests it sends
 * and when it reads its record. The first group works mostly on seeded records and looks at the
 * requests gathered in `sent`. Later groups copy a kind and replace its `api.one`, so that the
 * test decides the reply. Show events are emitted by hand on the top navigator entry, which is the
 * page just opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { componentTestEnv, signIn } from '@/test/support'
import { openKindDetail } from '@/test/kindPages'
import { emitPage } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { removeToken } from '@/platform/tokenStore'
import { demoKinds, type DemoCode } from '@/demo/approvalDemo'
import { LINE_MAX, PARAGRAPH_MAX } from '@/utils/shape'
import type { KindDescriptor } from './types'
import { REFRESH_KEY } from './useKindList'

// Vitest hoists this call above the imports, so the page modules already get the fake dialogs when
// they load. The factory imports the fake itself because it cannot count on this file's static
// imports.
vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

/**
 * The user set here is the one the approve bodies below expect: empno E1002, username lisi.
 */
const env = componentTestEnv('lisi')
const { sent } = env

const RECORD: Record<DemoCode, number> = { QJSQ: 9001, YYSQ: 9002, RZSQ: 9003 }

/** Opens a kind's record page as the query says, on the demo page or the kind's own. */
async function openRecord(kind: Readonly<KindDescriptor>, query: Record<string, string>, onApplyPage = false) {
  return openKindDetail(env, kind, query, onApplyPage)
}

/**
 * Reduces a page to four flags, so a case states what must be absent as well as what must be
 * present. `agree` and `feedback` are apart from `bar` because a countersigner has the bar with
 * the feedback button in place of the agree button.
 */
const view = (w: VueWrapper) => ({
  bar: w.find('[data-test="apply-bar"]').exists(),
  agree: w.find('[data-test="apply-agree"]').exists(),
  feedback: w.find('[data-test="apply-feedback"]').exists(),
  timeline: w.findComponent({ name: 'approvalProcess' }).exists(),
})

const agreeWith = async (w: VueWrapper, text: string) => {
  await w.find('[data-test="apply-agree"]').trigger('click')
  await w.find('[data-test="apply-opinion"] textarea').setValue(text)
  await w.find('[data-test="apply-submit"]').trigger('click')
  // The request leaves some time after the click, so this waits until it is recorded and then lets
  // the page handle the reply. The wait looks through the whole log: an earlier agree request
  // would end it at once, so call this helper once per test.
  await vi.waitFor(() => expect(sent.all.some((r) => r.path.endsWith('/agree'))).toBe(true))
  await flushPromises()
}

describe('each family\'s record engine, on its seeded record', () => {
  // The last row passes type '2', which is the approver's mark for AgreeReject but means nothing
  // to AgreeEnd, where the page itself decides. The countersigner differs from the approver by
  // `countersignId` alone.
  it.each([
    ['QJSQ', 'the approver', { type: '2' }, false, { bar: true, agree: true, feedback: false, timeline: true }],
    ['QJSQ', 'a reader', { type: '1' }, false, { bar: false, agree: false, feedback: false, timeline: true }],
    ['YYSQ', 'the approver', { status: '9' }, false, { bar: true, agree: true, feedback: false, timeline: true }],
    ['YYSQ', 'a countersigner', { status: '9', countersignId: 'C9001' }, false, { bar: true, agree: false, feedback: true, timeline: true }],
    ['YYSQ', 'a reader', { status: '8' }, false, { bar: false, agree: false, feedback: false, timeline: true }],
    ['RZSQ', 'the approver on the apply page', {}, true, { bar: true, agree: true, feedback: false, timeline: true }],
    ['RZSQ', 'a reader on the detail page', { type: '2' }, false, { bar: false, agree: false, feedback: false, timeline: true }],
  ] as const)('%s shows %s what the mode allows', async (code, _who, query, onApply, expected) => {
    const w = await openRecord(demoKinds[code], { id: String(RECORD[code]), ...query }, onApply)
    expect(view(w)).toEqual(expected)
  })

  // The type of the id shows its source: '9001' and '9002' are text from the page query, while
  // 9003 is the number in the loaded record. The GET family carries everything in the query and
  // has no body.
  it.each([
    ['QJSQ', { type: '2' }, false, '/purchase/signCoverRecordLeave/agree', { method: 'POST', query: {}, body: { id: '9001', opinion: '同意' } }],
    ['YYSQ', { status: '9' }, false, '/purchase/pursealapply/agree', { method: 'GET', query: { id: '9002', userNo: 'E1002', opinions: '同意' }, body: undefined }],
    ['RZSQ', {}, true, '/purchase/yunentryapply/agree', { method: 'POST', query: {}, body: { id: 9003, empNo: 'E1002', empName: 'lisi', opinion: '同意' } }],
  ] as const)('%s approves with its family\'s request', async (code, query, onApply, path, request) => {
    const w = await openRecord(demoKinds[code], { id: String(RECORD[code]), ...query }, onApply)
    await agreeWith(w, '同意')
    const got = sent.to(path).map((r) => ({ method: r.method, query: r.query, body: r.body }))
    // Comparing with a list of one also fails when the same approval is sent twice.
    expect(got).toEqual([request])
  })

  it('keeps the bar disabled until the record has loaded', async () => {
    let answer!: (v: unknown) => void
    // The read stays pending until the test calls `answer`, which is set when the page calls
    // `one`. That leaves a moment to look at the button before the record arrives.
    const slow = { ...demoKinds.YYSQ, api: { ...demoKinds.YYSQ.api, one: () => new Promise((r) => { answer = r }) } }
    const w = await openRecord(slow, { id: '9002', status: '9' })
    expect(w.find('[data-test="apply-agree"]').attributes('disabled')).toBeDefined()
    answer({ code: 0, data: { id: 9002, status: '1', procId: '' } })
    await flushPromises()
    expect(w.find('[data-test="apply-agree"]').attributes('disabled')).toBeUndefined()
  })

  it('the third family\'s apply page sends the loaded record\'s id, not the query\'s', async () => {
    // `one` ignores the id it is asked for and returns 9003, so the query's id and the record's id
    // cannot be confused in the request.
    const other = { ...demoKinds.RZSQ, api: { ...demoKinds.RZSQ.api, one: async () => ({ code: 0, data: { id: 9003, status: 1 } }) } }
    const w = await openRecord(other, { id: 'from-the-query' }, true)
    await agreeWith(w, '同意')
    expect(sent.to('/purchase/yunentryapply/agree')[0].body).toMatchObject({ id: 9003 })
  })
})

describe('when a record page reads its record', () => {
  // Logs the requested ids in call order, so one comparison checks both how often the page read
  // and which record it asked for.
  const counting = (base: Readonly<KindDescriptor>) => {
    const calls: string[] = []
    const kind = { ...base, api: { ...base.api, one: async (id: string) => { calls.push(id); return { code: 0, data: { id, status: '1' } } } } }
    return { kind, calls }
  }

  it.each([
    ['AgreeEndProcess', demoKinds.YYSQ, false],
    ['AgreeEnd', demoKinds.RZSQ, true],
  ] as const)('%s reads it on every show', async (_f, base, onApply) => {
    const { kind, calls } = counting(base)
    await openRecord(kind, { id: '7', status: '9' }, onApply)
    await emitPage(topEntry()!.key, 'show')
    await flushPromises()
    // The first '7' comes from opening the page, the second from the emitted show.
    expect(calls).toEqual(['7', '7'])
  })

  it('AgreeEndProcess reads nothing without a token', async () => {
    const { kind, calls } = counting(demoKinds.YYSQ)
    // The token must go before the page opens, since the opening would otherwise read the record.
    // The button is still drawn, because the query alone sets this family's approver mode, but it
    // stays disabled without a record.
    removeToken()
    const w = await openRecord(kind, { id: '7', status: '9' })
    expect(calls).toEqual([])
    expect(w.find('[data-test="apply-agree"]').attributes('disabled')).toBeDefined()
  })

  it('AgreeReject reads it on load, and again on a show after a form saved (isRefresh), leaving the flag for the list', async () => {
    const { kind, calls } = counting(demoKinds.QJSQ)
    await openRecord(kind, { id: '7', type: '1' })
    await emitPage(topEntry()!.key, 'show')
    await flushPromises()
    // A show without the flag adds no read, which proves that the second '7' below comes from
    // REFRESH_KEY.
    expect(calls).toEqual(['7'])
    storage.set(REFRESH_KEY, true)
    await emitPage(topEntry()!.key, 'show')
    await flushPromises()
    expect(calls).toEqual(['7', '7'])
    expect(storage.get(REFRESH_KEY)).toBeTruthy()
  })
})

describe('a record page on a bad reply', () => {
  const huge = 'x'.repeat(100000)
  // The read succeeds with whatever `reply` is, even undefined, so these cases test an unusable
  // body and not a rejected request.
  const replying = (base: Readonly<KindDescriptor>, reply: unknown) => ({ ...base, api: { ...base.api, one: async () => reply } })

  it.each([
    ['a null data', { code: 0, data: null }],
    ['a list as data', { code: 0, data: [1, 2] }],
    ['an HTML body', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['no body at all', undefined],
  ])('%s: the labels without values, no timeline, no bar', async (_what, reply) => {
    // Type '2' is the approver's mode, so the missing bar comes from the status: without data it
    // compares as '', which is not the waiting '0'.
    const w = await openRecord(replying(demoKinds.QJSQ, reply), { id: '1', type: '2' })
    expect(w.findAll('.kd-label').map((l) => l.text())).toContain('请假类型：')
    // `every` is also true for an empty list; the label check before it shows that the fields were
    // drawn.
    expect(w.findAll('.kd-value').every((v) => v.text() === '')).toBe(true)
    expect(view(w)).toEqual({ bar: false, agree: false, feedback: false, timeline: false })
  })

  it('wrongly typed and huge fields: objects read as empty, a huge date cut, files without safe addresses unopenable', async () => {
    const w = await openRecord(replying(demoKinds.QJSQ, {
      code: 0,
      data: {
        id: 1, status: 0, procId: { not: 'text' }, applyName: huge, department: { a: 1 }, leaveTypeName: 12, beginTime: huge,
        leaveReason: ['<b>x</b>'], fileList: [null, 'x', { fileName: 'a.pdf', fileUrl: 'javascript:alert(1)' }, { fileName: huge, url: 'https://f.example/b.png' }],
      },
    }), { id: '1', type: '2' })
    const value = (label: string) => w.findAll('.kd-field').find((f) => f.find('.kd-label').text() === label)!
    expect(value('部门：').find('.kd-value').text()).toBe('')
    expect(value('请假类型：').find('.kd-value').text()).toBe('12')
    // Eleven of the 100,000 characters remain, so the field is cut by length even when the value
    // is no date.
    expect(value('开始时间：').find('.kd-value').text()).toBe('x'.repeat(11))
    expect(value('请假事由：').text()).not.toContain('<b>')
    // Pictures show in the grid, other files by name; both keep their names.
    const files = value('附件：').findAll('.picture-name, .file-name').map((f) => f.text())
    // Of the four entries, null and 'x' are dropped as they are not objects. The file with the
    // unsafe address stays in the list under its name.
    expect(files).toHaveLength(2)
    expect(Math.max(...files.map((f) => f.length))).toBeLessThanOrEqual(LINE_MAX + 1)
    // No process id of text type: no timeline; the bar still comes with the waiting record.
    expect(view(w)).toMatchObject({ timeline: false, bar: true })
  })

  it('page-long texts of overrides and emoji show their labels and a folded paragraph, the whole text after 展开', async () => {
    // Each repeat is a right-to-left override, two Chinese characters and an emoji: four code
    // points but five UTF-16 units, so 80,000 code points in 100,000 units.
    const long = '\u202e长文😀'.repeat(20_000)
    const w = await openRecord(replying(demoKinds.QJSQ, { code: 0, data: { id: 1, status: 1, applyName: `张三${long}`, leaveTypeName: long } }), { id: '1', type: '1' })
    expect(w.findAll('.kd-label').map((l) => l.text())).toEqual(expect.arrayContaining(['申请人：', '请假类型：']))
    const name = w.findAll('.kd-field').find((f) => f.find('.kd-label').text() === '申请人：')!
    const shown = name.find('.fold-text > div').text()
    expect(shown.startsWith('张三')).toBe(true)
    // Array.from counts code points, whereas `length` would count each emoji twice. The folded
    // text has one character more than PARAGRAPH_MAX.
    expect(Array.from(shown).length).toBe(PARAGRAPH_MAX + 1)
    await name.get('[data-test="fold-toggle"]').trigger('click')
    // The opened text may be split over several divs. Joining them without a separator shows any
    // character lost or doubled at a seam.
    expect(name.findAll('.fold-text > div').map((p) => p.text()).join('')).toBe(`张三${long}`.trim())
  })

  it.each([
    ['not JSON', '[{name:'],
    ['JSON but no list', '{"name":"a"}'],
    ['a list with a bad entry and an unsafe address', '[null,{"name":"ok.png","url":"https://f.example/ok.png","fileID":"1"},{"name":"bad","url":"javascript:alert(1)","fileID":2}]'],
  ])('an annex that is %s shows what it safely can', async (what, annex) => {
    const w = await openRecord(replying(demoKinds.RZSQ, { code: 0, data: { id: 3, status: 1, annex } }), { id: '3' })
    const names = w.findAll('.picture-name, .file-name').map((f) => f.text())
    // The expected names hang on the case title, so the title of the third case must keep
    // beginning with 'a list'. Its null entry is dropped, and 'bad' keeps its name though its
    // address is emptied.
    expect(names).toEqual(what.startsWith('a list') ? ['ok.png', 'bad'] : [])
  })
})

describe('the owner\'s edit icon', () => {
  // Replaces the form path alone, so the navigator entry can be compared with a known page.
  const withForm = (base: Readonly<KindDescriptor>, form: string) => ({ ...base, pages: { ...base.pages, form } })

  // Status 3 is the returned code in both families, and 1002 stands under a different owner field
  // in each: applyId or createBy. The first page is opened with status '8', but its form gets '3',
  // because editQuery takes the status from the record.
  it.each([
    ['AgreeEndProcess', withForm(demoKinds.YYSQ, 'pages/workbench/person/askLeaveAdd'), { id: '31', status: '8' }, { applyId: 1002, status: '3' }, { disabled: 'details', id: '31', status: '3' }],
    ['AgreeEnd', withForm(demoKinds.RZSQ, 'pages/workbench/person/askLeaveAdd'), { id: '31' }, { createBy: 1002, status: 3 }, { pageType: 'edit', id: '31' }],
  ] as const)('%s opens the form with its family\'s query', async (_f, base, query, rec, formQuery) => {
    await signIn('lisi')
    const kind = { ...base, api: { ...base.api, one: async () => ({ code: 0, data: { id: 31, ...rec } }) } }
    const w = await openRecord(kind, query)
    await w.find('.kd-edit').trigger('click')
    expect(topEntry()).toMatchObject({ path: 'pages/workbench/person/askLeaveAdd', query: formQuery })
  })
})
