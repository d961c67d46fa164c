/**
 * The meter overview: the meters of a space, the chosen meter, and its six figures. The first
 * meter is chosen on the next tick after the list arrives; only the newest answer of each kind is
 * applied, so a quick change of space never shows an older space's meters or figures.
 */
import { nextTick, ref, shallowRef, watch } from 'vue'
import { useUserStore } from '@/store/user'
import { electricBaseInfo, electricityMeter } from './api'
import { meterListOf, tilesOf, type MeterOption, type Tile } from './energyModel'
import { latest, succeeded } from './latest'

export function useMeterOverview(spaceId: () => string, onDevice: (deviceNumber: string) => void) {
  const store = useUserStore()
  const credit = () => store.userInfo.tenantInfo?.authCreditCode ?? ''
  const count = ref(0)
  const options = shallowRef<MeterOption[]>([])
  const chosen = ref('')
  const tiles = shallowRef<Tile[]>(tilesOf())
  const meterTicket = latest()
  const figureTicket = latest()

  async function loadFigures(): Promise<void> {
    const t = figureTicket.next()
    try {
      const reply = await electricBaseInfo({ creditCode: credit(), spaceId: spaceId(), deviceCode: chosen.value })
      if (figureTicket.is(t) && succeeded(reply)) tiles.value = tilesOf(reply.data)
    } catch {
      // The tiles keep what they show.
    }
  }

  async function loadMeters(): Promise<void> {
    const t = meterTicket.next()
    try {
      const reply = await electricityMeter({ creditCode: credit(), spaceId: spaceId() })
      if (!meterTicket.is(t) || !succeeded(reply)) return
      const list = meterListOf(reply.data)
      count.value = list.count
      options.value = list.options
      if (!list.options.length) chosen.value = ''
      await nextTick()
      if (!meterTicket.is(t)) return
      chosen.value = list.options[0]?.value ?? ''
      void loadFigures()
      onDevice(chosen.value)
    } catch {
      // Nothing changes and nothing is shown.
    }
  }

  /** A meter the user picked; an empty value is ignored. */
  function choose(value: unknown): void {
    const v = typeof value === 'string' ? value : ''
    if (!v) return
    chosen.value = v
    void loadFigures()
    onDevice(v)
  }

  watch(spaceId, () => { void loadMeters() })
  const ready = loadMeters()

  return { count, options, chosen, tiles, choose, ready, loadMeters }
}
