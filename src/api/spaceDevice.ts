/**
 * Spaces (groups of cameras or meters), the company's devices, camera counts and lists, today's
 * alarms, a camera's history record and snapshots, and the retrofit request of the welcome page.
 */
import { defineApi, get, post } from './endpoint'
import type { ApiResult } from './request'
import type { Id, Loose, PageResult } from './types'

export interface Space extends Loose { id: Id; spaceName: string }

export interface Camera extends Loose {
  id: Id
  name: string
  /** Live stream address; empty or absent without a stream. */
  rtsp?: string
}

export interface CameraStatusCounts {
  total: number
  online: number
  offline: number
  todayWarnTotal: number
  todayWarnPrNum: number
  todayWarnUnNum: number
}

/**
 * A row of `deviceStatusList`. No `id` is typed here, and `rtsp` is required, unlike in `Camera`.
 */
export interface CameraStateItem extends Loose { name: string; addr: string; valid: string; rtsp: string }

/**
 * The alarm row shared with the algorithm module, whose `eventList` and `evenInfoList` return it
 * too, so a change here reaches both. `fileUrl` may be absent, which `alarmKind` accepts.
 */
export interface AlarmEvent extends Loose {
  fileUrl?: string
  addr?: string
  name?: string
  algorithmName: string
  /** Begins with year-month-day. */
  createdTime: string
}

export type AlarmKind = 'recognised' | 'manual' | 'offline'

/** What an alarm is, told by its file address alone; ".MP4" is a video file as much as ".mp4". */
export function alarmKind(fileUrl: unknown): AlarmKind {
  // Anything that is not text, such as undefined or a number, counts as an empty address, so the
  // function does not throw on odd rows.
  const url = typeof fileUrl === 'string' ? fileUrl : ''
  // Must come before the suffix test, or an empty address would fall through to 'recognised'.
  if (!url) return 'offline'
  // Only the end of the address counts: "/a/clip.MP4" gives 'manual' and "/a/shot.jpg" gives
  // 'recognised'.
  return url.toLowerCase().endsWith('.mp4') ? 'manual' : 'recognised'
}

/**
 * A row of `playBackUrl`, whose reply holds its rows in `list` and not in `records` as
 * `PageResult` does. `captureTime` may be a number or text, so readers must handle both.
 */
export interface CameraPicture { captureUrl: string; thumbnailUrl: string; captureTime: string | number }

/**
 * One body for adding and changing: `id` is optional here, and `newPutSpace` makes it required by
 * intersecting with `{ id: Id }`. Because the type is open, the compiler does not report a
 * misspelled extra key.
 */
export interface SpaceSaveBody extends Loose {
  id?: Id
  spaceName: string
  spaceDescription: string
  creditCode: string
  attr1: string
}

interface Credit { creditCode: string }

/**
 * Rows whose payload is 'path' have the id joined straight onto the address, which is why those
 * addresses end in a slash. Some addresses serve two rows: `newAddSpace` and `addSpace` post
 * different bodies to the same one, and `newCameraStatus` and `cameraStatus` differ in placement
 * and field names (`creditCode` and `spaceId` against `authCreditCode` and `spaceIds`). Change
 * such an address in both rows.
 */
export const spaceDeviceApi = {
  newSpaceList: get<Credit & { attr1: string }, ApiResult<Space[]>>('/app/appspace/querySpaceList', 'query'),
  newSpaceDetail: get<Id, ApiResult<{ spaceName: string; spaceDescription: string }>>('/app/appspace/', 'path'),
  newAddSpace: post<SpaceSaveBody>('/app/appspace'),
  newPutSpace: post<SpaceSaveBody & { id: Id }>('/app/appspace/put'),
  newDeleteSpaceById: get<Id>('/app/appspace/delete/', 'path'),
  appDeviceList: post<Credit & { spaceId?: Id }, ApiResult<Loose[]>>('/app/appdevice/appDeviceListNew'),
  addSpace: post<{ spaceName: string; spaceDescription: string; appDeviceList: { id: Id }[]; creditCode: string }>('/app/appspace'),
  putSpace: post<{ spaceName: string; spaceDescription: string; appDeviceList: { id: Id }[]; id: Id }>('/app/appspace/put'),
  spaceDetail: get<Id, ApiResult<{ spaceName: string; spaceDescription: string }>>('/app/appspace/', 'path'),
  deleteSpaceById: get<{ id: Id }>('/app/appdevice/deleteSpaceById', 'query'),
  spacePage: get<Loose>('/app/appspace/page', 'query'),
  addSave: post<{ userName: string; companyName: string; createBy: Id }>('/yun/yunAppointment/saveApp'),
  newCameraStatus: get<Credit & { spaceId: Id }, ApiResult<CameraStatusCounts>>('/app/appspace/statisticsCameraStatus', 'queryRecord'),
  cameraStatus: get<{ authCreditCode: string; spaceIds: Id }>('/app/appspace/statisticsCameraStatus', 'query'),
  deviceListNew: get<Credit & { spaceId: Id; pageSize: number; pageNo: number }, ApiResult<PageResult<Camera>>>('/app/appdevice/appDeviceVideoList', 'queryRecord'),
  deviceStatusList: get<Credit & { type: string; pageNo: number; pageSize: number }, ApiResult<PageResult<CameraStateItem>>>('/app/appdevice/selectDeviceStatusList', 'query'),
  homePageEventList: get<Credit & { state: string; pageNo: number; pageSize: number }, ApiResult<PageResult<AlarmEvent>>>('/app/appdevice/getHomePageEventList', 'queryRecord'),
  deviceHistory: get<Credit & { id: Id }>('/app/appdevice/selectDeviceHistory', 'query'),
  getPreviewUrl: get<Loose>('/app/hikCamera/getPreviewUrl', 'query'),
  playBackUrl: post<{ pageNo: number; pageSize: number; startTime: string; endTime: string; cameraIndexCodes: string[]; sort: number }, ApiResult<{ list: CameraPicture[]; total: number }>>('/app/hikCamera/pictureInfos'),
}

/** The module: one function per row of the table. */
export const SpaceDeviceApi = defineApi(spaceDeviceApi)

/**
 * The names are listed by hand, so a new row of the table can be imported by name only once it is
 * added here as well.
 */
export const {
  newSpaceList, newSpaceDetail, newAddSpace, newPutSpace, newDeleteSpaceById, appDeviceList, addSpace, putSpace,
  spaceDetail, deleteSpaceById, spacePage, addSave, newCameraStatus, cameraStatus, deviceListNew, deviceStatusList,
  homePageEventList, deviceHistory, getPreviewUrl, playBackUrl,
} = SpaceDeviceApi
