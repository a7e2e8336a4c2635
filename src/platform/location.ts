// Choosing a place: longitude, latitude (GCJ-02, the datum of the maps the server's stores are shown
// on) and, where the chooser knows it, the address. A native shell installs the phone's map chooser;
// the browser build has no map, so it takes the browser's position and leaves the address to be typed.
import { hideLoading, showLoading, toast } from './feedback'

export interface ChosenPlace {
  longitude: number
  latitude: number
  /** "" when the chooser cannot name the place. */
  address: string
}

/** Resolves with the place, or null when the user cancelled; rejects when no position could be had. */
export type LocationChooser = () => Promise<ChosenPlace | null>

const EARTH_RADIUS = 6378245
const ECCENTRICITY = 0.006693421622965943

function outsideChina(longitude: number, latitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function shiftLatitude(x: number, y: number): number {
  let shift = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  shift += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  shift += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  shift += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return shift
}

function shiftLongitude(x: number, y: number): number {
  let shift = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  shift += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  shift += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  shift += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return shift
}

/** A GPS (WGS-84) position on the GCJ-02 datum; positions outside China are the same on both. */
export function wgs84ToGcj02(longitude: number, latitude: number): { longitude: number; latitude: number } {
  if (outsideChina(longitude, latitude)) return { longitude, latitude }
  const radians = (latitude / 180) * Math.PI
  const sine = Math.sin(radians)
  const magic = 1 - ECCENTRICITY * sine * sine
  const root = Math.sqrt(magic)
  const dLat = (shiftLatitude(longitude - 105, latitude - 35) * 180) / (((EARTH_RADIUS * (1 - ECCENTRICITY)) / (magic * root)) * Math.PI)
  const dLng = (shiftLongitude(longitude - 105, latitude - 35) * 180) / ((EARTH_RADIUS / root) * Math.cos(radians) * Math.PI)
  return { longitude: longitude + dLng, latitude: latitude + dLat }
}

const POSITION_TIMEOUT = 15000

const browserChooser: LocationChooser = () => new Promise((resolve, reject) => {
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
    reject(new Error('no geolocation'))
    return
  }
  navigator.geolocation.getCurrentPosition(
    (position) => { resolve({ ...wgs84ToGcj02(position.coords.longitude, position.coords.latitude), address: '' }) },
    (error) => { reject(new Error(`geolocation failed: ${String(error.code)}`)) },
    { enableHighAccuracy: true, timeout: POSITION_TIMEOUT },
  )
})

let chooser: LocationChooser = browserChooser

export function chooseLocation(): Promise<ChosenPlace | null> {
  return chooser()
}

/** A native shell's map chooser, or a test's fake, in place of the browser's position. */
export function setLocationChooser(next: LocationChooser | undefined): void {
  chooser = next ?? browserChooser
}

/** Where a store form keeps its place. */
export interface PlaceFields {
  log: number | string
  lat: number | string
  address: string
}

/**
 * Let the merchant choose the store's place and write it into `form`, behind a loading mask. A chooser
 * that cannot name the place leaves the typed address alone; a failure is toasted and changes nothing.
 */
export async function locateInto(form: PlaceFields): Promise<void> {
  showLoading({ title: '定位中', mask: true })
  try {
    const place = await chooseLocation()
    if (!place) return
    form.log = place.longitude
    form.lat = place.latitude
    if (place.address !== '') form.address = place.address
  } catch {
    toast('定位失败，请检查定位权限后重试')
  } finally {
    hideLoading()
  }
}
