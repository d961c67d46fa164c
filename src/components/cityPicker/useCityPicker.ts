/**
 * The trip form's city picker: which field it fills (`cityType`, "1" the departure, "2" the
 * destination), whether it is open, and the page's own copy of the city list.
 */
import { ref, shallowRef, toValue, type MaybeRefOrGetter } from 'vue'
import { loadCityList, type CityEntry } from './cityList'

export interface CityFields {
  placeOfDeparture: string
  destination: string
}

export type CityMode = '1' | '2'

/** Writes the chosen place's name into the field of the mode: departure for "1", else destination. */
export function applyCity(model: CityFields, mode: string, entry: Pick<CityEntry, 'name'>): void {
  if (mode === '1') model.placeOfDeparture = entry.name
  else model.destination = entry.name
}

export function useCityPicker(model: MaybeRefOrGetter<CityFields>) {
  const cityType = ref<string>('1')
  const show = ref(false)
  const cityList = shallowRef<CityEntry[]>([])
  const initials = shallowRef<Map<number, string>>(new Map())
  const loading = ref(true)
  // A missing chunk leaves the list empty: the picker says "暂无数据" and the form still works.
  const ready = loadCityList()
    .then((l) => {
      cityList.value = l.cityList
      initials.value = l.initials
    })
    .catch((e: unknown) => console.warn('city list not loaded', e))
    .finally(() => { loading.value = false })

  function targetCity(mode: CityMode | string): void {
    cityType.value = String(mode)
    show.value = true
  }

  function handleClose(): void {
    show.value = false
  }

  function cityClick(entry: CityEntry): void {
    applyCity(toValue(model), cityType.value, entry)
    show.value = false
  }

  return { cityType, show, cityList, initials, loading, ready, targetCity, handleClose, cityClick }
}
