/*
 * Drives the consumption-subsidy page through its mounted DOM, with msw handlers answering its
 * requests. `openSubsidy` opens the service centre and navigates on from there, `view` reads and
 * taps what the page shows, and `recordBodies` collects what it posts. Tests that need other data
 * change the mock account or put a handler in front before opening the page, because it loads its
 * settings on opening. They then check request bodies, toasts and the page stack after loads and
 * saves that succeed, fail or are still waiting.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { server } from '../../../tests/server'
import { holdClock, mountPage, until, type MountedPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { stampBefore } from '../../../mock/clock'
import { fail, ok, readBody, type Body } from '../../../mock/envelope'
import { subsidyOfSn } from '../../../mock/subsidy'
import { getCurrentPages, navigateTo } from '@/framework'
import { overridePage } from '@/framework/loader'
import { toast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import Subsidy from './activiSet.vue'

// Spying keeps the real functions running and only records their calls.
vi.mock('@/platform/feedback', { spy: true })

const SUBSIDY = 'subPackages/activiSet/activiSet'
// The service centre the activity page is opened from.
const CENTRE = 'pages/severCenter/index'
const FUND = 'subPackages/discountFund/index'
// Stand-ins for the pages around this one: one component for both.
const Elsewhere = defineComponent({ render: () => h('p', 'elsewhere') })
const routes = () => getCurrentPages().map((page) => page.route.path)

beforeAll(() => {
  overridePage(CENTRE, Elsewhere)
  overridePage(SUBSIDY, Subsidy)
  overridePage(FUND, Elsewhere)
})
beforeEach(() => { useUserStore().setSn(DEMO_SN) })

/**
 * Returns an array that fills as requests come in. The handler returns nothing, so msw passes the
 * request on to the handler behind it, which still gives the answer; the body is read from a clone
 * so that the next handler can read it too.
 */
function recordBodies(path: string): Body[] {
  const bodies: Body[] = []
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

/**
 * The service centre lies beneath the subsidy page, so going back has somewhere to land and
 * `routes` can show whether it happened.
 */
async function openSubsidy(): Promise<MountedPage> {
  const page = await mountPage(CENTRE, Elsewhere)
  await navigateTo(`/${SUBSIDY}`)
  await page.settle()
  return page
}

/**
 * The readers query the DOM at each call, so one view stays usable after the page changes. The two
 * taps settle the page before they return.
 */
function view(page: MountedPage) {
  const find = (selector: string) => page.wrapper.find(`[data-page="${SUBSIDY}"] ${selector}`)
  return {
    switchOn: () => find('.van-switch').attributes('aria-checked') === 'true',
    percent: () => find('.subsidy__percent input').element as HTMLInputElement,
    gold: () => find('.subsidy__gold').text(),
    records: () => page.wrapper.findAll('.subsidy-record').map((row) => row.findAll('.subsidy-record__line span').map((part) => part.text())),
    empty: () => find('.subsidy__empty').exists(),
    async toggle() { await find('.van-switch').trigger('click'); await page.settle() },
    async confirm() { await find('.x-button__button').trigger('click'); await page.settle() },
  }
}

describe('consumption-subsidy activity', () => {
  it('loads the settings, the balance and the records once, with empty bodies beside the account', async () => {
    const lists = recordBodies('merchstore_goldReturnList.html')
    const summaries = recordBodies('disfund_my.html')
    const page = await openSubsidy()
    const shown = view(page)
    expect(shown.switchOn()).toBe(true)
    expect(shown.percent().value).toBe('5')
    expect(shown.gold()).toBe('1500.00')
    expect(shown.records()[0]).toEqual(['李女士', '3.60', stampBefore(1, '12:20:41'), '返还折扣金'])
    expect(shown.records()).toHaveLength(3)
    expect(lists).toHaveLength(1)
    expect(summaries).toHaveLength(1)
    // The keys `sn` and `uid` are set aside as the account's; nothing else may be in the body.
    expect(Object.keys(lists[0] ?? {}).filter((key) => key !== 'sn' && key !== 'uid')).toEqual([])
    await page.reshow()
    expect(lists).toHaveLength(1)
  })

  it.each([
    ['off', '1', '5', undefined, { return_gold_percent: '5', gold_percent: '', is_return_gold: '0' }, '关闭成功'],
    ['on', '0', '5', '8', { return_gold_percent: '8', gold_percent: '', is_return_gold: '1' }, '开启成功'],
    ['on with no percentage', '0', '', undefined, { return_gold_percent: '', gold_percent: '', is_return_gold: '1' }, '开启成功'],
  ])('turning the switch %s saves the whole form at once and stays', async (_case, flag, percent, typed, sent, message) => {
    // The mock account is changed before the page opens. In the 'on' row the stored flag is '0'
    // and the percentage '5'; typing '8' and tapping the switch must send '1' and '8' together.
    const subsidy = subsidyOfSn(DEMO_SN)
    subsidy.is_return_gold = flag
    subsidy.return_gold_percent = percent
    const saves = recordBodies('merchstore_management.html')
    const page = await openSubsidy()
    if (typed !== undefined) {
      const input = page.wrapper.find(`[data-page="${SUBSIDY}"] .subsidy__percent input`)
      await input.setValue(typed)
    }
    await view(page).toggle()
    expect(saves).toHaveLength(1)
    expect(saves[0]).toMatchObject(sent)
    expect(toast).toHaveBeenCalledWith(message, { icon: 'success' })
    // Waits past the 400 ms after which the confirm button goes back, to show that the switch does
    // not.
    await new Promise((resolve) => setTimeout(resolve, 500))
    expect(routes()).toEqual([CENTRE, SUBSIDY])
  })

  it('"确认" sends the loaded values again, says "修改成功" and goes back 400 ms later', async () => {
    const saves = recordBodies('merchstore_management.html')
    const page = await openSubsidy()
    // The clock is held once the page is open, so the wait before going back can be stepped by
    // hand: at 399 ms both pages are still on the stack, and one more millisecond leaves the
    // centre alone.
    const clock = holdClock()
    await view(page).confirm()
    // A second tap must not send a second save; `saves` is compared with a list of exactly one
    // body.
    await view(page).confirm()
    await until(() => { expect(toast).toHaveBeenCalledWith('修改成功', { icon: 'success' }) })
    expect(saves).toEqual([expect.objectContaining({ return_gold_percent: '5', gold_percent: '', is_return_gold: '1' })])
    clock.pass(399)
    await page.settle()
    expect(routes()).toEqual([CENTRE, SUBSIDY])
    clock.pass(1)
    clock.release()
    await vi.waitFor(() => { expect(routes()).toEqual([CENTRE]) })
  })

  it('a refused save puts the switch back to what the server holds and keeps the page open; "确认" can be tapped again', async () => {
    server.use(http.post('/api/merchstore_management.html', () => fail(0, '设置失败')))
    const page = await openSubsidy()
    await view(page).toggle()
    expect(view(page).switchOn()).toBe(true)
    await view(page).confirm()
    await new Promise((resolve) => setTimeout(resolve, 500))
    expect(routes()).toEqual([CENTRE, SUBSIDY])
    expect(vi.mocked(toast).mock.calls.map(([title]) => title)).toEqual(['设置失败', '设置失败'])
    // Sits in front of the refusing handler and passes on to it, so this third save is refused
    // too; the array counts only requests from here on.
    const saves = recordBodies('merchstore_management.html')
    await view(page).confirm()
    expect(saves).toHaveLength(1)
  })

  it.each([
    ['code 500', () => fail(500, '')],
    ['no answer', () => Response.error()],
  ])('after %s on the switch it goes back and says so', async (_, answer) => {
    server.use(http.post('/api/merchstore_management.html', answer))
    const page = await openSubsidy()
    await view(page).toggle()
    // What goes back here is the switch: it was on, and returns to on after the failure.
    expect(view(page).switchOn()).toBe(true)
    expect(vi.mocked(toast).mock.calls.map(([title]) => title)).toEqual(['设置失败，请稍后重试'])
  })

  it('before the settings arrive the switch and "确认" send nothing; a percentage typed meanwhile stays', async () => {
    // The Promise executor runs at once and puts the real `resolve` here, so the settings response
    // waits until the test calls `answer`.
    let answer: () => void = () => undefined
    const arrived = new Promise<void>((resolve) => { answer = resolve })
    server.use(http.post('/api/merchstore_goldReturnList.html', async () => {
      await arrived
      // The `null` entry must be dropped: two list items give one shown record.
      return ok({ is_return_gold: '1', return_gold_percent: '5', list: [{ id: 1, username: '李女士', amount: '3.60', create_time_text: '' }, null] })
    }))
    const saves = recordBodies('merchstore_management.html')
    const page = await openSubsidy()
    await page.wrapper.find(`[data-page="${SUBSIDY}"] .subsidy__percent input`).setValue('9')
    vi.mocked(toast).mockClear()
    await view(page).toggle()
    await view(page).confirm()
    expect(saves).toEqual([])
    expect(view(page).switchOn()).toBe(false)
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(['正在加载，请稍候', '正在加载，请稍候'])
    answer()
    await page.settle()
    expect(view(page).switchOn()).toBe(true)
    // The arriving settings turn the switch on but do not replace the typed 9 with the loaded 5.
    expect(view(page).percent().value).toBe('9')
    expect(view(page).records()).toHaveLength(1)
    await view(page).toggle()
    expect(saves).toEqual([expect.objectContaining({ is_return_gold: '0', return_gold_percent: '9' })])
  })

  it('after a failed load says so, asks again at the next tap and saves only what it then read', async () => {
    let failing = true
    // The flag is read at each request, so the same handler fails the first load and answers the
    // next.
    server.use(http.post('/api/merchstore_goldReturnList.html', () => (failing
      ? fail(500, '')
      : ok({ is_return_gold: '1', return_gold_percent: '5', list: [] }))))
    const saves = recordBodies('merchstore_management.html')
    const page = await openSubsidy()
    expect(page.wrapper.find('.record-failed').text()).toBe('加载失败，请重试')
    failing = false
    vi.mocked(toast).mockClear()
    // This tap only repeats the load. Had it saved as well, it would have sent a form never filled
    // from the server.
    await view(page).toggle()
    expect(saves).toEqual([])
    expect(vi.mocked(toast)).toHaveBeenCalledWith('加载失败，请重试')
    expect(page.wrapper.find('.record-failed').exists()).toBe(false)
    expect(view(page).percent().value).toBe('5')
    await view(page).confirm()
    expect(saves).toEqual([expect.objectContaining({ is_return_gold: '1', return_gold_percent: '5' })])
  })

  it('an account without records shows "暂无记录"', async () => {
    subsidyOfSn(DEMO_SN).list = []
    const page = await openSubsidy()
    expect(view(page).records()).toEqual([])
    expect(view(page).empty()).toBe(true)
  })

  it('a failed load leaves the switch off, the percentage and balance empty and no records', async () => {
    server.use(
      http.post('/api/merchstore_goldReturnList.html', () => fail(0, '加载失败')),
      http.post('/api/disfund_my.html', () => fail(0, '加载失败')),
    )
    const page = await openSubsidy()
    const shown = view(page)
    expect([shown.switchOn(), shown.percent().value, shown.gold(), shown.empty()]).toEqual([false, '', '', true])
  })

  it('takes a loose flag from the server as on', async () => {
    // Numbers instead of the strings the other answers use: 1 must read as on, and 3 must fill the
    // input as '3'.
    server.use(http.post('/api/merchstore_goldReturnList.html', () => ok({ is_return_gold: 1, return_gold_percent: 3, list: [] })))
    const page = await openSubsidy()
    expect(view(page).switchOn()).toBe(true)
    expect(view(page).percent().value).toBe('3')
  })

  it('"去购买" opens the discount fund', async () => {
    const page = await openSubsidy()
    await page.wrapper.find(`[data-page="${SUBSIDY}"] .subsidy__buy`).trigger('click')
    await page.settle()
    expect(getCurrentPages().at(-1)?.route.path).toBe(FUND)
    expect(getCurrentPages().at(-1)?.query).toEqual({ type: '1' })
  })
})
