/** The company's recognition algorithms, the alarm lists and closure ratio, and camera binding. */
import { defineApi, get, post } from './endpoint'
import type { ApiResult } from './request'
import type { Id, PageResult } from './types'
import type { AlarmEvent } from './spaceDevice'

/** Keys as the server sends them, two in snake case. */
export interface Algorithm { id: Id; algorithm_name: string; algorithm_code: string; eventCount: number; deviceInfoCount: number }
/**
 * A row of `deviceInfoList`, which is asked for one algorithm within one space.
 */
export interface AlgorithmCamera { id: Id; name: string; addr: string; eventCount: number }
export interface BindableCamera { id: Id; name: string; isBinDing: number }
/**
 * Repeats the three alarm counts of `CameraStatusCounts`, but its request also sends `dayNum`.
 */
export interface AlarmProportion { todayWarnTotal: number; todayWarnPrNum: number; todayWarnUnNum: number }

/** Field order as the server takes it. */
export interface CameraBinding { creditCode: string; deviceId: Id; deviceName: string; algorithmCode: string; action: 'bind' | 'unbind' }

/**
 * Repeats the interface of the space module, which does not export its own.
 */
interface Credit { creditCode: string }

/**
 * The keys go out as spelled, so they must not be tidied: `eventList` sends the space as `space`
 * where the other rows with a space use `spaceId`, and it filters by `state` where `evenInfoList`
 * uses `alarmStatu`. `binDing` posts an array, each entry with its own `action`, so one call can
 * carry several cameras; `secureBinDing` names a single device in a GET query.
 */
export const videoAlgorithmApi = {
  algorithmPage: get<Credit & { spaceId: Id }, ApiResult<Algorithm[]>>('/app/appdevice/getAlgorithmInfoList', 'queryRecord'),
  eventList: get<Credit & { pageNo: number; pageSize: number; state: string; space: Id; dayNum: string }, ApiResult<PageResult<AlarmEvent>>>('/app/appdevice/getEventList', 'queryRecord'),
  warnProportion: get<Credit & { dayNum: string; spaceId: Id }, ApiResult<AlarmProportion>>('/app/appspace/getWarnProportion', 'queryRecord'),
  deviceInfoList: get<Credit & { pageNo: number; pageSize: number; algorithmCode: string; spaceId: Id }, ApiResult<PageResult<AlgorithmCamera>>>('/app/appdevice/getAlgorithmDeviceInfoList', 'queryRecord'),
  cameraList: get<Credit & { algorithmCode: string; spaceId: Id; name: string }, ApiResult<BindableCamera[]>>('/app/appdevice/binDingDeviceList', 'queryRecord'),
  binDing: post<CameraBinding[]>('/app/appdevice/binDing'),
  secureBinDing: get<Credit & { deviceId: Id; algorithmCode: string }>('/app/appdevice/secureBinDing', 'queryRecord'),
  evenInfoList: get<Credit & { alarmStatu: string; algorithmId: Id; pageNo: number; pageSize: number }, ApiResult<PageResult<AlarmEvent>>>('/app/appdevice/getEvenInfoList', 'queryRecord'),
}

/** The module: one function per row of the table. */
export const VideoAlgorithmApi = defineApi(videoAlgorithmApi)

/**
 * Kept by hand next to the table: a new row also needs its name here before pages can import it
 * singly.
 */
export const {
  algorithmPage, eventList, warnProportion, deviceInfoList, cameraList, binDing, secureBinDing, evenInfoList,
} = VideoAlgorithmApi
