// Calls straight to the stand-in server, as another phone signed in with each sample account makes them.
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

/** Post `body` to the action at `path` with the caller's `sn` and `uid` in the body and its token in the header. */
export async function postAs(caller: Caller, path: string, body: Record<string, unknown> = {}): Promise<Answer> {
  const response = await fetch(new URL(`/api/${path}`, location.href), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: caller.token },
    body: JSON.stringify({ ...body, sn: caller.sn, uid: caller.sn }),
  })
  return response.json() as Promise<Answer>
}
