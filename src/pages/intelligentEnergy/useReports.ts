/**
 * The monthly analysis reports: the months with a stored file at once, then each month without
 * one as its generation answers. Files downloaded on the phone are removed when the page is
 * hidden or closed, and such a row downloads again on its next opening.
 */
import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { closeLoading, loading, modal, toast } from '@/platform/dialogs'
import { removeDocument } from '@/platform/documents'
import { useUserStore } from '@/store/user'
import { asRecord, line, records, text } from '@/utils/shape'
import { reportDownload, reportList } from './api'
import { succeeded } from './latest'
import { openKept, openReportFile } from './reportFile'

export const LIST_FAILED = '分析报告查询失败'

export interface ReportRow { time: string; url: string; path: string; pending: boolean }

export function useReports() {
  const store = useUserStore()
  const credit = () => store.userInfo.tenantInfo?.authCreditCode ?? ''
  const rows = shallowRef<ReportRow[]>([])
  const loaded = ref(false)
  let generation = 0
  if (getCurrentScope()) onScopeDispose(() => { generation++ })

  const add = (time: string, url: string) => { rows.value = [...rows.value, { time, url, path: '', pending: true }] }

  async function generate(time: string, gen: number): Promise<void> {
    try {
      const reply = await reportDownload({ creditCode: credit(), date: `${time}-01` })
      const url = text(asRecord(asRecord(reply).data).fileNrl)
      if (gen === generation && succeeded(reply) && url) add(time, url)
    } catch {
      // A generation that fails adds no row.
    }
  }

  async function load(): Promise<void> {
    const gen = ++generation
    rows.value = []
    loaded.value = false
    loading('加载中')
    try {
      const reply = await reportList({ creditCode: credit() })
      if (gen !== generation) return
      closeLoading()
      loaded.value = true
      if (!succeeded(reply)) {
        toast(LIST_FAILED)
        return
      }
      for (const item of records(reply.data)) {
        const time = line(item.time, 20)
        if (!time) continue
        const url = text(item.pdfUrl).trim()
        if (url) add(time, url)
        else void generate(time, gen)
      }
    } catch (e) {
      if (gen !== generation) return
      closeLoading()
      modal.msgError(e)
    }
  }

  /** "打 开": the kept file on the phone, or a fresh download; the web view layer in the browser. */
  async function open(row: ReportRow): Promise<void> {
    try {
      if (!row.pending && row.path) {
        await openKept(row.path)
        return
      }
      const opened = await openReportFile(row.url)
      if (opened.path) {
        row.path = opened.path
        row.pending = false
      }
    } catch {
      // Download and open failures show nothing.
    }
  }

  /** Removes the downloaded files; their rows download again when next opened. */
  function cleanUp(): void {
    for (const r of rows.value) {
      if (!r.path) continue
      void removeDocument(r.path)
      r.path = ''
      r.pending = true
    }
  }

  return { rows, loaded, load, open, cleanUp }
}
