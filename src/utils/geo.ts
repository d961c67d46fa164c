/**
 * Positions on the earth: the great-circle distance, and the shift of WGS-84 positions (what
 * the phone's receiver gives) into GCJ-02 (what the company's clock-in places are drawn in).
 */

export interface GeoPoint {
  latitude: number
  longitude: number
}

/** Mean earth radius, km. */
export const EARTH_RADIUS_KM = 6371

const rad = (deg: number): number => (deg * Math.PI) / 180

/** Great-circle distance in km by the haversine formula. */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLon = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

// The GCJ-02 shift is defined on the Krasovsky ellipsoid.
const AXIS = 6378245.0
const ECC2 = 0.006693421622965943

/** Outside the rough box of mainland China positions are not shifted. */
export function outOfChina(p: GeoPoint): boolean {
  return p.longitude < 72.004 || p.longitude > 137.8347 || p.latitude < 0.8293 || p.latitude > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function shiftLon(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** The GCJ-02 position of a WGS-84 one; positions outside mainland China come back unchanged. */
export function wgs84ToGcj02(p: GeoPoint): GeoPoint {
  if (outOfChina(p)) return { latitude: p.latitude, longitude: p.longitude }
  const x = p.longitude - 105.0
  const y = p.latitude - 35.0
  const radLat = rad(p.latitude)
  let magic = Math.sin(radLat)
  magic = 1 - ECC2 * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLat(x, y) * 180.0) / (((AXIS * (1 - ECC2)) / (magic * sqrtMagic)) * Math.PI)
  const dLon = (shiftLon(x, y) * 180.0) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: p.latitude + dLat, longitude: p.longitude + dLon }
}
