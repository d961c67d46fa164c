/**
 * The phone's position for clock-in: one fix, continuous updates and the permission state. The
 * receiver gives WGS-84; the company's places are in GCJ-02, so every position is shifted here
 * before anyone sees it. The plugin loads on first use, outside the first page's code.
 */
import { Capacitor } from '@capacitor/core'
import { wgs84ToGcj02, type GeoPoint } from '@/utils/geo'

export type { GeoPoint } from '@/utils/geo'

export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unknown'

const OPTIONS = { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }

// The plugin is a proxy that answers every property, `then` included: it must not be the value
// a promise resolves with, or awaiting it would call into the plugin.
async function loadPlugin() {
  const { Geolocation } = await import('@capacitor/geolocation')
  return { geo: Geolocation }
}

interface Fix { coords: { latitude: number; longitude: number } }

function toGcj(fix: Fix): GeoPoint {
  return wgs84ToGcj02({ latitude: fix.coords.latitude, longitude: fix.coords.longitude })
}

/**
 * The fine-location permission: 'prompt' while it has not been decided; 'unknown' when the
 * platform cannot say.
 */
export async function locationPermission(): Promise<LocationPermission> {
  try {
    const { geo } = await loadPlugin()
    const { location } = await geo.checkPermissions()
    if (location === 'granted' || location === 'denied' || location === 'prompt') return location
    // Refused once and askable again: decided, as far as the explanation goes.
    if (location === 'prompt-with-rationale') return 'denied'
    return 'unknown'
  } catch {
    return 'unknown'
  }
}

/** On Android, before the system first asks, the app explains why it wants the position. */
export async function needsLocationExplanation(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return false
  return (await locationPermission()) === 'prompt'
}

/** One fix with the best accuracy, in GCJ-02. Rejects when there is none. */
export async function currentPosition(): Promise<GeoPoint> {
  const { geo } = await loadPlugin()
  return toGcj(await geo.getCurrentPosition(OPTIONS))
}

/**
 * Continuous updates with the best accuracy, in GCJ-02; failed updates are skipped. Resolves
 * with the function that stops them.
 */
export async function watchPosition(onUpdate: (p: GeoPoint) => void): Promise<() => Promise<void>> {
  const { geo } = await loadPlugin()
  const id = await geo.watchPosition(OPTIONS, (fix) => {
    if (fix) onUpdate(toGcj(fix))
  })
  let stopped = false
  return async () => {
    if (stopped) return
    stopped = true
    await geo.clearWatch({ id })
  }
}
