/*
 * Drives the failure switch through the app's own API client, so a fault is checked as a caller
 * meets it: a resolved value, a rejection or a toast. Tests arm faults with setFault, which fills
 * the same list the mock's handlers take from, or over HTTP in the last case. Calls use faults up,
 * so the order of calls within a test is part of what it asserts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform/feedback'
import { apiClient } from '@/request/config'
import { ApiFailure } from '@/request/envelope'
import { TransportError } from '@/request/http'
import { useUserStore } from '@/stores/user'
import { DEMO_SN } from './data.ts'
import { setFault, type Fault } from './faults.ts'

// Spying keeps the real feedback functions and records their calls, which the toast assertions
// read.
vi.mock('@/platform/feedback', { spy: true })

const RELEASE = 'member_getAppInfo.html'
const release = () => apiClient.post(RELEASE)
const INSTALLED = { version: '1.1.9' }

beforeEach(() => { useUserStore().setSn(DEMO_SN) })

describe('failure switch', () => {
  it.each<[string, Omit<Fault, 'action'>, (call: Promise<unknown>) => Promise<unknown>]>([
    ['code 500, silently', { kind: 'code500' }, (call) => expect(call).rejects.toMatchObject({ data: { code: 500 } })],
    ['a failure code with its message', { kind: 'failure', code: 4001, msg: '系统繁忙' }, (call) => expect(call).rejects.toMatchObject({ data: { code: 4001, msg: '系统繁忙' } })],
    ['a success with a malformed return', { kind: 'malformed', payload: [null, 'x'] }, (call) => expect(call).resolves.toEqual([null, 'x'])],
    ['a success with no return at all', { kind: 'malformed' }, (call) => expect(call).resolves.toBeNull()],
    ['no answer', { kind: 'drop' }, async (call) => {
      // Turning the rejection into a value lets two assertions inspect the same error; an answer
      // that arrived normally would fail the first of them.
      const error: unknown = await call.catch((reason: unknown) => reason)
      expect(error).toBeInstanceOf(TransportError)
      expect(error).toMatchObject({ status: 0, code: 'ERR_NETWORK' })
    }],
    ['the usual answer, late', { kind: 'delay', delayMs: 5 }, (call) => expect(call).resolves.toMatchObject(INSTALLED)],
  ])('answers %s', async (_case, fault, check) => {
    setFault({ action: RELEASE, ...fault })
    await check(release())
    // No row sets `times`, so the first call spends the fault and this one must get through.
    await expect(release()).resolves.toMatchObject(INSTALLED)
  })

  it('shows the message of a failure code only', async () => {
    // Faults on the same action queue in the order they were armed: the silent 500 answers the
    // first call, the failure with a message the second.
    setFault({ action: RELEASE, kind: 'code500' })
    setFault({ action: RELEASE, kind: 'failure', code: 0, msg: '系统繁忙' })
    await expect(release()).rejects.toBeInstanceOf(ApiFailure)
    expect(toast).not.toHaveBeenCalled()
    await expect(release()).rejects.toBeInstanceOf(ApiFailure)
    expect(toast).toHaveBeenCalledWith('系统繁忙')
  })

  it('counts down the calls it was set for, then answers as usual', async () => {
    setFault({ action: RELEASE, kind: 'code500', times: 2 })
    await expect(release()).rejects.toBeInstanceOf(ApiFailure)
    await expect(release()).rejects.toBeInstanceOf(ApiFailure)
    await expect(release()).resolves.toMatchObject(INSTALLED)
  })

  it('leaves other actions alone and names public actions by controller and action', async () => {
    setFault({ action: 'Nobody.nothing', kind: 'malformed', payload: 7 })
    // A call that does not match must leave the fault armed, or the public call below would find
    // nothing.
    await expect(release()).resolves.toMatchObject(INSTALLED)
    await expect(apiClient.post('public?c=Nobody&a=nothing')).resolves.toBe(7)
    await expect(apiClient.post('public?c=Nobody&a=nothing')).rejects.toMatchObject({ data: { code: 0 } })
  })

  it('breaks every action with the wildcard, after the faults set for one action', async () => {
    // The wildcard is armed first with three calls, yet the action's own fault wins the first
    // release and leaves it at 3. The next release takes it to 2, the public call to 1, `__home`
    // passes by, and the agreement call spends it.
    setFault({ action: '*', kind: 'malformed', payload: 'odd', times: 3 })
    setFault({ action: RELEASE, kind: 'code500' })
    await expect(release()).rejects.toMatchObject({ data: { code: 500 } })
    await expect(release()).resolves.toBe('odd')
    await expect(apiClient.post('public?c=Nobody&a=nothing')).resolves.toBe('odd')
    // The stand-in's own switches keep working and do not count.
    await expect(apiClient.post('__home')).resolves.toBeNull()
    await expect(apiClient.post('merch_regAgreement.html', { type: '2' })).resolves.toBe('odd')
    await expect(release()).resolves.toMatchObject(INSTALLED)
  })

  it('is set and cleared over HTTP, refusing what it cannot do, and cleared by a reset', async () => {
    await expect(apiClient.post('__fault', { action: RELEASE, kind: 'broken' })).rejects.toMatchObject({ data: { code: 0 } })
    await expect(apiClient.post('__fault', { action: RELEASE, kind: 'code500', times: 0 })).rejects.toMatchObject({ data: { code: 0 } })
    await expect(apiClient.post('__fault', { kind: 'code500' })).rejects.toMatchObject({ data: { code: 0 } })

    await apiClient.post('__fault', { action: RELEASE, kind: 'failure', code: '4001', msg: '系统繁忙', times: 5 })
    // Had a refused request above armed its code500, that older fault would answer here instead.
    // The code stays the string it was posted as.
    await expect(release()).rejects.toMatchObject({ data: { code: '4001', msg: '系统繁忙' } })
    await apiClient.post('__fault/clear')
    await expect(release()).resolves.toMatchObject(INSTALLED)

    await apiClient.post('__fault', { action: '*', kind: 'drop', times: 5 })
    // The reset gets through although the wildcard would drop every ordinary call, because names
    // starting with `__` skip the faults.
    await apiClient.post('__reset')
    await expect(release()).resolves.toMatchObject(INSTALLED)
  })
})
