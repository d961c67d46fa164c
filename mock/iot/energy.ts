/** The energy service: meters, figures, trends, price structure, power curves, alarms, thresholds, reports. */
import { http, HttpResponse } from 'msw'
import { db, commit, nextId } from '../db'
import { api, fail, jsonBody, notHeld, ok, page, query, withTenant, withUser } from '../http'
import { switchRefusal } from './energyExtra'
import { sampleFile } from '../handlers/files'
import {
  DEMO_CREDIT, WARN_TYPES, daysAgo, dayText, foreignMeter, foreignSpace, meterRows, rand, thresholdRows, timeText, type MeterRow,
} from './data'

/**
 * Flat price in 元 per kWh behind the money figures here: 100 kWh comes to 82.00 元. structureRow
 * scales it per tier.
 */
const PRICE = 0.82
const MINUTE = 60 * 1000
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives text, not a number. Code that goes on calculating must either keep the raw value or
 * convert back with Number, as the month totals do.
 */
const fixed = (n: number) => n.toFixed(2)

/** The meters a query covers: one meter by number, or every meter of the space (or company). */
function metersOf(credit: string, spaceId: string | null, deviceCode: string | null): MeterRow[] {
  // The company filter always applies, while a null or empty space or meter lifts that filter.
  // When both are given a meter must match both, so a meter outside the named space yields an
  // empty list.
  return meterRows().filter((m) => m.creditCode === credit && (!spaceId || m.spaceId === spaceId) && (!deviceCode || m.deviceNumber === deviceCode))
}

/** As withTenant, and the space and meter the query names must be the company's own. */
function withScope(request: Request, q: URLSearchParams, fn: Parameters<typeof withTenant>[2]) {
  // The checks below run inside withTenant because they need the company it resolves. Ownership is
  // tested against that company's code, not against the raw query text.
  return withTenant(request, q.get('creditCode'), (who) => {
    const credit = who.company.authCreditCode
    if (foreignSpace(credit, q.get('spaceId'))) return notHeld('空间')
    // The figure and curve queries name a meter as deviceCode, the alarm and threshold pages as
    // deviceNumber, so the check accepts either name.
    if (foreignMeter(credit, q.get('deviceCode') ?? q.get('deviceNumber'))) return notHeld('电表')
    return fn(who)
  })
}

/** kWh a meter uses in the hour starting at the given time. */
function hourUse(m: MeterRow, t: Date): number {
  // The seed holds only meter, day and hour, so every view that counts this hour starts from the
  // same seed. Adding anything that changes between calls would let the views drift apart.
  const r = rand(`${m.id}-${dayText(t)}-${t.getHours()}`)
  const h = t.getHours()
  // Hours 8 to 17 run at the full rate, the others at 35% of it.
  const shift = h >= 8 && h < 18 ? 1 : 0.35
  // The base is seeded by the meter alone, which gives each meter its own level. With both draws
  // at 0.5 the base is 50, so 10:00 yields 50 kWh and 22:00 yields 17.5.
  const base = 20 + (rand(m.id)() * 60)
  return base * shift * (0.8 + r() * 0.4)
}

/**
 * Adds up hourUse for each meter and each hour step. The cost grows with meters times hours, which
 * is why long periods go through periodUse instead.
 */
function use(meters: MeterRow[], from: Date, to: Date): number {
  let sum = 0
  // Time after now adds nothing, and a period that lies wholly ahead sums to 0. An hour that has
  // begun counts in full: at 10:20, a sum from midnight takes the eleven hours 0 to 10.
  const end = Math.min(to.getTime(), Date.now())
  for (let t = from.getTime(); t < end; t += 60 * MINUTE) {
    const at = new Date(t)
    for (const m of meters) sum += hourUse(m, at)
  }
  return sum
}

const DAY_MS = 86400000

/**
 * kWh of a period: its days before today at the rate of its first day (the demo needs figures,
 * not accounting), and today's hours so far when today lies in it.
 */
function periodUse(meters: MeterRow[], from: Date, to: Date): number {
  const today = daysAgo(0)
  // Rounding absorbs the odd hour of a clock change, so the count stays whole, and the floor of 0
  // covers periods that start today or later. For a month seen on the 11th this gives 10.
  const before = Math.max(0, Math.round((Math.min(to.getTime(), today.getTime()) - from.getTime()) / DAY_MS))
  // Only the first day is summed by the hour and then multiplied, so a month costs 24 steps per
  // meter rather than over 700.
  const past = before ? use(meters, from, new Date(from.getTime() + DAY_MS)) * before : 0
  // Today is added only if it falls in the half-open range from..to. A past month therefore ends
  // with its last day, and a future one stays at 0.
  return past + (from <= today && today < to ? use(meters, today, new Date()) : 0)
}

/**
 * Sums day, month and year for the given meters, then formats them with their units. Prices are
 * taken from the unrounded kWh, and an empty meter list gives zeros throughout.
 */
function figures(meters: MeterRow[]) {
  const now = new Date()
  const day = use(meters, daysAgo(0), now)
  const thisMonth = new Date(now.getFullYear(), now.getMonth(), 1)
  const month = periodUse(meters, thisMonth, new Date(now.getFullYear(), now.getMonth() + 1, 1))
  // The year as the year view adds it up: month by month.
  let year = 0
  // Using one periodUse call per month matters: a single call for the whole year would apply the
  // rate of January 1 to every past day and disagree with the year view. Month index 12 rolls over
  // to next January.
  for (let mo = 0; mo <= now.getMonth(); mo++) year += periodUse(meters, new Date(now.getFullYear(), mo, 1), new Date(now.getFullYear(), mo + 1, 1))
  return {
    dayElectric: `${fixed(day)} kWh`, monthElectric: `${fixed(month)} kWh`, yearElectric: `${fixed(year)} kWh`,
    dayPrice: `${fixed(day * PRICE)} 元`, monthPrice: `${fixed(month * PRICE)} 元`, yearPrice: `${fixed(year * PRICE)} 元`,
  }
}

/**
 * A labelled stretch of time, with `to` excluded. Each bucket ends where the next begins, so no
 * hour is counted twice.
 */
interface Bucket { label: string; from: Date; to: Date }

/**
 * The periods of a trend: the months of a year (labelled by the bare number: the page adds "月"),
 * the days of a month, or the hours of a day that have begun.
 */
function buckets(year: number, month: number | null, day: number | null): Bucket[] {
  // `month` counts from 1 here while Date counts from 0, hence the `month - 1` below. A null month
  // selects the year view, whatever the day holds.
  const out: Bucket[] = []
  if (month === null) {
    for (let mo = 0; mo < 12; mo++) out.push({ label: `${mo + 1}`, from: new Date(year, mo, 1), to: new Date(year, mo + 1, 1) })
  } else if (day === null) {
    // Day 0 of the following month is the last day of the wanted one. For 2024 and month 2 this
    // reads new Date(2024, 2, 0), February 29, so 29 buckets follow.
    const n = new Date(year, month, 0).getDate()
    for (let d = 1; d <= n; d++) out.push({ label: `${pad(month)}-${pad(d)}`, from: new Date(year, month - 1, d), to: new Date(year, month - 1, d + 1) })
  } else {
    const now = new Date()
    for (let h = 0; h < 24; h++) {
      const from = new Date(year, month - 1, day, h)
      // A past day gets all 24 hours and a future day none. At 10:20 today the list ends with
      // 10:00, the hour in progress.
      if (from <= now) out.push({ label: `${pad(h)}:00`, from, to: new Date(year, month - 1, day, h + 1) })
    }
  }
  return out
}

/**
 * Month buckets take the estimate of periodUse, while day and hour buckets are summed hour by
 * hour. The limit of three days only has to fall between a day and a month.
 */
function bucketUse(meters: MeterRow[], b: Bucket): number {
  return b.to.getTime() - b.from.getTime() > 3 * DAY_MS ? periodUse(meters, b.from, b.to) : use(meters, b.from, b.to)
}

/**
 * Turns the year, month and day of a query into buckets. Null means the query is refused, and
 * callers must test for it before mapping.
 */
function periodOf(q: URLSearchParams): Bucket[] | null {
  const year = Number(q.get('year'))
  // A missing year becomes Number(null), which is 0, and fails the range here.
  if (!Number.isInteger(year) || year < 2000 || year > 2100) return null
  // A missing or empty month stays null, which buckets reads as the year view, rather than turning
  // into 0.
  const month = q.get('month') ? Number(q.get('month')) : null
  const day = q.get('day') ? Number(q.get('day')) : null
  // The range is written as a negated test so that NaN from a non-numeric month is refused too;
  // `month < 1 || month > 12` would let it through.
  if (month !== null && !(month >= 1 && month <= 12)) return null
  return buckets(year, month, day)
}

/**
 * The suffixes of the response fields, such as `electricityjf` and `pricejf`. TIER_SHARE is
 * matched to them by position, so the two arrays must keep the same order and length.
 */
const TIERS = ['jf', 'f', 'p', 'g', 'sg'] as const
/**
 * The shares add up to 1, so the tier amounts make up the whole kWh of the row apart from
 * rounding.
 */
const TIER_SHARE = [0.08, 0.32, 0.3, 0.22, 0.08]

function structureRow(label: string, kwh: number) {
  const row: Record<string, string> = { month: label, monthTotalElectricity: fixed(kwh), monthTotalPrice: fixed(kwh * PRICE) }
  TIERS.forEach((t, i) => {
    row[`electricity${t}`] = `${fixed(kwh * TIER_SHARE[i])} kWh`
    // The price factor falls by 0.25 per tier: 1.6, 1.35, 1.1, 0.85, 0.6. For 100 kWh the first
    // tier has 8 kWh and costs 8 × 0.82 × 1.6, about 10.50.
    row[`price${t}`] = fixed(kwh * TIER_SHARE[i] * PRICE * (1.6 - i * 0.25))
  })
  return row
}

/**
 * Keyed by the eleType of the query: the response fields to fill, the value they centre on and how
 * far they swing. The two line chart handlers split these ten types between them.
 */
const CURVES: Record<string, [keys: string[], base: number, swing: number]> = {
  1: [['voltageAList', 'voltageBList', 'voltageCList'], 220, 6],
  2: [['voltageAbList', 'voltageBcList', 'voltageCaList'], 380, 9],
  3: [['currentAList', 'currentBList', 'currentCList'], 48, 20],
  4: [['activePowerAllList', 'reactivePowerAllList'], 60, 25],
  5: [['powerFactorAList', 'powerFactorBList', 'powerFactorCList', 'powerFactorAllList'], 0.92, 0.05],
  6: [['currentNegativeActiveDemandList'], 75, 30],
  7: [['frequencyList'], 50, 0.1],
  8: [['harmonicVoltageDistortionRateAList', 'harmonicVoltageDistortionRateBList', 'harmonicVoltageDistortionRateCList'], 2.5, 1],
  9: [['harmonicCurrentDistortionRateAList', 'harmonicCurrentDistortionRateBList', 'harmonicCurrentDistortionRateCList'], 8, 4],
  10: [['temperatureAList', 'temperatureBList', 'temperatureCList'], 38, 8],
}

/**
 * A power curve. The dense meter reports every minute (43,200 points over 30 days); the others
 * every hour over 30 days, and every 15 minutes for today.
 */
function curve(meters: MeterRow[], eleType: string, timeType: string) {
  const spec = CURVES[eleType]
  // Without meters the known fields still come back, each as an empty array, so a reader of those
  // fields finds a list. An unknown type has no fields to name and returns only dateList.
  if (!spec || !meters.length) return { dateList: [], ...Object.fromEntries((spec?.[0] ?? []).map((k) => [k, []])) }
  const [keys, base, swing] = spec
  // Minute data needs exactly one meter in the selection. A space that holds the dense meter among
  // others falls back to hourly points.
  const dense = meters.length === 1 && meters[0].dense
  const today = timeType === '0'
  // Today wins over dense: the dense meter also reports every 15 minutes for today, at most 96
  // points on a 24-hour day. An ordinary 30-day curve has about 720.
  const step = (today ? 15 : dense ? 1 : 60) * MINUTE
  // The 30-day curve stops where today starts, so the two views don't overlap.
  const start = today ? daysAgo(0).getTime() : daysAgo(30).getTime()
  const end = today ? Date.now() : daysAgo(0).getTime()
  const dateList: string[] = []
  const lists: number[][] = keys.map(() => [])
  // A selection of several meters still yields one curve, seeded by its first meter. The draws are
  // taken in point and key order, so reordering the loops changes the values.
  const r = rand(`${meters[0].id}-${eleType}-${timeType}`)
  // Labels are built from a day part and a minute part; a Date per point would cost the demo time.
  const clock = Array.from({ length: 1440 }, (_, m) => `${pad(Math.floor(m / 60))}:${pad(m % 60)}`)
  let dayStart = 0
  // Minus infinity makes the first pass enter the day branch, which sets dayStart and dayLabel
  // before they are used.
  let nextDay = -Infinity
  let dayLabel = ''
  for (let t = start; t < end; t += step) {
    if (t >= nextDay) {
      const d = new Date(t)
      dayStart = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
      // The next midnight comes from the calendar, not from adding 24 hours, so day labels stay
      // right across a clock change.
      nextDay = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime()
      dayLabel = `${pad(d.getMonth() + 1)}-${pad(d.getDate())} `
    }
    const minute = Math.floor((t - dayStart) / MINUTE)
    // On a day of 25 hours the minute count runs past 1439; the remainder keeps the index inside
    // the clock table.
    dateList.push(dayLabel + clock[minute % 1440])
    // One sine wave per day, highest at 06:00 (minute 360) and lowest at 18:00.
    const wave = Math.sin((minute / 1440) * Math.PI * 2)
    // The wave carries 60% of the swing and the noise the rest, and each further key is spread 5%
    // wider. For type 1 at 06:00 with a draw of 0.5, the first key gives 220 + 6 × 0.6 = 223.6 and
    // the second 223.78.
    for (let i = 0; i < keys.length; i++) lists[i].push(Math.round((base + swing * (0.6 * wave + 0.4 * (r() - 0.5)) * (1 + i * 0.05)) * 100) / 100)
  }
  return { dateList, ...Object.fromEntries(keys.map((k, i) => [k, lists[i]])) }
}

/** Point alarms of the company's meters over the last 30 days. */
function pointAlarms(credit: string) {
  const rows = []
  const meters = meterRows().filter((m) => m.creditCode === credit)
  const r = rand(`point-alarms-${credit}`)
  const types = ['电压越限', '电流越限', '功率因数过低', '温度过高']
  // Up to 27 alarms are dealt out to meters and types in turn. The length test avoids a remainder
  // by zero, so a company without meters gets an empty list.
  for (let i = 0; i < 27 && meters.length; i++) {
    const m = meters[i % meters.length]
    const t = new Date(Date.now() - Math.floor(r() * 30 * 1440) * MINUTE)
    const type = types[i % types.length]
    rows.push({ id: 8001 + i, deviceName: m.deviceName, deviceNumber: m.deviceNumber, spaceId: m.spaceId, warnType: type, warnDescribe: `${m.deviceName}${type}，请及时检查`, createTime: timeText(t) })
  }
  // The texts are compared as strings, so newest first depends on timeText writing the largest
  // unit first with padded digits. The ids were given before sorting and don't follow time.
  return rows.sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/** Report months: the last six whole months. The second and fourth have no file yet, and the fourth cannot be generated. */
function reportMonths() {
  const now = new Date()
  return [1, 2, 3, 4, 5, 6].map((back, i) => {
    // A month index below 0 rolls back into the previous year: in January, one month back is
    // December. Index 0 is the latest whole month, which the report info handler relies on.
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
    const time = `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
    // An empty pdfUrl marks a month without a file. `fails` is for getReport only, and the list
    // handler leaves it out of its answer.
    return { time, pdfUrl: i === 1 || i === 3 ? '' : sampleFile(`energy-report.pdf?month=${time}`), fails: i === 3 }
  })
}


/**
 * Returns the message of the first check that fails, or null when the body can be saved. Values
 * are turned into text first, so numbers and strings are both accepted.
 */
const thresholdError = (b: Record<string, unknown>, credit: string): string | null => {
  const meter = meterRows().find((m) => m.id === String(b.deviceId ?? '') && m.creditCode === credit)
  // Id and number must name the same meter of this company; a valid id with another meter's number
  // is refused.
  if (!meter || String(b.deviceNumber ?? '') !== meter.deviceNumber) return '请选择本企业的电表'
  const typeId = String(b.warnTypeId ?? '')
  // The type's name must agree with its id, because the save handler stores both from the body.
  if (!WARN_TYPES[typeId] || String(b.warnType ?? '') !== WARN_TYPES[typeId]) return '请选择告警类型'
  if (!['1', '2', '3'].includes(String(b.warnStatus ?? ''))) return '请选择设定'
  // Accepts 1 to 999999999 after trimming. Zero, a leading zero, a sign or a decimal point is
  // refused.
  if (!/^[1-9]\d{0,8}$/.test(String(b.warnValue ?? '').trim())) return '阈值须为不超过9位的正整数'
  if (!['0', '1'].includes(String(b.attr6 ?? ''))) return '开关状态不正确'
  return null
}

export const energyHandlers = [
  http.get(api('/app/appelectricbase/querydeviceNameBycomapanySpace'), ({ request }) => {
    const q = query(request)
    return withScope(request, q, ({ company }) => {
      const list = metersOf(company.authCreditCode, q.get('spaceId'), null).map(({ id, deviceNumber, deviceName }) => ({ id, deviceNumber, deviceName }))
      return ok({ deviceNum: list.length, deviceList: list })
    })
  }),

  ...['queryElectricBaseInfo', 'queryElectricBaseInfoHome'].map((name) =>
    http.get(api(`/app/appelectricbase/${name}`), ({ request }) => {
      const q = query(request)
      return withScope(request, q, ({ company }) => ok(figures(metersOf(company.authCreditCode, q.get('spaceId'), q.get('deviceCode')))))
    })),

  http.get(api('/app/appelectricbase/useElectricityTrendHome'), ({ request }) => {
    const q = query(request)
    return withScope(request, q, ({ company }) => {
      // Covers the whole company, even when the query names a space.
      const meters = metersOf(company.authCreditCode, null, null)
      const now = new Date()
      const list: Bucket[] = q.get('timeType') === '0'
        ? buckets(now.getFullYear(), now.getMonth() + 1, now.getDate()).filter((b) => b.from <= now)
        : [6, 5, 4, 3, 2, 1, 0].map((n) => ({ label: dayText(daysAgo(n)).slice(5), from: daysAgo(n), to: daysAgo(n - 1) }))
      // These buckets last a day or less, so use counts them hour by hour. The last daily bucket
      // runs to tomorrow, but use stops at now.
      const nums = list.map((b) => Math.round(use(meters, b.from, b.to) * 100) / 100)
      // Prices come from the rounded kWh, so they agree with the numbers shown: 12.34 kWh gives
      // 10.12.
      return ok({ monthNameList: list.map((b) => b.label), numList: nums, priceList: nums.map((n) => Math.round(n * PRICE * 100) / 100) })
    })
  }),

  http.get(api('/app/appelectricbase/useElectricityTrend'), ({ request }) => {
    const q = query(request)
    return withScope(request, q, ({ company }) => {
      const list = periodOf(q)
      if (!list) return fail('时间参数不正确')
      const meters = metersOf(company.authCreditCode, q.get('spaceId'), q.get('deviceCode'))
      const nums = list.map((b) => Math.round(bucketUse(meters, b) * 100) / 100)
      // Adds the rounded values, so the total equals the sum of the rows a reader sees.
      const total = nums.reduce((s, n) => s + n, 0)
      const listInfo = list.map((b, i) => ({ month: b.label, monthTotalElectricity: fixed(nums[i]), monthTotalPrice: fixed(nums[i] * PRICE) }))
      // The total row goes into listInfo only. That list is one longer than monthNameList and
      // numList, which must stay in step with each other.
      listInfo.push({ month: '合计', monthTotalElectricity: fixed(total), monthTotalPrice: fixed(total * PRICE) })
      return ok({ monthNameList: list.map((b) => b.label), numList: nums, listInfo })
    })
  }),

  ...[['useElectricityTrendForMonthList', true], ['useElectricityTrendForMonthAll', false]].map(([name, paged]) =>
    http.get(api(`/app/appelectricbase/${name}`), ({ request }) => {
      const q = query(request)
      return withScope(request, q, ({ company }) => {
        const list = periodOf(q)
        if (!list) return fail('时间参数不正确')
        const meters = metersOf(company.authCreditCode, q.get('spaceId'), q.get('deviceCode'))
        // Periods that haven't begun are dropped here, whereas useElectricityTrend keeps them with
        // 0.
        const rows = list.filter((b) => b.from <= new Date()).map((b) => structureRow(b.label, bucketUse(meters, b)))
        // Without this a company or space with no meters would list rows of zeros instead of an
        // empty table.
        if (!meters.length) return ok(paged ? { records: [], total: 0 } : { monthTotalElectricity: '0.00', monthTotalPrice: '0.00' })
        if (paged) return ok(page(rows, Number(q.get('page')), Number(q.get('limit')) || 5))
        // Adds the formatted row values back up, so the summary matches the rows of the paged list
        // to the cent.
        const kwh = rows.reduce((s, r) => s + Number(r.monthTotalElectricity), 0)
        return ok({ monthTotalElectricity: fixed(kwh), monthTotalPrice: fixed(kwh * PRICE) })
      })
    })),

  ...[['voltageLineChart', ['1', '2', '3', '4', '5']], ['voltageLineChartTwo', ['6', '7', '8', '9', '10']]].map(([name, types]) =>
    http.get(api(`/app/appelectricbase/${name as string}`), ({ request }) => {
      const q = query(request)
      return withScope(request, q, ({ company }) => {
        const type = q.get('eleType') ?? ''
        // Each path serves its own five types, so type 6 is refused on voltageLineChart although
        // curve knows it.
        if (!(types as string[]).includes(type)) return fail('监测类型不正确')
        return ok(curve(metersOf(company.authCreditCode, q.get('spaceId'), q.get('deviceCode')), type, q.get('timeType') ?? '1'))
      })
    })),

  http.get(api('/app/appwarnprompt/page'), ({ request }) => {
    const q = query(request)
    return withScope(request, q, ({ company }) => {
      const rows = pointAlarms(company.authCreditCode)
        .filter((a) => (!q.get('deviceNumber') || a.deviceNumber === q.get('deviceNumber')) && (!q.get('spaceId') || a.spaceId === q.get('spaceId')))
      // The page fields sit beside `code` at the top level of the body.
      return HttpResponse.json({ code: 0, ...page(rows, Number(q.get('page')), Number(q.get('limit'))) })
    })
  }),

  http.get(api('/app/appwarninfo/page'), ({ request }) => {
    const q = query(request)
    return withScope(request, q, ({ company }) => {
      const rows = thresholdRows().filter((t) => t.creditCode === company.authCreditCode && (!q.get('deviceNumber') || t.deviceNumber === q.get('deviceNumber')))
      return HttpResponse.json({ code: 0, ...page(rows, Number(q.get('page')), Number(q.get('limit'))) })
    })
  }),

  http.post(api('/app/appwarninfo/save'), async ({ request }) => {
    const b = await jsonBody(request)
    return withTenant(request, String(b.creditCode ?? ''), ({ company }) => {
      const error = thresholdError(b, company.authCreditCode)
      if (error) return fail(error)
      // The assertion holds because thresholdError has just found this meter, so the check must
      // stay ahead of it.
      const meter = meterRows().find((m) => m.id === String(b.deviceId))!
      // Name and number are copied from the meter row, not from the body. The push has to reach
      // the stored table itself, and commit follows once the row is complete.
      thresholdRows().push({
        id: nextId('iotThreshold'), creditCode: company.authCreditCode, deviceName: meter.deviceName, deviceId: meter.id,
        deviceNumber: meter.deviceNumber, warnTypeId: String(b.warnTypeId), warnType: String(b.warnType), warnStatus: String(b.warnStatus),
        warnValue: String(b.warnValue).trim(), attr6: String(b.attr6),
      })
      commit()
      return ok(undefined, '保存成功')
    })
  }),

  http.post(api('/app/appwarninfo/update'), async ({ request }) => {
    const b = await jsonBody(request)
    return withUser(request, ({ company }) => {
      // The body carries no credit code to check, so the owner is taken from the signed-in user.
      // Another company's row gets the same answer as a missing one.
      const row = thresholdRows().find((t) => String(t.id) === String(b.id ?? '') && t.creditCode === company?.authCreditCode)
      if (!row) return fail('告警阈值不存在')
      if (!['0', '1'].includes(String(b.attr6 ?? ''))) return fail('开关状态不正确')
      // The refusal must come before the assignment, or a locked switch would already have
      // changed. Nothing but attr6 is updated here.
      const refused = switchRefusal(row.id)
      if (refused) return fail(refused)
      row.attr6 = String(b.attr6)
      commit()
      return ok(undefined, '修改成功')
    })
  }),

  http.get(api('/app/appwarninfo/deleteById/:id'), ({ request, params }) => withUser(request, ({ company }) => {
    const rows = thresholdRows()
    const at = rows.findIndex((t) => String(t.id) === params.id && t.creditCode === company?.authCreditCode)
    if (at < 0) return fail('告警阈值不存在')
    // Removes the row in place, as the stored array must change; a filtered copy would leave it as
    // it was.
    rows.splice(at, 1)
    commit()
    return ok(undefined, '删除成功')
  })),

  http.get(api('/app/appelectrichistory/queryReportSuggest'), ({ request }) =>
    withTenant(request, query(request).get('creditCode'), () => ok({
      peak: '峰时段用电占比偏高，建议将空压机等可调负荷移至平谷时段运行。',
      factor: '功率因数低于0.9的时段较多，建议检查无功补偿装置。',
      idle: '夜间基础负荷约为白天的三成，建议排查非生产时段的待机设备。',
    }))),

  http.get(api('/app/appelectrichistory/queryReportList'), ({ request }) =>
    // A company without meters has nothing to report on.
    withTenant(request, query(request).get('creditCode'), ({ company }) =>
      ok(metersOf(company.authCreditCode, null, null).length ? reportMonths().map(({ time, pdfUrl }) => ({ time, pdfUrl })) : []))),

  http.get(api('/app/appelectrichistory/getReport'), ({ request }) => {
    const q = query(request)
    return withScope(request, q, ({ company }) => {
      if (!metersOf(company.authCreditCode, null, null).length) return fail('该月暂无分析报告')
      // `date` must be the first day of a listed month, such as 2024-05-01, while
      // selectElectricityAnalysisReportInfo takes the bare 2024-05.
      const month = reportMonths().find((m) => `${m.time}-01` === q.get('date'))
      if (!month) return fail('该月暂无分析报告')
      // Tested before the URL, because a failing month also has an empty pdfUrl and would
      // otherwise be given a file below.
      if (month.fails) return fail('报告生成失败，请稍后重试')
      return ok({ fileNrl: month.pdfUrl || sampleFile(`energy-report.pdf?month=${month.time}`) })
    })
  }),

  // Sent without a token: the company is known only by the credit code asked for.
  http.get(api('/app/appelectricbase/selectElectricityAnalysisReportInfo'), ({ request }) => {
    const q = query(request)
    if (!db().companies.some((c) => c.authCreditCode === q.get('creditCode'))) return fail('企业不存在')
    const month = reportMonths().find((m) => m.time === q.get('yearMonth'))
    if (!month) return fail('该月暂无分析报告')
    // The first entry is the latest month, and only that one gets the detailed text.
    const first = month.time === reportMonths()[0].time
    return ok({
      circuitPictureUrl: sampleFile('circuit.png'),
      describe: first
        ? '<p>本月总用电量环比<b>下降4.2%</b>。</p><p>峰时段用电占比31%。</p>'
        : `<p>${month.time} 用电平稳，峰谷比例正常。</p>`,
      pdfUrl: month.pdfUrl,
    })
  }),

  // Called by no page; they answer so that nothing fails loudly.
  ...['/app/appelectrichistory/overview', '/app/appelectricbase/selectElectricityTrend', '/app/appelectrovalence/structure',
    '/app/appelectricbase/electricityAnalysisReport', '/app/appelectricbase/electricityAnalysisReportMonth', '/app/appelectricbase/selectMeteringPoint']
    .map((p) => http.get(api(p), ({ request }) => (query(request).get('creditCode') === DEMO_CREDIT ? ok({}) : fail('企业不存在')))),
]
