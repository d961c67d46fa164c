/**
 * The route table: every page of the app with the look of its navigation bar. Pages open only by
 * these paths (written with a leading "/" in navigation calls).
 */
import type { RouteEntry, TabBarConfig, WindowDefaults } from './routeTypes'

/**
 * Written without a leading slash, like the paths in the table, so it can serve as a lookup key;
 * navigation calls put the "/" in front. The first entry of tabBar.list repeats this path as a
 * literal, so the two must change together.
 */
export const ENTRY_PAGE = 'pages/index/index'

/**
 * The title colour is required while the bar colour may be left out, which is what lets
 * DEFAULT_BAR name only a title colour.
 */
type Look = Required<Pick<RouteEntry, 'titleColor'>> & Pick<RouteEntry, 'barColor'>

// Bar colour groups.
const MANAGE: Look = { barColor: '#94BFFC', titleColor: 'black' }
const ACCOUNT: Look = { barColor: '#3478F6', titleColor: 'white' }
const DEEP_BLUE: Look = { barColor: '#1c7df8', titleColor: 'white' }
const PALE_BLUE: Look = { barColor: '#b1d0fa', titleColor: 'black' }
const WHITE: Look = { barColor: '#FFFFFF', titleColor: 'black' }
const OVERVIEW: Look = { barColor: '#2390F2', titleColor: 'white' }
/** The window's own bar colour. */
const DEFAULT_BAR: Look = { titleColor: 'black' }

/**
 * One object shared by the five tab pages. isTabPath reads isTabBar from it, so an entry without
 * this meta is not treated as a tab. The "as const" binds only the types: a write at run time
 * would show on all five entries.
 */
const TAB_META = { isQuit: true, isTabBar: true } as const

/**
 * Spreads the look and then the extras over path and title, so a key in extra wins over the same
 * key in look. With DEFAULT_BAR the entry has no barColor key at all, rather than one set to
 * undefined.
 */
function titled(path: string, title: string, look: Look, extra: Partial<RouteEntry> = {}): RouteEntry {
  return { path, title, ...look, ...extra }
}

/**
 * Such an entry carries no title and no colours, so code that reads them from a RouteEntry must
 * cope with their absence.
 */
function ownBar(path: string): RouteEntry {
  return { path, ownBar: true }
}

/** [page, title] of one titled page of an application kind. */
type TitledPage = readonly [page: string, title: string]

/** The pages of one application kind: a list with its own bar, then form, detail and approval. */
function kind(dir: string, list: string, form: TitledPage, detail: TitledPage, apply?: TitledPage): RouteEntry[] {
  // Pages are given by bare name and joined to the folder here: kind('person', 'askLeaveList',
  // ...) yields 'pages/workbench/person/askLeaveList' as its first path.
  const base = `pages/workbench/${dir}`
  const pages = [ownBar(`${base}/${list}`)]
  // The choice of array keeps a missing apply out of the loop, where destructuring undefined would
  // throw. A kind therefore adds three entries without an approval page and four with one.
  for (const [page, title] of apply ? [form, detail, apply] : [form, detail]) {
    pages.push(titled(`${base}/${page}`, title, MANAGE))
  }
  return pages
}

/**
 * These five paths must match the pagePath values of tabBar.list. The entry page stands first
 * here, and this group is spread first into routes, which is what puts it at the head of the whole
 * table.
 */
const tabPages: RouteEntry[] = [
  titled(ENTRY_PAGE, '企业总览', OVERVIEW, { pullDown: true, meta: TAB_META }),
  titled('pages/workbench/index', '管理', MANAGE, { meta: TAB_META }),
  { ...ownBar('pages/enablingPlatform/index'), meta: TAB_META },
  titled('pages/information/index', '消息', MANAGE, { pullDown: true, meta: TAB_META }),
  { ...ownBar('pages/mine/index'), meta: TAB_META },
]

/**
 * The two customNav entries hold neither title nor colours, like the ownBar ones, but are marked
 * by a different flag.
 */
const signIn: RouteEntry[] = [
  { path: 'pages/login/index', customNav: true },
  { path: 'pages/login/register', customNav: true },
  // The page sets its title from the query when it loads.
  titled('pages/login/agreeOn', '', DEFAULT_BAR),
]

const account: RouteEntry[] = [
  titled('pages/mine/numSecure/index', '账号与安全', ACCOUNT),
  ownBar('pages/mine/numSecure/editMailbox'),
  titled('pages/mine/numSecure/cancelAccount', '申请注销账号', ACCOUNT),
  titled('pages/mine/systemPower', '系统权限管理', ACCOUNT),
  titled('pages/mine/feedback', '意见反馈', ACCOUNT),
  titled('pages/mine/aboutApp/index', '关于Zentrova', ACCOUNT),
  titled('pages/mine/aboutApp/updateLog', '更新日志', ACCOUNT),
  titled('pages/mine/aboutApp/logDetails', '日志详情', ACCOUNT),
  titled('pages/mine/myCollect', '我的收藏', ACCOUNT),
  titled('pages/mine/privacy', '隐私', ACCOUNT),
]

const discovery: RouteEntry[] = [
  ownBar('pages/enablingPlatform/policyDetail'),
  ownBar('pages/enablingPlatform/trainDetail'),
]

/**
 * The grouping into arrays is for reading only. Lookups go by path, so an entry can move between
 * groups without effect, as long as the entry page stays first.
 */
const overviewAndIot: RouteEntry[] = [
  titled('pages/index/addSpace', '空间管理', MANAGE),
  titled('pages/index/lookHistory', '历史监控', PALE_BLUE),
  titled('pages/index/historyImg', '监控图片', PALE_BLUE),
  titled('pages/index/components/onLineDevice', '监控详情', DEFAULT_BAR),
  titled('pages/index/components/todayWarn', '本日告警', DEFAULT_BAR),
  titled('pages/common/addSpace', '空间', DEFAULT_BAR),
  ownBar('pages/smartDevices/index'),
  titled('pages/smartDevices/devicesList', '设备列表', WHITE, { pullDown: true }),
  titled('pages/smartDevices/devicesDetails', '设备详情', DEEP_BLUE),
  ownBar('pages/witMonitor/index'),
  titled('pages/witMonitor/components/warnInfo', '告警清单', DEFAULT_BAR),
  titled('pages/witMonitor/components/historyVideo', '监控', DEFAULT_BAR),
  titled('pages/witMonitor/components/monitorList', '监控清单', DEFAULT_BAR),
  ownBar('pages/intelligentEnergy/index'),
  titled('pages/intelligentEnergy/viewReport', '分析报告', WHITE),
  titled('pages/intelligentEnergy/components/analysisReport', '分析报告', DEEP_BLUE),
  titled('pages/intelligentEnergy/components/addThreshold', '新增告警阈值', DEFAULT_BAR),
  titled('pages/intelligentEnergy/components/thresholdList', '告警阈值', DEFAULT_BAR),
  ownBar('pages/intelligentEnergy/components/fileDownload'),
]

const workbench: RouteEntry[] = [
  titled('pages/workbench/allApply', '全部应用', MANAGE),
  ownBar('pages/workbench/hfiveWebView'),
  ownBar('pages/workbench/multistepManage'),
  ownBar('pages/workbench/myBacklog/index'),
  ownBar('pages/workbench/myBacklog/ownInitiate'),
  ownBar('pages/workbench/coordinationMsg/index'),
  titled('pages/workbench/corporateNotice', '通知公告', MANAGE),
  titled('pages/workbench/noticeDetail', '公告详情', MANAGE),
  titled('pages/workbench/clockIn', '考勤打卡', MANAGE),
  titled('pages/workbench/attendanceRules', '考勤规则', MANAGE),
  titled('pages/workbench/statistics', '考勤统计', MANAGE),
  ownBar('pages/information/earlyWarning/index'),
  titled('pages/information/earlyWarning/warnDetails', '预警详情', ACCOUNT),
  ownBar('pages/information/systemInfor/index'),
]

/**
 * The folder 'person' is passed four times with different page names, so the joined paths stay
 * distinct. A repeated path would raise no error: byPath would keep the later entry.
 */
const applicationKinds: RouteEntry[] = [
  ...kind('person', 'askLeaveList', ['askLeaveAdd', '请休假申请'], ['askLeaveDetail', '请休假申请详情']),
  ...kind('person', 'workOverList', ['workOverAdd', '加班申请'], ['workOverDetail', '加班申请详情']),
  ...kind('person', 'goOutList', ['goOutAdd', '外出申请'], ['goOutDetail', '外出申请详情']),
  ...kind('person', 'cardReplaceList', ['cardReplaceAdd', '补卡申请'], ['cardReplaceDetail', '补卡申请详情']),
  ...kind('outBusiness', 'index', ['add', '出差申请'], ['detail', '出差申请详情']),
  ...kind('procure', 'procureApply', ['procureAdd', '采购申请'], ['procureDetail', '采购申请详情']),
  ...kind('warehous', 'index', ['warehousOperate', '采购入库申请'], ['detail', '采购入库详情']),
  ...kind('wipeOut', 'index', ['wipeOutOperate', '费用报销申请'], ['detail', '费用报销详情']),
  ...kind('wipePayment', 'index', ['wipePaymentOperate', '付款申请'], ['detail', '付款申请详情']),
  ...kind('wipeSeal', 'index', ['wipeSealOperate', '用印申请'], ['detail', '用印申请详情']),
  ...kind('wipeVisitor', 'index', ['wipeVisitorOperate', '访客申请'], ['detail', '访客申请详情']),
  ...kind('wipeProject', 'index', ['wipeProjectOperate', '项目立项申请'], ['detail', '项目立项申请详情']),
  ...kind('propertyScrapped', 'index', ['add', '资产报废申请'], ['detail', '资产报废详情'], ['apply', '资产报废审批']),
  ...kind('enterPost', 'index', ['add', '入职定岗申请'], ['detail', '入职定岗详情'], ['apply', '入职定岗审批']),
  ...kind('transPosition', 'index', ['add', '调岗申请'], ['detail', '调岗申请详情'], ['apply', '调岗申请审批']),
  ...kind('leaveJob', 'index', ['add', '离职申请'], ['detail', '离职申请详情'], ['apply', '离职申请审批']),
  ...kind('outForm', 'index', ['add', '出库申请'], ['detail', '出库申请详情'], ['apply', '出库申请审批']),
  // Serves device repair too; the page switches to those titles at run time (runtimeTitle).
  ...kind('deviceOrAdmin', 'index', ['add', '行政报修新增'], ['detail', '行政报修详情'], ['apply', '行政报修审批']),
  ...kind('materialIn', 'index', ['add', '原材料入库'], ['detail', '原材料入库详情']),
  ...kind('productIn', 'index', ['add', '产品入库'], ['detail', '产品入库详情']),
  ...kind('outboundLedger', 'index', ['add', '出库'], ['detail', '出库详情']),
]

/** Every page; the entry page comes first. */
export const routes: readonly RouteEntry[] = Object.freeze(
  [...tabPages, ...signIn, ...account, ...discovery, ...overviewAndIot, ...workbench, ...applicationKinds].map(
    (r) => Object.freeze(r),
  ),
)

/**
 * Holds the bar colour meant by DEFAULT_BAR, whose entries name none of their own. The values are
 * all plain strings, so a single freeze covers the object.
 */
export const windowDefaults: WindowDefaults = Object.freeze({
  titleColor: 'black',
  barColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  backgroundColorBehind: '#efeff4',
  pageOrientation: 'auto',
})

/**
 * Takes the file name without folder or extension: icon('manageActive') gives
 * 'static/img/tabBar/manageActive.png'.
 */
const icon = (name: string) => `static/img/tabBar/${name}.png`

/**
 * Each index equals the item's position in the list, and each pagePath must be a table path
 * carrying TAB_META, or isTabPath would deny that it is a tab. The list is frozen separately
 * because Object.freeze does not reach into nested values.
 */
export const tabBar: TabBarConfig = Object.freeze({
  custom: true,
  color: '#666666',
  selectedColor: '#2B88FD',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  height: 50,
  list: Object.freeze([
    { index: 0, text: '工作台', pagePath: 'pages/index/index', iconPath: icon('manage'), selectedIconPath: icon('manageActive') },
    { index: 1, text: '管理', pagePath: 'pages/workbench/index', iconPath: icon('staging'), selectedIconPath: icon('stagingActive') },
    { index: 2, text: '发现', pagePath: 'pages/enablingPlatform/index', iconPath: icon('find'), selectedIconPath: icon('findActive') },
    { index: 3, text: '消息', pagePath: 'pages/information/index', iconPath: icon('message'), selectedIconPath: icon('messageActive') },
    { index: 4, text: '我的', pagePath: 'pages/mine/index', iconPath: icon('my'), selectedIconPath: icon('myActive') },
  ]),
})

/**
 * Built once when the module loads, so the keys are exactly the paths as written in the table,
 * without slash or query.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** "/pages/a/b?x=1" and "pages/a/b" name the same page. */
function pagePath(path: string): string {
  // For "/pages/a/b?x=1" the "?" is at 10, the slice gives "/pages/a/b" and the replace leaves
  // "pages/a/b". Everything after the first "?" goes, and so do several leading slashes. The test
  // is q < 0 because a "?" at position 0 is a real match, leaving an empty path.
  const q = path.indexOf('?')
  return (q < 0 ? path : path.slice(0, q)).replace(/^\/+/, '')
}

/**
 * Accepts a path with or without slash and query. An unknown page gives undefined, not an error.
 */
export function routeOf(path: string): RouteEntry | undefined {
  return byPath.get(pagePath(path))
}

/**
 * Comparing with true turns both an unknown path and an entry without meta into false, so the
 * navigator, which gets this function as isTab, receives a plain boolean.
 */
export function isTabPath(path: string): boolean {
  return routeOf(path)?.meta?.isTabBar === true
}

/**
 * Values may be undefined, so each reader below has to settle on a title for a parameter that was
 * not passed.
 */
type Query = Readonly<Record<string, string | undefined>>

/**
 * The title a page sets for itself once it has its query, replacing the table's; undefined for
 * pages that keep the table's title. The repair pages serve device and administrative repair.
 */
export function runtimeTitle(path: string, query: Query): string | undefined {
  // Only the exact string '2' selects the device titles; a missing or different titleType falls to
  // the administrative ones.
  const device = query.titleType === '2'
  switch (pagePath(path)) {
    case 'pages/login/agreeOn':
      // A missing title becomes '' and not undefined, since undefined would tell the caller that
      // the page keeps the table's title.
      return query.title ?? ''
    // The list page decides by the title parameter, while the other three repair pages use
    // titleType. The text is compared and never passed through, so an unexpected title shows as
    // '行政报修'.
    case 'pages/workbench/deviceOrAdmin/index':
      return query.title === '设备维修' ? '设备维修' : '行政报修'
    case 'pages/workbench/deviceOrAdmin/add':
      return device ? '设备维修申请' : '行政报修申请'
    case 'pages/workbench/deviceOrAdmin/detail':
      return device ? '设备维修详情' : '行政报修详情'
    case 'pages/workbench/deviceOrAdmin/apply':
      return device ? '设备维修审批' : '行政报修审批'
    default:
      return undefined
  }
}
