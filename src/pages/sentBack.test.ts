/**
 * A value the app reads from a reply and sends back (ids, types) goes back in the type the server
 * gave it: the number 42 as 42, the text "42" as "42".
 */
import { describe, expect, it } from 'vitest'
import { bindEntries, bindingChanges } from '@/pages/witMonitor/binding'
import { deviceRows, flip, saveBody } from '@/pages/common/spaceEditor'

const FORM = { spaceName: '车间', spaceDescription: '说明' }

describe('ids read from a reply go back as they came', () => {
  it.each([42, '42', 'C01'])('a camera bound to an algorithm: id %j', (id) => {
    const [change] = bindingChanges(bindEntries([{ id, name: '东门', isBinDing: 0 }], 'CC', 'helmet'), [String(id)])
    expect(change.deviceId).toStrictEqual(id)
  })

  it.each([[301, 7], ['C01', 'D1']])('a camera and a meter put in a space: ids %j and %j', (cameraId, meterId) => {
    const cams = deviceRows([{ id: 1, deviceId: cameraId, deviceType: '0', deviceName: '东门', spaceIds: '' }], '')
    const meters = deviceRows([{ id: meterId, deviceId: meterId, deviceType: '1', deviceName: '总柜', spaceIds: '' }], '')
    flip(cams[0], new Map())
    flip(meters[0], new Map())
    expect(saveBody('2', FORM, cams, meters, 'CC').appCameraIds).toStrictEqual([cameraId])
    expect(saveBody('1', FORM, cams, meters, 'CC').appDeviceIds).toStrictEqual([meterId])
  })
})
