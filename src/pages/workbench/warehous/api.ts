/** The purchase-warehousing application's endpoints. */
import { defineApi } from '@/api/endpoint'
import { kindRows } from '@/api/kindRows'

/**
 * The same six names stand here and in the destructuring below; a new endpoint has to be added to
 * both.
 */
export const warehousingApiTable = kindRows('procurewarehousingentry', ['procurewarePage', 'procurewareId', 'procurewareSave', 'procurewareUpdate', 'agree', 'endProcess'])

export const { procurewarePage, procurewareId, procurewareSave, procurewareUpdate, agree, endProcess } = defineApi(warehousingApiTable)
