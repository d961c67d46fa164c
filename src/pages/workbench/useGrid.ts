/**
 * The 管理 tab's state and actions: the grid of the signed-in user, the to-do count, the
 * clock-in places flag, the long-press bubble with its add and remove, and what a tap opens.
 * The page wires these to its show, hide and unload hooks. Beside it, the two pages the grid leads
 * to: all applications and the sub-menu of an entry.
 */
import { ref } from 'vue'
import {
  ALREADY_ADDED, SIGN_IN_FIRST, allAppsOnly, appGroups, entryAction, entryKey, inCommonApps, isCommonGroup, isFixedEntry,
  removePrompt, withFixedEntries, withoutCommonEntry, type AppEntry, type AppGroup,
} from './grid'
import { openServerPage } from './serverPath'
import {
  applicationUserInfo, delApply, delCommonApply, fetchList, personalList, placeByEmpInfo, saveApply, saveCommonApply,
  selectConfigList, selectPendingCount, type RouteConfigEntry,
} from '@/api/common'
import { LOGIN_PAGE, type ApiResult } from '@/api/request'
import { failureReason } from '@/api/errorCode'
import type { Id } from '@/api/types'
import { modal, showConfirm, showConfirmTitled, toast } from '@/platform/dialogs'
import { navigateTo, reLaunch } from '@/platform/navigator'
import { openWebPage } from '@/platform/webView'
import { useUserStore } from '@/store/user'
import { line, records, text } from '@/utils/shape'

export interface BubbleTarget {
  group: number
  entry: number
}

const NO_TARGET: BubbleTarget = Object.freeze({ group: -1, entry: -1 })

export function useGrid() {
  const store = useUserStore()

  const groups = ref<AppGroup[]>([])
  const search = ref('')
  const todoCount = ref(0)
  const hasPlaces = ref(false)
  const target = ref<BubbleTarget>(NO_TARGET)
  let keptKey: Id | undefined
  let keptInCommon = false
  let gridSeq = 0

  function me() {
    const u = store.userInfo.sysUser
    return { userId: u?.userId ?? '', userRealname: u?.userRealname ?? '', empno: u?.empno ?? '', username: u?.username ?? '' }
  }

  // The grid endpoints put their failure text in `message`.
  const replyText = (reply: ApiResult | undefined): unknown => reply?.message ?? reply?.msg

  /** The grid for the search text; a late answer to an older load is dropped. */
  async function loadGrid(): Promise<void> {
    const seq = ++gridSeq
    const u = me()
    try {
      const reply = await personalList({
        name: search.value, userId: u.userId, userRealname: u.userRealname, empno: u.empno, userName: u.username,
      })
      if (seq !== gridSeq) return
      if (String(reply?.code) !== '0') {
        modal.msgError(replyText(reply))
        groups.value = []
        return
      }
      groups.value = withFixedEntries(reply.data)
    } catch (e) {
      if (seq === gridSeq) modal.msgError(e)
    }
  }

  function refreshCount(empno: string): Promise<void> {
    return selectPendingCount({ empNo: empno })
      .then((reply) => {
        const n = Number(reply?.data)
        if (reply?.data !== undefined && reply?.data !== null && Number.isFinite(n)) todoCount.value = n
      })
      .catch(() => { /* the old count stays */ })
  }

  function refreshPlaces(empno: string, creditCode: string): Promise<void> {
    return placeByEmpInfo({ empno, creditCode })
      .then((reply) => {
        const list = reply?.data?.signPlaceList
        if (Array.isArray(list)) hasPlaces.value = list.length > 0
      })
      .catch(() => { /* the old flag stays */ })
  }

  /** Each show: the three requests at once; the grid waits for the registration only. */
  function show(): Promise<void> {
    closeBubble()
    if (!store.token) {
      gridSeq++
      groups.value = allAppsOnly()
      return Promise.resolve()
    }
    const u = me()
    const registered = applicationUserInfo({ empno: u.empno, userId: u.userId, userRealname: u.userRealname })
    const others = [refreshCount(u.empno)]
    const company = store.userInfo.tenantInfo
    if (company) others.push(refreshPlaces(u.empno, company.authCreditCode))
    const grid = registered.catch(() => undefined).then(loadGrid)
    return Promise.all([grid, ...others]).then(() => undefined)
  }

  function clearSearch(): Promise<void> {
    search.value = ''
    return loadGrid()
  }

  // ---- the bubble ----

  /** A long press on an entry: fixed entries open no bubble. */
  function pressEntry(gi: number, ei: number): void {
    const entry = groups.value[gi]?.appApplicationTwoList[ei]
    if (!entry || isFixedEntry(entry)) return
    keptKey = entryKey(entry)
    keptInCommon = isCommonGroup(groups.value[gi])
    target.value = { group: gi, entry: ei }
  }

  function closeBubble(): void {
    target.value = NO_TARGET
  }

  const bubbleOpen = (): boolean => target.value.group >= 0

  function changeBody() {
    const u = me()
    return { applicationTwoId: keptKey ?? '', userId: u.userId, userRealname: u.userRealname, empno: u.empno }
  }

  async function addToCommon(): Promise<void> {
    if (inCommonApps(groups.value, keptKey)) {
      modal.msg(ALREADY_ADDED)
      closeBubble()
      return
    }
    modal.loading('添加中...')
    try {
      const reply = await saveCommonApply(changeBody())
      closeBubble()
      if (String(reply?.code) === '0') {
        modal.msgSuccess(reply.msg)
        await loadGrid()
      } else {
        modal.msgError(reply?.msg)
      }
    } catch {
      closeBubble()
      modal.closeLoading()
    }
  }

  async function removeEntry(): Promise<void> {
    const inCommon = keptInCommon
    const key = keptKey
    const answer = await showConfirmTitled('提示', removePrompt(inCommon))
    if (!answer.confirm) {
      closeBubble()
      return
    }
    modal.loading('加载中...')
    try {
      const reply = await (inCommon ? delCommonApply : delApply)({ ...changeBody(), applicationTwoId: key ?? '' })
      closeBubble()
      if (String(reply?.code) === '0') {
        modal.msgSuccess(reply.msg)
        if (inCommon) groups.value = withoutCommonEntry(groups.value, key)
        else await loadGrid()
      } else {
        modal.msgError(reply?.msg)
      }
    } catch {
      closeBubble()
      modal.closeLoading()
    }
  }

  // ---- taps ----

  async function open(entry: AppEntry): Promise<void> {
    const action = entryAction(entry, {
      hasToken: !!store.token,
      hasCompany: !!store.userInfo.tenantInfo,
      hasPlaces: hasPlaces.value,
    })
    switch (action.kind) {
      case 'toast':
        toast(action.text)
        break
      case 'web':
        await openWebPage(action.url, action.title)
        break
      case 'page':
        openServerPage(action.url, action.query)
        break
      case 'signIn':
        if ((await showConfirm(SIGN_IN_FIRST)).confirm) reLaunch(LOGIN_PAGE)
        break
    }
  }

  return {
    groups, search, todoCount, hasPlaces, target,
    show, loadGrid, clearSearch,
    pressEntry, closeBubble, bubbleOpen, addToCommon, removeEntry,
    open,
  }
}

const NOTICES_ID = '41'
const NOTICES_PAGE = '/pages/workbench/corporateNotice'

/** Every application the company offers, each with a "+" that adds it to the user's grid. */
export function useAllApps() {
  const store = useUserStore()
  const groups = ref<AppGroup[]>([])
  const answered = ref(false)
  const search = ref('')
  let seq = 0

  function me() {
    const u = store.userInfo.sysUser
    return { userId: u?.userId ?? '', userRealname: u?.userRealname ?? '', empno: u?.empno ?? '', username: u?.username ?? '' }
  }

  async function load(): Promise<void> {
    const mine = ++seq
    const u = me()
    modal.loading('加载中...')
    try {
      const reply = await fetchList({
        name: search.value, userId: u.userId, userRealname: u.userRealname, empno: u.empno, userName: u.username,
      })
      if (mine !== seq) return
      modal.closeLoading()
      answered.value = true
      if (String(reply?.code) === '0') {
        groups.value = appGroups(reply.data)
      } else {
        modal.msgError(reply?.message ?? reply?.msg)
        groups.value = []
      }
    } catch (e) {
      if (mine === seq) modal.msgError(e)
    }
  }

  function clearSearch(): Promise<void> {
    search.value = ''
    return load()
  }

  /** Groups without entries are not drawn. */
  const shownGroups = (): AppGroup[] =>
    groups.value.filter((g) => Array.isArray(g?.appApplicationTwoList) && g.appApplicationTwoList.length > 0)

  const notAdded = (entry: AppEntry): boolean => String(entry.ifInsert) === '0'

  async function add(entry: AppEntry): Promise<void> {
    if (!notAdded(entry)) {
      modal.msg(ALREADY_ADDED)
      return
    }
    const u = me()
    modal.loading('添加中...')
    try {
      const reply = await saveApply({ applicationTwoId: entryKey(entry) ?? '', userId: u.userId, userRealname: u.userRealname, empno: u.empno })
      if (String(reply?.code) === '0') {
        modal.msgSuccess(reply.msg)
        await load()
      } else {
        modal.msgError(reply?.msg)
      }
    } catch {
      modal.closeLoading()
    }
  }

  /** The company notices by their fixed id; else the entry's page, when the route table has it. */
  function open(entry: AppEntry): void {
    if (String(entry.id) === NOTICES_ID) navigateTo(NOTICES_PAGE)
    else if (entry.path) openServerPage(entry.path)
  }

  return { groups, answered, search, load, clearSearch, shownGroups, notAdded, add, open }
}

/** The rows of a sub-menu reply: records only, the label cut for its one line. */
export function menuRows(data: unknown): RouteConfigEntry[] {
  return records(data).map((r) => ({ ...r, field: line(r.field), url: text(r.url) }))
}

/** The rows of an entry's sub-menu; only 200 counts as success on this endpoint. */
export const SUB_MENU_FAILED = '获取信息失败'
export const SUB_MENU_EMPTY = '暂无数据'

export function useSubMenu() {
  const store = useUserStore()
  const rows = ref<RouteConfigEntry[]>([])
  /** What the page says in place of rows: empty while there are rows or no reply yet. */
  const notice = ref('')

  async function load(buttonType: string): Promise<void> {
    try {
      const reply = await selectConfigList({ buttonType, creditCode: store.userInfo.tenantInfo?.authCreditCode ?? '' })
      if (String(reply?.code) === '200') {
        rows.value = menuRows(reply.data)
        notice.value = rows.value.length ? '' : SUB_MENU_EMPTY
      } else {
        toast(SUB_MENU_FAILED)
        if (!rows.value.length) notice.value = SUB_MENU_FAILED
      }
    } catch (e) {
      // The request client has said what went wrong; the list stays as it is, or says why it is empty.
      if (!rows.value.length) notice.value = failureReason(e)
    }
  }

  /** A row naming a page opens it (when the route table has it) with its label; anything else is a web page. */
  async function open(row: RouteConfigEntry): Promise<void> {
    const url = typeof row.url === 'string' ? row.url : ''
    if (url.includes('/pages/')) openServerPage(url, { title: row.field })
    else await openWebPage(url, row.field)
  }

  return { rows, notice, load, open }
}
