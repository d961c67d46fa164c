/** The seal-use application's endpoints. */
import { defineApi } from '@/api/endpoint'
import { kindRows } from '@/api/kindRows'

/**
 * The names listed here become the keys of the defined api, so the destructuring below must repeat
 * them exactly.
 */
export const sealApiTable = kindRows('pursealapply', ['sealPage', 'sealId', 'sealSave', 'sealUpdate', 'sealAgree', 'sealReject'])

export const { sealPage, sealId, sealSave, sealUpdate, sealAgree, sealReject } = defineApi(sealApiTable)
