/*
 * Checks the endpoint table by its naming convention instead of against a written-out list. The
 * module is imported whole, its upper-case string constants are collected as paths, and those
 * found in `listPaths` are set aside; what remains must pair with request functions looked up by
 * name. One test then posts to each of these paths through a mocked server and inspects the URL
 * and body that arrive. The last two pin the default body and the answer types.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { useUserStore } from '@/stores/user'
import { server } from '../../tests/server'
import * as api from './api'
import type { StoreInfo } from './types/home'

vi.mock('@/framework', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))

// The naming rule: controller with a lower-case first letter, action with an upper-case first letter;
// the public entry takes them from `c` and `a`.
function requestFunctionName(path: string): string {
  // The slash goes first so that "/public?c=User&a=getUnLineOrder" is recognised as the public
  // entry and gives userGetUnLineOrder.
  const bare = path.replace(/^\//, '')
  const query = new URLSearchParams(bare.replace(/^public\?/, ''))
  const [controller = '', action = ''] = bare.startsWith('public?')
    ? [query.get('c') ?? '', query.get('a') ?? '']
    : bare.replace(/\.html$/, '').split('_')
  return controller.charAt(0).toLowerCase() + controller.slice(1) + action.charAt(0).toUpperCase() + action.slice(1)
}

const exported = api as unknown as Record<string, unknown>
const pathConstants = Object.entries(exported).filter(
  (entry): entry is [string, string] => /^[A-Z][A-Z\d_]*$/.test(entry[0]) && typeof entry[1] === 'string',
)
const listPaths: readonly string[] = api.listPaths
const actionPaths = pathConstants.map(([, path]) => path).filter((path) => !listPaths.includes(path))

describe('endpoint table', () => {
  it('has a request function named by the rule for every action, and none for the list paths', () => {
    expect(actionPaths).toHaveLength(136)
    // A smaller number here, with the length above still right, means that two constants share one
    // path.
    expect(new Set(actionPaths).size).toBe(136)
    expect(listPaths).toHaveLength(13)
    for (const path of actionPaths) expect(typeof exported[requestFunctionName(path)], path).toBe('function')
    for (const path of listPaths) expect(exported[requestFunctionName(path)], path).toBeUndefined()
  })

  it('posts every action to its own path, adding sn except for the calls made before sign-in', async () => {
    useUserStore().setSn('S1')
    const seen: { url: string; body: Record<string, unknown> }[] = []
    server.use(http.post('/api/*', async ({ request }) => {
      seen.push({ url: request.url, body: await request.json() as Record<string, unknown> })
      return HttpResponse.json({ code: 1, return: null })
    }))
    const withoutSn: string[] = []
    for (const path of actionPaths) {
      const post = exported[requestFunctionName(path)] as (body?: Record<string, unknown>) => Promise<unknown>
      await post({ page: 1 })
      // The posts are awaited one by one, so the last entry seen belongs to this path.
      const request = seen.at(-1)
      expect(request?.url.endsWith('/api/' + path.replace(/^\//, '')), path).toBe(true)
      if (request?.body.sn === undefined) withoutSn.push(requestFunctionName(path))
    }
    expect(withoutSn.sort()).toEqual(['merchCreateAccount', 'merchLoginAccount', 'merchLoginByCode', 'smsSendTextSeller'])
  })

  it('posts an empty body when called without one', async () => {
    let body: unknown
    server.use(http.post('/api/merch_loginAccount.html', async ({ request }) => {
      body = await request.json()
      return HttpResponse.json({ code: 1, return: {} })
    }))
    // This action is sent without sn, so the default body arrives as exactly {}.
    await api.merchLoginAccount()
    expect(body).toEqual({})
  })

  it('types each answer by its action, never by the caller', () => {
    // Both expectations are settled by the type checker; at run time they assert nothing.
    expectTypeOf(api.merchInfoStore).returns.resolves.toEqualTypeOf<StoreInfo>()
    // @ts-expect-error an action's answer type is its own; a caller cannot pick another
    expectTypeOf(api.merchInfoStore<string>).toBeFunction()
  })
})
