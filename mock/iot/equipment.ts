/**
 * The equipment service's open API: the access key and the caller's own credit code are checked
 * on every call, and refusals come back as an open-API code other than 200.
 */
import { http, HttpResponse } from 'msw'
import { settings } from '@/config'
import { api, caller, companyOf, query } from '../http'
import { daysAgo, dayText, foreignWorkshop, machineRows, parseLocal, rand, workshopRows, type MachineRow } from './data'

/**
 * Success and refusal share one envelope, and callers tell them apart by `code`.
 */
const open = (result: unknown) => HttpResponse.json({ code: 200, message: '操作成功', result })
/**
 * The HTTP status stays 200 even for a refusal; only the code in the body says 403, 404 or 400.
 */
const refuse = (message: string, code = 403) => HttpResponse.json({ code, message })

/**
 * What a handler receives once guard has passed. `credit` is the caller's own company code, so
 * handlers filter by it rather than reading creditCode from q again.
 */
type Guarded = { credit: string; q: URLSearchParams }

/** Bearer token, access key and tenant, in that order. */
function guard(request: Request, fn: (g: Guarded) => Response): Response {
  const user = caller(request)
  // The one failure that also sets the HTTP status, for a token that is missing or invalid.
  if (!user || user === 'invalid') return HttpResponse.json({ code: 401, message: '认证失败' }, { status: 401 })
  const q = query(request)
  // If no equipmentKey is configured, every call is refused, whatever key it sends.
  if (!settings.equipmentKey || q.get('key') !== settings.equipmentKey) return refuse('访问密钥无效')
  const company = companyOf(user)
  if (!company || company.authCreditCode !== q.get('creditCode')) return refuse('无权访问该企业数据')
  // Needs the company settled above, because a workshop is judged foreign relative to that
  // company.
  if (foreignWorkshop(company.authCreditCode, q.get('workshopId'))) return refuse('无权访问该车间')
  return fn({ credit: company.authCreditCode, q })
}

/**
 * A null or empty workshop id means all the company's machines.
 */
const inWorkshop = (credit: string, workshopId: string | null) =>
  machineRows().filter((m) => m.creditCode === credit && (!workshopId || m.workshopId === workshopId))

/** "*text*" matches anywhere in the name; no asterisks means the whole name. */
function nameMatches(name: string, pattern: string | null): boolean {
  const p = pattern ?? ''
  if (!p) return true
  const inner = p.replace(/^\*/, '').replace(/\*$/, '')
  // An asterisk at either end is enough to match anywhere, so "*abc" also finds "abcd". A lone "*"
  // leaves an empty inner text, which every name contains.
  return p.startsWith('*') || p.endsWith('*') ? name.includes(inner) : name === p
}

/**
 * The list form of a machine: durations become text with an "h", while oee stays a number.
 */
function record(m: MachineRow) {
  return {
    id: m.id, equipmentName: m.equipmentName, equipmentImageUrl: m.equipmentImageUrl, equipmentStatusName: m.equipmentStatusName,
    eqpTypeName: m.eqpTypeName, eqpBrandName: m.eqpBrandName, principalName: m.principalName,
    alreadyRunTime: `${m.runHours}h`, mttf: `${m.mttf}h`, mttr: `${m.mttr}h`, oee: m.oee,
  }
}

/** The average run rate of one day, for the last 30 days only: each company's (and workshop's) own. */
function dayRate(credit: string, workshopId: string, day: Date): number | null {
  const age = Math.round((daysAgo(0).getTime() - day.getTime()) / 86400000)
  // Today has age 0 and future days are negative, so both give null, as does anything older than
  // 30 days.
  if (age < 1 || age > 30) return null
  // The whole company has its own seed, "all", so its curve is not the average of its workshops.
  const r = rand(`${credit}-${workshopId || 'all'}-${dayText(day)}`)
  // A draw of 0.5 gives 72.5; the lowest possible rate is 55.
  return Math.round((55 + r() * 35) * 100) / 100
}

export const equipmentHandlers = [
  http.get(api('/Tavrix-boot/openApi/getWorkshopList'), ({ request }) => guard(request, ({ credit }) =>
    open(workshopRows().filter((w) => w.creditCode === credit).map(({ id, name }) => ({ id, name }))))),

  http.get(api('/Tavrix-boot/openApi/getDeviceStateNum'), ({ request }) => guard(request, ({ credit, q }) => {
    const rows = inWorkshop(credit, q.get('workshopId'))
    // A machine with any other lamp text counts only in equipmentNum, so the three counts may add
    // up to less.
    const count = (lamp: string) => rows.filter((m) => m.equipmentStatusName === lamp).length
    return open({ equipmentNum: rows.length, runTypeNum: count('绿灯'), stopTypeNum: count('黄灯'), faultTypeNum: count('红灯') })
  })),

  http.get(api('/Tavrix-boot/openApi/dipBusinessStatus'), ({ request }) => guard(request, ({ credit, q }) => {
    const rows = inWorkshop(credit, q.get('workshopId'))
    // Returns early because an average over no rows would divide 0 by 0.
    if (!rows.length) return open({ mttr: 0, avgRunRate: 0 })
    const avg = (f: (m: MachineRow) => number) => Math.round((rows.reduce((s, m) => s + f(m), 0) / rows.length) * 100) / 100
    // Machines without a green light count as 0 but stay in the divisor: one green at 80 and one
    // red average 40.
    return open({ mttr: avg((m) => m.mttr), avgRunRate: avg((m) => (m.equipmentStatusName === '绿灯' ? m.oee : 0)) })
  })),

  http.get(api('/Tavrix-boot/openApi/avgRunRate'), ({ request }) => guard(request, ({ credit, q }) => {
    const begin = parseLocal(q.get('beginTime'))
    const end = parseLocal(q.get('endTime'))
    // A missing or reversed range gives an empty series here, whereas eqpDetailQuery refuses it
    // with 400.
    if (!begin || !end || end < begin) return open([])
    const workshop = q.get('workshopId') ?? ''
    // No machines, no run rate to plot.
    if (!inWorkshop(credit, workshop).length) return open([])
    const points = []
    // Steps through a copy, since setDate changes the date in place. The end day is included.
    for (let d = new Date(begin); d <= end; d.setDate(d.getDate() + 1)) {
      const rate = dayRate(credit, workshop, d)
      // Days without a rate are left out rather than plotted as 0, so the series can be shorter
      // than the range.
      if (rate !== null) points.push({ date: dayText(d).slice(5), numberY: rate })
    }
    return open(points)
  })),

  http.get(api('/Tavrix-boot/openApi/equipmentList'), ({ request }) => guard(request, ({ credit, q }) => {
    const lamp = q.get('equipmentStatusName') ?? ''
    const rows = inWorkshop(credit, q.get('workshopId'))
      .filter((m) => (!lamp || m.equipmentStatusName === lamp) && nameMatches(m.equipmentName, q.get('equipmentName')))
    // A missing, zero or non-numeric size falls back to 10, and a negative one becomes 1.
    const size = Math.max(1, Number(q.get('pageSize')) || 10)
    const p = Math.max(1, Number(q.get('pageNo')) || 1)
    // `total` counts the filtered rows before slicing, so a page past the end has no records but
    // still the full total.
    return open({ records: rows.slice((p - 1) * size, p * size).map(record), total: rows.length })
  })),

  http.get(api('/Tavrix-boot/openApi/eqpDetailQuery'), ({ request }) => guard(request, ({ credit, q }) => {
    // Another company's machine gets the same 404 as an unknown id.
    const m = machineRows().find((x) => x.id === q.get('id') && x.creditCode === credit)
    if (!m) return refuse('设备不存在', 404)
    const begin = parseLocal(q.get('beginTime'))
    const end = parseLocal(q.get('endTime'))
    if (!begin || !end || end < begin) return refuse('时间范围不正确', 400)
    // Both ends count, so the 1st to the 3rd is 3 days. With an oee of 80 the run time below is 72
    // × 0.8 = 57.6, shown as 58h.
    const days = Math.round((end.getTime() - begin.getTime()) / 86400000) + 1
    const r = rand(`${m.id}-${q.get('beginTime')}-${q.get('endTime')}`)
    return open({ alreadyRunTime: `${Math.round(days * 24 * m.oee / 100)}h`, mttf: `${m.mttf}h`, mttr: `${m.mttr}h`, oee: Math.round((m.oee - 10 + r() * 20) * 10) / 10 })
  })),

  http.get(api('/Tavrix-boot/openApi/boundTricolor'), ({ request }) => guard(request, () => open([]))),
  http.get(api('/Tavrix-boot/openApi/faultTrend'), ({ request }) => guard(request, () => open([]))),
]
