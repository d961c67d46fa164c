/** The about pages: installed against published version, the update log and one entry of it. */
import { ref } from 'vue'
import { appVersionInfo } from '@/api/common'
import { settings } from '@/config'
import { closeLoading, loading, modal, toast } from '@/platform/dialogs'
import { navigateTo } from '@/platform/navigator'
import { openInBrowser } from '@/platform/openUrl'
import { installedVersion } from '@/platform/system'
import { asRecord, isRecord, line, records, text } from '@/utils/shape'
import { appversion } from '../api'

export const UPDATE_LOG_PAGE = '/pages/mine/aboutApp/updateLog'
export const LOG_DETAILS_PAGE = '/pages/mine/aboutApp/logDetails'
export const UP_TO_DATE_TEXT = '当前已是最新版本'
export const QUERY_FAILED_TEXT = '查询失败'

export interface VersionRow {
  versionCode: string
  updateTime: string
  describeData: string
}

export function useVersionCheck() {
  const installed = ref('')
  /** The published version, empty until it is known. */
  const published = ref('')
  const isVersion = ref(false)
  let generation = 0

  async function readInstalled(): Promise<void> {
    installed.value = await installedVersion()
    isVersion.value = published.value !== '' && published.value === installed.value
  }

  /** Asks for the published version; a failure changes nothing. */
  async function compare(): Promise<void> {
    const mine = ++generation
    try {
      const reply = await appVersionInfo()
      if (mine !== generation || String(reply?.code) !== '0') return
      const v = text(asRecord(reply.data).versionCode)
      if (!v) return
      published.value = v
      isVersion.value = v === installed.value
    } catch (e) {
      console.warn('version check failed', typeof e === 'string' ? e : '')
    }
  }

  async function checkUpdate(): Promise<void> {
    if (isVersion.value) return toast(UP_TO_DATE_TEXT, 2000)
    await openInBrowser(settings.updateUrl)
  }

  return { installed, published, isVersion, readInstalled, compare, checkUpdate }
}

function toRow(r: Record<string, unknown>): VersionRow {
  return { versionCode: line(r.versionCode), updateTime: line(r.updateTime), describeData: text(r.describeData) }
}

/** The update log: every published version, in reply order, in one page. */
export function useUpdateLog() {
  const dataList = ref<VersionRow[]>([])

  async function load(): Promise<void> {
    loading('')
    try {
      const reply = await appversion({ page: 1, limit: 1000 })
      closeLoading()
      const body = asRecord(reply)
      if (!Array.isArray(body.records)) return toast(QUERY_FAILED_TEXT, 2500)
      dataList.value = records(body.records).map(toRow)
    } catch (e) {
      closeLoading()
      modal.msgError(e)
    }
  }

  function open(row: VersionRow): void {
    navigateTo(detailsUrl(row))
  }

  return { dataList, load, open }
}

export function detailsUrl(row: VersionRow): string {
  return `${LOG_DETAILS_PAGE}?details=${encodeURIComponent(JSON.stringify(row))}`
}

/** The date of a date-time text. */
export const dateOf = (t: string): string => t.slice(0, 10)

/** The entry a details query holds; a text that does not parse reads as an empty entry. */
export function parseDetails(raw: unknown): VersionRow {
  let parsed: unknown = null
  try {
    parsed = typeof raw === 'string' ? JSON.parse(raw) : null
  } catch {
    parsed = null
  }
  return isRecord(parsed) ? toRow(parsed) : { versionCode: '', updateTime: '', describeData: '' }
}
