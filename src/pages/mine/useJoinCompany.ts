/**
 * The join popup of the 我的 tab: the company search behind the combo box and the join request.
 * Only the reply to the newest text sets the candidates, so a slow answer to an earlier text
 * cannot replace the list the user is looking at.
 */
import { reactive, ref } from 'vue'
import { closeLoading, loading, modal, toast } from '@/platform/dialogs'
import { useUserStore } from '@/store/user'
import { line, records, text } from '@/utils/shape'
import { tenantAll, tenantSave, type CompanyRecord } from './api'

export const PICK_COMPANY_TEXT = '您没有选择公司名称，请搜索并选择'
export const JOINED_TEXT = '操作成功！请等待组织管理员配置权限'
export const JOIN_FAILED_TEXT = '操作失败'

export interface JoinForm {
  /** The company name as typed or picked. */
  company: string
  /** The user's name as typed. */
  tenantName: string
}

export type JoinErrors = Partial<Record<keyof JoinForm, string>>

const RULES: readonly [keyof JoinForm, string][] = [
  ['company', '公司名称不能为空'],
  ['tenantName', '姓名不能为空'],
]

export function useJoinCompany() {
  const store = useUserStore()
  const show = ref(false)
  const capitalData = reactive<JoinForm>({ company: '', tenantName: '' })
  const candidates = ref<string[]>([])
  const candSubmit = ref<CompanyRecord[]>([])
  const errors = ref<JoinErrors>({})
  const busy = ref(false)
  let generation = 0

  function clear(): void {
    generation += 1
    capitalData.company = ''
    capitalData.tenantName = ''
    candidates.value = []
    candSubmit.value = []
    errors.value = {}
  }

  function open(): void {
    errors.value = {}
    show.value = true
  }

  function cancel(): void {
    show.value = false
    clear()
  }

  /** On every change of the combo box text. */
  async function search(value: string): Promise<void> {
    capitalData.company = value
    const mine = ++generation
    if (!value) return
    try {
      const reply = await tenantAll({ company: value })
      if (mine !== generation) return
      const found = records(reply?.data)
        .map((r) => ({ company: line(r.company), authCreditCode: text(r.authCreditCode) }))
        .filter((r) => r.company !== '')
      candSubmit.value = found
      candidates.value = found.map((r) => r.company)
    } catch (e) {
      if (mine === generation) modal.msgError(e)
    }
  }

  /** The picked company: the last candidate whose name equals the typed text exactly. */
  function picked(): CompanyRecord | undefined {
    return candSubmit.value.filter((r) => r.company === capitalData.company).at(-1)
  }

  function check(): boolean {
    const next: JoinErrors = {}
    for (const [field, message] of RULES) if (!capitalData[field].trim()) next[field] = message
    errors.value = next
    return Object.keys(next).length === 0
  }

  async function join(): Promise<void> {
    if (busy.value) return
    const company = picked()
    if (!company) return toast(PICK_COMPANY_TEXT)
    if (!check()) return
    busy.value = true
    loading('')
    try {
      const reply = await tenantSave({
        tenantName: capitalData.tenantName.trim(),
        tenantAccount: store.userInfo.sysUser?.username ?? '',
        company: company.company,
        authCreditCode: company.authCreditCode,
      })
      closeLoading()
      if (String(reply?.code) === '200') {
        toast(JOINED_TEXT)
        clear()
      } else {
        toast(line(reply?.msg) || JOIN_FAILED_TEXT)
      }
      show.value = false
    } catch (e) {
      closeLoading()
      console.warn('join request failed', typeof e === 'string' ? e : '')
    } finally {
      busy.value = false
    }
  }

  return { show, capitalData, candidates, candSubmit, errors, busy, open, cancel, search, join }
}
