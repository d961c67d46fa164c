/**
 * The linked warehouse and position pickers of the ledger forms. A new warehouse loads its
 * positions and resets the position; a position reply for a warehouse no longer chosen is dropped.
 */
import { computed, shallowRef } from 'vue'
import { records, text, type Rec } from '@/utils/shape'

export const CHOOSE = '请选择'
export const NO_WAREHOUSE_POSITION = '请先选择仓库再选择仓位'

export interface WarehouseEntry { warehouseId: string | number; warehouseName: string }
export interface PositionEntry { positionId: string | number; positionName: string }

/** The fields of the form's record the pair writes. */
export interface PlaceFields {
  warehouse?: unknown
  warehouseCode?: unknown
  position?: unknown
  positionCode?: unknown
}

export interface PairApi {
  getHouse: (q: Record<string, string | number>) => Promise<unknown>
  getPosition: (q: Record<string, string | number>) => Promise<unknown>
}

const NO_W: WarehouseEntry = { warehouseId: '', warehouseName: CHOOSE }
const NO_P: PositionEntry = { positionId: '', positionName: CHOOSE }

/** An id as the server gave it: a number stays a number (0 included), anything else its text. */
const idOf = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))

export function warehouseEntries(reply: unknown): WarehouseEntry[] {
  return records<Rec>(reply && typeof reply === 'object' ? (reply as Rec).records : null)
    .map((r) => ({ warehouseId: idOf(r.warehouseId), warehouseName: text(r.warehouseName) }))
    .filter((r) => text(r.warehouseId) !== '')
}

export function positionEntries(reply: unknown): PositionEntry[] {
  return records<Rec>(reply && typeof reply === 'object' ? (reply as Rec).records : null)
    .map((r) => ({ positionId: idOf(r.positionId), positionName: text(r.positionName) }))
    .filter((r) => text(r.positionId) !== '')
}

export function useWarehousePair(form: PlaceFields, api: PairApi, credit: () => string) {
  const houses = shallowRef<WarehouseEntry[]>([NO_W])
  const places = shallowRef<PositionEntry[]>([NO_P])
  const hasWarehouse = computed(() => text(form.warehouseCode) !== '')
  const houseIndex = computed(() => Math.max(0, houses.value.findIndex((w, i) => i > 0 && text(w.warehouseId) === text(form.warehouseCode))))
  const placeIndex = computed(() => Math.max(0, places.value.findIndex((p, i) => i > 0 && text(p.positionId) === text(form.positionCode))))

  /** Every show: the company's warehouses anew; the choice stays. */
  async function loadHouses(): Promise<void> {
    try {
      const reply = await api.getHouse({ page: 1, limit: 999999, delFlag: 1, creditCode: credit() })
      houses.value = [NO_W, ...warehouseEntries(reply)]
    } catch {
      // The client has said why; the options stay as they were.
    }
  }

  async function loadPlaces(warehouseId: string | number): Promise<void> {
    try {
      const reply = await api.getPosition({ page: 1, limit: 99999, creditCode: credit(), warehouseId })
      // Only the warehouse chosen now owns the answer.
      if (text(form.warehouseCode) !== text(warehouseId)) return
      places.value = [NO_P, ...positionEntries(reply)]
    } catch {
      // As above.
    }
  }

  /** A warehouse id became the form's: the position starts over and its options are asked for. */
  function warehouseSet(id: string | number): Promise<void> {
    form.position = CHOOSE
    form.positionCode = ''
    places.value = [NO_P]
    return loadPlaces(id)
  }

  function clear(): void {
    form.warehouse = CHOOSE
    form.warehouseCode = ''
    form.position = NO_WAREHOUSE_POSITION
    form.positionCode = ''
    places.value = [NO_P]
  }

  function chooseHouse(i: number): Promise<void> | void {
    const w = houses.value[i]
    if (i === 0 || !w) return clear()
    // The warehouse already chosen is no new value: the position stays.
    if (text(w.warehouseId) === text(form.warehouseCode)) return
    form.warehouse = w.warehouseName
    form.warehouseCode = w.warehouseId
    return warehouseSet(w.warehouseId)
  }

  function choosePlace(i: number): void {
    const p = places.value[i]
    if (!hasWarehouse.value) return
    if (i === 0 || !p) {
      form.position = CHOOSE
      form.positionCode = ''
      return
    }
    form.position = p.positionName
    form.positionCode = p.positionId
  }

  /** A loaded record's warehouse counts as new: its positions are loaded, the position is reset. */
  function fromRecord(): Promise<void> | void {
    if (!hasWarehouse.value) return clear()
    form.warehouseCode = idOf(form.warehouseCode)
    return warehouseSet(idOf(form.warehouseCode))
  }

  return { houses, places, hasWarehouse, houseIndex, placeIndex, loadHouses, chooseHouse, choosePlace, fromRecord, clear }
}
