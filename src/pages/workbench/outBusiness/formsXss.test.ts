import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/http'
import { componentTestEnv, mountInPage, openPages } from '@/test/support'
import { startPage } from '@/platform/navigator/hooks'
import { topEntry } from '@/platform/navigator'
import { dangers, watchForRunningPayloads, xssPayloads } from '@/test/xss'
import TripForm from './add.vue'
import GoOutForm from '../person/goOutAdd.vue'
import CardForm from '../person/cardReplaceAdd.vue'

vi.mock('@/platform/dialogs', async () => (await import('@/test/fakeDialogs')).fakeDialogs)

const env = componentTestEnv('zhangsan')
const alerts = watchForRunningPayloads()

const FORMS = [
  ['outBusiness/add', TripForm, 'signCoverRecordBusiness'],
  ['person/goOutAdd', GoOutForm, 'signCoverRecordOut'],
  ['person/cardReplaceAdd', CardForm, 'signCoverRecordSupplement'],
] as const

describe('the forms over a resubmitted record full of markup', () => {
  it.each(FORMS)('%s shows the stored texts as text only and runs nothing', async (path, page, resource) => {
    {
      // The whole set at once in every field: one page per form keeps the run short.
      const payload = xssPayloads.join(' ')
      const fields = Object.fromEntries([
        'applyName', 'department', 'purposeName', 'businessContent', 'businessRemarks', 'placeOfDeparture', 'destination',
        'sameItineraryPerson', 'outgoingLocation', 'outgoingContent', 'transportation', 'reason', 'placeName', 'duration',
      ].map((k) => [k, payload]))
      server.use(http.get(api(`/purchase/${resource}/detail/:id`), () =>
        HttpResponse.json({ code: 0, data: { id: 1, status: 2, applyNo: 'E1001', ...fields, fileList: [{ id: 1, fileName: payload, fileUrl: payload }] } })))
      openPages(`pages/workbench/${path}`, 'id=1')
      const w = (env.wrapper = mountInPage(page))
      startPage(topEntry()!.key, { id: '1' }, true)
      await flushPromises()
      // The record is in: its texts stand in the fields as plain values.
      expect(w.findAll('input').some((i) => (i.element as HTMLInputElement).value === payload.replace(/[\r\n]/g, ''))).toBe(true)
      expect(dangers(w.element.parentElement ?? document.body)).toEqual([])
      w.unmount()
      env.wrapper = null
    }
    expect(alerts).not.toHaveBeenCalled()
    // A whole page over the whole payload set, the first case also loading its modules: a busy machine needs time.
  }, 30_000)
})
