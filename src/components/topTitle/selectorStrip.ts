/** The selector bar's strip: "全部" and the company's spaces or workshops, loaded once. */
import { ref } from 'vue'
import { settings } from '@/config'
import { newSpaceList } from '@/api/spaceDevice'
import { workshopList } from '@/api/equipment'
import { asRecord, line, records, text } from '@/utils/shape'

export interface StripEntry {
  /** Empty for "全部". */
  id: string
  name: string
}

export const ALL_ENTRY: StripEntry = Object.freeze({ id: '', name: '全部' })
/** The title that asks for camera spaces; every other title asks for energy spaces. */
export const MONITOR_TITLE = '智能监控'

/** "全部" first, then the entries; no entries at all when the list is empty or not a list. */
export function stripOf(list: unknown, nameKey: 'spaceName' | 'name'): StripEntry[] {
  const rows = records(list).map((r) => ({ id: text(r.id), name: line(r[nameKey]) }))
  return rows.length ? [ALL_ENTRY, ...rows] : []
}

export interface StripSource {
  titleName: string
  /** "1": spaces; anything else: workshops. */
  request: string
  creditCode: string | undefined
}

/** Asks for the strip. The reply code is not examined: whatever list arrives is shown. */
export async function loadStrip(src: StripSource): Promise<StripEntry[]> {
  if (src.request === '1') {
    const reply = await newSpaceList({ attr1: src.titleName === MONITOR_TITLE ? '2' : '1', creditCode: src.creditCode ?? '' })
    return stripOf(asRecord(reply).data, 'spaceName')
  }
  const reply = await workshopList({ key: settings.equipmentKey, creditCode: src.creditCode ?? '' })
  return stripOf(asRecord(reply).result, 'name')
}

export function useSelectorStrip(src: StripSource) {
  const entries = ref<StripEntry[]>([])
  const active = ref(0)
  const loaded = loadStrip(src)
    .then((list) => { entries.value = list })
    // The request client reports a failure; the strip stays empty ("--").
    .catch(() => {})
  /** Makes entry i active and gives its id (the empty text for "全部"). */
  function choose(i: number): string | undefined {
    const e = entries.value[i]
    if (!e) return undefined
    active.value = i
    return e.id
  }
  const activeId = () => entries.value[active.value]?.id ?? ''
  return { entries, active, choose, activeId, loaded }
}
