/** Console rights, spaces, cameras, alarms, algorithms, snapshots and the cameras' live streams. */
import { http, HttpResponse } from 'msw'
import { commit, nextId } from '../db'
import { api, fail, jsonBody, notHeld, ok, page, query, withTenant, withUser } from '../http'
import { HLS_INIT, HLS_SEGMENT, HLS_SEGMENT_SECONDS } from './hlsFixture'
import {
  FILE_HOST, STREAM_HOST, alarmRows, alarmTime, algorithmRows, cameraRows, foreignSpace, meterRows, parseLocal,
  rightsRows, spaceRows, streamUrl, timeText, userById, type AlarmRow, type CameraRow, type SpaceRow,
} from './data'

/**
 * Takes unsigned whole numbers only: null, an empty text, `-1` and `1.5` all fall back to the
 * default, while `0` passes as 0.
 */
const num = (v: string | null, d: number) => (v && /^\d+$/.test(v) ? Number(v) : d)

/**
 * `atob` gives a string with one character per byte, each code 0 to 255, so copying the codes
 * restores the binary exactly. Sending the string itself would encode codes above 127 as two
 * bytes.
 */
function bytes(b64: string): Uint8Array {
  const bin = atob(b64)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/**
 * A null or empty space id means no space filter, so the result is all the company's cameras.
 */
const ownCameras = (credit: string, spaceId: string | null) =>
  cameraRows().filter((c) => c.creditCode === credit && (!spaceId || c.spaceIds.includes(spaceId)))

/**
 * Looks through the cameras of all companies. Where the caller must own the camera, the handlers
 * search with the credit code as well instead of using this.
 */
const cameraOf = (id: string) => cameraRows().find((c) => c.id === id)

/**
 * Turns a stored alarm into the record the event lists send. An alarm whose camera or algorithm
 * can't be found still gets a row, with empty texts in their place.
 */
function alarmRecord(a: AlarmRow): Record<string, unknown> {
  const cam = cameraOf(a.cameraId)
  const algo = algorithmRows().find((x) => x.algorithm_code === a.algorithmCode)
  // The file address is built from the alarm's id and kind, not stored. A kind other than picture
  // or video leaves it empty.
  const fileUrl = a.kind === 'picture' ? `${FILE_HOST}/alarm/${a.id}.jpg` : a.kind === 'video' ? `${FILE_HOST}/alarm/${a.id}.mp4` : ''
  return {
    id: a.id, fileUrl, addr: cam?.addr ?? '', name: cam?.name ?? '', algorithmName: algo?.algorithm_name ?? '',
    createdTime: timeText(alarmTime(a)), state: a.state,
  }
}

/** Alarms of the company, newest first, by space, state and the last N days. */
function alarmsOf(credit: string, f: { spaceId?: string | null; state?: string | null; dayNum?: string | null; today?: boolean; algorithmCode?: string }) {
  // `today` wins over `dayNum`, which has to be a negative whole number: `-7` becomes 7 and lets
  // ages 0 to 6 through. Null, an empty text or a plain `7` sets no limit at all.
  const days = f.today ? 1 : /^-\d+$/.test(f.dayNum ?? '') ? -Number(f.dayNum) : Infinity
  // Empty filters are skipped. With a space given, an alarm whose camera can't be found drops out,
  // though it stays in the unfiltered list. `filter` returns a new array, so the sort leaves the
  // stored rows in their own order.
  return alarmRows()
    .filter((a) => a.creditCode === credit && a.ageDays < days
      && (!f.state || a.state === f.state)
      && (!f.algorithmCode || a.algorithmCode === f.algorithmCode)
      && (!f.spaceId || (cameraOf(a.cameraId)?.spaceIds.includes(f.spaceId) ?? false)))
    .sort((x, y) => alarmTime(y).getTime() - alarmTime(x).getTime())
}

/**
 * State `1` counts as handled and everything else as open, so the two parts add up to the total: 5
 * rows with 2 in state `1` give 5, 2 and 3. The field names say today, but the window is whatever
 * the caller filtered by.
 */
function proportion(rows: AlarmRow[]) {
  const done = rows.filter((a) => a.state === '1').length
  return { todayWarnTotal: rows.length, todayWarnPrNum: done, todayWarnUnNum: rows.length - done }
}

/**
 * Space writes: trimmed texts within bounds, and only the tenant's own devices. The current editor
 * sends a kind and camera or meter ids; the older one sends `appDeviceList` records of either
 * kind and no kind, which makes a camera space.
 */
function checkSpace(body: Record<string, unknown>, credit: string): string | Omit<SpaceRow, 'id'> & { deviceIds: string[] } {
  // A string result is the refusal text and an object is the checked space, so callers test
  // `typeof` before they write. Nothing is stored here. A text field that is not a string counts
  // as empty and is refused below.
  const name = typeof body.spaceName === 'string' ? body.spaceName.trim() : ''
  const desc = typeof body.spaceDescription === 'string' ? body.spaceDescription.trim() : ''
  const older = Array.isArray(body.appDeviceList)
  // A kind that was sent wins even with the older list. With neither a kind nor that list the
  // value is empty, and the kind check below refuses it.
  const kind = String(body.attr1 ?? (older ? '2' : ''))
  if (!name) return '空间名称不能为空'
  if (name.length > 20) return '空间名称不能超过20个字'
  if (!desc) return '空间描述不能为空'
  if (desc.length > 200) return '空间描述不能超过200个字'
  if (kind !== '1' && kind !== '2') return '空间类型不正确'
  // Entries of the older list may be records or bare ids, and that list is used whenever it is
  // present. Otherwise the kind picks the field, and a missing field means a space with no
  // devices, which is allowed.
  const ids = older
    ? (body.appDeviceList as unknown[]).map((d) => (d && typeof d === 'object' ? (d as { id?: unknown }).id : d))
    : (kind === '2' ? body.appCameraIds : body.appDeviceIds) ?? []
  if (!Array.isArray(ids)) return '设备列表格式不正确'
  // Cameras and meters go into one set because an older list may hold either. A null entry turns
  // into the text `null`, which is not among the company's ids, so the request is refused.
  const own = new Set([...cameraRows(), ...meterRows()].filter((d) => d.creditCode === credit).map((d) => d.id))
  // Ids are compared as text, so a client may send them as numbers.
  const deviceIds = ids.map(String)
  if (deviceIds.some((id) => !own.has(id))) return '设备不属于本企业'
  return { spaceName: name, spaceDescription: desc, attr1: kind, creditCode: credit, deviceIds }
}

/** The space holds exactly these devices afterwards (cameras and meters alike). */
function bindDevices(spaceId: string, deviceIds: string[]): void {
  // A camera can be in several spaces, so just this space's id is added or removed. The check on
  // `has` keeps the id from being entered twice when the same list is saved again.
  for (const c of cameraRows()) {
    const has = c.spaceIds.includes(spaceId)
    if (deviceIds.includes(c.id) && !has) c.spaceIds.push(spaceId)
    if (!deviceIds.includes(c.id) && has) c.spaceIds.splice(c.spaceIds.indexOf(spaceId), 1)
  }
  // A meter holds one space id, so binding it here takes it out of the space it was in: a meter in
  // S1 that is saved into S2 no longer belongs to S1. A meter left off the list is cleared only if
  // it was in this space.
  for (const m of meterRows()) {
    if (deviceIds.includes(m.id)) m.spaceId = spaceId
    else if (m.spaceId === spaceId) m.spaceId = ''
  }
}

/**
 * Names come in the order of the space table, not of the ids passed in, and ids without a space
 * are left out.
 */
const spaceNames = (ids: string[]) => spaceRows().filter((s) => ids.includes(s.id)).map((s) => s.spaceName).join(',')

/**
 * msw answers with the first handler that matches, so the fixed paths under the spaces must stand
 * before the `:id` route; after it, `page` would be read as a space id. Handlers that write make
 * all their checks first, then change the stored rows in place and commit before answering, so a
 * refused request leaves the data as it was.
 */
export const videoHandlers = [
  // Goes without a token: the rights of the named user's company.
  http.get(api('/yun/yunappapplication/getAppConsoleAhth'), ({ request }) => {
    const user = userById(query(request).get('userId'))
    if (!user) return fail('用户不存在')
    // A company without a rights row gets `0` and an empty list instead of an error, so the caller
    // can treat it as a company with no consoles.
    const rights = rightsRows().find((r) => r.creditCode === user.creditCode)
    return ok(rights ? { transformCompany: rights.transformCompany, resMap: [...rights.resMap] } : { transformCompany: '0', resMap: [] })
  }),

  http.get(api('/app/appspace/querySpaceList'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) =>
      ok(spaceRows().filter((s) => s.creditCode === company.authCreditCode && s.attr1 === q.get('attr1'))))
  }),

  http.get(api('/app/appspace/page'), ({ request }) => withUser(request, ({ company }) => {
    const q = query(request)
    // A user without a company matches no space and gets an empty page. Page 1 and 10 rows apply
    // when the query leaves them out or sends something other than digits.
    return ok(page(spaceRows().filter((s) => s.creditCode === company?.authCreditCode), num(q.get('page'), 1), num(q.get('limit'), 10)))
  })),

  http.post(api('/app/appspace'), async ({ request }) => {
    // The body is read before the tenant check because the credit code to check is inside it.
    const body = await jsonBody(request)
    return withTenant(request, String(body.creditCode ?? ''), ({ company }) => {
      const checked = checkSpace(body, company.authCreditCode)
      if (typeof checked === 'string') return fail(checked)
      // Membership is kept on the cameras and meters, not on the space, so the ids are split off
      // here and written by `bindDevices`.
      const { deviceIds, ...space } = checked
      const id = `S${nextId('iotSpace')}`
      spaceRows().push({ id, ...space })
      bindDevices(id, deviceIds)
      commit()
      return ok(id)
    })
  }),

  http.post(api('/app/appspace/put'), async ({ request }) => {
    const body = await jsonBody(request)
    return withUser(request, ({ company }) => {
      // A space of another company gets the same answer as one that does not exist, so the reply
      // does not tell which ids are in use.
      const row = spaceRows().find((s) => s.id === String(body.id ?? '') && s.creditCode === company?.authCreditCode)
      if (!row || !company) return fail('空间不存在')
      // The stored kind fills in when none is sent. Without it, an older request for a space of
      // kind `1` would be checked as kind `2`, and a newer one would be refused for having no
      // kind.
      const checked = checkSpace({ ...body, attr1: body.attr1 ?? row.attr1 }, company.authCreditCode)
      if (typeof checked === 'string') return fail(checked)
      row.spaceName = checked.spaceName
      row.spaceDescription = checked.spaceDescription
      // The list replaces the membership: a device missing from the request leaves the space, so
      // the client has to send the full list each time.
      bindDevices(row.id, checked.deviceIds)
      commit()
      return ok(row.id)
    })
  }),

  http.get(api('/app/appspace/delete/:id'), ({ request, params }) => withUser(request, ({ company }) => {
    const rows = spaceRows()
    const at = rows.findIndex((s) => s.id === params.id && s.creditCode === company?.authCreditCode)
    if (at < 0) return fail('空间不存在')
    // The devices are released while `rows[at]` is still this space; after the splice that index
    // is the next space or nothing. If the links stayed, cameras and meters would go on carrying
    // the id of a space that is gone.
    bindDevices(rows[at].id, [])
    rows.splice(at, 1)
    commit()
    return ok()
  })),

  http.get(api('/app/appdevice/deleteSpaceById'), ({ request }) => withUser(request, ({ company }) => {
    const rows = spaceRows()
    const at = rows.findIndex((s) => s.id === query(request).get('id') && s.creditCode === company?.authCreditCode)
    if (at < 0) return fail('空间不存在')
    // Same order as the path-style delete above: release the devices, remove the row, commit. A
    // change to one of the two routes belongs in the other as well.
    bindDevices(rows[at].id, [])
    rows.splice(at, 1)
    commit()
    return ok()
  })),

  http.post(api('/app/appdevice/appDeviceListNew'), async ({ request }) => {
    const body = await jsonBody(request)
    return withTenant(request, String(body.creditCode ?? ''), ({ company }) => {
      const credit = company.authCreditCode
      // A camera in two spaces sends its ids as `S1,S2`. The names are joined in table order, so
      // ids and names can't be paired by position.
      const cams = cameraRows().filter((c) => c.creditCode === credit).map((c) => ({
        id: c.id, deviceId: c.id, deviceType: '0', deviceName: c.name, deviceNumber: c.id, spaceIds: c.spaceIds.join(','), spaceNames: spaceNames(c.spaceIds),
      }))
      // Device type `1` marks a meter and `0` a camera, which is not the numbering of a space's
      // `attr1`, where the camera kind is `2`. A meter has at most one space, so its id goes out
      // unjoined.
      const meters = meterRows().filter((m) => m.creditCode === credit).map((m) => ({
        id: m.id, deviceId: m.id, deviceType: '1', deviceName: m.deviceName, deviceNumber: m.deviceNumber, spaceIds: m.spaceId, spaceNames: spaceNames([m.spaceId]),
      }))
      return ok([...cams, ...meters])
    })
  }),

  http.post(api('/yun/yunAppointment/saveApp'), async ({ request }) => {
    const body = await jsonBody(request)
    return withUser(request, ({ user }) => {
      // Both sides are turned into text, so the id may arrive as a number or a string. A missing
      // `createBy` becomes empty and is refused unless the user's id is empty too.
      if (String(body.createBy ?? '') !== String(user.userId)) return fail('申请人与登录用户不符')
      const id = nextId('iotAppointment')
      commit()
      return ok(id)
    })
  }),

  http.get(api('/app/appspace/statisticsCameraStatus'), ({ request }) => {
    const q = query(request)
    // The older call names the tenant `authCreditCode`.
    const credit = q.get('creditCode') ?? q.get('authCreditCode')
    return withTenant(request, credit, ({ company }) => {
      // The space has two names in the query as well, and whichever is found is used as a single
      // id, not as a list.
      const spaceId = q.get('spaceId') ?? q.get('spaceIds')
      // This runs before any counting, so a space that is not the company's is refused instead of
      // being reported as one with zero cameras.
      if (foreignSpace(company.authCreditCode, spaceId)) return notHeld('空间')
      const cams = ownCameras(company.authCreditCode, spaceId)
      const online = cams.filter((c) => c.online).length
      // Offline is the remainder, so 5 cameras with 3 online give 2 offline. The alarm figures
      // cover the same space but just the current day.
      return ok({ total: cams.length, online, offline: cams.length - online, ...proportion(alarmsOf(company.authCreditCode, { spaceId, today: true })) })
    })
  }),

  http.get(api('/app/appdevice/appDeviceVideoList'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) => {
      if (foreignSpace(company.authCreditCode, q.get('spaceId'))) return notHeld('空间')
      const rows = ownCameras(company.authCreditCode, q.get('spaceId')).map((c) => {
        const rtsp = streamUrl(c)
        // A camera without a stream address is still listed, with the `rtsp` key left out and not
        // sent as an empty text.
        return rtsp === undefined ? { id: c.id, name: c.name } : { id: c.id, name: c.name, rtsp }
      })
      return ok(page(rows, num(q.get('pageNo'), 1), num(q.get('pageSize'), 100)))
    })
  }),

  http.get(api('/app/appdevice/selectDeviceStatusList'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) => {
      const type = q.get('type') ?? '0'
      // Type `0`, or none, keeps all cameras. Type `1` keeps those online, and any other value
      // keeps those offline, because the comparison is then `false === c.online`.
      const rows = ownCameras(company.authCreditCode, null)
        .filter((c) => type === '0' || (type === '1') === c.online)
        .map((c) => ({
          name: c.name, addr: c.addr,
          valid: algorithmRows().filter((a) => a.cameras.includes(c.id)).map((a) => a.algorithm_name).join('、') || '未配置',
          rtsp: c.online ? `${FILE_HOST}/snapshot/${c.id}.jpg` : '',
        }))
      return ok(page(rows, num(q.get('pageNo'), 1), num(q.get('pageSize'), 10)))
    })
  }),

  http.get(api('/app/appdevice/getHomePageEventList'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) =>
      ok(page(alarmsOf(company.authCreditCode, { state: q.get('state'), today: true }).map(alarmRecord), num(q.get('pageNo'), 1), num(q.get('pageSize'), 10))))
  }),

  http.get(api('/app/appdevice/selectDeviceHistory'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) => {
      const cam = cameraRows().find((c) => c.id === q.get('id') && c.creditCode === company.authCreditCode)
      return cam ? ok(undefined, '已记录查看历史') : fail('监控设备不存在')
    })
  }),

  http.get(api('/app/hikCamera/getPreviewUrl'), ({ request }) => withUser(request, () => ok({ url: '' }))),

  // Snapshots every 15 minutes over the window asked for, newest first, never in the future.
  http.post(api('/app/hikCamera/pictureInfos'), async ({ request }) => {
    const body = await jsonBody(request)
    return withUser(request, ({ company }) => {
      // Just the first code is used. A missing or empty list leaves it undefined, which matches no
      // camera and ends in the refusal below.
      const codes = Array.isArray(body.cameraIndexCodes) ? body.cameraIndexCodes.map(String) : []
      const cam = cameraRows().find((c) => c.id === codes[0] && c.creditCode === company?.authCreditCode)
      if (!cam) return fail('监控设备不存在')
      const start = parseLocal(String(body.startTime ?? ''))
      const end = parseLocal(String(body.endTime ?? ''))
      // Unreadable times and an end before the start are refused; an end equal to the start is
      // accepted.
      if (!start || !end || end < start) return fail('时间范围不正确')
      const last = Math.min(end.getTime(), Date.now())
      const step = 15 * 60 * 1000
      // The start is rounded up and the end down to a quarter hour, so every shot lies inside the
      // window: 10:05 to 11:00 gives 11:00, 10:45, 10:30 and 10:15. A window of 10:01 to 10:14
      // holds no quarter hour and gives an empty list.
      const first = Math.ceil(start.getTime() / step) * step
      const times: number[] = []
      // Going backwards gives newest first and lets the cap drop the oldest shots: 5000 steps of
      // 15 minutes are about 52 days. Without the cap, a start far in the past would build a huge
      // list.
      for (let t = Math.floor(last / step) * step; t >= first && times.length < 5000; t -= step) times.push(t)
      const size = num(String(body.pageSize ?? ''), 10)
      const p = num(String(body.pageNo ?? ''), 1)
      // Page 2 of size 10 takes positions 10 to 19. The time in milliseconds is part of both file
      // names, and the snapshot route reads it back from there to draw the frame.
      const list = times.slice((p - 1) * size, p * size).map((t) => ({
        captureUrl: `${FILE_HOST}/snapshot/${cam.id}/${t}.jpg`,
        thumbnailUrl: `${FILE_HOST}/snapshot/${cam.id}/${t}-s.jpg`,
        captureTime: timeText(new Date(t)),
      }))
      // The total is the number of shots before paging, so the client can tell when it has reached
      // the last page.
      return ok({ list, total: times.length })
    })
  }),

  http.get(api('/app/appdevice/getAlgorithmInfoList'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) => {
      const credit = company.authCreditCode
      if (foreignSpace(credit, q.get('spaceId'))) return notHeld('空间')
      // Without a space this holds all the company's cameras. The device count of each algorithm
      // is limited to this set, so with a space given, cameras bound outside it are not counted.
      const inSpace = new Set(ownCameras(credit, q.get('spaceId')).map((c) => c.id))
      // No day window is passed, so the event count takes in alarms of any age.
      return ok(algorithmRows().filter((a) => a.creditCode === credit).map((a) => ({
        id: a.id, algorithm_name: a.algorithm_name, algorithm_code: a.algorithm_code,
        eventCount: alarmsOf(credit, { spaceId: q.get('spaceId'), algorithmCode: a.algorithm_code }).length,
        deviceInfoCount: a.cameras.filter((c) => inSpace.has(c)).length,
      })))
    })
  }),

  http.get(api('/app/appdevice/getEventList'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) => {
      // The space parameter is called `space` in this call, unlike `spaceId` in its neighbours;
      // the day window and state are optional.
      if (foreignSpace(company.authCreditCode, q.get('space'))) return notHeld('空间')
      const rows = alarmsOf(company.authCreditCode, { spaceId: q.get('space'), state: q.get('state'), dayNum: q.get('dayNum') })
      return ok(page(rows.map(alarmRecord), num(q.get('pageNo'), 1), num(q.get('pageSize'), 10)))
    })
  }),

  http.get(api('/app/appspace/getWarnProportion'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) =>
      foreignSpace(company.authCreditCode, q.get('spaceId'))
        ? notHeld('空间')
        : ok(proportion(alarmsOf(company.authCreditCode, { spaceId: q.get('spaceId'), dayNum: q.get('dayNum') }))))
  }),

  http.get(api('/app/appdevice/getAlgorithmDeviceInfoList'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) => {
      const credit = company.authCreditCode
      if (foreignSpace(credit, q.get('spaceId'))) return notHeld('空间')
      const algo = algorithmRows().find((a) => a.algorithm_code === q.get('algorithmCode') && a.creditCode === credit)
      if (!algo) return fail('算法不存在')
      // The camera must be in the space and bound to the algorithm. Its event count takes alarms
      // of any age and state.
      const rows = ownCameras(credit, q.get('spaceId')).filter((c) => algo.cameras.includes(c.id)).map((c) => ({
        id: c.id, name: c.name, addr: c.addr, eventCount: alarmRows().filter((a) => a.cameraId === c.id && a.algorithmCode === algo.algorithm_code).length,
      }))
      return ok(page(rows, num(q.get('pageNo'), 1), num(q.get('pageSize'), 1000)))
    })
  }),

  http.get(api('/app/appdevice/binDingDeviceList'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) => {
      const credit = company.authCreditCode
      if (foreignSpace(credit, q.get('spaceId'))) return notHeld('空间')
      const algo = algorithmRows().find((a) => a.algorithm_code === q.get('algorithmCode') && a.creditCode === credit)
      if (!algo) return fail('算法不存在')
      // A blank search, or one of spaces alone, lists all cameras. Unbound ones are listed too,
      // with flag 0, so the client can offer them for binding.
      const search = (q.get('name') ?? '').trim()
      return ok(ownCameras(credit, q.get('spaceId')).filter((c) => !search || c.name.includes(search))
        .map((c) => ({ id: c.id, name: c.name, isBinDing: algo.cameras.includes(c.id) ? 1 : 0 })))
    })
  }),

  http.post(api('/app/appdevice/binDing'), async ({ request }) => {
    // The body is a bare array, so it is read here directly. Invalid JSON becomes null and fails
    // the array check below instead of throwing.
    const body = await request.json().catch(() => null) as unknown
    return withUser(request, ({ company }) => {
      if (!Array.isArray(body) || !company) return fail('参数格式不正确')
      const credit = company.authCreditCode
      // Changes are collected first and applied once the whole list has passed. If the third of
      // three entries is bad, the first two are not applied either.
      const changes: { algo: { cameras: string[] }; cam: CameraRow; bind: boolean }[] = []
      for (const e of body as Record<string, unknown>[]) {
        // The company is checked per entry, since each one names its own credit code.
        if (!e || typeof e !== 'object' || e.creditCode !== credit) return fail('无权访问该企业数据', 403)
        const algo = algorithmRows().find((a) => a.algorithm_code === e.algorithmCode && a.creditCode === credit)
        const cam = cameraRows().find((c) => c.id === String(e.deviceId ?? '') && c.creditCode === credit)
        if (!algo || !cam || (e.action !== 'bind' && e.action !== 'unbind')) return fail('绑定信息不正确')
        changes.push({ algo, cam, bind: e.action === 'bind' })
      }
      for (const { algo, cam, bind } of changes) {
        // The position is looked up again for every change because an earlier one may have altered
        // the same list. Binding twice adds the camera once, unbinding an unbound camera does
        // nothing, and a bind followed by an unbind of the same camera leaves it unbound.
        const at = algo.cameras.indexOf(cam.id)
        if (bind && at < 0) algo.cameras.push(cam.id)
        if (!bind && at >= 0) algo.cameras.splice(at, 1)
      }
      commit()
      return ok(undefined, '操作成功')
    })
  }),

  http.get(api('/app/appdevice/secureBinDing'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) => {
      const algo = algorithmRows().find((a) => a.algorithm_code === q.get('algorithmCode') && a.creditCode === company.authCreditCode)
      // An unknown algorithm and a camera that is not bound to it both end up as -1 and get the
      // same refusal. This must hold before the splice, where -1 would remove the last camera in
      // the list.
      const at = algo?.cameras.indexOf(q.get('deviceId') ?? '') ?? -1
      if (!algo || at < 0) return fail('该监控未关联此算法')
      algo.cameras.splice(at, 1)
      commit()
      return ok(undefined, '解除关联成功')
    })
  }),

  http.get(api('/app/appdevice/getEvenInfoList'), ({ request }) => {
    const q = query(request)
    return withTenant(request, q.get('creditCode'), ({ company }) => {
      // This call picks the algorithm by its row id; the alarms are then matched by its code,
      // which is what an alarm row stores.
      const algo = algorithmRows().find((a) => a.id === q.get('algorithmId') && a.creditCode === company.authCreditCode)
      if (!algo) return fail('算法不存在')
      const rows = alarmsOf(company.authCreditCode, { algorithmCode: algo.algorithm_code, state: q.get('alarmStatu') })
      return ok(page(rows.map(alarmRecord), num(q.get('pageNo'), 1), num(q.get('pageSize'), 10)))
    })
  }),

  // The cameras' live streams: a short recorded stream for every camera that has one.
  http.get(`${STREAM_HOST}/live/:cam/index.m3u8`, ({ params }) => {
    const cam = cameraOf(String(params.cam))
    // Cameras with another stream setting, or none, get a 404, so the player's error state can be
    // reached.
    if (!cam || (cam.stream !== 'hls' && cam.stream !== 'hlsQuery')) return new HttpResponse('not found', { status: 404 })
    // File names in the playlist are relative, so the player fetches them from the two routes
    // below, under the same camera. `#EXT-X-MAP` makes it load the init part before the segment,
    // and `#EXT-X-ENDLIST` tells it the stream is complete, so it does not keep asking for more.
    // The empty last entry ends the text with a newline.
    const playlist = [
      '#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${HLS_SEGMENT_SECONDS}`, '#EXT-X-MEDIA-SEQUENCE:0',
      '#EXT-X-MAP:URI="init.mp4"', `#EXTINF:${HLS_SEGMENT_SECONDS}.0,`, 'seg0.m4s', '#EXT-X-ENDLIST', '',
    ].join('\n')
    return new HttpResponse(playlist, { headers: { 'Content-Type': 'application/vnd.apple.mpegurl' } })
  }),
  http.get(`${STREAM_HOST}/live/:cam/init.mp4`, () => new HttpResponse(bytes(HLS_INIT), { headers: { 'Content-Type': 'video/mp4' } })),
  http.get(`${STREAM_HOST}/live/:cam/seg0.m4s`, () => new HttpResponse(bytes(HLS_SEGMENT), { headers: { 'Content-Type': 'video/iso.segment' } })),
  // The secondary tab bar's icons on the file store.
  http.get(`${FILE_HOST}/static/tabbar/:name`, ({ params }) => {
    const name = String(params.name)
    // `-active` anywhere in the name picks the highlighted colour. The shape comes from the start
    // of the name, with a bar chart for names that match none of the prefixes.
    const color = name.includes('-active') ? '#2b88fd' : '#9a9a9a'
    const shape = name.startsWith('monitor') ? '<rect x="3" y="6" width="13" height="12" rx="2"/><path d="M16 10l5-3v10l-5-3z"/>'
      : name.startsWith('energy') ? '<path d="M13 2L4 14h7l-1 8 9-12h-7z"/>'
        : name.startsWith('equipment') ? '<circle cx="12" cy="12" r="4"/><path d="M12 2v4M12 18v4M2 12h4M18 12h4"/>'
          : name.startsWith('clockIn') ? '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 3"/>'
            : '<path d="M4 20V10M10 20V4M16 20v-7M22 20H2"/>'
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2">${shape}</svg>`
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
  // Last: any other one-segment path under the spaces is a space id.
  http.get(api('/app/appspace/:id'), ({ request, params }) => withUser(request, ({ company }) => {
    const row = spaceRows().find((s) => s.id === params.id && s.creditCode === company?.authCreditCode)
    return row ? ok({ ...row }) : fail('空间不存在')
  })),
]
