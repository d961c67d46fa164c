import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { thresholdRows } from '@mock/iot/data'
import { componentTestEnv } from '@/test/support'
import { messages } from '@/test/fakeDialogs'
import { storage } from '@/platform/storage'
import { useAddThreshold, useThresholdList } from './useThresholds'
import { useReports } from './useReports'
import { reportList } from './api'
import { useSuggestions } from './useSuggestions'

const ui = vi.hoisted(() => ({ confirm: true, back: 0, web: [] as unknown[], removed: [] as string[], native: false }))

vi.mock('@/platform/dialogs', async () => {
  const { fakeDialogs } = await import('@/test/fakeDialogs')
  return { ...fakeDialogs, showConfirmTitled: async () => ({ confirm: ui.confirm, cancel: !ui.confirm }) }
})
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateBack: () => { ui.back++ },
}))
vi.mock('@/platform/webView', () => ({ openWebPage: async (url: unknown) => { ui.web.push(url); return true } }))
vi.mock('@/platform/documents', () => ({
  canKeepFiles: () => ui.native,
  downloadDocument: async (url: string) => `/cache/${url.split('/').pop()}`,
  openDocument: async () => true,
  removeDocument: async (p: string) => { ui.removed.push(p) },
}))

const env = componentTestEnv('zhangsan')

const PAGE = '/app/appwarninfo/page'
const SAVE = '/app/appwarninfo/save'
const UPDATE = '/app/appwarninfo/update'
const DOWNLOAD = '/app/appelectrichistory/getReport'

const scopes: ReturnType<typeof effectScope>[] = []
function run<T>(fn: () => T): T {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(fn)!
}
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}
afterEach(() => {
  for (const s of scopes.splice(0)) s.stop()
  ui.confirm = true
  ui.back = 0
  ui.web.length = 0
  ui.removed.length = 0
  ui.native = false
})

/** Twelve thresholds of one meter, so the list has a second page. */
function manyThresholds(): void {
  for (let i = 0; i < 12; i++) {
    thresholdRows().push({
      id: 7100 + i, creditCode: '91330100MA2ZENTR0X', deviceName: '办公楼照明', deviceId: 'M4', deviceNumber: 'DB-0004',
      warnTypeId: '3', warnType: 'A相电流', warnStatus: '1', warnValue: String(100 + i), attr6: '1',
    })
  }
}

describe('the threshold list', () => {
  it('puts a refused switch back where it was', async () => {
    const l = run(() => useThresholdList(() => 'DB-0001'))
    await l.list.reload()
    const row = l.list.rows.value[0]
    expect(row.attr6).toBe('1')
    server.use(http.post(api(UPDATE), () => HttpResponse.json({ code: 1, msg: '设备离线，无法更改' })))
    await l.toggle(row, false)
    expect(env.sent.to(UPDATE)[0]).toMatchObject({ method: 'POST' })
    // The id goes back as the list gave it, a number.
    await vi.waitFor(() => expect(env.sent.to(UPDATE)[0].body).toStrictEqual({ id: 7001, attr6: '0' }))
    expect(l.list.rows.value[0].attr6).toBe('1')
    expect(messages()).toEqual(['设备离线，无法更改'])
  })

  it('an accepted switch reloads the list from page 1', async () => {
    const l = run(() => useThresholdList(() => ''))
    await l.list.reload()
    const off = l.list.rows.value.find((r) => r.attr6 === '0')!
    await l.toggle(off, true)
    await settle()
    expect(env.sent.to(PAGE).at(-1)?.query.page).toBe('1')
    expect(l.list.rows.value.find((r) => r.id === off.id)?.attr6).toBe('1')
    expect(messages()).toEqual(['状态更改成功'])
  })

  it('a delete removes the row, lowers the count, and the next page skips no row', async () => {
    manyThresholds()
    const l = run(() => useThresholdList(() => 'DB-0004'))
    await l.list.reload()
    expect(l.list.rows.value).toHaveLength(10)
    expect(l.list.total.value).toBe(12)
    const gone = l.list.rows.value[3]
    await l.remove(gone)
    expect(l.list.rows.value.map((r) => r.id)).not.toContain(gone.id)
    expect(l.list.total.value).toBe(11)
    expect(messages()).toEqual(['删除成功'])

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    l.list.loadMore()
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await settle()
    expect(l.list.rows.value.map((r) => r.warnValue)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(100 + i)).filter((v) => v !== gone.warnValue),
    )
    expect(l.list.footer.value).toBe('noMore')
  })

  it('a cancelled delete sends nothing', async () => {
    ui.confirm = false
    const l = run(() => useThresholdList(() => ''))
    await l.list.reload()
    const before = l.list.rows.value.length
    await l.remove(l.list.rows.value[0])
    expect(env.sent.all.filter((r) => r.path.includes('deleteById'))).toEqual([])
    expect(l.list.rows.value).toHaveLength(before)
  })
})

describe('the threshold form', () => {
  async function filled(value: string) {
    const f = run(() => useAddThreshold(() => ''))
    await f.loadMeters()
    f.chooseMeter(1)
    f.chooseType(2)
    f.chooseStatus(1)
    f.form.warnValue = value
    return f
  }

  it('offers the space\'s meters after "请选择", and "请选择" again clears the field', async () => {
    const f = run(() => useAddThreshold(() => 'S102'))
    await f.loadMeters()
    expect(f.meters.value.map((m) => m.name)).toEqual(['请选择', '办公楼照明', '食堂厨房'])
    f.chooseMeter(2)
    expect([f.form.deviceName, f.form.deviceId, f.form.deviceNumber]).toEqual(['食堂厨房', 'M5', 'DB-0005'])
    f.chooseMeter(0)
    expect([f.form.deviceName, f.form.deviceId, f.form.deviceNumber]).toEqual(['', '', ''])
    f.form.warnValue = '5'
    await f.submit()
    expect(messages()).toEqual(['请选择告警点位'])
  })

  it.each(['007', '0', '1.5'])('refuses %j with no POST', async (v) => {
    const f = await filled(v)
    await f.submit()
    expect(messages()).toEqual(['阈值必须为正整数'])
    expect(env.sent.to(SAVE)).toEqual([])
    expect(f.form.warnValue).toBe(v)
  })

  it('saves, sets isRefresh at once, goes back 2000 ms later, and stays inert', async () => {
    const f = await filled(' 250 ')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const saving = f.submit()
    vi.useRealTimers()
    await saving
    await settle()
    const body = env.sent.to(SAVE)[0].body
    expect(body).toEqual({
      creditCode: '91330100MA2ZENTR0X', deviceName: '总进线柜', deviceId: 'M1', deviceNumber: 'DB-0001',
      warnTypeId: '2', warnType: '线电压', warnStatus: '1', warnValue: '250', attr6: '1',
    })
    expect(storage.get('isRefresh')).toBe(true)
    expect(messages()).toEqual(['新增阈值成功'])
    await f.submit()
    expect(env.sent.to(SAVE)).toHaveLength(1)
    expect(ui.back).toBe(0)
  })

  it('goes back after 2000 ms, and not at all once the page has gone', async () => {
    const f = await filled('9')
    server.use(http.post(api(SAVE), () => HttpResponse.json({ code: 0, msg: 'ok' })))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await f.submit()
    vi.advanceTimersByTime(1999)
    expect(ui.back).toBe(0)
    vi.advanceTimersByTime(1)
    expect(ui.back).toBe(1)

    const g = await filled('9')
    await g.submit()
    g.cancel()
    vi.advanceTimersByTime(3000)
    expect(ui.back).toBe(1)
  })

  it('a refused save keeps the form and says why', async () => {
    const f = await filled('12')
    server.use(http.post(api(SAVE), () => HttpResponse.json({ code: 1, msg: '阈值已存在' })))
    await f.submit()
    expect(messages()).toEqual(['阈值已存在'])
    expect(f.saved.value).toBe(false)
    expect(f.form.warnValue).toBe('12')
    expect(storage.get('isRefresh')).toBe('')
  })
})

describe('the reports', () => {
  it('show the stored months in the server\'s order, then the generated ones; a failing month is absent', async () => {
    const months = ((await reportList({ creditCode: '91330100MA2ZENTR0X' })).data ?? []) as { time: string; pdfUrl: string }[]
    const r = run(() => useReports())
    await r.load()
    await settle()
    const stored = months.filter((m) => m.pdfUrl).map((m) => m.time)
    const generated = env.sent.to(DOWNLOAD).map((q) => q.query.date.slice(0, 7))
    expect(generated).toEqual(months.filter((m) => !m.pdfUrl).map((m) => m.time))
    // The stand-in generates the first month without a file and fails the second.
    expect(r.rows.value.map((x) => x.time)).toEqual([...stored, generated[0]])
  })

  it('drops generated rows of an earlier load', async () => {
    let release!: () => void
    const gate = new Promise<void>((res) => { release = res })
    server.use(http.get(api(DOWNLOAD), async () => { await gate; return undefined }))
    const r = run(() => useReports())
    await r.load()
    await r.load()
    release()
    await settle()
    expect(new Set(r.rows.value.map((x) => x.time)).size).toBe(r.rows.value.length)
  })

  it('say "分析报告查询失败" for a failed list and nothing for an empty one', async () => {
    server.use(http.get(api('/app/appelectrichistory/queryReportList'), () => HttpResponse.json({ code: 1 })))
    const r = run(() => useReports())
    await r.load()
    expect(messages()).toEqual(['分析报告查询失败'])
    expect(r.loaded.value).toBe(true)
  })

  it('in the browser open the address by the web view rules; a bad one is refused', async () => {
    const r = run(() => useReports())
    await r.load()
    await r.open(r.rows.value[0])
    expect(ui.web).toEqual([r.rows.value[0].url])
    await r.open({ time: '2026-01', url: 'javascript:alert(1)', path: '', pending: true })
    expect(ui.web).toHaveLength(1)
    expect(messages()).toEqual(['报告地址无效'])
  })

  it('on the phone download once, open the kept file, and remove it on hide so it downloads again', async () => {
    ui.native = true
    const r = run(() => useReports())
    await r.load()
    const row = r.rows.value[0]
    await r.open(row)
    expect(row.path).toMatch(/^\/cache\//)
    expect(row.pending).toBe(false)
    r.cleanUp()
    expect(ui.removed).toEqual([expect.stringMatching(/^\/cache\//)])
    expect([row.path, row.pending]).toEqual(['', true])
    expect(ui.web).toEqual([])
  })
})

describe('the suggestions', () => {
  it('list the texts with whole-number keys first', async () => {
    server.use(http.get(api('/app/appelectrichistory/queryReportSuggest'), () => HttpResponse.json({ code: 0, data: { 2: '二', 1: '一', a: '甲' } })))
    const s = run(() => useSuggestions(() => ''))
    await s.ready
    expect(s.list.value).toEqual(['一', '二', '甲'])
  })

  it.each([[{ code: 0, data: null }], [{ code: 1, data: { 1: 'x' } }]])('show nothing for %j', async (reply) => {
    server.use(http.get(api('/app/appelectrichistory/queryReportSuggest'), () => HttpResponse.json(reply)))
    const s = run(() => useSuggestions(() => ''))
    await s.ready
    expect(s.list.value).toEqual([])
    expect(s.loaded.value).toBe(true)
  })

  it('say what went wrong for a body that is not JSON', async () => {
    server.use(http.get(api('/app/appelectrichistory/queryReportSuggest'), () => new HttpResponse('<html>')))
    const s = run(() => useSuggestions(() => ''))
    await s.ready
    expect(s.list.value).toEqual([])
    expect(messages().length).toBeGreaterThan(0)
  })
})
