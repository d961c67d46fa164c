/*
 * Exercises the join popup's composable against the mock server, without mounting a page. The
 * first group covers search(): which replies become candidates and which are ignored. The second
 * covers join(), which needs a finished search, because the company is looked up among the found
 * records before the form rules run. Results are read from the composable's refs, the recorded
 * messages, the captured requests and the joinRequests table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { table } from '@mock/db'
import { api } from '@mock/http'
import { captureRequests, signIn } from '@/test/support'
import { clearShown, messages } from '@/test/fakeDialogs'
import { JOINED_TEXT, PICK_COMPANY_TEXT, useJoinCompany } from './useJoinCompany'
import { settle } from './test/support'

vi.mock('@/platform/dialogs', async () => (await import('./test/dialogs')).dialogsModule())

const SEARCH = '/yun/yunTenant/selectAllCompanyInfo'
const SAVE = '/yun/yunTenant/saveSmesTenantInfo'
const DEMO = '浙江示范制造有限公司'

beforeEach(async () => {
  await signIn('13800000003')
  clearShown()
})

/**
 * search() also stores its text as the typed company. After searched(DEMO) the exact name is
 * therefore already in place, while searched('示范') needs capitalData.company set before join() can
 * find a match.
 */
async function searched(text: string) {
  const join = useJoinCompany()
  join.open()
  await join.search(text)
  return join
}

describe('the company search', () => {
  it('offers the companies the server finds for the text, in reply order', async () => {
    const join = await searched('示范')
    // Other sample companies hold the text too; the seeded three keep the reply's order.
    expect(join.candidates.value.every((name) => name.includes('示范'))).toBe(true)
    expect(join.candidates.value.filter((name) => name.endsWith('有限公司'))).toEqual([DEMO, '浙江示范制造科技有限公司', '杭州示范电子有限公司'])
    expect(join.candSubmit.value[0]).toEqual({ company: DEMO, authCreditCode: '91330100MA2ZENTR0X' })
  })

  it('sends nothing for an empty text', async () => {
    const sent = captureRequests()
    // search('') returns before the request, though it still raises the generation, so a reply on
    // its way can no longer fill the list.
    await searched('')
    sent.stop()
    expect(sent.to(SEARCH)).toEqual([])
  })

  it('keeps the answer to the newest text when an earlier one arrives later', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(http.get(api(SEARCH), async ({ request }) => {
      const text = new URL(request.url).searchParams.get('company')
      // Holds back just the reply for '浙'; the one for '浙江' is answered at once.
      if (text === '浙') await gate
      return HttpResponse.json({ code: 0, data: [{ company: `${text}的公司`, authCreditCode: text }] })
    }))
    const join = useJoinCompany()
    // Left pending on purpose. This search takes generation 1 and the next takes 2, so when the
    // gate opens its reply finds 1 !== 2 and returns without touching either list.
    const first = join.search('浙')
    await join.search('浙江')
    release()
    await first
    expect(join.candidates.value).toEqual(['浙江的公司'])
    expect(join.candSubmit.value).toEqual([{ company: '浙江的公司', authCreditCode: '浙江' }])
  })

  it('drops rows that are not company records and reads a reply without a list as none', async () => {
    server.use(http.get(api(SEARCH), ({ request }) => HttpResponse.json(
      new URL(request.url).searchParams.get('company') === 'x'
        ? { code: 0, data: [null, 'text', { company: 5, authCreditCode: 'K' }, { authCreditCode: 'N' }] }
        : { code: 0, data: '<html>' },
    )))
    const join = await searched('x')
    // null and 'text' are not records, and the row without a company reads as an empty name and is
    // filtered out. The number 5 is kept as the string '5'.
    expect(join.candSubmit.value).toEqual([{ company: '5', authCreditCode: 'K' }])
    await join.search('y')
    expect(join.candidates.value).toEqual([])
  })
})

describe('joining', () => {
  it('is accepted for the exactly named company, then empties the popup and closes it', async () => {
    const join = await searched('示范')
    join.capitalData.company = DEMO
    // The surrounding spaces are trimmed for the request, so the table below holds '王五'.
    join.capitalData.tenantName = ' 王五 '
    await join.join()
    expect(messages()).toEqual([JOINED_TEXT])
    expect(join.show.value).toBe(false)
    expect(join.capitalData).toEqual({ company: '', tenantName: '' })
    expect(join.candidates.value).toEqual([])
    expect(table('joinRequests')).toEqual([expect.objectContaining({ userId: 1003, tenantName: '王五', authCreditCode: '91330100MA2ZENTR0X' })])
  })

  // join() looks for the picked company before it calls check(), so errors stays empty even with
  // both fields blank. The match is by equality: a name one character short finds nothing although
  // the search listed the full one.
  it.each([
    ['a name one character short', '浙江示范制造有限公', '王五'],
    ['an empty company field', '', '王五'],
    ['an empty company field and no name either', '', ''],
  ])('says to pick a company for %s, before the form rules, and sends nothing', async (_, company, name) => {
    const join = await searched('示范')
    join.capitalData.company = company
    join.capitalData.tenantName = name
    const sent = captureRequests()
    await join.join()
    sent.stop()
    expect(messages()).toEqual([PICK_COMPANY_TEXT])
    expect(join.errors.value).toEqual({})
    expect(join.show.value).toBe(true)
    expect(sent.to(SAVE)).toEqual([])
  })

  it('shows the name rule under its field and sends nothing', async () => {
    const join = await searched(DEMO)
    // Three spaces trim to an empty string, so the name rule fails while the company, set by the
    // search, passes.
    join.capitalData.tenantName = '   '
    const sent = captureRequests()
    await join.join()
    sent.stop()
    expect(join.errors.value).toEqual({ tenantName: '姓名不能为空' })
    expect(sent.to(SAVE)).toEqual([])
  })

  it('shows the server\'s refusal of a second request, keeps the typed texts and closes the popup', async () => {
    const join = await searched(DEMO)
    join.capitalData.tenantName = '王五'
    await join.join()
    join.open()
    // The first success emptied the fields and the candidates, so the second request has to search
    // and type the name again.
    await join.search(DEMO)
    join.capitalData.tenantName = '王五'
    clearShown()
    await join.join()
    expect(messages()).toEqual(['您已提交过加入该组织的申请，请等待审核'])
    // Only a reply with code 200 clears the form; any other reply shows its message and closes the
    // popup with the texts kept.
    expect(join.capitalData).toEqual({ company: DEMO, tenantName: '王五' })
    expect(join.show.value).toBe(false)
    expect(table('joinRequests')).toHaveLength(1)
  })

  it('refuses a member of the company', async () => {
    await signIn('zhangsan')
    const join = await searched(DEMO)
    join.capitalData.tenantName = '张三'
    await join.join()
    expect(messages()).toEqual(['您已是该组织成员'])
  })

  it('keeps the popup open when the request fails', async () => {
    const join = await searched(DEMO)
    join.capitalData.tenantName = '王五'
    // A network error makes tenantSave reject, so join() skips the line that closes the popup and
    // goes to its catch branch.
    server.use(http.post(api(SAVE), () => HttpResponse.error()))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await join.join()
    await settle()
    expect(warn).toHaveBeenCalledWith('join request failed', expect.any(String))
    expect(join.show.value).toBe(true)
    expect(join.capitalData.tenantName).toBe('王五')
    expect(messages()).not.toContain(JOINED_TEXT)
  })
})
