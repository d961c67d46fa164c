import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import CityPicker from './CityPicker.vue'
import { loadCityList, type CityEntry } from './cityList'

const { cityList, initials } = await loadCityList()

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function open(props: Record<string, unknown> = {}) {
  const w = mount(CityPicker, { attachTo: document.body, props: { show: true, cityList, initials, ...props } })
  wrapper = w
  return w
}

const lines = (w: VueWrapper) => w.findAll('[data-test="il-entry"]').map((e) => e.text())
/** Types into the search box and waits for the list, which follows a task later. */
async function search(w: VueWrapper, text: string) {
  await w.find('[data-test="il-search"] input').setValue(text)
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}
const scroller = (w: VueWrapper) => w.find<HTMLElement>('[data-test="il-scroll"]').element

describe('city picker', () => {
  it('closes on "关闭" only, not on the dimmed area', async () => {
    const w = open()
    const sheet = w.find('[data-test="city-picker"]')
    expect(sheet.classes()).toContain('is-open')
    await w.find('[data-test="city-mask"]').trigger('click')
    expect(w.emitted()).not.toHaveProperty('close')
    await w.find('[data-test="city-close"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    await w.setProps({ show: false })
    expect(sheet.classes()).not.toContain('is-open')
    expect(sheet.attributes('aria-hidden')).toBe('true')
  })

  it('draws only a window of the list under letter headings, with a side index', () => {
    const w = open()
    expect(lines(w).length).toBeGreaterThan(5)
    expect(lines(w).length).toBeLessThan(60)
    expect(w.find('[data-test="il-heading"]').text()).toBe('A')
    expect(w.findAll('.il-letter').map((l) => l.text())).toContain('Z')
  })

  it('offers its own search box that keeps at most 50 characters of a pasted text', async () => {
    const w = open()
    const input = w.find<HTMLInputElement>('[data-test="il-search"] input').element
    expect(input.placeholder).toBe('请输入搜索信息')
    await search(w, `长沙${'县'.repeat(60)}`)
    expect(Array.from(input.value)).toHaveLength(50)
    expect(w.text()).toContain('暂无数据')
  })

  it.each([
    ['长沙', ['长沙市', '长沙县']],
    // a reading is matched from its start
    ['changsha', ['长沙市', '长沙县', '常山县']],
    ['sjz', ['石家庄市']],
  ])('search %j shows %j', async (text, shown) => {
    const w = open()
    await search(w, text)
    expect(lines(w)).toEqual(shown)
  })

  it('reports the whole entry of a tapped line', async () => {
    const w = open()
    await search(w, '长沙县')
    await w.find('[data-test="il-entry"]').trigger('click')
    const [[picked]] = w.emitted('pick') as [[CityEntry]]
    expect(picked).toEqual(cityList.find((c) => c.name === '长沙县'))
    expect(picked).toMatchObject({ id: expect.any(Number), isShow: true, pinyin: 'changsha' })
  })

  it('says "暂无数据" when nothing matches, and shows everything again when the search is cleared', async () => {
    const w = open()
    await search(w, '没有这个地方')
    expect(lines(w)).toEqual([])
    expect(w.find('[data-test="il-empty"]').text()).toContain('暂无数据')
    await search(w, '')
    expect(lines(w).length).toBeGreaterThan(5)
  })

  it('an empty or unreadable list says "暂无数据"; a loading one says so instead', async () => {
    expect(open({ cityList: [] }).text()).toContain('暂无数据')
    wrapper?.unmount()
    const w = open({ cityList: [], loading: true })
    expect(w.text()).toContain('加载中')
    expect(w.text()).not.toContain('暂无数据')
  })

  it('jumps to a letter from the index and back to the top', async () => {
    const w = open()
    expect(w.find('[data-test="il-top"]').isVisible()).toBe(false)
    await w.find('.il-letter[data-letter="X"]').trigger('click')
    expect(scroller(w).scrollTop).toBeGreaterThan(0)
    expect(w.findAll('[data-test="il-heading"]').map((h) => h.text())).toContain('X')
    expect(lines(w)).toContain('厦门市')
    await w.find('[data-test="il-top"]').trigger('click')
    expect(scroller(w).scrollTop).toBe(0)
    expect(w.find('[data-test="il-heading"]').text()).toBe('A')
  })
})
