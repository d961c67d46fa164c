/**
 * Sample data of the connected services: console rights, spaces, cameras, alarms, algorithms,
 * workshops and machines, meters and thresholds. Times are kept as ages and turned into dates on
 * each read, so "today" and "the last 7 days" stay true however long a stored copy lives.
 */
import { settings } from '@/config'
import fixture from '../fixtures/iot.json'
import { addSeeder, db, table, type MockCompany, type MockUser } from '../db'
import { sampleFile } from '../handlers/files'

export interface RightsRow { creditCode: string; transformCompany: string; resMap: number[] }
export interface SpaceRow { id: string; spaceName: string; spaceDescription: string; attr1: string; creditCode: string }
/**
 * The kind alone decides what streamUrl returns. In the demo company's seed, 'dead' and 'none'
 * also force a camera offline.
 */
export type StreamKind = 'hls' | 'hlsQuery' | 'empty' | 'none' | 'rtsp' | 'dead'
export interface CameraRow { id: string; name: string; spaceIds: string[]; stream: StreamKind; addr: string; online: boolean; creditCode: string }
/**
 * No date is stored: alarmTime combines ageDays and minuteOfDay (0 to 1439) with the clock at the
 * moment of reading.
 */
export interface AlarmRow { id: number; cameraId: string; algorithmCode: string; kind: 'picture' | 'video' | 'offline'; state: '1' | '2'; ageDays: number; minuteOfDay: number; creditCode: string }
export interface AlgorithmRow { id: string; algorithm_name: string; algorithm_code: string; cameras: string[]; creditCode: string }
export interface MachineRow {
  id: string; workshopId: string; equipmentName: string; equipmentImageUrl: string; equipmentStatusName: string
  eqpTypeName: string; eqpBrandName: string; principalName: string; oee: number; mttf: number; mttr: number; runHours: number; creditCode: string
}
export interface MeterRow { id: string; deviceNumber: string; deviceName: string; spaceId: string; dense?: boolean; creditCode: string }
export interface ThresholdRow {
  id: number; creditCode: string; deviceName: string; deviceId: string; deviceNumber: string
  warnTypeId: string; warnType: string; warnStatus: string; warnValue: string; attr6: string
}

export const DEMO_CREDIT = '91330100MA2ZENTR0X'
export const STREAM_HOST = 'https://video.zentrova.test'
export const FILE_HOST = settings.fileUrl

/** A small deterministic generator, so every read of the same thing gives the same figures. */
export function rand(seedText: string): () => number {
  // FNV-1a over the text's UTF-16 units. Math.imul keeps the product to 32 bits, where a plain
  // multiplication would lose low bits to rounding.
  let h = 2166136261
  for (let i = 0; i < seedText.length; i++) h = Math.imul(h ^ seedText.charCodeAt(i), 16777619)
  let a = h >>> 0
  return () => {
    // The state lives in this closure, so each generator has its own sequence and a value depends
    // on how many draws came before it. Adding or reordering draws in a caller changes its later
    // figures.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The shift makes the value unsigned and the divisor is 2^32, so results run from 0 up to but
    // not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local calendar fields, not UTC. parseLocal reads this text and timeText's back.
 */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const timeText = (d: Date) => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** Local midnight N days back. */
export function daysAgo(n: number, now = new Date()): Date {
  // The constructor rolls a zero or negative day into the month before: 3 March less 5 days is day
  // -2, which is 26 February in a 28-day year. Counting calendar days also keeps the result at
  // midnight across a clock change, which subtracting 24-hour spans would not.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n)
}

/** "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" as local time; null when malformed. */
export function parseLocal(s: string | null): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec((s ?? '').trim())
  if (!m) return null
  // Built from its parts because Date reads a bare "YYYY-MM-DD" string as UTC, which can land on
  // another local day. Without a time part the result is local midnight.
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  return Number.isNaN(d.getTime()) ? null : d
}

export function alarmTime(a: AlarmRow, now = new Date()): Date {
  const d = daysAgo(a.ageDays, now)
  // Caps an alarm aged 0 days. At 10:00 this is 600, so a stored minute of 900 shows as 09:59;
  // from 15:01 on it shows as 15:00. In the first minute of the day the cap is 0, midnight itself.
  const nowMinute = now.getHours() * 60 + now.getMinutes()
  // Today's alarms lie before now.
  const minute = a.ageDays === 0 ? Math.min(a.minuteOfDay, Math.max(0, nowMinute - 1)) : a.minuteOfDay
  // Minutes past 59 carry into the hours, so 605 becomes 10:05. The date is a fresh one from
  // daysAgo, so changing it leaves the caller's `now` alone.
  d.setMinutes(minute)
  return d
}

/**
 * 'empty' and 'none' stay distinct: an empty string for the one, undefined for the other.
 */
export function streamUrl(c: CameraRow): string | undefined {
  switch (c.stream) {
    case 'hls': return `${STREAM_HOST}/live/${c.id}/index.m3u8`
    case 'hlsQuery': return `${STREAM_HOST}/live/${c.id}/index.m3u8?a=1&b=2`
    case 'dead': return `${STREAM_HOST}/live/gone-${c.id}/index.m3u8`
    case 'rtsp': return `rtsp://10.0.8.21:554/Streaming/Channels/${c.id}`
    case 'empty': return ''
    case 'none': return undefined
  }
}

export const WARN_TYPES: Record<string, string> = {
  1: '相电压', 2: '线电压', 3: 'A相电流', 4: 'B相电流', 5: 'C相电流',
  6: '有功功率', 7: '无功功率', 8: '日用电量', 9: '总功率因数', 10: '单相功率因数',
}

/**
 * Lists that machines() cycles through by index. Repeats act as weights, so half of each six
 * machines show 绿灯, and the blank in PEOPLE yields machines with no principal.
 */
const LAMPS = ['绿灯', '绿灯', '红灯', '黄灯', '绿灯', '离线']
const TYPES = ['数控车床', '加工中心', '注塑机', '冲床', '焊接机器人']
const BRANDS = ['华中数控', '海天', '沈阳机床', '埃斯顿']
const PEOPLE = ['王建国', '李明', '', '陈晓']

/**
 * `machines` is a count; machines() makes that many rows, numbered from 1.
 */
interface WorkshopSeed { id: string; name: string; machines: number; creditCode: string }

/** The demo company's workshops and those of the console companies. */
const workshops = (): WorkshopSeed[] => [
  ...fixture.workshops,
  ...fixture.consoles.flatMap((c) => c.workshops.map((w) => ({ ...w, creditCode: c.creditCode }))),
]

function machines(): MachineRow[] {
  const rows: MachineRow[] = []
  for (const w of workshops()) {
    for (let i = 1; i <= w.machines; i++) {
      // Seeded per machine, so adding a workshop or raising a count leaves the figures of existing
      // machines unchanged. The four draws below must keep their order for the same reason.
      const r = rand(`${w.id}-${i}`)
      const type = TYPES[i % TYPES.length]
      rows.push({
        id: `${w.id}-E${pad(i)}`,
        workshopId: w.id,
        equipmentName: `${type}-${w.id}${pad(i)}`,
        equipmentImageUrl: i % 4 === 0 ? '' : sampleFile('machine.png'),
        equipmentStatusName: LAMPS[(i - 1) % LAMPS.length],
        eqpTypeName: type,
        eqpBrandName: BRANDS[i % BRANDS.length],
        principalName: PEOPLE[i % PEOPLE.length],
        oee: Math.round(40 + r() * 55),
        mttf: Math.round(80 + r() * 300),
        mttr: Math.round(1 + r() * 6),
        runHours: Math.round(500 + r() * 8000),
        creditCode: w.creditCode,
      })
    }
  }
  return rows
}

/**
 * The demo company's 60 alarms, 23 of them in the last 7 days (6 today), of the three file kinds;
 * a console company's few, a tenth of them today and about two fifths in the last 7 days.
 */
function alarms(cameras: CameraRow[], algorithms: AlgorithmRow[], credit = DEMO_CREDIT, count = 60, firstId = 5001): AlarmRow[] {
  const rows: AlarmRow[] = []
  const r = rand(credit === DEMO_CREDIT ? 'alarms' : `alarms-${credit}`)
  // An algorithm without cameras has nothing to raise an alarm on, and its zero length would break
  // the modulo below. If none has cameras, the company gets no alarms whatever the count.
  const bound = algorithms.filter((a) => a.cameras.length)
  if (!bound.length) return rows
  const today = Math.max(1, Math.round(count / 10))
  const week = Math.round(count * 23 / 60)
  for (let i = 0; i < count; i++) {
    // With 60 alarms, today is 6 and week is 23: rows 0 to 5 get age 0, rows 6 to 22 cycle through
    // ages 1 to 6, and rows 23 to 59 get ages 7 to 43. The last modulo keeps larger counts within
    // 59 days.
    const ageDays = i < today ? 0 : i < week ? 1 + ((i - today) % 6) : 7 + ((i - week) % 53)
    const algo = bound[i % bound.length]
    const cameraId = algo.cameras[i % algo.cameras.length] ?? cameras[0].id
    rows.push({
      id: firstId + i,
      cameraId,
      algorithmCode: algo.algorithm_code,
      kind: (['picture', 'video', 'offline'] as const)[i % 3],
      state: r() < 0.55 ? '1' : '2',
      ageDays,
      minuteOfDay: Math.floor(r() * 1440),
      creditCode: credit,
    })
  }
  return rows
}

// Adds only companies and users whose key is not there yet, so entries already present win over
// the fixture's. Roles are copied to keep later edits out of the fixture.
addSeeder((d) => {
  for (const c of fixture.companies) if (!d.companies.some((x) => x.authCreditCode === c.authCreditCode)) d.companies.push({ ...c } as MockCompany)
  for (const u of fixture.users) if (!d.users.some((x) => x.userId === u.userId)) d.users.push({ ...u, roles: [...u.roles] } as MockUser)
}, 'people')

addSeeder((d) => {
  d.tables.iotRights = fixture.consoleRights.map((r) => ({ ...r, resMap: [...r.resMap] }))
  d.tables.iotSpaces = fixture.spaces.map((s) => ({ ...s }))
  const cameras: CameraRow[] = fixture.cameras.map((c, i) => ({
    id: c.id, name: c.name, spaceIds: [c.spaceId], stream: c.stream as StreamKind, addr: c.addr,
    online: c.stream !== 'dead' && c.stream !== 'none' && i % 7 !== 6, creditCode: DEMO_CREDIT,
  }))
  // The table holds this very array, as it does for algorithms, so the pushes in the console loop
  // below reach the store.
  d.tables.iotCameras = cameras
  const algorithms: AlgorithmRow[] = fixture.algorithms.map((a) => ({ ...a, cameras: [...a.cameras], creditCode: DEMO_CREDIT }))
  d.tables.iotAlgorithms = algorithms
  // Must run before the console loop extends both arrays, or the demo company's alarms would be
  // spread over other companies' algorithms and cameras.
  d.tables.iotAlarms = alarms(cameras, algorithms)
  // Already covers the console companies, since workshops() includes theirs; the loop below adds
  // no machines.
  d.tables.iotMachines = machines()
  d.tables.iotMeters = fixture.meters.map((m) => ({ ...m, creditCode: DEMO_CREDIT }))
  d.tables.iotThresholds = [
    { id: 7001, creditCode: DEMO_CREDIT, deviceName: '总进线柜', deviceId: 'M1', deviceNumber: 'DB-0001', warnTypeId: '1', warnType: '相电压', warnStatus: '1', warnValue: '240', attr6: '1' },
    { id: 7002, creditCode: DEMO_CREDIT, deviceName: '空压机房', deviceId: 'M3', deviceNumber: 'DB-0003', warnTypeId: '6', warnType: '有功功率', warnStatus: '1', warnValue: '180', attr6: '0' },
  ] satisfies ThresholdRow[]
  d.tables.iotAppointments = []
  // Each console company's own few spaces, cameras, alarms, machines and meters.
  fixture.consoles.forEach((c, n) => {
    const credit = c.creditCode
    d.tables.iotSpaces.push(...c.spaces.map((s) => ({ ...s, creditCode: credit })))
    const cams: CameraRow[] = c.cameras.map((k) => ({
      id: k.id, name: k.name, spaceIds: [k.spaceId], stream: k.stream as StreamKind, addr: k.addr, online: true, creditCode: credit,
    }))
    const algos: AlgorithmRow[] = c.algorithms.map((a) => ({ ...a, cameras: [...a.cameras], creditCode: credit }))
    cameras.push(...cams)
    // The alarms that follow draw on this company's own cams and algos. Ids start at 5101 for the
    // first console company and 5201 for the second, clear of the demo's 5001 to 5060; a company
    // with over 100 alarms would run into the next block.
    algorithms.push(...algos)
    ;(d.tables.iotAlarms as AlarmRow[]).push(...alarms(cams, algos, credit, c.alarms, 5101 + n * 100))
    ;(d.tables.iotMeters as MeterRow[]).push(...c.meters.map((m) => ({ ...m, creditCode: credit })))
  })
})

export const rightsRows = () => table<RightsRow>('iotRights')
export const spaceRows = () => table<SpaceRow>('iotSpaces')
export const cameraRows = () => table<CameraRow>('iotCameras')
export const alarmRows = () => table<AlarmRow>('iotAlarms')
export const algorithmRows = () => table<AlgorithmRow>('iotAlgorithms')
export const machineRows = () => table<MachineRow>('iotMachines')
export const meterRows = () => table<MeterRow>('iotMeters')
export const thresholdRows = () => table<ThresholdRow>('iotThresholds')
/**
 * Computed from the fixture on each call, unlike the table readers above, so changes in the store
 * do not show here. The machine count is dropped.
 */
export const workshopRows = () => workshops().map(({ id, name, creditCode }) => ({ id, name, creditCode }))

/** A space the query names that the company does not hold; none named (empty) means the whole company. */
export const foreignSpace = (credit: string, spaceId: string | null | undefined): boolean =>
  !!spaceId && !spaceRows().some((s) => s.id === spaceId && s.creditCode === credit)

/** A meter the query names that the company does not hold. */
export const foreignMeter = (credit: string, deviceNumber: string | null | undefined): boolean =>
  !!deviceNumber && !meterRows().some((m) => m.deviceNumber === deviceNumber && m.creditCode === credit)

/** A workshop the query names that the company does not hold. */
export const foreignWorkshop = (credit: string, workshopId: string | null | undefined): boolean =>
  !!workshopId && !workshopRows().some((w) => w.id === workshopId && w.creditCode === credit)

/**
 * Compares as text, so an id from a query string matches a numeric userId; null becomes an empty
 * string, which no numeric id equals.
 */
export function userById(id: string | null): MockUser | undefined {
  return db().users.find((u) => String(u.userId) === String(id ?? ''))
}
