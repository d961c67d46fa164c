import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { loadCityList, readCityList, readInitials, toIndexed, type CityEntry } from './cityList'
import { layoutRows } from '@/components/indexedList/indexedList'

const { cityList, initials } = await loadCityList()
const byName = (name: string) => cityList.find((c) => c.name === name)

describe('the city list', () => {
  it('holds some two thousand two hundred places with unique whole-number ids', () => {
    expect(cityList.length).toBeGreaterThan(2100)
    expect(cityList.length).toBeLessThan(2300)
    const ids = cityList.map((c) => c.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.every(Number.isInteger)).toBe(true)
  })

  it('has every entry shown, read in letters a to z, and placed in China with at most six decimals', () => {
    const decimals = (n: number) => (String(n).split('.')[1] ?? '').length
    const bad = cityList.filter((c) => !c.isShow || !/^[a-z]+$/.test(c.pinyin)
      || c.latitude < 18 || c.latitude > 54 || c.longitude < 73 || c.longitude > 136
      || decimals(c.latitude) > 6 || decimals(c.longitude) > 6)
    expect(bad).toEqual([])
  })

  it('is ordered by reading, and places that share a reading stand together, lower id first', () => {
    for (let i = 1; i < cityList.length; i++) {
      const [a, b] = [cityList[i - 1], cityList[i]]
      expect(a.pinyin < b.pinyin || (a.pinyin === b.pinyin && a.id < b.id), `${a.name} before ${b.name}`).toBe(true)
    }
    const changsha = cityList.filter((c) => c.pinyin === 'changsha')
    expect(changsha.map((c) => c.name)).toEqual(['长沙市', '长沙县'])
    // and they still stand together, in that order, under their letter
    const rows = layoutRows(toIndexed(cityList, initials), '').rows.flatMap((r) => (r.kind === 'entry' ? [r.entry.label] : []))
    expect(rows.indexOf('长沙县') - rows.indexOf('长沙市')).toBe(1)
  })

  it.each([
    ['北京市', 'beijing'],
    ['香港特别行政区', 'xianggang'],
    ['长丰县', 'changfeng'],
    ['吉林市', 'jilin'],
    // one character before the ending: the ending is read
    ['沛县', 'peixian'],
    ['单县', 'shanxian'],
    ['阿里地区', 'alidiqu'],
    ['锡林郭勒盟', 'xilinguolemeng'],
    ['阿巴嘎旗', 'abagaqi'],
    ['神农架林区', 'shennongjialinqu'],
    ['六枝特区', 'liuzhitequ'],
    ['长阳土家族自治县', 'changyangtujiazuzizhixian'],
    ['大理白族自治州', 'dalibaizuzizhizhou'],
    ['成都市', 'chengdu'],
    ['喀什地区', 'kashidiqu'],
  ])('%s reads %s', (name, pinyin) => {
    expect(byName(name)?.pinyin).toBe(pinyin)
  })

  it('has the initials of every place, the first letters of its reading', () => {
    expect(cityList.every((c) => initials.get(c.id)?.[0] === c.pinyin[0])).toBe(true)
    expect(initials.get(byName('石家庄市')!.id)).toBe('sjz')
  })

  it('is a fresh copy for every page', async () => {
    const again = await loadCityList()
    expect(again.cityList).not.toBe(cityList)
    expect(again.cityList[0]).not.toBe(cityList[0])
    expect(again.cityList).toEqual(cityList)
  })

  it('is what the generator builds from its packages today', () => {
    const out = execFileSync(process.execPath, ['scripts/cityList.mjs', '--check'], { encoding: 'utf8' })
    expect(out).toContain('up to date')
  }, 120_000)
})

describe('reading a list', () => {
  it('drops rows without a whole-number id or a name and fills the other fields', () => {
    const rows = readCityList([
      null, 'x', [1], { id: 1.5, name: 'a' }, { id: 2 }, { name: '无号' },
      { id: '3', name: '某县', pinyin: 'Mou Xian', latitude: '30.5', longitude: null },
      { id: 4, isShow: false, name: '隐', pinyin: 'yin', latitude: 1, longitude: 2 },
    ])
    expect(rows).toEqual<CityEntry[]>([
      { id: 3, isShow: true, name: '某县', pinyin: 'mouxian', latitude: 30.5, longitude: 0 },
      { id: 4, isShow: false, name: '隐', pinyin: 'yin', latitude: 1, longitude: 2 },
    ])
    expect(readCityList(null)).toEqual([])
    expect(readCityList({ id: 1, name: 'a' })).toEqual([])
  })

  it('keeps well-formed initials pairs only', () => {
    expect([...readInitials([[1, 'bj'], [2], ['3', 'cs'], [4, 5], null, 'x'])]).toEqual([[1, 'bj'], [3, 'cs']])
    expect(readInitials({}).size).toBe(0)
  })

  it('a place without initials is still found by name and reading', () => {
    const [e] = toIndexed([{ id: 9, isShow: true, name: '某县', pinyin: 'mou', latitude: 0, longitude: 0 }], new Map())
    expect(e).toMatchObject({ key: 9, label: '某县', pinyin: 'mou', initials: '' })
  })
})
