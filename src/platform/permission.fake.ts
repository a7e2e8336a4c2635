// A permission service that tests drive: they grant permissions up front, or answer each request
// while the stand-in system dialog is showing.
import { dialogListenerOver, type DialogCallbacks, type PermissionDialogListener, type PermissionResult, type PermissionService } from './permission'

export type FakeAnswer = 'granted' | 'denied' | 'deniedAlways' | 'error'

export interface FakePermissionService extends PermissionService {
  /** Permissions the system reports as granted before anyone asks. */
  readonly grantedUpFront: Set<string>
  /** Every permission asked for, in order. */
  readonly requested: string[]
  settingsOpened: number
  /** What opening the settings answers: false as in a browser, which has none to open. */
  settingsOpen: boolean
  /** Whether a request waits for its answer, with the system dialog showing. */
  readonly asking: boolean
  /** Answer the waiting request: the dialog completes, then the request settles. */
  answer(outcome: FakeAnswer): void
}

export function createFakePermissionService(): FakePermissionService {
  const listeners: DialogCallbacks[] = []
  let waiting: { permission: string; resolve: (result: PermissionResult) => void; reject: (error: Error) => void } | undefined

  const fake: FakePermissionService = {
    grantedUpFront: new Set(),
    requested: [],
    settingsOpened: 0,
    settingsOpen: true,
    get asking() { return waiting !== undefined },
    isGranted(permission) {
      return Promise.resolve(fake.grantedUpFront.has(permission))
    },
    request(permission) {
      fake.requested.push(permission)
      return new Promise((resolve, reject) => {
        waiting = { permission, resolve, reject }
        for (const listener of listeners) listener.show?.()
      })
    },
    answer(outcome) {
      const request = waiting
      if (!request) throw new Error('no permission request is waiting')
      waiting = undefined
      for (const listener of listeners) listener.complete?.()
      if (outcome === 'error') {
        request.reject(new Error('the system request failed'))
        return
      }
      const result: PermissionResult = { granted: [], deniedPresent: [], deniedAlways: [] }
      const list = outcome === 'granted' ? result.granted : outcome === 'denied' ? result.deniedPresent : result.deniedAlways
      list.push(request.permission)
      request.resolve(result)
    },
    createDialogListener(): PermissionDialogListener {
      const listener: DialogCallbacks = {}
      listeners.push(listener)
      return dialogListenerOver(listener)
    },
    openAppSettings() {
      fake.settingsOpened += 1
      return fake.settingsOpen
    },
  }
  return fake
}
