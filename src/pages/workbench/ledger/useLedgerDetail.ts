/** A ledger row read only: read on every show (newest answer only); editable at status "3". */
import { computed, ref, shallowRef } from 'vue'
import { navigateTo, onLoad, onShow } from '@/platform/navigator'
import { pageUrl } from '@/kinds/listConfig'
import { asRecord, isRecord, text, type Rec } from '@/utils/shape'
import { LEDGERS, type LedgerCode } from './ledgers'

export function useLedgerDetail(code: LedgerCode) {
  const spec = LEDGERS[code]
  const record = shallowRef<Rec | null>(null)
  const id = ref('')
  let reading = 0

  async function read(): Promise<void> {
    if (!id.value) return
    const mine = ++reading
    try {
      const data = asRecord(await spec.api.detailInfo(id.value)).data
      if (mine === reading && isRecord(data)) record.value = data
    } catch {
      // The client has said why; the page keeps what it showed.
    }
  }

  onLoad((q) => { id.value = q.id ?? '' })
  onShow(() => read())

  const editable = computed(() => text(record.value?.status) === '3')

  function edit(): void {
    navigateTo(pageUrl(spec.pages.form, [['pageType', 'edit'], ['id', id.value]]))
  }

  return { spec, record, id, editable, read, edit }
}
