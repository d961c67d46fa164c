/*
 * Checks the wrappers of four IoT API modules against tables that state the HTTP method, path,
 * token use and payload slot of each endpoint. Every row drives one call through the stubbed
 * request client, and the options recorded there are compared with the row, so no network is
 * involved. The same tables fix the set of endpoint names, so a table and its module have to
 * change together. The last two blocks test plain helpers that read replies, lamp colours, name
 * filters and file addresses.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubbedRequests } from '@/test/requestStub'
import * as energy from './energy'
import * as equipment from './equipment'
import * as spaces from './spaceDevice'
import * as video from './videoAlgorithm'

// Vitest hoists this call above the imports, so the API modules load with the stub in place of the
// real client. The factory imports the stub dynamically because a hoisted factory cannot rely on
// the file's own static imports.
vi.mock('@/api/request', async () => (await import('@/test/requestStub')).requestStub)
/**
 * The cases read only `client.sent[0]`, so the list has to be empty when a case starts; otherwise
 * a case would check an earlier call's request.
 */
const client = stubbedRequests()

type Placement = 'none' | 'params' | 'data' | 'path'
/**
 * `token` is true when the endpoint leaves the token on, and false when it opts out with `isToken:
 * false`. `placement` names the option field that carries the argument, not where it ends up on
 * the wire.
 */
type Row = [name: string, method: 'get' | 'post', path: string, token: boolean, placement: Placement]

const E = '/app/appelectricbase'
const H = '/app/appelectrichistory'
const O = '/Tavrix-boot/openApi'

/**
 * A 'path' row ends in a slash because the encoded id is appended directly: `warnInfoDelete`
 * expects `/app/appwarninfo/deleteById/12%2F3%20%E4%B8%AD`.
 */
const energyRows: Row[] = [
  ['consoleAhth', 'get', '/yun/yunappapplication/getAppConsoleAhth', false, 'params'],
  ['electricityMeter', 'get', `${E}/querydeviceNameBycomapanySpace`, true, 'params'],
  ['electricBaseInfo', 'get', `${E}/queryElectricBaseInfo`, true, 'params'],
  ['electricBaseInfoTwo', 'get', `${E}/queryElectricBaseInfoHome`, true, 'params'],
  ['electricityTrendHome', 'get', `${E}/useElectricityTrendHome`, true, 'params'],
  ['useElectricityTrend', 'get', `${E}/useElectricityTrend`, true, 'params'],
  ['trendForMonthList', 'get', `${E}/useElectricityTrendForMonthList`, true, 'params'],
  ['monthAll', 'get', `${E}/useElectricityTrendForMonthAll`, true, 'params'],
  ['voltageLineChart', 'get', `${E}/voltageLineChart`, true, 'params'],
  ['voltageTwoLineChart', 'get', `${E}/voltageLineChartTwo`, true, 'params'],
  ['warnPrompt', 'get', '/app/appwarnprompt/page', true, 'params'],
  ['warnInfoPage', 'get', '/app/appwarninfo/page', true, 'params'],
  ['warnInfoSave', 'post', '/app/appwarninfo/save', true, 'data'],
  ['warnInfoUpdate', 'post', '/app/appwarninfo/update', true, 'data'],
  ['warnInfoDelete', 'get', '/app/appwarninfo/deleteById/', true, 'path'],
  ['reportSuggest', 'get', `${H}/queryReportSuggest`, true, 'params'],
  ['reportList', 'get', `${H}/queryReportList`, true, 'params'],
  ['reportDownload', 'get', `${H}/getReport`, true, 'params'],
  ['exportImage', 'get', `${E}/selectElectricityAnalysisReportInfo`, false, 'params'],
  ['eleOverview', 'get', `${H}/overview`, false, 'params'],
  ['electricTrend', 'get', `${E}/selectElectricityTrend`, false, 'params'],
  ['electrovalence', 'get', '/app/appelectrovalence/structure', false, 'params'],
  ['exportDetail', 'get', `${E}/electricityAnalysisReport`, false, 'params'],
  ['exportList', 'get', `${E}/electricityAnalysisReportMonth`, false, 'params'],
  ['stoichiometricPoint', 'get', `${E}/selectMeteringPoint`, false, 'params'],
]

const equipmentRows: Row[] = [
  ['deviceStateNum', 'get', `${O}/getDeviceStateNum`, true, 'params'],
  ['dipBusiness', 'get', `${O}/dipBusinessStatus`, true, 'params'],
  ['avgRunRate', 'get', `${O}/avgRunRate`, true, 'params'],
  ['equipmentList', 'get', `${O}/equipmentList`, true, 'params'],
  ['eqpDetailQuery', 'get', `${O}/eqpDetailQuery`, true, 'params'],
  ['workshopList', 'get', `${O}/getWorkshopList`, true, 'params'],
  ['boundTricolor', 'get', `${O}/boundTricolor`, true, 'params'],
  ['faultTrend', 'get', `${O}/faultTrend`, true, 'params'],
]

/**
 * Names may share a path, as `newAddSpace` and `addSpace` do, but each still needs its own row.
 * The two deletes by id differ: `newDeleteSpaceById` puts the id in the path, `deleteSpaceById`
 * takes params under another resource.
 */
const spaceRows: Row[] = [
  ['newSpaceList', 'get', '/app/appspace/querySpaceList', true, 'params'],
  ['newSpaceDetail', 'get', '/app/appspace/', true, 'path'],
  ['newAddSpace', 'post', '/app/appspace', true, 'data'],
  ['newPutSpace', 'post', '/app/appspace/put', true, 'data'],
  ['newDeleteSpaceById', 'get', '/app/appspace/delete/', true, 'path'],
  ['appDeviceList', 'post', '/app/appdevice/appDeviceListNew', true, 'data'],
  ['addSpace', 'post', '/app/appspace', true, 'data'],
  ['putSpace', 'post', '/app/appspace/put', true, 'data'],
  ['spaceDetail', 'get', '/app/appspace/', true, 'path'],
  ['deleteSpaceById', 'get', '/app/appdevice/deleteSpaceById', true, 'params'],
  ['spacePage', 'get', '/app/appspace/page', true, 'params'],
  ['addSave', 'post', '/yun/yunAppointment/saveApp', true, 'data'],
  ['newCameraStatus', 'get', '/app/appspace/statisticsCameraStatus', true, 'data'],
  ['cameraStatus', 'get', '/app/appspace/statisticsCameraStatus', true, 'params'],
  ['deviceListNew', 'get', '/app/appdevice/appDeviceVideoList', true, 'data'],
  ['deviceStatusList', 'get', '/app/appdevice/selectDeviceStatusList', true, 'params'],
  ['homePageEventList', 'get', '/app/appdevice/getHomePageEventList', true, 'data'],
  ['deviceHistory', 'get', '/app/appdevice/selectDeviceHistory', true, 'params'],
  ['getPreviewUrl', 'get', '/app/hikCamera/getPreviewUrl', true, 'params'],
  ['playBackUrl', 'post', '/app/hikCamera/pictureInfos', true, 'data'],
]

/**
 * A GET with 'data' is deliberate here: the request client appends the data fields of a GET to the
 * query text, after any params. Moving such a payload to 'params' would fail these rows even
 * though it still travels as query text.
 */
const videoRows: Row[] = [
  ['algorithmPage', 'get', '/app/appdevice/getAlgorithmInfoList', true, 'data'],
  ['eventList', 'get', '/app/appdevice/getEventList', true, 'data'],
  ['warnProportion', 'get', '/app/appspace/getWarnProportion', true, 'data'],
  ['deviceInfoList', 'get', '/app/appdevice/getAlgorithmDeviceInfoList', true, 'data'],
  ['cameraList', 'get', '/app/appdevice/binDingDeviceList', true, 'data'],
  ['binDing', 'post', '/app/appdevice/binDing', true, 'data'],
  ['secureBinDing', 'get', '/app/appdevice/secureBinDing', true, 'data'],
  ['evenInfoList', 'get', '/app/appdevice/getEvenInfoList', true, 'data'],
]

type Fn = (arg?: unknown) => Promise<unknown>
/**
 * Each entry holds the module namespace, from which functions are called by name, and its endpoint
 * table, whose keys are compared. An endpoint must therefore be both exported on its own and
 * listed in the table.
 */
const modules: [string, Record<string, unknown>, Record<string, unknown>, Row[]][] = [
  ['energy', energy, energy.energyApi, energyRows],
  ['equipment', equipment, equipment.equipmentApi, equipmentRows],
  ['space and device', spaces, spaces.spaceDeviceApi, spaceRows],
  ['video algorithm', video, video.videoAlgorithmApi, videoRows],
]

const record = { creditCode: '91330100MA2ZENTR0X', spaceId: '' }
/**
 * The slash, the space and the non-ASCII character each need percent-encoding, so an id joined on
 * raw would fail the URL check.
 */
const id = '12/3 中'

describe.each(modules)('%s API module', (_name, mod, table, rows) => {
  it('has exactly the endpoints of its table', () => {
    // Sorting both sides makes order irrelevant. An endpoint without a row fails, and so does a
    // row without an endpoint or a name listed twice.
    expect(Object.keys(table).sort()).toEqual(rows.map((r) => r[0]).sort())
  })

  it.each(rows)('%s sends %s %s (token %s, payload in %s)', async (name, method, path, token, placement) => {
    await (mod[name] as Fn)(placement === 'path' ? id : record)
    const options = client.sent[0]
    // A wrapper may leave the method out, since the request client then uses GET.
    expect(options.method ?? 'get').toBe(method)
    // Only an explicit false turns the token off, the same test the request client makes; absent
    // headers count as token on.
    expect(options.headers?.isToken === false).toBe(!token)
    // An id goes into the path as one segment: its slash cannot reach another resource.
    expect(options.url).toBe(placement === 'path' ? `${path}12%2F3%20%E4%B8%AD` : path)
    // The slots a row does not name must stay undefined, so a payload sent in both params and data
    // fails, as does an id that also appears outside the path.
    expect(options.params).toEqual(placement === 'params' ? record : undefined)
    expect(options.data).toEqual(placement === 'data' ? record : undefined)
  })
})

describe('equipment vocabulary', () => {
  // Success here means 200, as number or text. Code 0 fails, although the request client itself
  // treats a zero code like 200 and resolves. A null or plain text reply must give false rather
  // than throw.
  it.each([
    [{ code: 200 }, true], [{ code: '200' }, true], [{ code: 0 }, false], [{ code: 500 }, false], [null, false], ['<html>', false],
  ])('open API reply %j succeeds: %s', (reply, ok) => {
    expect(equipment.openApiOk(reply)).toBe(ok)
  })

  // A null lamp still gets a badge: empty text in the same grey as the offline one.
  it.each([
    ['绿灯', '运行', '#56d172'], ['红灯', '故障', '#F04141'], ['黄灯', '停机', '#febe3c'], ['离线', '离线', '#acacac'], [null, '', '#acacac'],
  ])('lamp %s shows the badge %s in %s', (lamp, text, color) => {
    expect(equipment.lampBadge(lamp)).toEqual({ text, color })
  })

  it('writes a name search with one asterisk each side, and an empty one as empty', () => {
    expect(equipment.nameFilter('车床')).toBe('*车床*')
    // Wrapping without a check for empty input would give `**` here.
    expect(equipment.nameFilter('')).toBe('')
  })
})

describe('alarm kind by file address', () => {
  // The kind follows the end of the address, ignoring case: `1.MP4` is manual, while `1.mp4?x=1`
  // no longer ends in the extension and counts as recognised. An empty or undefined address means
  // offline.
  it.each([
    ['https://files.zentrova.test/a/1.jpg', 'recognised'],
    ['https://files.zentrova.test/a/1.mp4', 'manual'],
    ['https://files.zentrova.test/a/1.MP4', 'manual'],
    ['https://files.zentrova.test/a/1.mp4?x=1', 'recognised'],
    ['', 'offline'],
    [undefined, 'offline'],
  ])('%s is a %s alarm', (url, kind) => {
    expect(spaces.alarmKind(url)).toBe(kind)
  })
})
