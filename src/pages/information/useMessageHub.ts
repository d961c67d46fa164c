/**
 * The 消息 tab: unread counts and the newest text of each kind of message, and the tab's badge.
 * Five requests go out at once; each reply sets only its own values, and only the reply to the
 * newest request of its kind counts (a show and a pull-down may overlap).
 */
import { computed, getCurrentScope, onScopeDispose, reactive } from 'vue'
import { messageNum, yunsystemnotice } from '@/api/common'
import { LOGIN_PAGE } from '@/api/request'
import { getCoordinationNum, getListInfo } from '@/pages/workbench/coordinationMsg/api'
import { modal, showConfirm } from '@/platform/dialogs'
import { navigateTo, reLaunch } from '@/platform/navigator'
import { useUserStore } from '@/store/user'
import { badgeText, removeTabBarBadge, setTabBarBadge } from '@/store/tabBadge'
import { asRecord, line, num, pageOf, text } from '@/utils/shape'
import { selectMsgPage } from './api'

/** The bottom bar's index of this tab. */
export const MESSAGE_TAB = 3
export const PULL_DOWN_STOP = 2000
export const NO_TEXT = '--'

export type HubKind = 'coordination' | 'warning' | 'notice'
type Request = 'counts' | 'coordinationNewest' | 'noticeNewest' | 'coordinationCount' | 'warningNewest'

const SHOW_ORDER: readonly Request[] = ['counts', 'coordinationNewest', 'noticeNewest', 'coordinationCount', 'warningNewest']
const PULL_ORDER: readonly Request[] = ['counts', 'noticeNewest', 'coordinationCount', 'coordinationNewest', 'warningNewest']
/** Sent only for a user of a company: they carry its credit code. */
const TENANT_BOUND = new Set<Request>(['counts', 'noticeNewest', 'warningNewest'])

export const HUB_ROWS: readonly { kind: HubKind; title: string; page: string }[] = Object.freeze([
  { kind: 'coordination', title: '协同消息', page: '/pages/workbench/coordinationMsg/index' },
  { kind: 'warning', title: '预警消息', page: '/pages/information/earlyWarning/index' },
  { kind: 'notice', title: '公告消息', page: '/pages/information/systemInfor/index' },
])

/** Month and day of a date-time text (characters 6 to 10). */
export function monthDay(time: unknown): string {
  return text(time).slice(5, 10)
}

/** The tab badge for a total: its text, or null when the badge goes. */
export function tabBadgeFor(total: unknown): string | null {
  const n = num(total)
  return n !== undefined && n > 0 ? badgeText(n) : null
}

/** A row badge shows at most 99. */
export function capped(count: number): number {
  return Math.min(count, 99)
}

export interface HubRow {
  kind: HubKind
  title: string
  /** Drawn: always for coordination, above 0 for the others. */
  badge: number | null
  lines: { text: string; date: string }[]
}

export function useMessageHub() {
  const store = useUserStore()
  const start = () => ({
    coordinationCount: 0,
    coordinationText: '',
    coordinationDate: '',
    warningCount: 0,
    warningText: '',
    warningDate: '',
    noticeCount: 0,
    notices: [] as { title: string; date: string }[],
  })
  const v = reactive(start())
  /** Whose values the hub holds: the tab outlives a sign-out, and one user's counts are no other's. */
  let holder = ''
  const latest: Record<Request, number> = {
    counts: 0, coordinationNewest: 0, noticeNewest: 0, coordinationCount: 0, warningNewest: 0,
  }
  const signedIn = computed(() => !!store.token)

  /** Runs one request; its reply is applied only while no newer one of its kind has gone out. */
  function track<T>(name: Request, send: () => Promise<T>, apply: (reply: T) => void, failed: (e: unknown) => void): void {
    const seq = ++latest[name]
    send().then(
      (reply) => { if (seq === latest[name]) apply(reply) },
      (e: unknown) => { if (seq === latest[name]) failed(e) },
    )
  }

  function sendOne(name: Request): void {
    const user = store.userInfo.sysUser
    const credit = store.userInfo.tenantInfo?.authCreditCode ?? ''
    switch (name) {
      case 'counts':
        return track(name, () => messageNum(credit), (reply) => {
          const data = asRecord(asRecord(reply).data)
          v.warningCount = num(data.warningMessage) ?? 0
          v.noticeCount = num(data.noticeMessage) ?? 0
          const badge = tabBadgeFor(data.totalMessage)
          if (badge) setTabBarBadge(MESSAGE_TAB, badge)
          else removeTabBarBadge(MESSAGE_TAB)
        }, () => console.warn('message counts failed'))
      case 'coordinationNewest':
        return track(name, () => getListInfo({ userCode: text(user?.username), page: 1, limit: 1 }), (reply) => {
          const first = pageOf(reply, 'body').rows[0]
          if (!first) {
            v.coordinationText = ''
            return
          }
          v.coordinationText = line(first.messageContent)
          v.coordinationDate = monthDay(first.createTime)
        }, () => undefined)
      case 'noticeNewest':
        return track(name, () => yunsystemnotice({ page: 1, limit: 1, typeFind: '4', credit }), (reply) => {
          v.notices = pageOf(reply, 'body').rows.map((r) => ({ title: line(r.title), date: monthDay(r.createTime) }))
        }, (e) => modal.msgError(e))
      case 'coordinationCount':
        return track(name, () => getCoordinationNum({ empNo: text(user?.empno) }), (reply) => {
          v.coordinationCount = num(asRecord(reply).data) ?? 0
        }, () => undefined)
      case 'warningNewest':
        return track(name, () => selectMsgPage({ page: 1, limit: 1, userId: text(user?.userId), creditCode: credit }), (reply) => {
          const first = pageOf(reply, 'body').rows[0]
          if (!first) {
            v.warningText = ''
            return
          }
          v.warningText = line(first.deviceName)
          v.warningDate = monthDay(first.msgCreateTime)
        }, () => undefined)
    }
  }

  function refresh(order: readonly Request[]): void {
    const who = store.token ? `${text(store.userInfo.sysUser?.username)}@${store.userInfo.tenantInfo?.authCreditCode ?? ''}` : ''
    if (who !== holder) {
      holder = who
      Object.assign(v, start())
    }
    if (!store.token) {
      removeTabBarBadge(MESSAGE_TAB)
      return
    }
    const hasCompany = !!store.userInfo.tenantInfo?.authCreditCode
    for (const name of order) if (hasCompany || !TENANT_BOUND.has(name)) sendOne(name)
  }

  /** Each show of the tab. */
  function onShowHub(): void {
    refresh(SHOW_ORDER)
  }

  const stops = new Set<() => void>()
  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const stop of stops) stop()
    })
  }

  /** The pull-down: the same requests in the pull-down's order; settles 2000 ms later, answered or not. */
  function onPullDown(): Promise<void> {
    refresh(PULL_ORDER)
    return new Promise((resolve) => {
      const stop = () => {
        clearTimeout(timer)
        stops.delete(stop)
        resolve()
      }
      const timer = setTimeout(stop, PULL_DOWN_STOP)
      stops.add(stop)
    })
  }

  const rows = computed<HubRow[]>(() => {
    const shown = (s: string) => (signedIn.value && s ? s : NO_TEXT)
    return HUB_ROWS.map(({ kind, title }) => {
      switch (kind) {
        case 'coordination':
          return { kind, title, badge: capped(v.coordinationCount), lines: [{ text: shown(v.coordinationText), date: v.coordinationDate }] }
        case 'warning':
          return { kind, title, badge: v.warningCount > 0 ? capped(v.warningCount) : null, lines: [{ text: shown(v.warningText), date: v.warningDate }] }
        default:
          return {
            kind, title, badge: v.noticeCount > 0 ? capped(v.noticeCount) : null,
            lines: signedIn.value && v.notices.length ? v.notices.map((n) => ({ text: n.title, date: n.date })) : [{ text: NO_TEXT, date: '' }],
          }
      }
    })
  })

  /** A tap on a row: its list, or the sign-in question while nobody is signed in. */
  async function open(kind: HubKind): Promise<void> {
    const row = HUB_ROWS.find((r) => r.kind === kind)
    if (!row) return
    if (!store.token) {
      if ((await showConfirm(`请先登录，再查看${row.title}`)).confirm) reLaunch(LOGIN_PAGE)
      return
    }
    navigateTo(row.page)
  }

  return { rows, signedIn, onShowHub, onPullDown, open }
}
