/*
 * Checks the grid rules as plain functions: groups and entries go in as objects, and the returned
 * groups, keys, actions or texts are compared, with no mocks. The cases follow an entry's life,
 * from the reply that gets the fixed entries added, through the duplicate check and removal by
 * key, to what a tap does. The key tests build their groups with `withFixedEntries` too, so the
 * fixed entries are present there and must be passed over.
 */
import { describe, expect, it } from 'vitest'
import {
  allAppsOnly, bubbleAlign, countBadge, entryAction, entryKey, inCommonApps, removePrompt, withFixedEntries,
  withoutCommonEntry, type AppEntry, type AppGroup, type TapContext,
} from './grid'

const leave: AppEntry = { id: 101, name: '请休假', url: '/pages/workbench/person/askLeaveList', skipType: '1' }
/**
 * Has both an id and a zdyId, with different values, so a test can tell which of the two served as
 * the key.
 */
const custom: AppEntry = { id: 7, zdyId: 'Z9', name: '客户门户', url: 'https://www.zentrova.test/portal', skipType: '9' }

/**
 * 常用应用 comes first, so it is the group that receives the fixed entries; `other` stays as given.
 */
function grid(common: AppEntry[], other: AppEntry[] = []): AppGroup[] {
  return withFixedEntries([
    { name: '常用应用', appApplicationTwoList: common },
    { name: '人事管理', appApplicationTwoList: other },
  ])
}

describe('the grid of a reply', () => {
  it('puts 待办事项 and 已发事项 before the first group and 全部应用 after it, on a copy', () => {
    const data = [{ name: '常用应用', appApplicationTwoList: [leave] }, { name: '人事管理', appApplicationTwoList: [custom] }]
    const groups = withFixedEntries(data)
    expect(groups[0].appApplicationTwoList.map((e) => e.name)).toEqual(['待办事项', '已发事项', '请休假', '全部应用'])
    expect(groups[0].appApplicationTwoList[1].id).toBe(48)
    expect(groups[1].appApplicationTwoList.map((e) => e.name)).toEqual(['客户门户'])
    // The reply itself must stay unchanged: the fixed entries go into a new list on copied groups.
    expect(data[0].appApplicationTwoList).toEqual([leave])
  })

  // it.each spreads an array row into arguments, so the empty list needs the extra brackets to
  // arrive as `data` itself.
  it.each([[[]], [null], [undefined], ['x']])('is the single unnamed 全部应用 group for data %j', (data) => {
    expect(withFixedEntries(data)).toEqual(allAppsOnly())
    expect(allAppsOnly()).toEqual([{ name: '', appApplicationTwoList: [{ id: '', name: '全部应用', url: '/pages/workbench/allApply' }] }])
  })

  it('gives a group without an entry list an empty one', () => {
    const groups = withFixedEntries([{ name: '常用应用' }, { name: '空组' }])
    // Looks at the second group because the first would hold the three fixed entries in any case.
    expect(groups[1].appApplicationTwoList).toEqual([])
  })
})

describe('the key of an entry and the duplicate check', () => {
  it('keys a custom web application by zdyId and every other entry by id', () => {
    expect(entryKey(custom)).toBe('Z9')
    // The server's kind may be a number; it is compared as text, so 9 and '9' act alike.
    expect(entryKey({ ...custom, skipType: 9 })).toBe('Z9')
    expect(entryKey(leave)).toBe(101)
  })

  // Custom id 7 is not found because its key is 'Z9'. The keys 48 and '' equal the ids of fixed
  // entries, which the check skips; an empty key also matches nothing by itself.
  it.each([
    ['an entry already in 常用应用, number against text', [leave], '101', true],
    ['a custom application in 常用应用, by its zdyId', [custom], 'Z9', true],
    ['a custom application whose id alone matches', [custom], 7, false],
    ['an entry that is only in another group', [], 101, false],
    ['the id of the fixed 已发事项', [], 48, false],
    ['an empty key', [], '', false],
  ])('%s: %s', (_label, common, key, found) => {
    // Both entries are in the second group in every row, so the rows expecting false also show
    // that this group is not searched.
    expect(inCommonApps(grid(common, [leave, custom]), key)).toBe(found)
  })

  it('takes a removed entry out of 常用应用 only, keeping the fixed entries', () => {
    const before = grid([leave, custom], [leave])
    const after = withoutCommonEntry(before, 101)
    expect(after[0].appApplicationTwoList.map((e) => e.name)).toEqual(['待办事项', '已发事项', '客户门户', '全部应用'])
    // 人事管理 holds an entry with the same key 101 and must keep it.
    expect(after[1].appApplicationTwoList).toEqual([leave])
  })
})

describe('a tap on an entry', () => {
  // The context in which nothing is withheld; a row names just what it takes away.
  const signedIn: TapContext = { hasToken: true, hasCompany: true, hasPlaces: true }

  // The rows pin the order of the rules. A missing url wins over the kind, and a user with neither
  // company nor places gets the company text. Web entries open without a token, while native pages
  // and 全部应用 ask to sign in. The empty id of 全部应用 becomes undefined in the query.
  it.each<[string, AppEntry, Partial<TapContext>, ReturnType<typeof entryAction>]>([
    ['no url, whatever its kind', { id: 1, name: '请休假', url: '', skipType: '1' }, {}, { kind: 'toast', text: '敬请期待' }],
    ['no url on a web entry', { id: 1, name: '网页', skipType: '2' }, {}, { kind: 'toast', text: '敬请期待' }],
    ['clock-in without a company', { id: 5, name: '考勤打卡', url: '/pages/workbench/clockIn', skipType: '1' },
      { hasCompany: false, hasPlaces: false }, { kind: 'toast', text: '抱歉，您没有打卡权限' }],
    ['clock-in without places', { id: 5, name: '考勤打卡', url: '/pages/workbench/clockIn', skipType: '1' },
      { hasPlaces: false }, { kind: 'toast', text: '抱歉，您没有配置打卡地点，请联系管理员' }],
    ['clock-in with places', { id: 5, name: '考勤打卡', url: '/pages/workbench/clockIn', skipType: '1' },
      {}, { kind: 'page', url: '/pages/workbench/clockIn', query: { id: 5, title: '考勤打卡' } }],
    ['a web page named 请休假', { id: 2, name: '请休假', url: 'https://www.zentrova.test/l', skipType: '2' },
      {}, { kind: 'web', url: 'https://www.zentrova.test/l', title: '请休假申请' }],
    ['a custom application named 项目立项', { id: 3, zdyId: 'Z', name: '项目立项', url: 'https://www.zentrova.test/p', skipType: '9' },
      {}, { kind: 'web', url: 'https://www.zentrova.test/p', title: '项目立项申请' }],
    ['a web page without a token', { id: 4, name: '门户', url: 'https://www.zentrova.test/', skipType: '2' },
      { hasToken: false }, { kind: 'web', url: 'https://www.zentrova.test/', title: '门户' }],
    ['a native page', leave, {}, { kind: 'page', url: leave.url!, query: { id: 101, title: '请休假' } }],
    ['a native page without a token', leave, { hasToken: false }, { kind: 'signIn' }],
    ['全部应用 without a token', allAppsOnly()[0].appApplicationTwoList[0], { hasToken: false }, { kind: 'signIn' }],
    ['全部应用 with a token', allAppsOnly()[0].appApplicationTwoList[0], {},
      { kind: 'page', url: '/pages/workbench/allApply', query: { id: undefined, title: '全部应用' } }],
    ['coming soon', { id: 6, name: '报表', url: '/x', skipType: '3' }, {}, { kind: 'toast', text: '敬请期待...' }],
    ['an unknown kind', { id: 6, name: '报表', url: '/x', skipType: '5' }, {}, { kind: 'none' }],
  ])('%s', (_label, entry, ctx, action) => {
    expect(entryAction(entry, { ...signedIn, ...ctx })).toEqual(action)
  })
})

describe('small rules of the grid', () => {
  // 99 is the last count shown as it is, and 100 the first to become '99+'. NaN gives no badge,
  // like 0.
  it.each([[0, ''], [1, '1'], [99, '99'], [100, '99+'], [150, '99+'], [Number.NaN, '']])('badge of %d is %j', (n, text) => {
    expect(countBadge(n)).toBe(text)
  })

  // Four columns to a row: entry 4 has 4 % 4 = 0 and starts a new row, entry 7 has 7 % 4 = 3 and
  // ends it.
  it.each([[0, 'start'], [1, 'center'], [2, 'center'], [3, 'end'], [4, 'start'], [7, 'end']])('the bubble of entry %i is aligned %s', (i, align) => {
    expect(bubbleAlign(i)).toBe(align)
  })

  // The flag picks the hint: true speaks of a long press on the entry below, false of going
  // through 全部应用.
  it('asks to remove with the way back to the entry', () => {
    expect(removePrompt(true)).toBe('您确定移除这个应用吗？移除之后仍可长按下方应用添加')
    expect(removePrompt(false)).toBe('您确定移除这个应用吗？移除之后仍可点击全部应用添加')
  })
})
