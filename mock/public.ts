// The public entry: one address whose query names the controller `c` and the action `a`.
import { http } from 'msw'
import { fail, readBody, type Body } from './envelope.ts'

export type PublicAction = (body: Body, request: Request) => Response | Promise<Response>

/** Actions by "controller.action", spelled as the app sends them. */
export const publicActions: Record<string, PublicAction> = {}

export const publicHandlers = [
  http.post('/api/public', async ({ request }) => {
    const query = new URL(request.url).searchParams
    const name = `${query.get('c') ?? ''}.${query.get('a') ?? ''}`
    const handle = publicActions[name]
    return handle ? handle(await readBody(request), request) : fail(0, `接口不存在：${name}`)
  }),
]
