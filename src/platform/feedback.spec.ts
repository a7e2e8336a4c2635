/*
 * Exercises the toasts, loading indicator and modal dialogs against the elements Vant really
 * renders, with nothing mocked. Each test calls the module, waits for the page to settle, then
 * reads or clicks the DOM; modal answers stay as pending promises until a click or the back key
 * settles them. The module's turn counters and Vant's toast outlive a single test, so cleanup runs
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { closeNewestOverlay, hasOpenOverlay } from '@/framework/overlays'
import { hideLoading, showLoading, showModal, toast } from './feedback'

// Vant keeps a toast in the document after closing it, hidden; what counts is the visible one.
function visibleToast(): { text: string; loading: boolean } | null {
  const element = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.style.display !== 'none')
  if (!element) return null
  return { text: element.textContent, loading: element.classList.contains('van-toast--loading') }
}

/**
 * Flushing promises lets pending renders happen, and the 50 ms pass in real time, so fake timers
 * would leave this waiting forever unless something advanced them.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 50))
}

afterEach(async () => {
  // A plain toast lasts 1500 ms and a loading one has no time limit, so either would still be on
  // screen when the next test looks for the visible one.
  closeToast(true)
  await settle()
})

describe('feedback', () => {
  it.each([
    ['none', 'van-toast--text'],
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
  ] as const)('shows a toast with icon %s', async (icon, className) => {
    toast('操作成功', { icon })
    await settle()
    expect(document.querySelector(`.${className}`)?.textContent).toContain('操作成功')
  })

  it('lets a toast take the place of the loading indicator', async () => {
    showLoading({ title: 'loading', mask: true })
    await settle()
    expect(visibleToast()).toEqual({ text: 'loading', loading: true })
    toast('请先装修店铺')
    await settle()
    expect(visibleToast()).toEqual({ text: '请先装修店铺', loading: false })
  })

  it('never closes a toast when hiding the loading indicator it replaced', async () => {
    showLoading()
    // If the indicator took turn 5, this toast moves the counter to 6; hiding then compares 5 with
    // 6 and returns without touching Vant.
    toast('账号或密码错误')
    hideLoading()
    await settle()
    expect(visibleToast()?.text).toBe('账号或密码错误')
  })

  it('closes its own loading indicator', async () => {
    showLoading({ title: 'loading' })
    await settle()
    hideLoading()
    // The toast leaves through its closing transition, later on a busy machine.
    await vi.waitFor(() => { expect(visibleToast()).toBeNull() })
  })

  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('resolves a modal with %s', async (_button, selector, result) => {
    const answer = showModal({ title: '提示', content: '是否删除', confirmText: '删除' })
    await settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否删除')
    // The answer is awaited only after this click, because nothing else settles it: a selector
    // that matched nothing would end in a timeout. Vant rejects on cancel, which `showModal` turns
    // into an ordinary result.
    document.querySelector<HTMLElement>(selector)?.click()
    await expect(answer).resolves.toEqual(result)
  })

  it('takes the back key as a cancel, closes and leaves nothing open', async () => {
    const answer = showModal({ title: '提示', content: '确认解绑' })
    await settle()
    // No app runs here, so the dialog lies over no page.
    expect(closeNewestOverlay(undefined)).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    // The answer arrives before the closing transition has ended, so the hidden state has to be
    // polled for.
    await vi.waitFor(() => {
      expect([...document.querySelectorAll<HTMLElement>('.van-dialog')].every((el) => el.style.display === 'none')).toBe(true)
    })
    expect(hasOpenOverlay(undefined)).toBe(false)
  })

  it('lets the back key go on to the page once a modal is answered', async () => {
    const answer = showModal({ title: '提示', content: '确认解绑' })
    await settle()
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(hasOpenOverlay(undefined)).toBe(false)
  })

  it('shows a modal without cancel button when asked', async () => {
    const answer = showModal({ title: '版本更新', content: '修复了已知问题', showCancel: false })
    await settle()
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')
    // A missing dialog would give undefined here, which is not null, so the check cannot pass
    // without a dialog on screen.
    expect(dialog?.querySelector('.van-dialog__cancel')).toBeNull()
    dialog?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})
