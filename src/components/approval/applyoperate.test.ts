/*
 * Runs the approve, return and feedback bar inside a simulated page stack, with a mock server that
 * keeps workflow state. The tests sign in, open a record page above the list page, mount the bar
 * with that kind's functions and payloads, and then act through the buttons and popups. They check
 * the request sent, the message shown, the payload objects and the page on top. Those that follow
 * the delayed return replace only setTimeout and clearTimeout, so that answers still arrive in
 * real time while the 2000 ms are stepped by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { instanceOf } from '@mock/workflow'
import { navigateBack, navigateTo, topEntry } from '@/platform/navigator'
import { useUserStore } from '@/store/user'
import { payloadsFor, type Family } from '@/kinds/families'
import { DEMO_KINDS, type DemoCode } from '@/demo/approvalDemo'
import Applyoperate from './applyoperate.vue'
import { BACK_DELAY_MS } from './applyOperate'
import { LIST_PAGE, componentTestEnv, mountInPage, openPages, signIn } from '@/test/support'
import { clearShown, messages, shown } from '@/test/fakeDialogs'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

// Each test signs in as the user it needs.
const env = componentTestEnv()
const { sent } = env

/** The demo records of the stand-in, one per family; 李四 approves the first step of each. */
const RECORD: Record<DemoCode, { id: number; query: string }> = {
  QJSQ: { id: 9001, query: 'type=2' },
  YYSQ: { id: 9002, query: 'status=9' },
  RZSQ: { id: 9003, query: 'page=apply' },
}

/**
 * The bar as a kind's record page binds it: its functions, and the payloads the page builds (the
 * query's id as text for the first two families, the loaded record's id for the third).
 */
function bar(code: DemoCode, extra: Record<string, unknown> = {}) {
  // The payloads take the user from the store, so a test must have signed in before it calls this
  // helper.
  const kind = DEMO_KINDS[code]
  const id = kind.family === 'AgreeEnd' ? RECORD[code].id : String(RECORD[code].id)
  const p = payloadsFor(kind.family as Family, { id, user: useUserStore().userInfo.sysUser })
  // The page must be open before the bar is mounted, because the bar takes its page context during
  // setup and later compares that key with the top entry.
  openPages('pages/demo/approval', `code=${code}&id=${RECORD[code].id}&${RECORD[code].query}`)
  const page = topEntry()!.key
  // From here on: what the bar sends (the sign-in before is not its business).
  sent.restart()
  env.wrapper = mountInPage(Applyoperate, {
    props: {
      applyRequest: kind.applyRequest,
      applyAgreeDataInfo: p.agreeApplyData,
      applyRejectDataInfo: p.rejectApplyData,
      agreeOpinion: p.agreeOpinion,
      rejectOpinion: p.rejectOpinion,
      ready: true,
      ...extra,
    } as never,
  })
  const w = env.wrapper
  return {
    w,
    page,
    agreeData: p.agreeApplyData as Record<string, unknown>,
    rejectData: p.rejectApplyData as Record<string, unknown>,
    button: (name: 'apply-return' | 'apply-agree' | 'apply-feedback') => w.find(`[data-test="${name}"]`),
    // Goes the whole way from the bar's button to the popup's submit button. It returns without
    // waiting for the server, so tests that expect a request call answeredOnce afterwards.
    async decide(action: '退回' | '审批', text: string) {
      await w.find(`[data-test="${action === '退回' ? 'apply-return' : 'apply-agree'}"]`).trigger('click')
      await w.find('[data-test="apply-opinion"] textarea').setValue(text)
      await w.find('[data-test="apply-submit"]').trigger('click')
    },
    popupText: () => (w.find('[data-test="apply-opinion"] textarea').element as HTMLTextAreaElement | undefined)?.value,
    // Existence alone would not do, since a popup that has been closed may stay in the DOM while
    // hidden.
    popupOpen: () => w.find('[data-test="apply-submit"]').exists() && w.find('[data-test="apply-submit"]').isVisible(),
  }
}

/**
 * Until the bar has taken in an answer (its loading indicator closes). Polls on setImmediate, not
 * vi.waitFor, which would move the faked clock on.
 */
async function answeredOnce(): Promise<void> {
  // Looks for any closeLoading recorded so far, so a test that waits for a second answer must call
  // clearShown first, or this returns at once. The 500 turns bound the wait, so a bar that never
  // answers fails with a clear error.
  for (let i = 0; i < 500; i++) {
    if (shown.some((s) => s.kind === 'closeLoading')) {
      // The bar shows its message directly after closing the indicator; the flush lets the
      // rendering catch up with the changed state.
      await flushPromises()
      return
    }
    await new Promise((r) => setImmediate(r))
  }
  throw new Error('the bar took in no answer')
}

/**
 * Reduces the recorded requests for one path to the fields the tests compare; the list's length
 * also shows how often the path was called.
 */
const send = (path: string) => sent.all.filter((r) => r.path === path).map((r) => ({ method: r.method, query: r.query, body: r.body }))

describe('applyoperate: the request each family sends', () => {
  // The opinion carries spaces at both ends on purpose: the bar trims only to test for blank text
  // and sends what was typed. The rows also fix how the families differ: the field is opinion,
  // backReason, opinions or endReason, the YYSQ calls are GET requests with everything in the
  // query, and the id is a number for RZSQ but text for the others.
  it.each([
    ['QJSQ', '审批', '/purchase/signCoverRecordLeave/agree', { method: 'POST', query: {}, body: { id: '9001', opinion: '  同意，请按时返岗  ' } }],
    ['QJSQ', '退回', '/purchase/signCoverRecordLeave/reject', { method: 'POST', query: {}, body: { id: '9001', backReason: '  同意，请按时返岗  ' } }],
    ['YYSQ', '审批', '/purchase/pursealapply/agree', { method: 'GET', query: { id: '9002', userNo: 'E1002', opinions: '  同意，请按时返岗  ' }, body: undefined }],
    ['YYSQ', '退回', '/purchase/pursealapply/endProcess', { method: 'GET', query: { id: '9002', userNo: 'E1002', opinions: '  同意，请按时返岗  ' }, body: undefined }],
    ['RZSQ', '审批', '/purchase/yunentryapply/agree', { method: 'POST', query: {}, body: { id: 9003, empNo: 'E1002', empName: 'lisi', opinion: '  同意，请按时返岗  ' } }],
    ['RZSQ', '退回', '/purchase/yunentryapply/end', { method: 'POST', query: {}, body: { id: 9003, empNo: 'E1002', endReason: '  同意，请按时返岗  ' } }],
  ] as const)('%s %s: %s with the opinion as typed, "操作成功！", and back one page after 2000 ms', async (code, action, path, request) => {
    await signIn('lisi')
    const b = bar(code)
    // Must come before the decision, because the timer for going back is started as soon as the
    // successful answer is taken in. A real timer started by then would not react to the steps
    // below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await b.decide(action, '  同意，请按时返岗  ')
    await answeredOnce()
    expect(send(path)).toEqual([request])
    // Only the one request: the bar knows no other path.
    expect(sent.all.map((r) => r.path)).toEqual([path])
    expect(messages()).toEqual(['操作成功！'])
    // The text stays in the page's own record.
    const data = action === '审批' ? b.agreeData : b.rejectData
    // The bar writes into the very object the page passed as a property, so the text can be read
    // there after the request.
    expect(Object.values(data)).toContain('  同意，请按时返岗  ')
    // The stand-in took the decision from the approver of the waiting step.
    expect(instanceOf(code, RECORD[code].id)!.steps[0].status).toBe(action === '审批' ? 'agree' : 'reject')

    // At 1999 ms the record page is still on top; the single millisecond that follows completes
    // the 2000 and brings back the list.
    vi.advanceTimersByTime(BACK_DELAY_MS - 1)
    expect(topEntry()!.key).toBe(b.page)
    vi.advanceTimersByTime(1)
    expect(topEntry()!.path).toBe(LIST_PAGE)
  })
})

describe('applyoperate: the approver', () => {
  // The arrow returns the sign-in promise, so vitest waits for it before the test starts.
  beforeEach(() => signIn('lisi'))

  it('refuses an empty or blank opinion with "请填写审批意见！", sends nothing and keeps the popup', async () => {
    const b = bar('QJSQ')
    // Both texts are empty once trimmed; the second shows that a line break counts as blank too.
    for (const text of ['', '   \n ']) {
      // Cleared in each round, so the comparison proves one message per attempt and not a leftover
      // from the round before.
      clearShown()
      await b.decide('审批', text)
      expect(messages()).toEqual(['请填写审批意见！'])
    }
    expect(sent.all).toEqual([])
    expect(b.popupOpen()).toBe(true)
  })

  it('opens the popup with the chosen action as its button, and "关闭" forgets the action and the text', async () => {
    const b = bar('YYSQ')
    // Starts with a return and ends with an approve: a draft reason for the one must not turn up
    // as the opinion for the other.
    await b.button('apply-return').trigger('click')
    expect(b.w.find('[data-test="apply-submit"]').text()).toBe('退回')
    await b.w.find('[data-test="apply-opinion"] textarea').setValue('草稿')
    await b.w.find('[data-test="apply-close"]').trigger('click')
    await b.button('apply-agree').trigger('click')
    expect(b.w.find('[data-test="apply-submit"]').text()).toBe('审批')
    expect(b.popupText()).toBe('')
  })

  it('on a refusal shows "操作失败！" with the server\'s message and stays; a later return carries the newer text', async () => {
    // The stand-in refuses an approve of the second step by the first step's approver.
    const b = bar('QJSQ')
    // The refusal is an ordinary response whose code is not 0, so the call resolves and the bar
    // takes its toast branch, not its catch branch.
    server.use(http.post(api('/purchase/signCoverRecordLeave/agree'), () => HttpResponse.json({ code: 1, msg: '流程已变更' })))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await b.decide('审批', '同意')
    await answeredOnce()
    expect(messages()).toEqual(['操作失败！流程已变更'])
    expect(b.popupOpen()).toBe(true)
    expect(b.popupText()).toBe('同意')
    // Twice the delay passes with the page still on top, which shows that a refusal starts no
    // timer.
    vi.advanceTimersByTime(BACK_DELAY_MS * 2)
    expect(topEntry()!.key).toBe(b.page)

    // Besides the old message this removes the first closeLoading, without which the next
    // answeredOnce would return before the second answer.
    clearShown()
    await b.w.find('[data-test="apply-close"]').trigger('click')
    await b.decide('退回', '请补充材料')
    await answeredOnce()
    expect(send('/purchase/signCoverRecordLeave/reject').map((r) => r.body)).toEqual([{ id: '9001', backReason: '请补充材料' }])
    // Approve and return have separate payload objects, so the refused opinion stays in the one
    // while the reason goes into the other.
    expect(b.agreeData).toEqual({ id: '9001', opinion: '同意' })
    expect(messages()).toEqual(['操作成功！'])
  })

  it('a failed request closes the loading indicator and keeps the popup with the text', async () => {
    const b = bar('RZSQ')
    // This is a failure of the connection, so the call rejects and the bar's catch branch runs: it
    // closes the indicator but shows no message of its own and starts no timer.
    server.use(http.post(api('/purchase/yunentryapply/agree'), () => HttpResponse.error()))
    await b.decide('审批', '同意')
    await answeredOnce()
    expect(shown.map((s) => s.kind)).toEqual(['loading', 'closeLoading'])
    expect(b.popupOpen()).toBe(true)
    expect(b.popupText()).toBe('同意')
  })

  it('sends once while a request runs, however often the button is tapped', async () => {
    const b = bar('QJSQ')
    await b.button('apply-agree').trigger('click')
    await b.w.find('[data-test="apply-opinion"] textarea').setValue('同意')
    const submit = b.w.find('[data-test="apply-submit"]')
    await submit.trigger('click')
    // The first tap marks the bar busy before its request is made, so this one returns early.
    await submit.trigger('click')
    await answeredOnce()
    await flushPromises()
    // By now the request has ended and the bar is no longer busy; what stops this third tap is the
    // done flag set by the success.
    await submit.trigger('click')
    expect(send('/purchase/signCoverRecordLeave/agree')).toHaveLength(1)
  })

  it('does not go back when the user has left the page before the 2000 ms are up', async () => {
    const b = bar('QJSQ')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await b.decide('审批', '同意')
    await answeredOnce()
    expect(messages()).toEqual(['操作成功！'])
    // Leaving the page runs the bar's unload hook, which clears the pending timer. The timer's
    // callback also compares page keys, so it would not pop a different page even if it ran.
    navigateBack()
    expect(topEntry()!.path).toBe(LIST_PAGE)
    // The list opened another record meanwhile: the old timer must not pop it.
    navigateTo('/pages/demo/approval?code=YYSQ&id=9002&status=9')
    // Compared by key and not by path, because both records are opened at the same path.
    const other = topEntry()!.key
    vi.advanceTimersByTime(BACK_DELAY_MS * 2)
    expect(topEntry()!.key).toBe(other)
  })

  it('is disabled until the page\'s record has loaded', async () => {
    const b = bar('YYSQ', { ready: false })
    expect(b.button('apply-agree').attributes('disabled')).toBeDefined()
    expect(b.button('apply-return').attributes('disabled')).toBeDefined()
    // Test utils do not dispatch events on a disabled element, so this checks the button; the
    // handler has its own check of ready as well.
    await b.button('apply-agree').trigger('click')
    expect(b.popupOpen()).toBe(false)
    // The property is changed on the mounted bar, as happens when the record arrives after the
    // page is shown.
    await b.w.setProps({ ready: true } as never)
    expect(b.button('apply-agree').attributes('disabled')).toBeUndefined()
    await b.button('apply-agree').trigger('click')
    expect(b.popupOpen()).toBe(true)
  })
})

describe('applyoperate: the countersigner', () => {
  // 管理员 was asked for feedback on the seal application (countersign C9001).
  beforeEach(() => signIn('admin'))

  const feedbackBar = () => {
    // The id has to be there at mounting: the bar decides once, during setup, whether it serves an
    // approver or a countersigner.
    const b = bar('YYSQ', { dataCountersignId: 'C9001' })
    return {
      ...b,
      async feedBack(text: string) {
        await b.button('apply-feedback').trigger('click')
        await b.w.find('[data-test="feedback-text"] textarea').setValue(text)
        await b.w.find('[data-test="feedback-submit"]').trigger('click')
      },
    }
  }

  it('sees only "提交反馈"', () => {
    const b = feedbackBar()
    // The comparison with the full list of buttons would also catch a return button left beside
    // the feedback one.
    expect(b.w.find('[data-test="apply-bar"]').findAll('button').map((x) => x.text())).toEqual(['提交反馈'])
    expect(b.button('apply-agree').exists()).toBe(false)
  })

  it('refuses blank feedback with "请填写反馈意见！"', async () => {
    const b = feedbackBar()
    await b.feedBack('  ')
    expect(messages()).toEqual(['请填写反馈意见！'])
    // The list was restarted when the bar was mounted, so the sign-in before it does not count
    // here.
    expect(sent.all).toEqual([])
  })

  it('sends the feedback as typed with the countersign id and the signed-in user, then goes back after 2000 ms', async () => {
    const b = feedbackBar()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await b.feedBack(' 无异议 ')
    await answeredOnce()
    // The user fields come from the store at the time of sending, not from the payloads the page
    // built.
    expect(send('/purchase/purexaminecountersign/examineInfo')).toEqual([{
      method: 'POST', query: {},
      body: { describe: ' 无异议 ', id: 'C9001', updateUserId: 1000, updateUser: 'admin', updateUserName: '管理员' },
    }])
    expect(messages()).toEqual(['操作成功！'])
    // Read from the mock server's own state: the entry is marked done and holds the text with its
    // spaces.
    expect(instanceOf('YYSQ', 9002)!.steps[0].countersign[0]).toMatchObject({ describe: ' 无异议 ', state: 'done' })
    vi.advanceTimersByTime(BACK_DELAY_MS)
    expect(topEntry()!.path).toBe(LIST_PAGE)
  })

  it('on a refusal shows "操作失败！" with the server\'s message and keeps the popup with the text', async () => {
    // 李四 is not the one asked: the stand-in refuses.
    await signIn('lisi')
    // Mounted after the second sign-in, so that neither sign-in counts among the bar's requests.
    const b = feedbackBar()
    await b.feedBack('无异议')
    await answeredOnce()
    expect(messages()).toEqual(['操作失败！当前用户不是该加签的处理人'])
    // The text is emptied only when the popup is closed, so a refused sender can correct it and
    // try again.
    expect((b.w.find('[data-test="feedback-text"] textarea').element as HTMLTextAreaElement).value).toBe('无异议')
    expect(topEntry()!.key).toBe(b.page)
  })
})
