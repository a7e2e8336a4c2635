/*
 * Runs the permission store against a fake permission service and plays the person answering the
 * system dialog. Apart from the permission granted up front and the name without a notice, a test
 * starts a request, waits until the fake reports that it is asking, answers it, and checks the
 * returned promise and the notice or refusal modal in the DOM. The promise is held unawaited in
 * between, because it cannot settle before the answer. A new fake before each test keeps requests
 * and counts from carrying over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setPermissionService } from '@/platform/permission'
import { createFakePermissionService, type FakeAnswer, type FakePermissionService } from '@/platform/permission.fake'
import { PermissionRequestError, usePermissionStore } from './usePermission'

let system: FakePermissionService

beforeEach(() => {
  system = createFakePermissionService()
  setPermissionService(system)
})

const overlay = (): HTMLElement | null => document.getElementById('per-modal')

/**
 * Polls, since the modal appears only after the refused request has come back. A missing button,
 * or one in a dialog with other text, makes the callback throw, and `vi.waitFor` tries again until
 * it times out.
 */
async function dialogButton(which: 'confirm' | 'cancel'): Promise<HTMLButtonElement> {
  return vi.waitFor(() => {
    const button = document.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)
    if (!button?.closest('.van-dialog')?.textContent.includes('操作权限已被拒绝，请手动前往设置')) throw new Error('no refusal modal yet')
    return button
  })
}

describe('requstPermission', () => {
  it('answers true at once for a permission the system already granted', async () => {
    system.grantedUpFront.add('android.permission.CAMERA')
    await expect(usePermissionStore().requstPermission('CAMERA')).resolves.toBe(true)
    expect(system.requested).toEqual([])
  })

  it.each<[FakeAnswer, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('shows the notice while the system asks, then answers %s with %s', async (outcome, expected) => {
    const asked = usePermissionStore().requstPermission('ACCESS_FINE_LOCATION')
    await vi.waitFor(() => { expect(system.asking).toBe(true) })
    expect(system.requested).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    expect(overlay()?.textContent).toContain('读取位置权限申请说明:')
    expect(overlay()?.textContent).toContain('根据您的位置方便用户定位附近的商家,允许或拒绝均不会获取任何隐私信息。')
    system.answer(outcome)
    await expect(asked).resolves.toBe(expected)
    expect(overlay()).toBeNull()
  })

  it('fails for a failed system request and for a name without a notice', async () => {
    const asked = usePermissionStore().requstPermission('CAMERA')
    await vi.waitFor(() => { expect(system.asking).toBe(true) })
    system.answer('error')
    await expect(asked).rejects.toBeInstanceOf(PermissionRequestError)
    expect(overlay()).toBeNull()
    // RECORD_AUDIO has no entry among the notices, so the store throws before it reaches the
    // system; the request list still holds CAMERA alone.
    await expect(usePermissionStore().requstPermission('RECORD_AUDIO')).rejects.toBeInstanceOf(PermissionRequestError)
    expect(system.requested).toEqual(['android.permission.CAMERA'])
  })

  it('after a permanent refusal, "取消" on the modal answers false', async () => {
    const asked = usePermissionStore().requstPermission('CAMERA')
    await vi.waitFor(() => { expect(system.asking).toBe(true) })
    system.answer('deniedAlways')
    const modal = (await dialogButton('cancel')).closest('.van-dialog')
    expect(modal?.textContent).toContain('提示')
    expect(modal?.querySelector('.van-dialog__confirm')?.textContent).toBe('立即设置')
    ;(await dialogButton('cancel')).click()
    await expect(asked).resolves.toBe(false)
    expect(system.settingsOpened).toBe(0)
  })

  it('after a permanent refusal, "立即设置" opens the settings and leaves the call unanswered', async () => {
    let settled = false
    // This promise is meant to stay pending, so awaiting it would hang the test; the flag set in
    // `finally` would catch either outcome.
    void usePermissionStore().requstPermission('READ_EXTERNAL_STORAGE').finally(() => { settled = true })
    await vi.waitFor(() => { expect(system.asking).toBe(true) })
    system.answer('deniedAlways')
    ;(await dialogButton('confirm')).click()
    await vi.waitFor(() => { expect(system.settingsOpened).toBe(1) })
    // Gives a wrongly settled promise time to set the flag before it is read.
    await flushPromises()
    expect(settled).toBe(false)
  })

  it('after a permanent refusal, "立即设置" answers false where no settings open, as in a browser', async () => {
    system.settingsOpen = false
    const asked = usePermissionStore().requstPermission('CAMERA')
    await vi.waitFor(() => { expect(system.asking).toBe(true) })
    system.answer('deniedAlways')
    ;(await dialogButton('confirm')).click()
    await expect(asked).resolves.toBe(false)
    expect(system.settingsOpened).toBe(1)
  })
})
