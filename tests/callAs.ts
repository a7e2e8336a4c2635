// Calls straight to the stand-in server, as another phone signed in with one of its accounts would make
// them, so a test can set accounts against each other without going through the app's client.
import { DEMO_SN, DEMO_TOKEN, PARTNER_SN, PARTNER_TOKEN, STAFF_SN, STAFF_TOKEN } from '../mock/data.ts'

export interface Caller {
  sn: string
  token: string
}

export const OWNER: Caller = { sn: DEMO_SN, token: DEMO_TOKEN }
export const STAFF: Caller = { sn: STAFF_SN, token: STAFF_TOKEN }
export const PARTNER: Caller = { sn: PARTNER_SN, token: PARTNER_TOKEN }

export interface Answer {
  code: unknown
  msg: unknown
  return: unknown
}

/** Posts `path` (below /api/) for `caller`, with the `sn` and `uid` the app's client adds. */
export async function callAs(caller: Caller, path: string, body: Record<string, unknown> = {}): Promise<Answer> {
  const response = await fetch(new URL(`/api/${path}`, location.href), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: caller.token },
    body: JSON.stringify({ ...body, sn: caller.sn, uid: caller.sn }),
  })
  return response.json() as Promise<Answer>
}
