/** The payment application's endpoints. */
import { defineApi } from '@/api/endpoint'
import { kindRows } from '@/api/kindRows'

export const paymentApiTable = kindRows('purpaymenapplication', ['paymentPage', 'paymentId', 'paymentSave', 'paymentUpdate', 'paymentAgree', 'paymentReject'])

/**
 * These names must stay in step with the table's list, since the kind picks its list, detail and
 * form calls from them.
 */
export const { paymentPage, paymentId, paymentSave, paymentUpdate, paymentAgree, paymentReject } = defineApi(paymentApiTable)
