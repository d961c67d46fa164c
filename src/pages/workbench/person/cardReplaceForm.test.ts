/*
 * Tests the card-replacement form: how it chooses a shift from the user's sign-in places, and how
 * it checks and sends the replacement time. `openForm` mounts and opens the form, and `filled`
 * adds a department, a reason and the approval chain but no shift. The number of places decides
 * the course: with two the user has to choose, one is taken at once, and none leads to a refusal.
 * Mock replies are replaced within a test to bring about empty, broken or late answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { table } from '@mock/db'
import { componentTestEnv, mountForm, signIn } from '@/test/support'
import { messages, shown } from '@/test/fakeDialogs'
import { getNewTime } from '@/utils/date'
import type { CcRecord } from '@/api/types'
import { shiftOptions, supplementTimeOk, useCardReplaceForm } from './cardReplaceForm'
import { oneStepChain } from '@/test/demo'
import { chooseDept } from '@/test/choose'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const SAVE = '/purchase/signCoverRecordSupplement/saveApprove'
const PLACES = '/yun/yunEmpSignRecord/getSignPlaceByEmpInfo'
const CHAIN = oneStepChain('考勤管理员审批')
const CC: CcRecord[] = []
const env = componentTestEnv('admin')
const { sent } = env

type Form = ReturnType<typeof useCardReplaceForm>

/**
 * The id is given both in the page's query and to `open`; without one the form starts as a new
 * application. The flush lets pending replies arrive before a test looks at the form.
 */
async function openForm(id?: string): Promise<Form> {
  const f = mountForm(env, 'pages/workbench/person/cardReplaceAdd', id ? `id=${id}` : '', () => useCardReplaceForm())
  await f.open(id)
  await flushPromises()
  return f
}

/**
 * Admin has two places, so none is chosen here and a submit still fails until the test calls
 * `chooseShift`.
 */
async function filled(): Promise<Form> {
  const f = await openForm()
  chooseDept(f.dept, f.dept.options.value.findIndex((d) => d.name === '总经办'), f.form)
  f.form.reason = '<p>外出开会</p>'
  f.chain.onFlowPower(CHAIN)
  return f
}

const lastSaved = () => sent.to(SAVE).at(-1)?.body as Record<string, unknown> | undefined

describe('the shifts of the card-replacement form', () => {
  it('shows the row for two places and chooses none until the user does', async () => {
    const f = await filled()
    expect(f.typeRange.value.map((o) => o.text)).toEqual(['总部办公楼', '城西仓库'])
    expect(f.showShift.value).toBe(true)
    await f.handleSubmit({ purchaseList: CC })
    expect(messages()).toEqual(['请选择班次'])
    // The index counts from 0, so 1 means the second place, 城西仓库, which is saved with id 3.
    f.chooseShift(1)
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(true)
    expect(lastSaved()).toMatchObject({ placeId: 3, placeName: '城西仓库' })
  })

  it('chooses a single place at once and keeps the row hidden', async () => {
    // In the mock data zhangsan has a single place where admin has two.
    await signIn('zhangsan')
    const f = await openForm()
    expect(f.showShift.value).toBe(false)
    expect(f.form).toMatchObject({ placeId: 11, placeName: '总部办公楼' })
  })

  it('with no place keeps the row hidden and refuses with "请选择班次"', async () => {
    server.use(http.get(api(PLACES), () => HttpResponse.json({ code: 0, data: { signPlaceList: [] } })))
    const f = await filled()
    // The row is hidden for no place just as for a single one, so here only the refusal on submit
    // tells the user that a shift is missing.
    expect(f.showShift.value).toBe(false)
    await f.handleSubmit({ purchaseList: CC })
    expect(messages()).toEqual(['请选择班次'])
    expect(sent.to(SAVE)).toHaveLength(0)
  })

  it('says why when the places cannot be read, and offers none', async () => {
    server.use(http.get(api(PLACES), () => HttpResponse.error()))
    const f = await openForm()
    expect(shown.some((s) => s.kind === 'msgError')).toBe(true)
    expect(f.typeRange.value).toEqual([])
  })

  // The second reply holds four unusable rows: null, a number, a text, and an object that has a
  // name but no id.
  it.each([
    ['null data', { code: 0, data: null }],
    ['rows that are not objects', { code: 0, data: { signPlaceList: [null, 3, 'x', { name: '无编号' }] } }],
    ['an HTML body', '<html></html>'],
  ])('reads no shift from %s', (_, reply) => {
    expect(shiftOptions(reply)).toEqual([])
  })

  it('on a resubmission applies the single place after the record, whichever reply comes last', async () => {
    await signIn('zhangsan')
    const returned = table<Record<string, unknown>>('signCoverRecordSupplement').find((r) => r.applyNo === 'E1001' && r.status === '2')!
    // The record gets place 7, unlike the single place 11 on offer, so the final 11 can only come
    // from applying the places over the record.
    returned.placeId = 7
    returned.placeName = '旧厂区'
    // The places answer first, the record only once they have.
    let placesAnswered: () => void = () => {}
    const places = new Promise<void>((resolve) => { placesAnswered = resolve })
    const seen = ({ request }: { request: Request }) => {
      if (new URL(request.url).pathname.endsWith('/getSignPlaceByEmpInfo')) placesAnswered()
    }
    // The detail handler waits for `places`, which resolves once the places reply has gone out.
    // The form therefore has to ask for the places without waiting for the record, or neither
    // reply would ever come.
    server.events.on('response:mocked', seen)
    server.use(http.get(api('/purchase/signCoverRecordSupplement/detail/:id'), async ({ params }) => {
      await places
      const r = table<Record<string, unknown>>('signCoverRecordSupplement').find((x) => String(x.id) === String(params.id))
      return HttpResponse.json({ code: 0, data: r })
    }))
    try {
      const f = await openForm(String(returned.id))
      expect(f.form).toMatchObject({ id: returned.id, placeId: 11, placeName: '总部办公楼' })
    } finally {
      // The server is shared between tests, so the listener is removed even when an expectation
      // fails.
      server.events.removeListener('response:mocked', seen)
    }
  })
})

describe('the replacement time', () => {
  it('offers no moment after the page opened', async () => {
    const before = Date.now()
    const f = await openForm()
    expect(f.maxDate.getTime()).toBeGreaterThanOrEqual(before)
    // The limit equals the time the form starts with, so the opening moment itself can still be
    // chosen.
    expect(f.maxDate.getTime()).toBe(f.form.supplementTime)
  })

  // A text needs a date and a time of day, while seconds are optional. The 15-character text would
  // slip through a check of length alone, and NaN through a check for the number type alone.
  it.each([
    ['a number', 1700000000000, true],
    ['the picker\'s text', '2027-01-01 08:30', true],
    ['a stored text with seconds', '2027-01-01 08:30:00', true],
    ['a date alone', '2027-01-01', false],
    ['a pasted text of 15 characters that is no time', '下午三点左右大概是这样的时候吧', false],
    ['NaN', NaN, false],
  ])('%s passes: %s', (_, v, ok) => {
    expect(supplementTimeOk(v)).toBe(ok)
  })

  it('refuses a date alone with "补卡时间应为年月日 时分秒" before any rule', async () => {
    const f = await openForm()
    f.setTime('2027-01-01')
    await f.handleSubmit({ purchaseList: CC })
    // Loading calls are filtered out. Department, reason and shift are all empty here, yet the
    // time message is the only one, which shows that this check runs ahead of the rules.
    expect(shown.filter((s) => s.kind !== 'loading' && s.kind !== 'closeLoading')).toEqual([{ kind: 'msgError', text: '补卡时间应为年月日 时分秒' }])
  })

  it('sends the opening time as a text and a picked time as it is', async () => {
    const f = await filled()
    f.chooseShift(0)
    // Read before the submit, so the expected text is worked out from the number the form held at
    // opening.
    const opened = f.form.supplementTime as number
    await f.handleSubmit({ purchaseList: CC })
    expect(lastSaved()).toMatchObject({ supplementTime: getNewTime(opened), creditCode: '91330100MA2ZENTR0X' })
  })

  // The first case stops before any request, for want of a shift; the second fails on the server's
  // reply. After both the form must hold the opening number again, so the next submit starts from
  // the same value.
  it.each([
    ['a failing rule', () => {}, ['请选择班次']],
    ['a refused save', (f: Form) => {
      f.chooseShift(0)
      server.use(http.post(api(SAVE), () => HttpResponse.json({ code: 1, msg: '该时段已有补卡申请' })))
    }, ['该时段已有补卡申请']],
  ])('puts the time back after %s', async (_, arrange, said) => {
    const f = await filled()
    arrange(f)
    const opened = f.form.supplementTime
    await expect(f.handleSubmit({ purchaseList: CC })).resolves.toBe(false)
    expect(messages()).toEqual(said)
    expect(f.form.supplementTime).toBe(opened)
  })
})
