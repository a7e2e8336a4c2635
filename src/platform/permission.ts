// Run-time permissions and the overlay drawn over the system's permission dialog.
//
// The store speaks Android's permission names ("android.permission.CAMERA"). A native shell installs
// a service over its own permission API; the browser build answers from the browser's permission
// state, as described at `browserPermissionService`.

export interface PermissionResult {
  granted: string[]
  /** Refused this time; the system may ask again. */
  deniedPresent: string[]
  /** Refused for good: only the system settings can grant it now. */
  deniedAlways: string[]
}

/** Reports of the system's permission dialog. Registering again replaces the callback. */
export interface PermissionDialogListener {
  onShow(callback: () => void): void
  onComplete(callback: () => void): void
  /** Drop both callbacks until the next registration. */
  stop(): void
}

/** What one listener has registered; a service calls these as its dialog shows and closes. */
export interface DialogCallbacks {
  show?: () => void
  complete?: () => void
}

/** The listener writing into `callbacks`, which the service keeps among its own. */
export function dialogListenerOver(callbacks: DialogCallbacks): PermissionDialogListener {
  return {
    onShow(callback) { callbacks.show = callback },
    onComplete(callback) { callbacks.complete = callback },
    stop() {
      callbacks.show = undefined
      callbacks.complete = undefined
    },
  }
}

export interface PermissionService {
  isGranted(permission: string): Promise<boolean>
  request(permission: string): Promise<PermissionResult>
  createDialogListener(): PermissionDialogListener
  /** Open the app's page in the system settings; false when there is none to open. */
  openAppSettings(): boolean
}

/** A length as the overlay takes it: "12px" or "8%". */
export interface OverlayBox {
  top: string
  left: string
  width?: string
  height?: string
}

export interface OverlayText {
  size?: string
  color?: string
  align?: 'left' | 'center' | 'right'
  wrap?: boolean
}

/** A view drawn above everything, including the app's own popups. */
export interface OverlayView {
  drawRect(color: string, box: OverlayBox, radius?: string): void
  drawText(text: string, box: OverlayBox, style?: OverlayText): void
  show(): void
  close(): void
}

export interface OverlayStyle extends OverlayBox {
  backgroundColor: string
}

export function createOverlayView(id: string, style: OverlayStyle): OverlayView {
  const view = document.createElement('div')
  view.id = id
  view.setAttribute('role', 'dialog')
  Object.assign(view.style, {
    position: 'fixed',
    top: style.top,
    left: style.left,
    width: style.width ?? '100%',
    height: style.height ?? '100%',
    background: style.backgroundColor,
    zIndex: '99999',
    display: 'none',
  })
  const place = (element: HTMLElement, box: OverlayBox): void => {
    Object.assign(element.style, { position: 'absolute', top: box.top, left: box.left, width: box.width ?? 'auto', height: box.height ?? 'auto' })
  }
  return {
    drawRect(color, box, radius = '0') {
      const rect = document.createElement('div')
      place(rect, box)
      Object.assign(rect.style, { background: color, borderRadius: radius })
      view.append(rect)
    },
    drawText(text, box, textStyle = {}) {
      const line = document.createElement('div')
      place(line, box)
      line.textContent = text
      Object.assign(line.style, {
        fontSize: textStyle.size ?? '16px',
        color: textStyle.color ?? '#000000',
        textAlign: textStyle.align ?? 'left',
        whiteSpace: textStyle.wrap === true ? 'normal' : 'nowrap',
        overflow: 'hidden',
        lineHeight: textStyle.wrap === true ? '1.4' : box.height ?? 'normal',
      })
      view.append(line)
    },
    show() {
      if (!view.isConnected) document.body.append(view)
      view.style.display = 'block'
    },
    close() { view.remove() },
  }
}

// The browser's names for Android's. null: the browser needs no grant for what the app does with it.
const browserNames: Record<string, PermissionName | null> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.READ_EXTERNAL_STORAGE': null,
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
}

async function browserState(name: PermissionName): Promise<PermissionState> {
  try {
    return (await navigator.permissions.query({ name })).state
  } catch {
    // No Permissions API, or one that does not know this name: the browser will ask when it needs to.
    return 'prompt'
  }
}

const dialogListeners = new Set<DialogCallbacks>()

function dialogShown(): void { for (const listener of dialogListeners) listener.show?.() }
function dialogCompleted(): void { for (const listener of dialogListeners) listener.complete?.() }

function answer(permission: string, outcome: keyof PermissionResult): PermissionResult {
  const result: PermissionResult = { granted: [], deniedPresent: [], deniedAlways: [] }
  result[outcome].push(permission)
  return result
}

function askForLocation(permission: string): Promise<PermissionResult> {
  return new Promise((resolve) => {
    dialogShown()
    navigator.geolocation.getCurrentPosition(
      () => {
        dialogCompleted()
        resolve(answer(permission, 'granted'))
      },
      (error) => {
        dialogCompleted()
        if (error.code !== error.PERMISSION_DENIED) {
          // The grant was given; the position just was not to be had.
          resolve(answer(permission, 'granted'))
          return
        }
        void browserState('geolocation').then((state) => {
          resolve(answer(permission, state === 'denied' ? 'deniedAlways' : 'deniedPresent'))
        })
      },
    )
  })
}

/**
 * Pictures come through a file chooser, which hands the camera to the system and needs no site
 * permission; so camera and album count as granted unless the user has blocked the camera for the
 * site, which only the browser's settings undo. Location asks the browser, which shows its own prompt.
 */
export const browserPermissionService: PermissionService = {
  async isGranted(permission) {
    const name = browserNames[permission]
    if (name === undefined) return false
    if (name === null) return true
    return (await browserState(name)) === 'granted'
  },
  async request(permission) {
    const name = browserNames[permission]
    if (name === undefined) throw new Error(`no such permission: ${permission}`)
    if (name === null) return answer(permission, 'granted')
    const state = await browserState(name)
    if (state === 'denied') return answer(permission, 'deniedAlways')
    if (state === 'granted' || name === 'camera') return answer(permission, 'granted')
    return askForLocation(permission)
  },
  createDialogListener() {
    const listener: DialogCallbacks = {}
    dialogListeners.add(listener)
    return dialogListenerOver(listener)
  },
  // A page cannot open the browser's site settings; the refusal modal has already said where to go.
  openAppSettings: () => false,
}

let active: PermissionService = browserPermissionService

export function permissionService(): PermissionService {
  return active
}

/** A native shell (or a test) puts its own service in place before the first request. */
export function setPermissionService(service: PermissionService): void {
  active = service
}
