/*
 * Checks how the camera module maps the plugin's permission states to its own answers, against a
 * fake platform switch and a fake check that each test primes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cameraPermission } from './media'

const native = vi.hoisted(() => ({ on: false, check: vi.fn() }))

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }))
vi.mock('@capacitor/camera', () => ({ Camera: { checkPermissions: native.check } }))

beforeEach(() => {
  native.on = true
  // Drops the primed answer and the recorded calls, so the web test counts only its own.
  native.check.mockReset()
})

describe('cameraPermission', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the plugin\'s %s as %s', async (camera, answer) => {
    // Photos stay granted in every row, so the answer can only come from the camera state.
    native.check.mockResolvedValue({ camera, photos: 'granted' })
    await expect(cameraPermission()).resolves.toBe(answer)
  })

  it('is unknown when the plugin fails', async () => {
    native.check.mockRejectedValue(new Error('not implemented'))
    await expect(cameraPermission()).resolves.toBe('unknown')
  })

  it('is unknown on the web, without asking the plugin', async () => {
    native.on = false
    await expect(cameraPermission()).resolves.toBe('unknown')
    expect(native.check).not.toHaveBeenCalled()
  })
})
