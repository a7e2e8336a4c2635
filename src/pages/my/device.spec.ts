/*
 * Tests the terminal detail page, first on its own and then opened from the device list. Signing
 * in and choosing store 101 come before each case, and terminals are bound to that same store. The
 * unbinding cases need the list underneath, because they judge success by the page stack and by
 * the rows left in the list. A held clock lets them look just before and just after the delayed
 * return.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { goBackBeforeItLeaves, holdClock, mountPage, until } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { SAMPLE_DEVICE, addBoundDevice } from '../../../mock/device'
import { entryRoute, getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { toast } from '@/platform/feedback'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import DeviceList from '@/subPackages/bindDevice/index.vue'
import Device from './device.vue'

vi.mock('@/platform/feedback', { spy: true })

const LIST = 'subPackages/bindDevice/index'
const DETAIL = 'pages/my/device'

beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  useShopStore().setId({ id: '101' })
})

/**
 * Open pages from the bottom up, so `[LIST, DETAIL]` means that the detail lies on top of the
 * list.
 */
const routes = (): string[] => getCurrentPages().map((page) => page.route.path)

/** The modal on screen; Vant keeps a closed one in the document, hidden. */
const dialog = (): HTMLElement | undefined =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((node) => node.style.display !== 'none')

async function openDetail(id: string) {
  const page = await mountPage(DETAIL, Device, { id })
  const stateOf = () => page.wrapper.find('.device__state')
  // The added readers are functions that search the DOM anew on each call, so they report the page
  // as it is then and not as it was when mounted.
  return {
    ...page,
    cells: () => page.wrapper.findAll('.x-cell-item').map((cell) => cell.text()),
    state: () => ({ text: stateOf().text(), fault: stateOf().classes('device__state--fault') }),
  }
}

/** The list with a terminal's detail opened on top of it, as a merchant gets there. */
async function openFromList() {
  // The only terminal these cases bind, so the list has one row to tap, and none once the
  // unbinding worked.
  addBoundDevice('101', { code: 'T-77' })
  overridePage(LIST, DeviceList)
  overridePage(DETAIL, Device)
  const list = await mountPage(LIST, DeviceList)
  await list.wrapper.find('.device-list__row').trigger('click')
  await list.settle()
  return {
    ...list,
    async unbind(answer: 'confirm' | 'cancel') {
      await list.wrapper.find('.device .x-button__button').trigger('click')
      await list.settle()
      // Must come before the click: the optional chaining on the next line would pass silently
      // over a modal that never opened.
      expect(dialog()?.textContent).toContain('是否解绑')
      dialog()?.querySelector<HTMLElement>(`.van-dialog__${answer}`)?.click()
      await list.settle()
    },
  }
}

describe('terminal detail', () => {
  it('shows the terminal with its store and numbers', async () => {
    const bound = addBoundDevice('101')
    const page = await openDetail(String(bound.id))
    expect(page.cells()).toEqual([
      `设备编号:${SAMPLE_DEVICE.code}运行正常`,
      `我的店铺${SAMPLE_DEVICE.store_title ?? ''}`,
      `门店编码${SAMPLE_DEVICE.store_no ?? ''}`,
      `商户编码${SAMPLE_DEVICE.merch_no ?? ''}`,
    ])
  })

  // Only 0 is normal, and 0 and -1 are tried both as number and as string. The value 2 and an
  // absent state have no text of their own, yet still show red.
  it.each([
    ['0', '运行正常', false], [0, '运行正常', false], [-1, '下线', true], ['-1', '下线', true],
    ['1', '系统故障', true], [2, '', true], [undefined, '', true],
  ])('a state of %j shows %j (red: %s)', async (type, text, fault) => {
    const bound = addBoundDevice('101', { type })
    const page = await openDetail(String(bound.id))
    expect(page.state()).toEqual({ text, fault })
  })

  it.each([
    ['the server\'s reason', () => HttpResponse.json({ code: 0, msg: '设备不存在', return: null }), '设备不存在'],
    ['ours without one', () => HttpResponse.json({ code: 500, msg: '', return: null }), '设备信息加载失败'],
    ['ours without an answer', () => HttpResponse.error(), '网络异常，请稍后重试'],
  ])('a failed load leaves the cells empty and says %s', async (_, answer, message) => {
    server.use(http.post('/api/public', answer))
    const page = await openDetail('1')
    expect(page.cells()[0]).toBe('设备编号:')
    // Compares the whole list of toasts, so a message shown twice, or a second one beside the
    // server's reason, fails the case.
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual([message])
  })

  it('shows only the labels and a red dot until the answer arrives', async () => {
    // This promise never settles, which keeps the page in its loading state for as long as the
    // case looks at it.
    server.use(http.post('/api/public', () => new Promise<Response>(() => undefined)))
    const page = await openDetail('1')
    expect(page.cells()[0]).toBe('设备编号:')
    expect(page.state()).toEqual({ text: '', fault: true })
  })
})

describe('unbinding', () => {
  it('after "是否解绑" is confirmed, says "解绑成功" and returns to the list 300 ms later', async () => {
    const page = await openFromList()
    // Held before the confirmation, so that the 300 ms delay starts and runs on this clock.
    const clock = holdClock()
    await page.unbind('confirm')
    await until(() => { expect(vi.mocked(toast).mock.calls).toEqual([['解绑成功']]) })
    // At 299 ms the detail must still be on top; the single millisecond added afterwards completes
    // the 300.
    clock.pass(299)
    await page.settle()
    expect(routes()).toEqual([LIST, DETAIL])
    clock.pass(1)
    clock.release()
    await vi.waitFor(() => { expect(routes()).toEqual([LIST]) })
    await page.settle()
    // The list was mounted before the unbinding and showed the terminal then, so it must have
    // renewed its rows by now.
    expect(page.wrapper.findAll('.device-list__row')).toHaveLength(0)
  })

  it('after "解绑成功", a merchant who goes back at once lands on the list and stays there', async () => {
    // Going back from the last page would open the entry page: a quick one, so a wrong going back shows.
    overridePage(entryRoute.path, defineComponent({ render: () => h('p', 'entry') }))
    const page = await openFromList()
    await goBackBeforeItLeaves(page, () => page.unbind('confirm'))
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(['解绑成功'])
    // The merchant's own step back has already removed the detail. If the page's delayed return
    // also took effect, the list would go too.
    expect(routes()).toEqual([LIST])
    expect(page.wrapper.findAll('.device-list__row')).toHaveLength(0)
  })

  it('a cancel keeps the terminal and the page', async () => {
    const page = await openFromList()
    const clock = holdClock()
    await page.unbind('cancel')
    // 320 ms is past the 300 ms of a successful unbinding, so a return wrongly scheduled after a
    // cancel would have happened by now.
    clock.pass(320)
    clock.release()
    await page.settle()
    expect(routes()).toEqual([LIST, DETAIL])
    expect(toast).not.toHaveBeenCalled()
  })

  it('a refused unbinding stays on the detail without "解绑成功"', async () => {
    const page = await openFromList()
    // Installed only once the detail is open: it refuses every post to this path, and the detail's
    // own load uses the same path.
    server.use(http.post('/api/public', () => HttpResponse.json({ code: 0, msg: '设备使用中', return: null })))
    const clock = holdClock()
    await page.unbind('confirm')
    await until(() => { expect(vi.mocked(toast).mock.calls).toEqual([['设备使用中']]) })
    clock.pass(320)
    clock.release()
    await page.settle()
    expect(routes()).toEqual([LIST, DETAIL])
    expect(toast).not.toHaveBeenCalledWith('解绑成功')
  })
})
