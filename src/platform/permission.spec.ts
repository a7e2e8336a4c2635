/*
 * Runs the browser permission service against a stubbed navigator whose permission states and
 * location prompt each test sets. A request first reads the permission's state and goes on to the
 * location prompt when that state leaves the matter open, so the tests check the answer together
 * with whether a prompt was made and reported to the dialog listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPermissionService as service, type PermissionResult } from './permission'

const CAMERA = 'android.permission.CAMERA'
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

afterEach(() => { vi.unstubAllGlobals() })

/** A browser whose permission states are `states`; location prompts end as `position` says. */
function browser(states: Partial<Record<PermissionName, PermissionState>>, position: 'allow' | 'block' | 'dismiss' | 'unavailable' = 'allow') {
  // A name missing from `states` reads as 'prompt', the state of a site that has not been asked
  // yet.
  const query = vi.fn(({ name }: { name: PermissionName }) => Promise.resolve({ state: states[name] ?? 'prompt' }))
  const getCurrentPosition = vi.fn((ok: () => void, fail: (error: Partial<GeolocationPositionError>) => void) => {
    if (position === 'allow') {
      ok()
      return
    }
    // The service queries the state again after a refusal. Changing `states` here makes that
    // second query say 'denied', which gives deniedAlways; 'dismiss' leaves it at 'prompt', which
    // gives deniedPresent.
    if (position === 'block') states.geolocation = 'denied'
    // Code 2 differs from PERMISSION_DENIED, so the service takes 'unavailable' as a grant without
    // a position.
    fail({ code: position === 'unavailable' ? 2 : 1, PERMISSION_DENIED: 1 })
  })
  vi.stubGlobal('navigator', { permissions: { query }, geolocation: { getCurrentPosition } })
  return { getCurrentPosition }
}

/**
 * The computed key comes last, so it replaces one of the three empty lists.
 */
const only = (outcome: keyof PermissionResult, permission: string): PermissionResult =>
  ({ granted: [], deniedPresent: [], deniedAlways: [], [outcome]: [permission] })

describe('browser permission service', () => {
  it.each<[string, Partial<Record<PermissionName, PermissionState>>, 'allow' | 'block' | 'dismiss' | 'unavailable', PermissionResult, boolean]>([
    ['the album, which needs no grant', {}, 'allow', only('granted', STORAGE), false],
    ['the camera, unblocked', { camera: 'prompt' }, 'allow', only('granted', CAMERA), false],
    ['the camera, blocked for the site', { camera: 'denied' }, 'allow', only('deniedAlways', CAMERA), false],
    ['location, allowed at the prompt', {}, 'allow', only('granted', LOCATION), true],
    ['location, dismissed at the prompt', {}, 'dismiss', only('deniedPresent', LOCATION), true],
    ['location, blocked at the prompt', {}, 'block', only('deniedAlways', LOCATION), true],
    ['location, allowed without a position to give', {}, 'unavailable', only('granted', LOCATION), true],
    ['location, blocked before', { geolocation: 'denied' }, 'allow', only('deniedAlways', LOCATION), false],
  ])('answers a request for %s', async (_, states, position, expected, prompted) => {
    const { getCurrentPosition } = browser(states, position)
    // Exactly one of the lists holds a name, so joining them recovers the permission to request.
    const [permission = ''] = [...expected.granted, ...expected.deniedPresent, ...expected.deniedAlways]
    const dialog: string[] = []
    const listener = service.createDialogListener()
    listener.onShow(() => dialog.push('show'))
    listener.onComplete(() => dialog.push('complete'))
    await expect(service.request(permission)).resolves.toEqual(expected)
    // The service keeps listeners in a module-level set for good; without stop(), prompts in later
    // rows would still push into this row's array.
    listener.stop()
    expect(getCurrentPosition).toHaveBeenCalledTimes(prompted ? 1 : 0)
    expect(dialog).toEqual(prompted ? ['show', 'complete'] : [])
  })

  it('reports granted only what the browser granted, or what needs no grant', async () => {
    browser({ camera: 'granted', geolocation: 'prompt' })
    await expect(service.isGranted(CAMERA)).resolves.toBe(true)
    await expect(service.isGranted(STORAGE)).resolves.toBe(true)
    await expect(service.isGranted(LOCATION)).resolves.toBe(false)
    // This name is not in the service's table: isGranted answers false, while request rejects with
    // an error that carries the name.
    await expect(service.isGranted('android.permission.RECORD_AUDIO')).resolves.toBe(false)
    await expect(service.request('android.permission.RECORD_AUDIO')).rejects.toThrow('RECORD_AUDIO')
  })
})
