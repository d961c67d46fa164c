/**
 * The older space editor's saves: the same paths as the current editor, told apart by their
 * `appDeviceList` of ids (cameras and meters mixed) and the missing kind. Other bodies fall
 * through to the current handlers.
 */
import { http } from 'msw'
import { commit, nextId } from '../db'
import { api, fail, ok, withUser } from '../http'
import { cameraRows, meterRows, spaceRows } from './data'

type Body = Record<string, unknown>

async function olderBody(request: Request): Promise<Body | undefined> {
  // Reads a clone, because a body can be read only once and the current handler still needs it
  // after a fall-through. Broken JSON becomes null and is passed on in the same way.
  const body = await request.clone().json().catch(() => null) as unknown
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined
  const b = body as Body
  return Array.isArray(b.appDeviceList) && b.attr1 === undefined ? b : undefined
}

/**
 * A string result is the message to refuse with; an object means the body passed. Callers tell
 * them apart with typeof.
 */
function checked(b: Body, credit: string): string | { name: string; desc: string; cams: string[]; meters: string[] } {
  const name = typeof b.spaceName === 'string' ? b.spaceName.trim() : ''
  const desc = typeof b.spaceDescription === 'string' ? b.spaceDescription.trim() : ''
  if (!name) return '空间名称不能为空'
  if (!desc || desc.length > 200) return '空间描述不正确'
  const ids = (b.appDeviceList as unknown[]).map((e) => String((e as Body | null)?.id ?? ''))
  const cams = cameraRows().filter((c) => c.creditCode === credit && ids.includes(c.id)).map((c) => c.id)
  const meters = meterRows().filter((m) => m.creditCode === credit && ids.includes(m.id)).map((m) => m.id)
  // Each listed id must match a camera or meter of this company. Unknown ids make the count fall
  // short, and so does an id listed twice.
  if (cams.length + meters.length !== ids.length) return '设备不属于本企业'
  return { name, desc, cams, meters }
}

/**
 * A camera can be in several spaces, so this space is added to or removed from its list. A meter
 * holds one space, so binding it here takes it from its former one.
 */
function bind(spaceId: string, cams: string[], meters: string[]): void {
  for (const c of cameraRows()) {
    const has = c.spaceIds.includes(spaceId)
    if (cams.includes(c.id) && !has) c.spaceIds.push(spaceId)
    if (!cams.includes(c.id) && has) c.spaceIds.splice(c.spaceIds.indexOf(spaceId), 1)
  }
  for (const m of meterRows()) if (meters.includes(m.id)) m.spaceId = spaceId
}

export const olderSpaceHandlers = [
  http.post(api('/app/appspace'), async ({ request }) => {
    const b = await olderBody(request)
    // Returning undefined makes msw try the next matching handler, so these must be registered
    // ahead of the current ones.
    if (!b) return undefined
    return withUser(request, ({ company }) => {
      if (!company || String(b.creditCode ?? '') !== company.authCreditCode) return fail('无权访问该企业数据', 403)
      const c = checked(b, company.authCreditCode)
      if (typeof c === 'string') return fail(c)
      const id = `S${nextId('iotSpace')}`
      // A space of meters alone is an energy space; any other is a camera space.
      spaceRows().push({ id, spaceName: c.name, spaceDescription: c.desc, attr1: c.cams.length || !c.meters.length ? '2' : '1', creditCode: company.authCreditCode })
      // bind writes to the stored rows, so it runs only after every check has passed and the id
      // exists.
      bind(id, c.cams, c.meters)
      commit()
      return ok(id)
    })
  }),
  http.post(api('/app/appspace/put'), async ({ request }) => {
    const b = await olderBody(request)
    if (!b) return undefined
    return withUser(request, ({ company }) => {
      const row = spaceRows().find((s) => s.id === String(b.id ?? '') && s.creditCode === company?.authCreditCode)
      if (!row || !company) return fail('空间不存在')
      // Checked before the row is touched, so a refused body leaves name, description and bindings
      // as they were.
      const c = checked(b, company.authCreditCode)
      if (typeof c === 'string') return fail(c)
      row.spaceName = c.name
      row.spaceDescription = c.desc
      bind(row.id, c.cams, c.meters)
      commit()
      return ok(row.id)
    })
  }),
]
