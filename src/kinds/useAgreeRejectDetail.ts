/**
 * The detail page of an AgreeReject kind, which doubles as its approval page: the record, the
 * owner test, and what the query says the user may do with it.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { useUserStore } from '@/store/user'
import { navigateTo, onLoad } from '@/platform/navigator'
import type { ApiResult } from '@/api/request'
import type { Row } from './listConfig'

export interface DetailApi {
  one: (id: string) => Promise<ApiResult<Row>>
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export function useAgreeRejectDetail(api: DetailApi, formPage: string) {
  const store = useUserStore()
  const record = shallowRef<Row | null>(null)
  const type = ref('1')
  const dataCountersignId = ref('')
  const agreeApplyData = reactive({ id: '', opinion: '' })
  const rejectApplyData = reactive({ id: '', backReason: '' })

  onLoad(async (query) => {
    const id = query.id ?? ''
    type.value = query.type ?? '1'
    // The id goes back as the text the query gave, not as a number.
    agreeApplyData.id = id
    rejectApplyData.id = id
    dataCountersignId.value = query.countersignId ?? ''
    try {
      const reply = await api.one(id)
      const data = reply?.data
      record.value = data && typeof data === 'object' ? data : null
    } catch {
      record.value = null
    }
  })

  const isOwner = computed(() => !!record.value && same(record.value.applyNo, store.userInfo.sysUser?.empno))
  const status = computed(() => (record.value ? String(record.value.status ?? '') : ''))
  const showTimeline = computed(() => !!record.value?.procId)
  const showEdit = computed(() => status.value === '2' && isOwner.value)
  const showBar = computed(() => status.value === '0' && type.value === '2')
  const files = computed(() => {
    const list = record.value?.fileList
    return Array.isArray(list)
      ? (list as Row[]).map((f) => ({ name: String(f.fileName ?? ''), url: String(f.fileUrl ?? f.url ?? '') }))
      : []
  })

  function edit(): void {
    if (record.value) navigateTo(`/${formPage}?id=${encodeURIComponent(String(record.value.id))}`)
  }

  return {
    record, type, dataCountersignId, agreeApplyData, rejectApplyData,
    isOwner, showTimeline, showEdit, showBar, files, edit,
  }
}
