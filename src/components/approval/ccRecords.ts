/** The carbon-copy picker of a form: default recipients, the users offered, the list it sends. */
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { defaultPage } from '@/api/common'
import { businessUser, userSearch, type CompanyUser } from '@/api/companyUser'
import type { CcDefault, CcRecord, Id } from '@/api/types'
import { useUserStore } from '@/store/user'
import { createSequence } from './sequence'
import { ccDefaults, companyUsers } from './replies'
import { asRecord } from '@/utils/shape'

interface Tenant { creditCode: string; company: string; processType: string }

/** A recipient in the field order the duplicate check relies on. */
export function ccRecord(r: Omit<CcRecord, 'attr1'>, company: string): CcRecord {
  return {
    creditCode: r.creditCode,
    processType: r.processType,
    recipient: r.recipient,
    recipientId: r.recipientId,
    recipientUsername: r.recipientUsername,
    attr1: company,
  }
}

/** A chosen company user as a recipient. */
export function pickedRecord(u: CompanyUser, t: Tenant): CcRecord {
  return ccRecord({
    creditCode: t.creditCode, processType: t.processType, recipient: u.userRealname, recipientId: u.userId,
    recipientUsername: u.username,
  }, t.company)
}

const INTEGER = /^-?\d+$/

/**
 * An id compared by its number when it is a whole number that survives the conversion; any other
 * id (text ids, ids beyond exact integers) by its text, so two of them never collapse into one.
 */
function idKey(v: unknown): string {
  const t = String(v ?? '').trim()
  return INTEGER.test(t) && Number.isSafeInteger(Number(t)) ? String(Number(t)) : t
}

/** The users a search offers: default recipients are never among them. */
export function offeredUsers(users: readonly CompanyUser[], defaults: readonly CcDefault[]): CompanyUser[] {
  const taken = new Set(defaults.map((d) => idKey(d.recipientId)).filter((k) => k !== ''))
  return users.filter((u) => !taken.has(idKey(u.userId)))
}

/** Defaults first, then the chosen users; an entry equal to an earlier one is dropped. */
export function purchaseListOf(defaults: readonly CcRecord[], picked: readonly CcRecord[]): CcRecord[] {
  const seen = new Set<string>()
  const out: CcRecord[] = []
  for (const r of [...defaults, ...picked]) {
    const key = JSON.stringify(r)
    if (seen.has(key)) continue
    seen.add(key)
    out.push(r)
  }
  return out
}

export interface CcListState {
  defaultList: Ref<CcDefault[]>
  userList: Ref<CompanyUser[]>
  /** The picker's bound value (the chosen user ids). */
  pickedIds: Ref<Id[] | ''>
  purchaseList: Ref<CcRecord[]>
  userSearchEvent(text: string): void
  submitUser(users: CompanyUser[]): void
  settled(): Promise<void>
}

/** `processType` is read once: the list belongs to the kind of the form it sits on. */
export function useCcList(processType: string): CcListState {
  const store = useUserStore()
  // The company is read at each request: the session may have changed since the form opened.
  const tenant = (): Tenant => {
    const t = store.userInfo.tenantInfo
    return { creditCode: t?.authCreditCode ?? '', company: t?.company ?? '', processType }
  }
  const userQuery = userSearch('')

  const defaultList = ref<CcDefault[]>([])
  const userList = ref<CompanyUser[]>([])
  const pickedIds = ref<Id[] | ''>([])
  const purchaseList = ref<CcRecord[]>([])
  let picked: CcRecord[] = []
  const seq = createSequence()

  async function load(): Promise<void> {
    const ticket = seq.begin()
    const { creditCode, company } = tenant()
    try {
      const users = asRecord(await businessUser({ ...userQuery, credit: creditCode })).records
      if (!ticket.current || !Array.isArray(users)) return
      const reply = asRecord(await defaultPage({ creditCode, processType })).records
      // Only the newest load may set the lists; an older answer is dropped.
      if (!ticket.current || !Array.isArray(reply)) return
      const defaults = ccDefaults(reply)
      defaultList.value = defaults
      userList.value = offeredUsers(companyUsers(users), defaults)
      purchaseList.value = purchaseListOf(defaults.map((d) => ccRecord(d, company)), picked)
    } catch {
      // The request client has shown what there is to show; the lists keep their values.
    } finally {
      ticket.end()
    }
  }

  void load()
  onBeforeUnmount(() => seq.cancel())

  return {
    defaultList,
    userList,
    pickedIds,
    purchaseList,
    userSearchEvent(text: string) {
      userQuery.userRealname = text
      void load()
    },
    // The picker sends search("") just before this, so the load it started sees these entries.
    submitUser(users: CompanyUser[]) {
      picked = users.map((u) => pickedRecord(u, tenant()))
    },
    settled: seq.settled,
  }
}
