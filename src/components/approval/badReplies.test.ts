/*
 * Feeds the approval components replies of the wrong shape and checks that they still draw what is
 * usable. `answer()` registers a reply for one path and must run before the mount whose load
 * should receive it. The tables pair a broken reply with the texts expected on screen, while the
 * copy list is also checked through the list it exposes. Overlong texts are checked by their drawn
 * length.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import ApprovalProcess from './approvalProcess.vue'
import CcList from './ccList.vue'
import NotSubmittedApproval from './NotSubmittedApproval.vue'
import FileListView from '@/components/FileListView.vue'
import type { CcListExposed, ChainPreviewExposed } from './types'
import { componentTestEnv, mountInPage, openPages } from '@/test/support'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const env = componentTestEnv('zhangsan')
/**
 * One hundred thousand right-to-left override characters: a text that is both far too long and
 * able to disturb the direction of its surroundings.
 */
const HUGE = '\u202e'.repeat(100_000)

/**
 * A string is sent as plain text and anything else as JSON, so the HTML cases reach the client as
 * a body that cannot be parsed as JSON.
 */
const answer = (path: string, body: unknown) =>
  server.use(http.get(api(path), () => (typeof body === 'string' ? HttpResponse.text(body) : HttpResponse.json(body as never))))

/**
 * The leading 0 covers a timeline without steps, where `Math.max()` with no arguments would give
 * -Infinity.
 */
const longest = (texts: string[]) => Math.max(0, ...texts.map((t) => t.length))

describe('the approval components on bad replies', () => {
  // In the first case null and 'x' are dropped, the numbers 5 and 7 are drawn as text, and the
  // object used as a name and the list used as a time leave nothing: "5（审批完成）7". The `auditor`
  // text 'nobody' counts as no approver, yet the step and its countersigner 3 remain.
  it.each<[string, unknown, unknown, string[]]>([
    ['rows that are not records and fields of other types',
      { nodes: [null, 'x', { nodeName: 5, status: 'agree', auditor: [null, { auditorName: { a: 1 }, completeTime: [], opinion: 7 }] },
        { nodeName: '审批', status: 'pending', auditor: 'nobody', countersign: [null, { userName: 3 }] }] },
      { records: [null, { recipient: null }, 'x', { recipient: 12 }] },
      ['5（审批完成）7', '审批审批中加签人：3']],
    ['null bodies', { nodes: null }, { records: null }, []],
    ['lists where records were meant', [{ nodes: [] }], [{ records: [] }], []],
    ['HTML bodies', '<html><body>502</body></html>', '<html></html>', []],
    ['huge texts', { nodes: [{ nodeName: HUGE, status: 'reject', auditor: [{ auditorName: HUGE, opinion: HUGE }] }] },
      { records: [{ recipient: HUGE }] }, []],
  ])('the timeline draws %s without throwing', async (_, nodes, copies, steps) => {
    answer('/purchase/yunfixedassetsapply/fullNodeInfo', nodes)
    answer('/purchase/purchasesendduplicate/page', copies)
    openPages()
    const w = (env.wrapper = mountInPage(ApprovalProcess, { props: { procId: 'P-X', dataId: 1, typeCode: 'QJSQ', type: 2 } }))
    await flushPromises()
    // The submit row is awaited because it is drawn even when the reply yields no step, so it
    // shows that the component survived.
    await vi.waitFor(() => expect(w.find('[data-test="tl-submit"]').exists()).toBe(true))
    const drawn = w.findAll('[data-test="tl-step"]').map((s) => s.text())
    // An empty expectation skips the exact comparison and leaves the length limit below as the
    // check.
    if (steps.length) expect(drawn).toEqual(steps)
    // The limit is 2600 characters for a whole step. The huge case supplies three texts of 100,000
    // each, so it passes only if they are shortened.
    expect(longest(drawn)).toBeLessThan(2000 + 2 * 300)
  })

  // The code is compared as text with '0', so the number 0 is accepted while a record is treated
  // as a refusal. In the first case the 发起人 entry and the null give no step, the number 12 becomes
  // a name, and "甲,乙" is split into two approvers drawn side by side.
  it.each<[string, unknown, string[]]>([
    ['a null step and a number of approvers', { code: 0, data: [{ nodeName: '发起人' }, null, { nodeName: { x: 1 }, userName: 12 }, { nodeName: '总经理审批', userName: '甲,乙' }] },
      ['12', '总经理审批甲乙']],
    ['data that is a record', { code: 0, data: { nodeName: 'x' } }, []],
    ['a code that is a record', { code: { x: 0 }, data: [{}, { nodeName: 'x' }] }, []],
  ])('the chain preview draws %s', async (_, body, steps) => {
    answer('/purchase/yunfixedassetsapply/getAllNodeByDefkey', body)
    const w = (env.wrapper = mount(NotSubmittedApproval, { props: { creditCode: '91330100MA2ZENTR0X', processType: 'QJSQ', userCode: 'E1001' } }))
    // `settled()` waits for the load, and the flush after it lets Vue draw the result.
    await (w.vm as unknown as ChainPreviewExposed).settled()
    await flushPromises()
    expect(w.findAll('[data-test="chain-step"]').map((s) => s.text())).toEqual(steps)
  })

  it('the copy list keeps the default recipients that are records, by name', async () => {
    answer('/purchase/purchasesendduplicatedefault/page', { records: [null, { recipient: 5, recipientId: 1000 }, 'x', { recipient: HUGE, recipientId: '1002' }], total: 'x' })
    // The users reply must hold a list even though this test is about the defaults: `load()` stops
    // before setting anything when either `records` is not an array.
    answer('/admin/user/company', { records: [null, { userId: 1001, userRealname: null }] })
    const cc = ref<CcListExposed | null>(null)
    const w = (env.wrapper = mount(defineComponent({ setup: () => () => h(CcList, { ref: cc, processType: 'QJSQ' }) })))
    await cc.value!.settled()
    await flushPromises()
    const names = w.findAll('.cc-name').map((n) => n.text())
    expect(names[0]).toBe('5')
    expect(names[1].length).toBeLessThan(300)
    // The ids keep the type they arrived with, 1000 as a number and '1002' as text; only the names
    // are turned into text.
    expect(cc.value!.purchaseList.map((r) => r.recipientId)).toEqual([1000, '1002'])
  })

  // A row that is a record stays in the list even when its name is unusable, and is then shown
  // with an empty name. Rows that are not records disappear.
  it.each<[string, unknown, string[]]>([
    ['rows that are not records', [null, 'x', { fileName: 'a.png', fileUrl: 'https://files.zentrova.test/a.png' }], ['a.png']],
    ['a name that is not text', [{ fileName: { x: 1 }, url: 'https://files.zentrova.test/b' }], ['']],
    ['no list', null, []],
  ])('the attachment list shows %s', (_, files, names) => {
    const w = (env.wrapper = mount(FileListView, { props: { files: files as never } }))
    expect(w.findAll('.file-name, .picture-name').map((n) => n.text())).toEqual(names)
    // The placeholder depends on the number of files and not on their names: [''] is one file, so
    // no placeholder may appear.
    expect(w.find('.file-none').exists()).toBe(names.length === 0)
  })
})
