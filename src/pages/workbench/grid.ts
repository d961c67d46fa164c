/**
 * The application grid of the 管理 tab as data: its groups and entries, the fixed entries the
 * tab adds, the key an entry is added and removed by, and what a tap on an entry does.
 */
import type { AppEntry as BaseEntry, AppGroup as BaseGroup, Id } from '@/api/types'
import { safeUrl } from '@/utils/safeUrl'
import { line, records, text, type Rec } from '@/utils/shape'

/** An icon of the grid (and of the all-apps page). */
export interface AppEntry extends BaseEntry {
  id: Id
  name?: string
  pictureUrl?: string
  /** A page path with its leading slash, or a web address; empty: not yet available. */
  url?: string
  /** "1" native page, "2" web page, "9" custom web application, "3" coming soon. */
  skipType?: string | number
  /** Id of a custom web application: its key instead of `id`. */
  zdyId?: Id
  /** All-apps page: "0" when the entry is not in the user's grid yet. */
  ifInsert?: string | number
  /** All-apps page: the page a tap opens. */
  path?: string
}

export interface AppGroup extends BaseGroup {
  name?: string
  appApplicationTwoList: AppEntry[]
}

export const COMMON_GROUP = '常用应用'
export const TODO = '待办事项'
export const SENT = '已发事项'
export const ALL_APPS = '全部应用'
export const CLOCK_IN = '考勤打卡'

export const ALREADY_ADDED = '此应用已添加，不可重复添加。'
export const SIGN_IN_FIRST = '请先登录，再查看全部应用'
export const COMING_SOON = '敬请期待'
export const NO_CLOCK_IN_RIGHT = '抱歉，您没有打卡权限'
export const NO_CLOCK_IN_PLACE = '抱歉，您没有配置打卡地点，请联系管理员'

// The fixed entries are not stored on the server; their ids are not read by their pages.
const todoEntry = (): AppEntry => ({ id: '', name: TODO, skipType: '1', url: '/pages/workbench/myBacklog/index' })
const sentEntry = (): AppEntry => ({ id: 48, name: SENT, skipType: '1', url: '/pages/workbench/myBacklog/ownInitiate' })
const allAppsEntry = (): AppEntry => ({ id: '', name: ALL_APPS, url: '/pages/workbench/allApply' })

const FIXED_NAMES = new Set([TODO, SENT, ALL_APPS])

/** The three fixed entries open no bubble and are never compared as keys. */
export function isFixedEntry(entry: AppEntry): boolean {
  return FIXED_NAMES.has(String(entry.name ?? ''))
}

/** The key an entry is added and removed by: `zdyId` for a custom web application, else `id`. */
export function entryKey(entry: AppEntry): Id | undefined {
  return String(entry.skipType) === '9' ? entry.zdyId : entry.id
}

function sameKey(a: Id | undefined, b: Id | undefined): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/** The grid without a user, or when the server has no group: one unnamed group, 全部应用 alone. */
export function allAppsOnly(): AppGroup[] {
  return [{ name: '', appApplicationTwoList: [allAppsEntry()] }]
}

const idOf = (v: unknown): Id | undefined =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined

const optText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : text(v))

/** An entry of a reply read by the shape the grids draw; its name cut for its one line. */
export function appEntry(raw: Rec): AppEntry {
  return {
    ...raw,
    id: idOf(raw.id) ?? '',
    name: raw.name === undefined ? undefined : line(raw.name),
    pictureUrl: optText(raw.pictureUrl),
    url: optText(raw.url),
    skipType: idOf(raw.skipType),
    zdyId: idOf(raw.zdyId),
    ifInsert: idOf(raw.ifInsert),
    path: optText(raw.path),
  }
}

/**
 * The groups of a grid reply (copies), fields by their shape: a group without a name and an entry
 * without one are no rows (no unnamed panel, no icon without a label).
 */
export function appGroups(data: unknown): AppGroup[] {
  return records(data, ['name']).map((g) => ({
    ...g,
    name: line(g.name),
    appApplicationTwoList: records(g.appApplicationTwoList, ['name']).map(appEntry),
  }))
}

/**
 * The grid of a successful reply: a copy of its groups with 待办事项 and 已发事项 before the
 * entries of the first group and 全部应用 after them.
 */
export function withFixedEntries(data: unknown): AppGroup[] {
  const groups = appGroups(data)
  if (groups.length === 0) return allAppsOnly()
  const first = groups[0]
  first.appApplicationTwoList = [todoEntry(), sentEntry(), ...first.appApplicationTwoList, allAppsEntry()]
  return groups
}

export function isCommonGroup(group: AppGroup | undefined): boolean {
  return group?.name === COMMON_GROUP
}

/** Whether 常用应用 already holds an entry of this key. */
export function inCommonApps(groups: readonly AppGroup[], key: Id | undefined): boolean {
  return groups.some((g) => isCommonGroup(g)
    && g.appApplicationTwoList.some((e) => !isFixedEntry(e) && sameKey(entryKey(e), key)))
}

/** The grid with one entry taken out of 常用应用 (after the server has removed it). */
export function withoutCommonEntry(groups: readonly AppGroup[], key: Id | undefined): AppGroup[] {
  return groups.map((g) => isCommonGroup(g)
    ? { ...g, appApplicationTwoList: g.appApplicationTwoList.filter((e) => isFixedEntry(e) || !sameKey(entryKey(e), key)) }
    : g)
}

/** The text of the remove confirm. */
export function removePrompt(inCommon: boolean): string {
  return `您确定移除这个应用吗？移除之后仍可${inCommon ? '长按下方应用' : '点击全部应用'}添加`
}

/** The bubble of an entry in the first or last column is shifted inwards. */
export function bubbleAlign(index: number): 'start' | 'center' | 'end' {
  const col = index % 4
  if (col === 0) return 'start'
  if (col === 3) return 'end'
  return 'center'
}

/** The to-do badge: none for 0, "99+" above 99. */
export function countBadge(count: number): string {
  if (!Number.isFinite(count) || count === 0) return ''
  return count > 99 ? '99+' : String(count)
}

/** What the user may do, as the tap rules read it. */
export interface TapContext {
  hasToken: boolean
  /** The user record has `tenantInfo`. */
  hasCompany: boolean
  /** The user has at least one clock-in place. */
  hasPlaces: boolean
}

export type EntryAction =
  | { kind: 'toast'; text: string }
  | { kind: 'web'; url: string; title: string }
  | { kind: 'page'; url: string; query: { id?: Id; title: string } }
  | { kind: 'signIn' }
  | { kind: 'none' }

/** The title of a web application's container page. */
export function webTitle(entry: AppEntry): string {
  if (entry.name === '请休假') return '请休假申请'
  if (entry.name === '项目立项') return '项目立项申请'
  return String(entry.name ?? '')
}

/** A tap on a grid entry: the first rule that matches decides. */
export function entryAction(entry: AppEntry, ctx: TapContext): EntryAction {
  const skip = String(entry.skipType ?? '')
  const url = typeof entry.url === 'string' ? entry.url : ''
  if (!url) return { kind: 'toast', text: COMING_SOON }
  if (entry.name === CLOCK_IN && !ctx.hasCompany) return { kind: 'toast', text: NO_CLOCK_IN_RIGHT }
  if (entry.name === CLOCK_IN && !ctx.hasPlaces) return { kind: 'toast', text: NO_CLOCK_IN_PLACE }
  if (skip === '9' || skip === '2') return { kind: 'web', url, title: webTitle(entry) }
  if (skip === '1' || entry.name === ALL_APPS) {
    if (!ctx.hasToken) return { kind: 'signIn' }
    const id = entry.id === '' || entry.id === undefined || entry.id === null ? undefined : entry.id
    return { kind: 'page', url, query: { id, title: String(entry.name ?? '') } }
  }
  if (skip === '3') return { kind: 'toast', text: `${COMING_SOON}...` }
  return { kind: 'none' }
}

/** An entry's icon: its picture when it is an http(s) address, else a drawn icon. */
export function entryIcon(entry: AppEntry): { src: string } | { icon: string; color: string } {
  const src = safeUrl(entry.pictureUrl)
  if (src) return { src }
  const name = String(entry.name ?? '')
  const icon = ICONS.find(([word]) => name.includes(word))?.[1] ?? 'apps-o'
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return { icon, color: COLORS[h % COLORS.length] }
}

const ICONS: readonly [string, string][] = [
  [TODO, 'todo-list-o'], [SENT, 'sign'], [ALL_APPS, 'apps-o'], ['打卡', 'clock-o'], ['考勤', 'calendar-o'],
  ['请休假', 'hotel-o'], ['加班', 'underway-o'], ['外出', 'guide-o'], ['补卡', 'completed-o'], ['出差', 'logistics'],
  ['入职', 'add-o'], ['调岗', 'exchange'], ['离职', 'close'], ['用印', 'certificate'], ['访客', 'friends-o'],
  ['报销', 'balance-list-o'], ['付款', 'paid'], ['立项', 'flag-o'], ['报废', 'delete-o'], ['维修', 'setting-o'],
  ['报修', 'setting-o'], ['采购', 'cart-o'], ['入库', 'send-gift-o'], ['出库', 'shopping-cart-o'], ['公告', 'volume-o'],
  ['通知', 'volume-o'], ['报表', 'chart-trending-o'], ['网', 'link-o'],
]

const COLORS = ['#3C8CFF', '#26B99A', '#FF9F43', '#7B6CF6', '#F5576C', '#1FB6D8']
