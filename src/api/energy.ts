/**
 * Energy module: consumption and cost, trends and the price structure, power curves, point
 * alarms, thresholds, reports and suggestions, and the console-rights query the overview tab and
 * the secondary tab bar read. It lives with the API layer so components may call it; the energy
 * pages import it through their own folder.
 */
import { defineApi, get, post } from './endpoint'
import type { ApiResult } from './request'
import type { Id, Loose, PageResult } from './types'

/** The company's part in the retrofit service and its console rights. */
export interface ConsoleRights {
  /** "1": the company takes part in the retrofit service. */
  transformCompany: string
  /** 818 video monitoring, 819 energy, 820 equipment. */
  resMap: number[]
}

export const RIGHT_MONITOR = 818
export const RIGHT_ENERGY = 819
export const RIGHT_EQUIPMENT = 820

export interface Meter extends Loose { id: Id; deviceNumber: string; deviceName: string }
export interface MeterList { deviceNum: number; deviceList: Meter[] }

/** Each value is "<number> <unit>", as "1234.56 kWh". */
export interface EnergyFigures {
  dayElectric: string
  monthElectric: string
  yearElectric: string
  dayPrice: string
  monthPrice: string
  yearPrice: string
}

export interface HomeEnergyTrend { monthNameList: string[]; priceList: number[]; numList: number[] }
export interface EnergyTrendRow { month: string; monthTotalElectricity: string; monthTotalPrice: string }
/** The last entry of `listInfo` carries the period's totals. */
export interface EnergyTrend { monthNameList: string[]; numList: number[]; listInfo: EnergyTrendRow[] }
export interface MonthPriceStructure extends EnergyTrendRow, Loose {}
export interface MonthTotals { monthTotalElectricity: string; monthTotalPrice: string }
/** `dateList` and the lists of the asked quantity (`voltageAList`, `frequencyList`, ...). */
export interface VoltageChartData extends Loose { dateList: string[] }

export interface MonitoringPointAlarm extends Loose { deviceName: string; warnType: string; warnDescribe: string; createTime: string }

export interface AlarmThreshold {
  id?: Id
  creditCode: string
  deviceName: string
  deviceId: Id
  deviceNumber: string
  /** "1" to "10". */
  warnTypeId: string
  warnType: string
  /** "1", "2" or "3". */
  warnStatus: string
  /** A positive whole number as text. */
  warnValue: string
  /** "1" switched on, "0" off. */
  attr6: string
}

export interface AnalysisReportItem { time: string; pdfUrl: string }
export interface AnalysisReportDetail { circuitPictureUrl: string; describe: string; pdfUrl: string }

interface Credit { creditCode: string }
interface SpaceMeter extends Credit { spaceId: Id; deviceCode: string }
interface Period { year: string; month: string; day: string }
interface CurveQuery extends SpaceMeter { eleType: string; timeType: string }

export const energyApi = {
  // The rights query and the image export go out without the token.
  consoleAhth: get<{ userId: Id }, ApiResult<ConsoleRights>>('/yun/yunappapplication/getAppConsoleAhth', 'query', { token: false }),
  electricityMeter: get<Credit & { spaceId: Id }, ApiResult<MeterList>>('/app/appelectricbase/querydeviceNameBycomapanySpace', 'query'),
  electricBaseInfo: get<SpaceMeter, ApiResult<EnergyFigures>>('/app/appelectricbase/queryElectricBaseInfo', 'query'),
  electricBaseInfoTwo: get<SpaceMeter, ApiResult<EnergyFigures>>('/app/appelectricbase/queryElectricBaseInfoHome', 'query'),
  electricityTrendHome: get<Credit & { timeType: string }, ApiResult<HomeEnergyTrend>>('/app/appelectricbase/useElectricityTrendHome', 'query'),
  useElectricityTrend: get<SpaceMeter & Period, ApiResult<EnergyTrend>>('/app/appelectricbase/useElectricityTrend', 'query'),
  trendForMonthList: get<SpaceMeter & Period & { page: number; limit: number }, ApiResult<PageResult<MonthPriceStructure>>>('/app/appelectricbase/useElectricityTrendForMonthList', 'query'),
  monthAll: get<SpaceMeter & Period & { page: number; limit: number }, ApiResult<MonthTotals>>('/app/appelectricbase/useElectricityTrendForMonthAll', 'query'),
  voltageLineChart: get<CurveQuery, ApiResult<VoltageChartData>>('/app/appelectricbase/voltageLineChart', 'query'),
  voltageTwoLineChart: get<CurveQuery, ApiResult<VoltageChartData>>('/app/appelectricbase/voltageLineChartTwo', 'query'),
  /** Bare page body. */
  warnPrompt: get<Credit & { page: number; limit: number; deviceNumber: string; spaceId: Id }, PageResult<MonitoringPointAlarm>>('/app/appwarnprompt/page', 'query'),
  /** Bare page body. */
  warnInfoPage: get<Credit & { page: number; limit: number; deviceNumber: string }, PageResult<AlarmThreshold>>('/app/appwarninfo/page', 'query'),
  warnInfoSave: post<Omit<AlarmThreshold, 'id'>>('/app/appwarninfo/save'),
  warnInfoUpdate: post<{ id: Id; attr6: string }>('/app/appwarninfo/update'),
  warnInfoDelete: get<Id>('/app/appwarninfo/deleteById/', 'path'),
  reportSuggest: get<Credit, ApiResult<Record<string, unknown>>>('/app/appelectrichistory/queryReportSuggest', 'query'),
  reportList: get<Credit, ApiResult<AnalysisReportItem[]>>('/app/appelectrichistory/queryReportList', 'query'),
  /** `data.fileNrl` holds the generated file's address (the key is spelled so). */
  reportDownload: get<Credit & { date: string }, ApiResult<{ fileNrl: string }>>('/app/appelectrichistory/getReport', 'query'),
  exportImage: get<Credit & { yearMonth: string }, ApiResult<AnalysisReportDetail>>('/app/appelectricbase/selectElectricityAnalysisReportInfo', 'query', { token: false }),
  // Called by no page; kept because the module offers them.
  eleOverview: get<Loose>('/app/appelectrichistory/overview', 'query', { token: false }),
  electricTrend: get<Loose>('/app/appelectricbase/selectElectricityTrend', 'query', { token: false }),
  electrovalence: get<Loose>('/app/appelectrovalence/structure', 'query', { token: false }),
  exportDetail: get<Loose>('/app/appelectricbase/electricityAnalysisReport', 'query', { token: false }),
  exportList: get<Loose>('/app/appelectricbase/electricityAnalysisReportMonth', 'query', { token: false }),
  stoichiometricPoint: get<Loose>('/app/appelectricbase/selectMeteringPoint', 'query', { token: false }),
}

export const {
  consoleAhth, electricityMeter, electricBaseInfo, electricBaseInfoTwo, electricityTrendHome,
  useElectricityTrend, trendForMonthList, monthAll, voltageLineChart, voltageTwoLineChart,
  warnPrompt, warnInfoPage, warnInfoSave, warnInfoUpdate, warnInfoDelete,
  reportSuggest, reportList, reportDownload, exportImage,
  eleOverview, electricTrend, electrovalence, exportDetail, exportList, stoichiometricPoint,
} = defineApi(energyApi)
