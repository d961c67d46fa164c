/** Media on the phone: the camera permission state that the attachment pickers explain. */
import { Capacitor } from '@capacitor/core'

export type PermissionAnswer = 'granted' | 'denied' | 'prompt' | 'unknown'

/**
 * The camera permission: 'prompt' while the system will still ask (not decided yet, or refused
 * once and askable again); 'unknown' on the web or when the plugin cannot say.
 */
export async function cameraPermission(): Promise<PermissionAnswer> {
  if (!Capacitor.isNativePlatform()) return 'unknown'
  try {
    const { Camera } = await import('@capacitor/camera')
    const { camera } = await Camera.checkPermissions()
    if (camera === 'granted' || camera === 'limited') return 'granted'
    if (camera === 'denied') return 'denied'
    return 'prompt'
  } catch {
    return 'unknown'
  }
}
