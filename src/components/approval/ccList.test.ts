/*
 * Checks the copy list of a form, from its first load to the records the form would send. `form()`
 * mounts the list inside a small host and offers the user's actions; an action only starts a load,
 * so `settle()` has to follow before the result is read. The offered users and `purchaseList` are
 * replaced together when a load completes, which is what the tests on late and failed answers rely
 * on. The last two groups call the duplicate check and the id comparison directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import CcList from './ccList.vue'
import KvxSelect from './kvxSelect.vue'
import { offeredUsers, purchaseListOf } from './ccRecords'
import type { CcListExposed, CcRecord } from './types'
import { answered, componentTestEnv } from '@/test/support'
import { DEMO } from '@/test/demo'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const USERS = '/admin/user/company'
const DEFAULTS = '/purchase/purchasesendduplicatedefault/page'
/**
 * Has to match the company of the signed-in tenant, because `ccRecord` copies that into `attr1` of
 * every recipient.
 */
const COMPANY = '浙江示范制造有限公司'

const env = componentTestEnv('zhangsan')
const { sent } = env

/** A form holding the list under its `cc…Form` reference, as the kinds' forms do. */
function form(processType: string) {
  // The host's template ref gives the tests the same access as a real form: only what the list
  // exposes, with its refs already unwrapped.
  const cc = ref<CcListExposed | null>(null)
  const Host = defineComponent({ setup: () => () => h(CcList, { ref: cc, processType }) })
  const w = (env.wrapper = mount(Host, { attachTo: document.body }))
  const picker = () => w.findComponent(KvxSelect)
  return {
    w,
    list: () => cc.value!,
    // Waits for the running load and then for the redraw, so that both the exposed list and the
    // picker's props are up to date.
    settle: async () => {
      await cc.value!.settled()
      await flushPromises()
    },
    // Reads the list handed to the picker and not the drawn entries, so it also works while the
    // sheet is closed.
    offered: () => ((picker().props() as Record<string, unknown>).list as { userRealname: string }[]).map((u) => u.userRealname),
    // Clicking an entry toggles it, and the picker remembers the choice between openings. Choosing
    // the same names a second time therefore removes them.
    async choose(...names: string[]) {
      await picker().find('[data-test="kvx-field"]').trigger('click')
      for (const n of names) await picker().findAll('[data-test="kvx-entry"]').find((e) => e.text() === n)!.trigger('click')
      await picker().find('[data-test="kvx-confirm"]').trigger('click')
    },
    async search(text: string) {
      await picker().find('[data-test="kvx-field"]').trigger('click')
      await picker().find('input[type="search"]').setValue(text)
    },
  }
}

/**
 * The id of a default is text here while a chosen user's id is a number. Both keep their type in
 * the list, and `idKey` makes '1000' and 1000 equal when the offered users are filtered.
 */
const admin: CcRecord = {
  creditCode: DEMO, processType: 'QJSQ', recipient: '管理员', recipientId: '1000', recipientUsername: 'admin', attr1: COMPANY,
}
const picked = (processType: string, recipient: string, recipientId: number, recipientUsername: string): CcRecord =>
  ({ creditCode: DEMO, processType, recipient, recipientId, recipientUsername, attr1: COMPANY })

describe('ccList', () => {
  it('loads the company users, then the kind\'s defaults, and offers only users who are not defaults', async () => {
    const f = form('QJSQ')
    await f.settle()
    // The order is compared without sorting because it is fixed: `load()` asks for the defaults
    // only after the users have answered.
    expect(sent.all.map((r) => [r.path, r.query])).toEqual([
      [USERS, { page: '1', limit: '99999', deptId: '1', credit: DEMO, userRealname: '' }],
      [DEFAULTS, { creditCode: DEMO, processType: 'QJSQ' }],
    ])
    expect(f.w.find('[data-test="cc-defaults"]').text()).toBe('管理员')
    expect(f.offered()).toEqual(['张三', '李四'])
    expect(f.list().purchaseList).toEqual([admin])
  })

  it('after a confirmation holds the defaults then the chosen users, once the load it starts has answered', async () => {
    const f = form('QJSQ')
    await f.settle()
    await f.choose('李四', '张三')
    // The load that follows the confirmation has not answered yet: the form would read the earlier list.
    expect(f.list().purchaseList).toEqual([admin])
    // The confirmation first triggers a search for "", whose load is still waiting for its users
    // when `submitUser` stores the choice. When that load finishes it builds the list with the new
    // entries, in the order they were chosen.
    await f.settle()
    expect(f.list().purchaseList).toEqual([admin, picked('QJSQ', '李四', 1002, 'lisi'), picked('QJSQ', '张三', 1001, 'zhangsan')])
    expect(sent.to(USERS)).toHaveLength(2)

    // The second round unselects both users, so an empty choice is confirmed and only the default
    // remains.
    await f.choose('李四', '张三')
    await f.settle()
    expect(f.list().purchaseList).toEqual([admin])
  })

  it('a kind without defaults shows "暂无" and holds only the chosen users', async () => {
    const f = form('JBSQ')
    await f.settle()
    expect(f.w.find('[data-test="cc-defaults"]').text()).toBe('暂无')
    // Without defaults nothing is filtered out, so 管理员 is offered here although he is withheld for
    // 'QJSQ'.
    expect(f.offered()).toEqual(['张三', '李四', '管理员'])
    expect(f.list().purchaseList).toEqual([])
    await f.choose('管理员')
    await f.settle()
    expect(f.list().purchaseList).toEqual([picked('JBSQ', '管理员', 1000, 'admin')])
  })

  it('a search loads afresh: a default recipient is not offered even when it matches, and a search of nobody keeps the choice', async () => {
    const f = form('QJSQ')
    await f.settle()
    await f.choose('李四')
    await f.settle()
    await f.search('管')
    await f.settle()
    expect(sent.to(USERS).at(-1)!.query.userRealname).toBe('管')
    // The server finds 管理员 for this text, but he is a default of this kind and is removed
    // afterwards, which leaves nobody.
    expect(f.offered()).toEqual([])
    await f.search('无此人')
    await f.settle()
    expect(f.offered()).toEqual([])
    // A search rebuilds the list from the stored choice and never changes that choice, so 李四 stays
    // although he is no longer offered.
    expect(f.list().purchaseList).toEqual([admin, picked('QJSQ', '李四', 1002, 'lisi')])
  })

  // The last column counts the requests for defaults. With the users held, the load for "张" is
  // dropped before it asks, leaving the first load and "李": 2. With the defaults held, "张" has
  // already asked, which makes 3.
  it.each([
    ['its users', USERS, 2],
    ['its defaults', DEFAULTS, 3],
  ])('drops an older load whose answer of %s comes late', async (_name, held, defaultsAsked) => {
    // The promise runs its function at once, so `release` is the real resolver before any request
    // can arrive; the empty function only gives the variable a first value.
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => { release = r })
    let defaultsSeen = 0
    // Holds back the answer that belongs to the search "张", then lets the stand-in answer.
    const isHeld = (u: URL) => held === USERS ? u.searchParams.get('userRealname') === '张' : defaultsSeen === 2
    server.use(http.get(api(held), async ({ request }) => {
      if (held === DEFAULTS) defaultsSeen++
      if (isHeld(new URL(request.url))) await gate
    }))
    const f = form('JBSQ')
    await f.settle()
    await f.search('张')
    // The older load must have sent its defaults request before the next search starts. Otherwise
    // it would be dropped after its users answer, the second defaults request would belong to "李",
    // and the gate would hold the wrong one.
    if (held === DEFAULTS) await vi.waitFor(() => expect(defaultsSeen).toBe(2))
    await f.search('李')
    // This has to return while the older answer is still held, so `settled()` must not wait for a
    // load that a newer one has replaced.
    await f.settle()
    expect(f.offered()).toEqual(['李四'])

    // Every other answer has landed by now, so the next one on this path is the held one.
    const late = answered((u) => u.pathname === held)
    release()
    await late
    await flushPromises()
    expect(f.offered()).toEqual(['李四'])
    // A load dropped after its users answer does not ask for defaults.
    expect(sent.to(DEFAULTS)).toHaveLength(defaultsAsked)
  })

  it('keeps the offered users and the list when the defaults request fails', async () => {
    const f = form('QJSQ')
    await f.settle()
    // Whether the client throws on this body or passes it on without `records`, `load()` ends
    // before it sets any list.
    server.use(http.get(api(DEFAULTS), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    await f.choose('李四')
    await f.settle()
    expect(f.offered()).toEqual(['张三', '李四'])
    // 李四 has been confirmed, but the list is rebuilt only by a load that completes, so it still
    // shows the state before the choice.
    expect(f.list().purchaseList).toEqual([admin])
  })
})

describe('the list a form sends', () => {
  it('drops an entry equal to an earlier one in all six fields, and keeps one that differs in any', () => {
    const a = picked('QJSQ', '李四', 1002, 'lisi')
    // The same person with '1002' in place of 1002. The duplicate check compares the JSON text of
    // a record, where the quotes make the two differ.
    const sameButTextId = { ...a, recipientId: '1002' }
    expect(purchaseListOf([admin, a], [a, sameButTextId, admin])).toEqual([admin, a, sameButTextId])
  })
})

describe('the users offered besides the defaults', () => {
  const user = (userId: string | number, userRealname: string) => ({ userId, userRealname, username: userRealname })
  const def = (recipientId: string | number) => ({ creditCode: DEMO, processType: 'QJSQ', recipient: '', recipientId, recipientUsername: '' })

  // '01000' and 1000 meet because both become the number 1000. The two long ids lie beyond exact
  // integers and would round to the same number, so they are compared as text. An empty recipient
  // id is ignored; converted to a number it would be 0 and would wrongly remove 系统.
  it.each([
    ['a number and its digits', [user(1000, '管理员'), user(1002, '李四')], '1000', ['李四']],
    ['digits with a leading zero', [user(1000, '管理员'), user(1002, '李四')], '01000', ['李四']],
    ['text ids', [user('U7', '管理员'), user('U8', '李四')], 'U7', ['李四']],
    ['ids beyond exact integers', [user('1590000000000000001', '管理员'), user('1590000000000000002', '李四')], '1590000000000000001', ['李四']],
    ['an empty recipient id', [user(0, '系统'), user(1002, '李四')], '', ['系统', '李四']],
  ])('leaves out only the default recipient, with %s', (_, users, recipientId, names) => {
    expect(offeredUsers(users, [def(recipientId)]).map((u) => u.userRealname)).toEqual(names)
  })
})
