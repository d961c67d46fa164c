import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { applyCity, useCityPicker, type CityFields } from './useCityPicker'
import type { CityEntry } from './cityList'

const place = (id: number, name: string): CityEntry => ({ id, isShow: true, name, pinyin: 'x', latitude: 30, longitude: 120 })
const HZ = place(330100, '杭州市')
const NJ = place(320100, '南京市')

describe('writing a chosen place', () => {
  it.each([
    ['1', { placeOfDeparture: '杭州市', destination: '上海市' }],
    ['2', { placeOfDeparture: '北京市', destination: '杭州市' }],
    // any mode but "1" is the destination
    ['3', { placeOfDeparture: '北京市', destination: '杭州市' }],
  ])('mode %s replaces only its own field', (mode, after) => {
    const model: CityFields = { placeOfDeparture: '北京市', destination: '上海市' }
    applyCity(model, mode, HZ)
    expect(model).toEqual(after)
  })
})

describe('the city picker', () => {
  const setup = () => {
    const model = reactive({ placeOfDeparture: '', destination: '', other: 'kept' })
    return { model, picker: useCityPicker(model) }
  }

  it('starts closed in the departure mode and loads its own list', async () => {
    const { picker } = setup()
    expect(picker.show.value).toBe(false)
    expect(picker.cityType.value).toBe('1')
    expect(picker.loading.value).toBe(true)
    await picker.ready
    expect(picker.loading.value).toBe(false)
    expect(picker.cityList.value.length).toBeGreaterThan(2000)
    expect(picker.initials.value.size).toBe(picker.cityList.value.length)
    const other = useCityPicker({ placeOfDeparture: '', destination: '' })
    await other.ready
    expect(other.cityList.value).not.toBe(picker.cityList.value)
  })

  it('opens in a row\'s mode, writes the tapped place into that row and closes', () => {
    const { model, picker } = setup()
    picker.targetCity('2')
    expect([picker.show.value, picker.cityType.value]).toEqual([true, '2'])
    picker.cityClick(HZ)
    expect(model).toEqual({ placeOfDeparture: '', destination: '杭州市', other: 'kept' })
    expect(picker.show.value).toBe(false)
    // the mode stays while the picker is closed
    expect(picker.cityType.value).toBe('2')
  })

  it('a second choice replaces the first; the same place may be both departure and destination', () => {
    const { model, picker } = setup()
    picker.targetCity('1')
    picker.cityClick(HZ)
    picker.targetCity('1')
    picker.cityClick(NJ)
    picker.targetCity('2')
    picker.cityClick(NJ)
    expect(model).toMatchObject({ placeOfDeparture: '南京市', destination: '南京市' })
  })

  it('"关闭" closes without touching either field', () => {
    const { model, picker } = setup()
    model.placeOfDeparture = '杭州市'
    picker.targetCity('1')
    picker.handleClose()
    expect(picker.show.value).toBe(false)
    expect(model).toMatchObject({ placeOfDeparture: '杭州市', destination: '' })
  })

  it('writes into the model a getter gives, as a form that replaces its model on a resubmission does', () => {
    let model: CityFields = { placeOfDeparture: '', destination: '' }
    const picker = useCityPicker(() => model)
    model = { placeOfDeparture: '北京市', destination: '' }
    picker.targetCity('2')
    picker.cityClick(NJ)
    expect(model).toEqual({ placeOfDeparture: '北京市', destination: '南京市' })
  })
})
