/**
 * The record page of a kind: the reader's detail page, which doubles as the approval page for
 * two families, and the third family's separate `apply` page. One engine per family decides when
 * the record is read and where the bar's ids come from; the fields, the owner test, the edit
 * icon and the timeline's props are shared and fed by the kind's descriptor.
 */
import { computed, ref, shallowRef } from 'vue'
import type { ApplyRequest } from '@/components/approval/types'
import { useUserStore } from '@/store/user'
import { modal } from '@/platform/dialogs'
import { navigateTo, onLoad, onShow } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { getToken } from '@/platform/tokenStore'
import { asRecord, id as asSent, isRecord, line, text, type Rec } from '@/utils/shape'
import {
  editQuery, isReturned, payloadIdFromRecord, payloadsFor, readNeedsToken, readsOnEveryShow, showsBar,
  type Family, type Payloads,
} from './families'
import { filesOfAnnex, filesOfList, type ShownFile } from './files'
import { pageUrl } from './listConfig'
import type { DetailField, KindDescriptor } from './types'
import { REFRESH_KEY } from './useKindList'

type Query = Readonly<Record<string, string>>

/** A detail row's value as text; rich rows keep their HTML for the sanitising component. */
export function fieldText(record: Rec | null, f: DetailField): string {
  if (!record) return f.empty ?? ''
  const v = text(record?.[f.key])
  if (f.format === 'date10') return line(v.slice(0, 11))
  if (f.format === 'rich') return v
  return v
}

/** The files of a files or annex row. */
export function fieldFiles(record: Rec | null, f: DetailField): ShownFile[] {
  if (!record) return []
  return f.format === 'annex' ? filesOfAnnex(record[f.key]) : filesOfList(record[f.key])
}

/** The timeline's props, as each family's record pages pass them. */
export function timelineProps(kind: Pick<KindDescriptor, 'code' | 'family' | 'title' | 'detail' | 'recordKey'>, record: Rec, query: Query, onApplyPage: boolean) {
  const d = kind.detail
  const common = {
    procId: text(record[d.procKey ?? 'procId']),
    applyName: line(record[d.applicantKey ?? 'applyName']),
    single: text(record.createTime),
    // Ids go back in the countersign body as the record gave them.
    dataId: asSent(record[kind.recordKey ?? 'id']),
    typeCode: kind.code,
  }
  const pageTitle = d.pageTitle ?? kind.title
  const owner = d.userIdKey ? { userId: asSent(record[d.userIdKey]) } : { userNo: text(record[d.userNoKey ?? 'applyNo']) }
  const countersign = query.countersignId ?? ''
  switch (kind.family) {
    case 'AgreeReject':
      return { ...common, pageTitle, type: query.type ?? '1', dataCountersignId: countersign, ...owner }
    case 'AgreeEndProcess':
      return { ...common, pageTitle, status: query.status ?? '', dataCountersignId: countersign, ...owner }
    case 'AgreeEnd':
      // The reader's page offers no countersign choice and names no owner.
      return onApplyPage
        ? { ...common, pageTitle, isApply: true, dataCountersignId: countersign, userId: asSent(record[d.userIdKey ?? 'createBy']) }
        : common
  }
}

// Text fields only, so any of them may take the opinion.
type Loose = Record<string, string>

/** The bar's props for any family (each page binds one family; the bar is generic over them). */
export interface BarBinding {
  applyRequest: ApplyRequest<Loose, Loose>
  applyAgreeDataInfo: Loose
  applyRejectDataInfo: Loose
  agreeOpinion: string
  rejectOpinion: string
}

/** The bar's binding of a kind's functions and a family's payloads. */
export function barBinding(api: Pick<KindDescriptor['api'], 'agree' | 'reject'>, p: Payloads<Family>): BarBinding {
  return {
    applyRequest: { agreeUrl: api.agree, rejectUrl: api.reject } as unknown as ApplyRequest<Loose, Loose>,
    applyAgreeDataInfo: p.agreeApplyData as unknown as Loose,
    applyRejectDataInfo: p.rejectApplyData as unknown as Loose,
    agreeOpinion: p.agreeOpinion,
    rejectOpinion: p.rejectOpinion,
  }
}

export interface DetailOptions {
  /** The third family's approval page. */
  onApplyPage?: boolean
}

export function useKindDetail(kind: Readonly<KindDescriptor>, options: DetailOptions = {}) {
  const family: Family = kind.family
  const onApplyPage = !!options.onApplyPage
  const store = useUserStore()
  const record = shallowRef<Rec | null>(null)
  const query = ref<Query>({})
  const id = ref('')
  const user = () => store.userInfo.sysUser
  const bar = shallowRef<BarBinding | null>(null)
  let loaded = false
  let reading = 0

  function buildPayloads(): void {
    // The third family's apply page sends the loaded record's id (none before it has loaded).
    const rid = record.value?.id
    const payloadId = payloadIdFromRecord(family) ? (typeof rid === 'number' || typeof rid === 'string' ? rid : '') : id.value
    bar.value = barBinding(kind.api, payloadsFor(family, { id: payloadId, user: user(), recordKey: kind.recordKey }))
  }

  async function read(): Promise<void> {
    if (readNeedsToken(family) && !getToken()) return
    const mine = ++reading
    // The user's fields go into the payloads at once; the record's id follows when it arrives.
    buildPayloads()
    try {
      const reply = await kind.api.one(id.value)
      if (mine !== reading) return
      const data = asRecord(reply).data
      if (isRecord(data)) {
        record.value = data
        buildPayloads()
      }
    } catch (e) {
      // The client has said what went wrong; the page keeps what it showed.
      if (mine === reading && family === 'AgreeEndProcess') modal.msgError(e)
    } finally {
      if (mine === reading) loaded = true
    }
  }

  onLoad(async (q) => {
    query.value = { ...q }
    id.value = q.id ?? ''
    // The bar stands (disabled) from the start, even where no record will be read.
    buildPayloads()
    if (!readsOnEveryShow(family)) await read()
  })
  onShow(() => {
    if (readsOnEveryShow(family)) return read()
    // Back from a form that saved this record (a resubmission): show the record as it is now.
    // The flag stays for the list below, which reloads when it is shown.
    if (loaded && storage.get(REFRESH_KEY)) return read()
  })

  const isOwner = computed(() => {
    const r = record.value
    const mine = user()?.[kind.detail.owner.user]
    return !!r && text(r[kind.detail.owner.record]) !== '' && text(r[kind.detail.owner.record]) === text(mine)
  })
  const status = computed(() => text(record.value?.status))
  const timeline = computed(() => {
    const r = record.value
    if (!r) return null
    const props = timelineProps(kind, r, query.value, onApplyPage)
    return props.procId ? props : null
  })
  // The edit icon: the owner's returned record, on the reader's page of a kind whose form exists.
  const showEdit = computed(() => !onApplyPage && !!kind.pages.form && isReturned(family, status.value) && isOwner.value)
  const showBar = computed(() => showsBar(family, query.value, record.value?.status, onApplyPage))
  const ready = computed(() => !!record.value)
  const dataCountersignId = computed(() => query.value.countersignId ?? '')

  function edit(): void {
    const r = record.value
    if (!r || !kind.pages.form) return
    navigateTo(pageUrl(kind.pages.form, [...editQuery(family, r, id.value, kind.recordKey), ...(kind.detail.editQuery ?? [])]))
  }

  return {
    record, query, id, isOwner, status, timeline, showEdit, showBar, ready, dataCountersignId, bar, edit,
    read,
  }
}
