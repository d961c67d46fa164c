import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { table } from '@mock/db'
import { componentTestEnv, mountFilesForm } from '@/test/support'
import { messages, shown } from '@/test/fakeDialogs'
import type { Attachments } from '@/composables/useAttachments'
import { getNewTime } from '@/utils/date'
import type { CompanyUser } from '@/api/companyUser'
import { TRIP_PURPOSES, tripDaysOf, useTripForm } from './tripForm'
import { businessTripKind } from './kinds'
import { chooseDept, chooseRow } from '@/test/choose'
import { oneStepChain } from '@/test/demo'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const SAVE = '/purchase/signCoverRecordBusiness/saveApprove'
const CHAIN = oneStepChain()
const env = componentTestEnv('zhangsan')
const { sent } = env

type Form = ReturnType<typeof useTripForm>

async function openForm(id?: string): Promise<Form & { att: Attachments }> {
  const { f, att } = mountFilesForm(env, businessTripKind, id ? { id } : {}, useTripForm)
  await f.open(id)
  await flushPromises()
  return Object.assign(f, { att })
}

async function filled(): Promise<Form & { att: Attachments }> {
  const f = await openForm()
  chooseDept(f.dept, f.dept.options.value.findIndex((d) => d.name === '生产部'), f.form)
  chooseRow(f.form, TRIP_PURPOSES, 1, 'purposeId', 'purposeName')
  f.form.businessContent = '<p>参加展会</p>'
  f.city.targetCity('1')
  f.city.cityClick({ id: 330100, isShow: true, name: '杭州市', pinyin: 'hangzhoushi', latitude: 30.27, longitude: 120.15 })
  f.city.targetCity('2')
  f.city.cityClick({ id: 310100, isShow: true, name: '上海市', pinyin: 'shanghaishi', latitude: 31.23, longitude: 121.47 })
  f.chain.onFlowPower(CHAIN)
  return f
}

const lastSaved = () => sent.to(SAVE).at(-1)?.body as Record<string, unknown> | undefined

describe('opening the trip form', () => {
  it('starts now and a day later, reading 1天, with the applicant and the company\'s users', async () => {
    const f = await openForm()
    expect(f.form.duration).toBe('1天')
    expect([f.form.applyNo, f.form.applyName]).toEqual(['E1001', '张三'])
    expect(f.userList.value.map((u) => u.userRealname)).toContain('李四')
    expect(sent.to('/admin/user/company')[0].query).toMatchObject({ credit: '91330100MA2ZENTR0X', limit: '99999', deptId: '1', userRealname: '' })
    expect(f.city.show.value).toBe(false)
  })
})

describe('the trip form', () => {
  it.each([
    ['2027-02-01 09:00', '2027-02-01 17:00', '1天'],
    ['2027-02-01 09:00', '2027-02-01 13:00', '0.5天'],
    ['2027-02-01 09:00', '2027-02-01 09:59', '0天'],
    ['2027-02-01 09:00', '2027-02-02 12:00', '1.5天'],
  ])('counts %s to %s as %s, and sends that count', async (b, e, d) => {
    const f = await filled()
    f.setTime('endTime', e)
    f.setTime('beginTime', b)
    expect(f.form.duration).toBe(d)
    await expect(f.handleSubmit({ purchaseList: [] })).resolves.toBe(true)
    expect(lastSaved()).toMatchObject({ beginTime: `${b}:00`, endTime: `${e}:00`, duration: d })
  })

  it('sends the whole trip: places, purpose code, opening times as texts, and no remarks when never written', async () => {
    const f = await filled()
    const begin = f.form.beginTime as number
    await f.handleSubmit({ purchaseList: [] })
    const body = lastSaved()!
    expect(body).toMatchObject({
      placeOfDeparture: '杭州市', destination: '上海市', purposeId: '0', purposeName: '商务',
      beginTime: getNewTime(begin), duration: '1天', creditCode: '91330100MA2ZENTR0X',
    })
    expect('businessRemarks' in body).toBe(false)
  })

  it.each([
    ['the departure', (f: Form) => { f.form.placeOfDeparture = '' }, '请选择出发地'],
    ['the destination', (f: Form) => { f.form.destination = '' }, '请选择目的地'],
    ['the content', (f: Form) => { f.form.businessContent = '<p><br></p>' }, '请输入出差内容'],
  ])('refuses without %s', async (_, spoil, msg) => {
    const f = await filled()
    spoil(f)
    await f.handleSubmit({ purchaseList: [] })
    expect(messages()).toEqual([msg])
    expect(sent.to(SAVE)).toHaveLength(0)
  })

  it('takes the same place as departure and destination', async () => {
    const f = await filled()
    f.form.destination = f.form.placeOfDeparture
    await expect(f.handleSubmit({ purchaseList: [] })).resolves.toBe(true)
  })

  it('sends the confirmed companions in the order chosen, and an empty choice clears them', async () => {
    const f = await filled()
    const [a, b] = f.userList.value.filter((u) => ['李四', '管理员'].includes(u.userRealname)).reverse() as CompanyUser[]
    f.submitUser([a, b])
    expect(f.form.sameItineraryPerson).toBe(`${a.userRealname},${b.userRealname}`)
    expect(f.form.sameItineraryPersonId).toBe(`${a.userId},${b.userId}`)
    f.submitUser([])
    expect([f.form.sameItineraryPerson, f.form.sameItineraryPersonId]).toEqual(['', ''])
  })

  it('searches the users by name and keeps the list when a search fails', async () => {
    const f = await filled()
    f.searchUsers('李')
    await flushPromises()
    expect(f.userList.value.map((u) => u.userRealname)).toEqual(['李四'])
    server.use(http.get(api('/admin/user/company'), () => HttpResponse.error()))
    f.searchUsers('')
    await flushPromises()
    expect(f.userList.value.map((u) => u.userRealname)).toEqual(['李四'])
  })

  it('shows "提交失败" whatever the server says, and keeps the times as sent', async () => {
    server.use(http.post(api(SAVE), () => HttpResponse.json({ code: 1, msg: '服务繁忙' })))
    const f = await filled()
    f.setTime('endTime', '2027-02-02 09:00')
    f.setTime('beginTime', '2027-02-01 09:00')
    await f.handleSubmit({ purchaseList: [] })
    expect(shown.filter((s) => s.kind === 'msgError')).toEqual([{ kind: 'msgError', text: '提交失败' }])
    expect(f.form.beginTime).toBe('2027-02-01 09:00:00')
  })

  it('refuses an unreadable time without touching it, never counting NaN', async () => {
    const f = await filled()
    f.setTime('beginTime', '下周一')
    expect(f.form.duration).toBe('')
    await f.handleSubmit({ purchaseList: [] })
    expect(messages()).toEqual(['请选择开始时间、结束时间'])
    expect(f.form.beginTime).toBe('下周一')
  })

  it('refuses while an upload is still under way', async () => {
    server.use(http.post(api('/fastdfs/singleUpload'), () => new Promise<Response>(() => {})))
    const f = await filled()
    void f.att.add([new File(['x'], 'a.png', { type: 'image/png' })], { single: false })
    await vi.waitFor(() => expect(f.att.pending.value).toBe(1))
    await expect(f.handleSubmit({ purchaseList: [] })).resolves.toBe(false)
    expect(messages()).toEqual(['附件上传中，请稍候'])
    expect(sent.to(SAVE)).toHaveLength(0)
  })

  it('sends the finished uploads in fileIds', async () => {
    const f = await filled()
    await f.att.add([new File(['x'], 'a.png', { type: 'image/png' })], { single: false })
    await f.handleSubmit({ purchaseList: [] })
    expect(lastSaved()?.fileIds).toBe(f.att.list.value.map((x) => x.fileID).join(','))
    expect(lastSaved()?.fileIds).not.toBe('')
  })

  it('resubmits the record whole: its companions unless replaced, its end read by date, hour and minute', async () => {
    const returned = table<Record<string, unknown>>('signCoverRecordBusiness').find((r) => r.applyNo === 'E1001' && r.status === '2')!
    Object.assign(returned, { sameItineraryPerson: '李四', sameItineraryPersonId: '1002', endTime: '2026-12-16 12:00:59' })
    const f = await openForm(String(returned.id))
    expect(f.companionIds.value).toEqual([])
    f.chain.onFlowPower(CHAIN)
    f.setTime('beginTime', '2026-12-15 09:00')
    expect(f.form.duration).toBe('1.5天')
    await expect(f.handleSubmit({ purchaseList: [] })).resolves.toBe(true)
    expect(lastSaved()).toMatchObject({
      id: returned.id, sameItineraryPerson: '李四', sameItineraryPersonId: '1002', endTime: '2026-12-16 12:00:00', duration: '1.5天',
    })
  })
})

describe('the day count of two values', () => {
  it('is the same for a text with seconds and the picker\'s text', () => {
    expect(tripDaysOf('2027-02-01 09:00:59', '2027-02-01 13:00:01')).toEqual(tripDaysOf('2027-02-01 09:00', '2027-02-01 13:00'))
  })
})
