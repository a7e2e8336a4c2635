/*
 * Checks that apiAddress keeps paths on the API server and refuses whole addresses, and that both
 * clients therefore send nothing when given another host. The expected addresses assume the
 * default base "/api/".
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../tests/server'
import { configureMessageClient, messageApiClient } from './request'
import { apiAddress } from './settings'
import { apiClient } from '@/request/config'
import { useUserStore } from '@/stores/user'

afterEach(() => { vi.restoreAllMocks() })

describe('addresses on the API server', () => {
  // All leading slashes and backslashes are dropped before one slash joins the parts, so
  // "//evil.example/steal" becomes a plain path under /api.
  it.each([
    ['a path without a leading slash', 'merch_infoStore.html', '/api/merch_infoStore.html'],
    ['a path with one', '/merch_getStoreStatics.html', '/api/merch_getStoreStatics.html'],
    ['a path with two, which would name a host', '//evil.example/steal', '/api/evil.example/steal'],
    ['a path with backslashes, which a browser reads as slashes', '\\\\evil.example/steal', '/api/evil.example/steal'],
    ['the public entry', 'public?c=Member&a=getUserAmount', '/api/public?c=Member&a=getUserAmount'],
  ])('joins %s to the base address', (_case, path, address) => {
    expect(apiAddress(path)).toBe(address)
  })

  // The scheme test ignores case and skips leading blanks, hence the capitals and the padded
  // address.
  it.each([
    ['an https address', 'https://evil.example/steal'],
    ['an http address in capitals', 'HTTP://evil.example/steal'],
    ['a script address', 'javascript:alert(1)'],
    ['an address after blanks', '  https://evil.example/steal'],
  ])('refuses %s', (_case, path) => {
    expect(() => apiAddress(path)).toThrow(TypeError)
  })

  it.each([
    ['the main client', () => apiClient.post('https://evil.example/steal', { a: 1 })],
    ['the second client', () => messageApiClient.post('https://evil.example/steal', { a: 1 })],
  ])('%s sends nothing, and no sign-in, to an address of another host', async (_case, call) => {
    useUserStore().setToken('secret-token')
    // The second client reads this key before it checks the address. Without it the call would
    // reject with a plain Error, not the TypeError expected below.
    localStorage.setItem('user', JSON.stringify({ sn: 'secret-sn', token: 'secret-token' }))
    // The second client passes addresses through apiAddress only once configured.
    configureMessageClient()
    const sent = vi.fn()
    server.use(http.post('https://evil.example/steal', () => { sent(); return HttpResponse.json({ code: 1 }) }))
    // The spy still calls the real fetch, so a request that got out would be seen here and by the
    // handler above.
    const fetching = vi.spyOn(globalThis, 'fetch')
    await expect(call()).rejects.toThrow(TypeError)
    expect(fetching).not.toHaveBeenCalled()
    expect(sent).not.toHaveBeenCalled()
  })
})
