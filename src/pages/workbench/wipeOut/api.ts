/** The expense claim's endpoints. */
import { defineApi } from '@/api/endpoint'
import { kindRows } from '@/api/kindRows'

export const expenseApiTable = kindRows('purexpensereimbursement', ['sereimburPage', 'sereimburId', 'sereimburSave', 'sereimburUpdate', 'sereimburAgree', 'sereimburReject'])

/**
 * Each name taken out here has to appear in the list given to kindRows, because defineApi receives
 * nothing but that table.
 */
export const { sereimburPage, sereimburId, sereimburSave, sereimburUpdate, sereimburAgree, sereimburReject } = defineApi(expenseApiTable)
