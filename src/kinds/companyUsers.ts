/** The company's users that the forms' user selects offer, and how a choice is written. */
import { shallowRef } from 'vue'
import { businessUser, userSearch, type CompanyUser } from '@/api/companyUser'
import { line, records } from '@/utils/shape'

/** The contact persons' names as the record keeps them: joined by ",". */
export const contactText = (chosen: readonly CompanyUser[]): string =>
  chosen.map((u) => line(u.userRealname)).filter(Boolean).join(',')

/** The company's users the contact-person select offers; the latest search wins. */
export function useCompanyUsers() {
  const users = shallowRef<CompanyUser[]>([])
  let asked = 0
  async function search(credit: string, name = ''): Promise<void> {
    if (!credit) return
    const mine = ++asked
    try {
      const reply = await businessUser(userSearch(credit, name))
      if (mine === asked) users.value = records<CompanyUser>((reply as { records?: unknown } | null)?.records)
    } catch {
      // The client has said why; the select offers what it had.
    }
  }
  return { users, search }
}
