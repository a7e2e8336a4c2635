// The failure switch: the next calls of one action (or of every action) answer as a broken server or
// network would. Journeys and anyone running the dev server set it over HTTP; a reset clears it.
import { delay, http, HttpResponse } from 'msw'
import { onReset } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'

export const FAULT_KINDS = ['code500', 'failure', 'malformed', 'drop', 'delay'] as const

export type FaultKind = (typeof FAULT_KINDS)[number]

/** Every action: the switch's wildcard. */
export const ANY_ACTION = '*'

export interface Fault {
  /**
   * The action as its address names it without the leading slash ("merch_loginAccount.html"), a public
   * action as "Controller.action" ("Merchdevice.bindDevice"), or "*" for every action.
   */
  action: string
  /** How many of the next calls it answers; 1 when not given. */
  times?: number
  /**
   * code500: the envelope's code 500 without a message; failure: the envelope's failure `code` and `msg`;
   * malformed: a success envelope whose `return` is `payload`; drop: no answer, the connection is dropped;
   * delay: the usual answer, `delayMs` late.
   */
  kind: FaultKind
  code?: number | string
  msg?: string
  payload?: unknown
  delayMs?: number
}

interface ArmedFault extends Fault {
  left: number
}

let armed: ArmedFault[] = []

export function setFault(fault: Fault): void {
  armed.push({ ...fault, left: fault.times ?? 1 })
}

export function clearFaults(): void {
  armed = []
}

onReset(clearFaults)

/** The names a call answers to: its address, and for the public entry also "Controller.action". */
function actionNames(request: Request): string[] {
  const url = new URL(request.url)
  const path = url.pathname.replace(/^.*?\/api\//, '')
  if (path !== 'public') return [path]
  return [path, `${url.searchParams.get('c') ?? ''}.${url.searchParams.get('a') ?? ''}`]
}

/** The fault that answers this call, counted down; one set for the action itself comes before the wildcard. */
function takeFault(request: Request): Fault | undefined {
  const names = actionNames(request)
  // The stand-in's own switches are never broken.
  if (names[0]?.startsWith('__')) return undefined
  const fault = armed.find((entry) => names.includes(entry.action)) ?? armed.find((entry) => entry.action === ANY_ACTION)
  if (fault === undefined) return undefined
  fault.left -= 1
  if (fault.left <= 0) armed = armed.filter((entry) => entry !== fault)
  return fault
}

/** The answer a fault gives, or undefined to let the usual handler answer (after the delay). */
export async function faultAnswer(fault: Fault): Promise<Response | undefined> {
  switch (fault.kind) {
    case 'code500': return HttpResponse.json({ code: 500, msg: '', return: null })
    case 'failure': return fail(fault.code ?? 0, fault.msg ?? '')
    case 'malformed': return ok(fault.payload ?? null)
    // The dev and preview servers turn this into a dropped connection.
    case 'drop': return HttpResponse.error()
    case 'delay':
      await delay(fault.delayMs ?? 0)
      return undefined
  }
}

function faultOf(body: Body): Fault | string {
  const kind = FAULT_KINDS.find((entry) => entry === text(body, 'kind'))
  if (kind === undefined) return `kind: one of ${FAULT_KINDS.join(', ')}`
  const action = text(body, 'action')
  if (action === '') return 'action: an address such as "merch_loginAccount.html", "Controller.action" or "*"'
  const times = body.times === undefined ? 1 : Number(body.times)
  if (!Number.isInteger(times) || times < 1) return 'times: a whole number from 1'
  const delayMs = body.delayMs === undefined ? 0 : Number(body.delayMs)
  if (!Number.isFinite(delayMs) || delayMs < 0) return 'delayMs: milliseconds'
  const code = body.code
  return {
    action, times, kind, delayMs, payload: body.payload, msg: text(body, 'msg'),
    code: typeof code === 'number' || typeof code === 'string' ? code : 0,
  }
}

export const faultHandlers = [
  http.post('/api/__fault', async ({ request }) => {
    const fault = faultOf(await readBody(request))
    if (typeof fault === 'string') return fail(0, fault)
    setFault(fault)
    return ok()
  }),
  http.post('/api/__fault/clear', () => {
    clearFaults()
    return ok()
  }),
  // Ahead of every action's own handler.
  http.post('/api/*', async ({ request }) => {
    const fault = takeFault(request)
    return fault === undefined ? undefined : faultAnswer(fault)
  }),
]
