/*
 * Pins the route table and its lookups to literal values. The first groups read the table and the
 * tab bar directly for page count, path form, looks and tab order. The later ones go through
 * routeOf, isTabPath and runtimeTitle with the kinds of address that navigation uses. Nothing is
 * changed by a test, so their order is free. Adding, removing or restyling a page usually means
 * changing a number or a row here as well.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, isTabPath, routeOf, routes, runtimeTitle, tabBar, windowDefaults } from './routes'

/**
 * Kept in table order, because the flagged routes are compared with it position by position.
 */
const TAB_PAGES = [
  'pages/index/index',
  'pages/workbench/index',
  'pages/enablingPlatform/index',
  'pages/information/index',
  'pages/mine/index',
]

describe('the page list', () => {
  it('holds 122 distinct pages with the entry page first', () => {
    const paths = routes.map((r) => r.path)
    expect(paths).toHaveLength(122)
    // A path entered twice would still count towards 122 above, but would make the set smaller.
    expect(new Set(paths).size).toBe(122)
    expect(paths[0]).toBe(ENTRY_PAGE)
    expect(ENTRY_PAGE).toBe('pages/index/index')
  })

  it('writes every path without a leading slash or query', () => {
    // The anchors reject a leading or trailing slash, and the character set rules out queries,
    // hyphens and underscores. routeOf strips the slash and query from what it is asked, so the
    // table has to hold the bare form.
    for (const r of routes) expect(r.path).toMatch(/^pages\/[A-Za-z0-9/]+[A-Za-z0-9]$/)
  })

  it('gives a page either a title, its own bar or a custom navigation, never two of them', () => {
    for (const r of routes) {
      // A title counts as soon as it is defined, even when empty: the agreement page has '' and
      // gets its text at run time.
      const looks = [r.title !== undefined, r.ownBar === true, r.customNav === true].filter(Boolean)
      // Exactly one look must remain, so a page with none of the three fails as well.
      expect(looks, r.path).toHaveLength(1)
      // A bar colour only makes sense where the platform's titled bar is drawn.
      if (r.title === undefined) expect(r.barColor, r.path).toBeUndefined()
    }
  })

  it('marks the five tab pages, and only them, as quitting tabs', () => {
    const flagged = routes.filter((r) => r.meta).map((r) => r.path)
    expect(flagged).toEqual(TAB_PAGES)
    // Looks the page up again by path, and the exact comparison rejects a flag object with only
    // one of the two marks.
    for (const p of flagged) expect(routeOf(p)?.meta).toEqual({ isQuit: true, isTabBar: true })
  })

  it('opens the app on the overview tab titled "企业总览"', () => {
    // This is the text of the navigation bar; the same page's entry in the tab bar reads 工作台.
    expect(routeOf(ENTRY_PAGE)?.title).toBe('企业总览')
    expect(isTabPath(ENTRY_PAGE)).toBe(true)
  })
})

describe('the tab bar', () => {
  it('lists the five tabs in the order of the flagged pages', () => {
    // The index has to equal the position. The app's lifecycle code puts the unread badge on index
    // 3, so moving the 消息 entry would put the badge on another tab.
    expect(tabBar.list.map((t) => [t.index, t.text, t.pagePath])).toEqual([
      [0, '工作台', 'pages/index/index'],
      [1, '管理', 'pages/workbench/index'],
      [2, '发现', 'pages/enablingPlatform/index'],
      [3, '消息', 'pages/information/index'],
      [4, '我的', 'pages/mine/index'],
    ])
    // Ties the two tables together: a tab added to one and not to the other, or listed in a
    // different order, fails here.
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(routes.filter((r) => r.meta).map((r) => r.path))
  })

  it('uses the packaged icons of each tab', () => {
    expect(tabBar.list[3]).toMatchObject({
      iconPath: 'static/img/tabBar/message.png',
      selectedIconPath: 'static/img/tabBar/messageActive.png',
    })
    // One pattern strips both the folder and the extension, so static/img/tabBar/my.png becomes
    // my. The file names do not follow the tab texts: the tab 管理 uses staging, and manage belongs
    // to the first tab.
    expect(tabBar.list.map((t) => t.iconPath.replace(/^static\/img\/tabBar\/|\.png$/g, ''))).toEqual([
      'manage', 'staging', 'find', 'message', 'my',
    ])
    // The selected icon is the plain name with Active before the extension, as in message.png and
    // messageActive.png.
    for (const t of tabBar.list) expect(t.selectedIconPath).toBe(t.iconPath.replace('.png', 'Active.png'))
  })

  it('draws in its colours at 50 px', () => {
    // A partial match: the entries and the border style are left out of this comparison.
    expect(tabBar).toMatchObject({
      custom: true, color: '#666666', selectedColor: '#2B88FD', backgroundColor: '#ffffff', height: 50,
    })
  })

  it('sets the window defaults', () => {
    // An exact match, so a default added later has to be listed here too.
    expect(windowDefaults).toEqual({
      titleColor: 'black', barColor: '#F8F8F8', backgroundColor: '#F8F8F8',
      backgroundColorBehind: '#efeff4', pageOrientation: 'auto',
    })
  })
})

describe('looking up a page', () => {
  // The slash and the query are dropped before the lookup: the third row loses its leading slash
  // and everything from the question mark on.
  it.each([
    ['pages/mine/feedback', 'pages/mine/feedback'],
    ['/pages/mine/feedback', 'pages/mine/feedback'],
    ['/pages/workbench/person/askLeaveDetail?type=2&id=7', 'pages/workbench/person/askLeaveDetail'],
  ])('finds %s', (asked, path) => {
    expect(routeOf(asked)?.path).toBe(path)
  })

  // Only whole paths match. A directory such as /pages/mine is no page, and neither is a known
  // path with a further segment.
  it.each(['pages/mine/unknown', '/pages/mine', '', 'pages/mine/feedback/extra'])('finds nothing for %j', (asked) => {
    expect(routeOf(asked)).toBeUndefined()
  })

  // An unknown path answers false and does not throw, so callers need not look the page up first.
  it.each([
    ['/pages/information/index?x=1', true],
    ['pages/mine/index', true],
    ['/pages/mine/feedback', false],
    ['pages/login/index', false],
    ['pages/nowhere', false],
  ])('tells whether %s is a tab', (path, tab) => {
    expect(isTabPath(path)).toBe(tab)
  })
})

describe('bar looks by group', () => {
  // [path, title, bar colour, title colour, pull-down]
  it.each([
    ['pages/workbench/index', '管理', '#94BFFC', 'black', false],
    ['pages/information/index', '消息', '#94BFFC', 'black', true],
    ['pages/index/addSpace', '空间管理', '#94BFFC', 'black', false],
    ['pages/workbench/clockIn', '考勤打卡', '#94BFFC', 'black', false],
    ['pages/workbench/statistics', '考勤统计', '#94BFFC', 'black', false],
    ['pages/mine/numSecure/index', '账号与安全', '#3478F6', 'white', false],
    ['pages/mine/aboutApp/index', '关于Zentrova', '#3478F6', 'white', false],
    ['pages/mine/privacy', '隐私', '#3478F6', 'white', false],
    ['pages/information/earlyWarning/warnDetails', '预警详情', '#3478F6', 'white', false],
    ['pages/intelligentEnergy/components/analysisReport', '分析报告', '#1c7df8', 'white', false],
    ['pages/smartDevices/devicesDetails', '设备详情', '#1c7df8', 'white', false],
    ['pages/index/lookHistory', '历史监控', '#b1d0fa', 'black', false],
    ['pages/index/historyImg', '监控图片', '#b1d0fa', 'black', false],
    ['pages/smartDevices/devicesList', '设备列表', '#FFFFFF', 'black', true],
    ['pages/intelligentEnergy/viewReport', '分析报告', '#FFFFFF', 'black', false],
    ['pages/index/index', '企业总览', '#2390F2', 'white', true],
    ['pages/witMonitor/components/warnInfo', '告警清单', undefined, 'black', false],
    ['pages/common/addSpace', '空间', undefined, 'black', false],
    ['pages/intelligentEnergy/components/thresholdList', '告警阈值', undefined, 'black', false],
    ['pages/login/agreeOn', '', undefined, 'black', false],
  ])('%s: "%s" on %s, %s text', (path, title, barColor, titleColor, pullDown) => {
    const r = routeOf(path)
    expect(r).toBeDefined()
    // Strict equality keeps the empty title of the agreement page apart from a missing one.
    expect(r?.title).toBe(title)
    expect(r?.barColor).toBe(barColor)
    // An absent text colour counts as black here, so an entry may leave it out or spell it out.
    expect(r?.titleColor ?? 'black').toBe(titleColor)
    expect(r?.pullDown ?? false).toBe(pullDown)
    expect(r?.ownBar ?? false).toBe(false)
  })

  // A sample of such pages, not the full list; the lists of the application kinds are checked in
  // their own group below.
  it.each([
    'pages/enablingPlatform/index',
    'pages/mine/index',
    'pages/mine/numSecure/editMailbox',
    'pages/enablingPlatform/policyDetail',
    'pages/smartDevices/index',
    'pages/witMonitor/index',
    'pages/intelligentEnergy/components/fileDownload',
    'pages/workbench/hfiveWebView',
    'pages/workbench/myBacklog/ownInitiate',
    'pages/information/systemInfor/index',
  ])('%s draws its own title row', (path) => {
    expect(routeOf(path)).toMatchObject({ ownBar: true })
    expect(routeOf(path)?.title).toBeUndefined()
  })

  it.each(['pages/login/index', 'pages/login/register'])('%s draws the whole page itself', (path) => {
    // The exact comparison leaves no room for a title, a colour or pull-down on these two pages.
    expect(routeOf(path)).toEqual({ path, customNav: true })
  })

  it('allows pull-down only on the overview, messages and device list pages', () => {
    // Compared in table order, so moving one of these pages past another in the table fails this
    // too.
    expect(routes.filter((r) => r.pullDown).map((r) => r.path)).toEqual([
      'pages/index/index', 'pages/information/index', 'pages/smartDevices/devicesList',
    ])
  })
})

describe('application kind pages', () => {
  // [directory, list, form, form title, detail, detail title, approval page and title]
  const kinds: [string, string, string, string, string, string, [string, string]?][] = [
    ['person', 'askLeaveList', 'askLeaveAdd', '请休假申请', 'askLeaveDetail', '请休假申请详情'],
    ['person', 'workOverList', 'workOverAdd', '加班申请', 'workOverDetail', '加班申请详情'],
    ['person', 'goOutList', 'goOutAdd', '外出申请', 'goOutDetail', '外出申请详情'],
    ['person', 'cardReplaceList', 'cardReplaceAdd', '补卡申请', 'cardReplaceDetail', '补卡申请详情'],
    ['outBusiness', 'index', 'add', '出差申请', 'detail', '出差申请详情'],
    ['procure', 'procureApply', 'procureAdd', '采购申请', 'procureDetail', '采购申请详情'],
    ['warehous', 'index', 'warehousOperate', '采购入库申请', 'detail', '采购入库详情'],
    ['wipeOut', 'index', 'wipeOutOperate', '费用报销申请', 'detail', '费用报销详情'],
    ['wipePayment', 'index', 'wipePaymentOperate', '付款申请', 'detail', '付款申请详情'],
    ['wipeSeal', 'index', 'wipeSealOperate', '用印申请', 'detail', '用印申请详情'],
    ['wipeVisitor', 'index', 'wipeVisitorOperate', '访客申请', 'detail', '访客申请详情'],
    ['wipeProject', 'index', 'wipeProjectOperate', '项目立项申请', 'detail', '项目立项申请详情'],
    ['propertyScrapped', 'index', 'add', '资产报废申请', 'detail', '资产报废详情', ['apply', '资产报废审批']],
    ['enterPost', 'index', 'add', '入职定岗申请', 'detail', '入职定岗详情', ['apply', '入职定岗审批']],
    ['transPosition', 'index', 'add', '调岗申请', 'detail', '调岗申请详情', ['apply', '调岗申请审批']],
    ['leaveJob', 'index', 'add', '离职申请', 'detail', '离职申请详情', ['apply', '离职申请审批']],
    ['outForm', 'index', 'add', '出库申请', 'detail', '出库申请详情', ['apply', '出库申请审批']],
    ['deviceOrAdmin', 'index', 'add', '行政报修新增', 'detail', '行政报修详情', ['apply', '行政报修审批']],
    ['materialIn', 'index', 'add', '原材料入库', 'detail', '原材料入库详情'],
    ['productIn', 'index', 'add', '产品入库', 'detail', '产品入库详情'],
    ['outboundLedger', 'index', 'add', '出库', 'detail', '出库详情'],
  ]

  it.each(kinds)('%s/%s with its form, detail and approval pages', (dir, list, form, formTitle, detail, detailTitle, apply) => {
    const base = `pages/workbench/${dir}`
    // List pages draw their own title row, so they carry no title or colour in the table.
    expect(routeOf(`${base}/${list}`)).toEqual({ path: `${base}/${list}`, ownBar: true })
    // The form and the detail page share one look, and the approval page joins them where the kind
    // has one.
    const titledPages: [string, string][] = [[form, formTitle], [detail, detailTitle]]
    if (apply) titledPages.push(apply)
    for (const [page, title] of titledPages) {
      // For the first row this expects pages/workbench/person/askLeaveAdd with the title 请休假申请 on
      // #94BFFC, and no further field such as pull-down.
      expect(routeOf(`${base}/${page}`)).toEqual({ path: `${base}/${page}`, title, barColor: '#94BFFC', titleColor: 'black' })
    }
    // Keeps the rows honest: an approval page added to the table without its entry in the list
    // above fails here.
    if (!apply) expect(routeOf(`${base}/apply`)).toBeUndefined()
  })

  it('holds no other page under the kind directories', () => {
    // A set, because the four personal kinds share the directory person and their pages must be
    // counted once.
    const dirs = new Set(kinds.map(([dir]) => dir))
    // Six kinds have an approval page and fifteen do not, which makes 6 × 4 + 15 × 3 = 69 pages.
    const expected = kinds.reduce((n, k) => n + (k[6] ? 4 : 3), 0)
    // Segment 2 is the directory in pages/workbench/person/askLeaveAdd. Requiring four segments
    // leaves out pages that lie deeper.
    const found = routes.filter((r) => dirs.has(r.path.split('/')[2]) && r.path.split('/').length === 4)
    expect(found).toHaveLength(expected)
  })
})

describe('titles set at run time', () => {
  // The agreement page takes its title from the query as it is, or '' without one. The
  // deviceOrAdmin list page uses title and falls back to 行政报修. Its form, detail and approval pages
  // look at titleType instead: the text '2' selects the 设备维修 wording, while '1', '3', '' or
  // nothing gives the 行政报修 one, and a title passed to the approval page has no effect.
  it.each([
    ['pages/login/agreeOn', { title: '用户协议' }, '用户协议'],
    ['/pages/login/agreeOn', { title: '隐私 & 政策 <b>' }, '隐私 & 政策 <b>'],
    ['pages/login/agreeOn', {}, ''],
    ['pages/workbench/deviceOrAdmin/index', { title: '设备维修' }, '设备维修'],
    ['pages/workbench/deviceOrAdmin/index', { title: '行政报修' }, '行政报修'],
    ['pages/workbench/deviceOrAdmin/index', {}, '行政报修'],
    ['pages/workbench/deviceOrAdmin/index', { titleType: '2' }, '行政报修'],
    ['pages/workbench/deviceOrAdmin/add', { titleType: '2' }, '设备维修申请'],
    ['pages/workbench/deviceOrAdmin/add', { titleType: '1' }, '行政报修申请'],
    ['pages/workbench/deviceOrAdmin/add', {}, '行政报修申请'],
    ['/pages/workbench/deviceOrAdmin/detail?titleType=2', { titleType: '2' }, '设备维修详情'],
    ['pages/workbench/deviceOrAdmin/detail', { titleType: '' }, '行政报修详情'],
    ['pages/workbench/deviceOrAdmin/apply', { titleType: '2' }, '设备维修审批'],
    ['pages/workbench/deviceOrAdmin/apply', { titleType: '3' }, '行政报修审批'],
    ['pages/workbench/deviceOrAdmin/apply', { title: '设备维修' }, '行政报修审批'],
  ])('%s with %j is titled "%s"', (path, query, title) => {
    expect(runtimeTitle(path, query)).toBe(title)
  })

  // Undefined means that there is no run-time title, which differs from the empty text of the
  // agreement page. The second row shows that titleType has no meaning for another kind's form,
  // and an unknown path gives undefined too.
  it.each([
    ['pages/mine/feedback', { title: 'x' }],
    ['pages/workbench/outBusiness/add', { titleType: '2' }],
    ['pages/unknown', {}],
  ])('%s keeps the title of the table', (path, query) => {
    expect(runtimeTitle(path, query)).toBeUndefined()
  })
})
