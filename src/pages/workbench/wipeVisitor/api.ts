/** The visitor application's endpoints. */
import { defineApi } from '@/api/endpoint'
import { kindRows } from '@/api/kindRows'

/**
 * Keep these names equal to the destructured ones below; the first argument appears in the request
 * path, as in /purchase/purvisitorapply/save.
 */
export const visitorApiTable = kindRows('purvisitorapply', ['visitorPage', 'visitorId', 'visitorSave', 'visitorUpdate', 'visitorAgree', 'visitorReject'])

export const { visitorPage, visitorId, visitorSave, visitorUpdate, visitorAgree, visitorReject } = defineApi(visitorApiTable)
