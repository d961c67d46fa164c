/**
 * Common API module: the workflow, application grid, attendance, notice, version and message
 * endpoints. Each application kind's endpoints sit beside its pages.
 */
import { defineApi, get, post } from './endpoint'
import type { ApiResult } from './request'
import { upload, type UploadResult } from './upload'
import type {
  AppGroup, CcDefault, Id, InitiatedItem, Loose, MessageCount, NoticeDetail, PageQuery, PageResult,
  PendingItem, ProcessNode, RoutePreviewNode, SignPlace, SystemNotice,
} from './types'

// ---- payloads ----

export interface RouteQuery {
  creditCode: string
  processType: string
  /** Employee number. */
  userCode: string
  /** Department that selects the route, or empty. */
  processTwoType: string
}

/**
 * Unlike the other queries here, this record and JoinQuery are written by buildOptions into the
 * url after a "?" and not handed over as params, so whatever rewrites params further on never sees
 * them.
 */
export interface PendingQuery { empNo: string; name: string }
export interface JoinQuery { empNo: string; creator: string }

/**
 * One shape serves both createPage and approvePage, so a field added here is offered to both
 * endpoints.
 */
export interface InitiatedQuery extends PageQuery { createBy: string; name: string }

/**
 * JSON body of addLabel. One record covers several countersigners: the three comma-joined texts
 * hold the people asked, while the createUser fields are single values. A comma inside one name
 * would read as an extra person.
 */
export interface CountersignBody {
  typeCode: string
  typeName: string
  objectId: Id
  procId: string
  taskId: string
  creditCode: string
  companyName: string
  /** Comma-joined, like `userCodes` and `userNames`. */
  userIds: string
  userCodes: string
  userNames: string
  createUserId: Id
  createUser: string
  createUserName: string
  dataUserId: Id
  dataUserNo: string
}

/**
 * JSON body of submitLabelInfo, the answer to a countersign request. It is matched by `id`, not by
 * the procId and taskId that CountersignBody carries.
 */
export interface CountersignAnswer {
  describe: string
  /** The countersign id. */
  id: Id
  updateUserId: Id
  updateUser: string
  updateUserName: string
}

/**
 * Argument of both grid lists. Since those rows send no token, the user's identity travels in this
 * record and has to be complete.
 */
export interface GridUser {
  name: string
  userId: Id
  userRealname: string
  empno: string
  userName: string
}

/**
 * Shared by the four rows that add or remove a grid entry. The record doesn't say which change is
 * meant or whether the common list is concerned; the endpoint called decides both.
 */
export interface GridEntryChange {
  applicationTwoId: Id
  userId: Id
  userRealname: string
  empno: string
}

export interface RouteConfigEntry extends Loose { field: string; url: string }

export interface SignPlaceReply extends Loose {
  signPlaceList: SignPlace[]
  /** Today's clock-in records, oldest first. */
  recordList: Loose[]
}

/**
 * JSON body of saveSign. The coordinates may be numbers or text and buildOptions passes them on
 * unconverted, so the caller settles the format.
 */
export interface SignBody {
  empno: string
  empName: string
  creditCode: string
  placeId: Id
  placeName: string
  /** Date-time text. */
  signTime: string
  latitude: number | string
  longitude: number | string
}

/**
 * `typeFind` and `type` are separate optional filters on the same page endpoint, each with its own
 * values; "4" belongs to the first and "3" to the second.
 */
export interface NoticeQuery extends PageQuery {
  credit: string
  /** "4": the 消息 tab's list. */
  typeFind?: string
  /** "3": company notices. */
  type?: string
}

export interface NoticeReadBody { pid: Id; userId: Id; username: string }

// ---- the table ----

const workflow = {
  allNodeByDefkey: get<RouteQuery, ApiResult<RoutePreviewNode[]>>('/purchase/yunfixedassetsapply/getAllNodeByDefkey', 'query'),
  /** Bare body: no `code`. */
  fullNodeInfo: get<{ procId: string }, { nodes: ProcessNode[] }>('/purchase/yunfixedassetsapply/fullNodeInfo', 'query'),
  // The server reads these two queries off the path; each value is encoded so a search text
  // holding "&" or "=" stays one value.
  pendingJsonPage: get<PendingQuery, ApiResult<{ pendingJson: PendingItem[] }>>('/purchase/yunfixedassetsapply/pendingJson', 'pathQuery'),
  joinPage: get<JoinQuery, ApiResult<{ pendingJson: PendingItem[] }>>('/purchase/yunfixedassetsapply/join', 'pathQuery'),
  selectPendingCount: get<{ empNo: string }, ApiResult<number>>('/purchase/yunfixedassetsapply/pendingJsonNum', 'query'),
  createPage: get<InitiatedQuery, PageResult<InitiatedItem>>('/purchase/yunfixedassetsapply/create', 'query'),
  approvePage: get<InitiatedQuery, PageResult<InitiatedItem>>('/purchase/yunfixedassetsapply/approve', 'query'),
  defaultPage: get<{ creditCode: string; processType: string }, PageResult<CcDefault>>('/purchase/purchasesendduplicatedefault/page', 'query'),
  sendUpLicate: get<{ processType: string; processId: Id; page: number; limit: number }, PageResult<Loose & { recipient: string }>>('/purchase/purchasesendduplicate/page', 'query'),
  addLabel: post<CountersignBody>('/purchase/purexaminecountersign/saveAll'),
  submitLabelInfo: post<CountersignAnswer>('/purchase/purexaminecountersign/examineInfo'),
}

/**
 * The four rows that change the grid are GET requests too, with the record handed over as `data`
 * through 'queryRecord'. Moving them to post would change both method and placement. They keep the
 * default token of true, unlike the two lists.
 */
const grid = {
  // The two grid lists go out without the token even when one is stored.
  personalList: get<GridUser, ApiResult<AppGroup[]>>('/app/appapplicationtwo/selectAppApplicationList', 'queryRecord', { token: false }),
  fetchList: get<GridUser, ApiResult<AppGroup[]>>('/app/appapplicationtwo/selectAppApplicationAllList', 'queryRecord', { token: false }),
  saveApply: get<GridEntryChange>('/app/appapplicationtwo/addUserApplication', 'queryRecord'),
  delApply: get<GridEntryChange>('/app/appapplicationtwo/deleteUserApplication', 'queryRecord'),
  saveCommonApply: get<GridEntryChange>('/app/appapplicationtwo/addUserApplicationOften', 'queryRecord'),
  delCommonApply: get<GridEntryChange>('/app/appapplicationtwo/deleteUserApplicationOften', 'queryRecord'),
  applicationUserInfo: get<{ empno: string; userId: Id; userRealname: string }>('/app/appapplicationtwo/saveAppApplicationUserInfo', 'query'),
  /** Answers code 200 on success, not 0. */
  selectConfigList: get<{ buttonType: Id; creditCode: string }, ApiResult<RouteConfigEntry[]>>('/app/appApproveRouteConfig/selectConfigList', 'query'),
}

/**
 * The two paged reads answer in different shapes: empSignAnalysis gives a page result, while
 * signRecordPage takes page fields as well but wraps its rows in `analysisList` inside an
 * ApiResult. Code reading one can't be reused for the other.
 */
const attendance = {
  placeByEmpInfo: get<{ empno: string; creditCode: string }, ApiResult<SignPlaceReply>>('/yun/yunEmpSignRecord/getSignPlaceByEmpInfo', 'query'),
  saveSign: post<SignBody>('/yun/yunEmpSignRecord/saveSign'),
  empSignAnalysis: get<PageQuery & { empno: string; signDate: string }, PageResult<Loose & { signDate: string; status: unknown }>>('/yun/yunEmpSignAnalysis/page', 'query'),
  signRecordPage: get<PageQuery & { empno: string; signTime: string }, ApiResult<{ analysisList: Loose[] }>>('/yun/yunEmpSignRecord/getSignResultByEmpInfo', 'query'),
}

/**
 * The 'path' rows end in a slash because buildOptions appends the argument directly: id 7 turns
 * "/yun/yunsystemnotice/" into "/yun/yunsystemnotice/7". An undefined or null argument appends
 * nothing, so the request would go to the bare path.
 */
const notices = {
  yunsystemnotice: get<NoticeQuery, PageResult<SystemNotice>>('/yun/yunsystemnotice/page', 'query'),
  yunsystemnoticeDetail: get<Id, ApiResult<NoticeDetail>>('/yun/yunsystemnotice/', 'path'),
  noticeread: post<NoticeReadBody>('/yun/yunsystemnoticeread'),
  /** Takes the company's credit code. */
  readAll: get<string>('/yun/yunsystemnotice/readAll/', 'path'),
}

/**
 * appVersionInfo names no payload and falls to 'none'; with its void argument type, the generated
 * function takes no parameter and sends nothing.
 */
const appInfo = {
  appVersionInfo: get<void, ApiResult<{ versionCode: string | number }>>('/purchase/appversion/appVersionInfo'),
  /** Takes the company's credit code. */
  messageNum: get<string, ApiResult<MessageCount>>('/purchase/purmessagenotice/messageNum/', 'path'),
}

const others = {
  recordPage: get<PageQuery & { delFlag: string; materialName: string }, PageResult<Loose>>('/purchase/purchaseRecord/page', 'query'),
  rolePage: get<Loose, ApiResult>('/admin/role/rolePage', 'query'),
}

/**
 * Merges the groups into the one table defineApi reads. Row names must stay unique across groups:
 * on a clash the later spread silently replaces the earlier row, and both callers would reach the
 * same endpoint.
 */
export const commonApi = { ...workflow, ...grid, ...attendance, ...notices, ...appInfo, ...others }

/**
 * A new row needs its name added here before it can be imported on its own. Taking the functions
 * out of the object is harmless, as each closes over its own row and uses no `this`.
 */
export const {
  allNodeByDefkey, fullNodeInfo, pendingJsonPage, joinPage, selectPendingCount, createPage, approvePage,
  defaultPage, sendUpLicate, addLabel, submitLabelInfo,
  personalList, fetchList, saveApply, delApply, saveCommonApply, delCommonApply, applicationUserInfo,
  selectConfigList,
  placeByEmpInfo, saveSign, empSignAnalysis, signRecordPage,
  yunsystemnotice, yunsystemnoticeDetail, noticeread, readAll,
  appVersionInfo, messageNum,
  recordPage, rolePage,
} = defineApi(commonApi)

/** Uploads one local file; goes through the upload client, so it is not a row of the table. */
export function uploadFiles(file: { name?: 'file'; filePath: string }): Promise<UploadResult> {
  // The form field is always "file", the one value the optional `name` of the argument may hold,
  // so callers can leave it out.
  return upload({ url: '/fastdfs/singleUpload', name: 'file', filePath: file.filePath })
}
