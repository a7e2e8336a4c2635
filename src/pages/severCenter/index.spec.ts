/*
 * Mounts the service centre and checks what menu taps lead to: another page, a toast, a payment or
 * nothing. Gated entries depend on answers the page fetches when it shows, so a test sets the mock
 * server's state before mounting, or calls reshow after changing it. A table of merchant states
 * covers those entries, while real-name authentication and the fee payment, which send requests on
 * the tap itself, have tests of their own. Toasts are read from a spied module, pages from the
 * page stack, and payments from a fake payer.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage, type MountedPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { readBody, type Body } from '../../../mock/envelope'
import {
  REAL_NAME_REFUSAL,
  SAMPLE_ENTER_FEE_SIGN,
  setServiceCenterState,
  type ServiceCenterState,
} from '../../../mock/serviceCenter'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { toast } from '@/platform/feedback'
import { setAlipayPayer } from '@/platform/payment'
import { createFakeAlipay, type FakeAlipay } from '@/platform/payment.fake'
import { useUserStore } from '@/stores/user'
import ServiceCenter from './index.vue'

// With spy: true the module's functions still run but record their calls, so toasts can be counted
// and compared without replacing what they do.
vi.mock('@/platform/feedback', { spy: true })

const SERVICE_CENTER = 'pages/severCenter/index'
const answer = (payload: unknown) => HttpResponse.json({ code: 1, msg: '', return: payload })
/**
 * A resolver whose promise stays pending, so a request given it gets no answer for as long as the
 * test runs.
 */
const never = () => new Promise<never>(() => undefined)

/**
 * The requests the page sends on showing. The reshow test expects two for each path, and the case
 * before any answer holds them all back, so a gate request added to the page belongs here too.
 */
const GATE_CALLS = [
  'merchkyc_indexKyc.html',
  'merchkyc_bindBoxInfo.html',
  'merchstore_listsRenovation.html',
  'alipay_getEnterOpen.html',
  'merch_infoStore.html',
  'merch_getMineCenter.html',
]

/**
 * Addresses without the leading slash the menu uses, since they are compared with route.path. The
 * setup puts a one-line component behind each, so a tap can open it without running the real page.
 */
const TARGETS = [
  'subPackages/goodsManagement/index', 'pages/home/goodsVerify', 'subPackages/recommend/user',
  'subPackages/activiSet/activiSet', 'subPackages/merchantJoin/index', 'subPackages/merchantJoin/joinResult',
  'subPackages/shop/shopSelect', 'pages/home/authentication/authentication', 'subPackages/notice/index',
  'subPackages/empowerment/index', 'subPackages/bindDevice/index', 'pages/home/haoda/haoda',
  'pages/home/haoda/joinResult', 'pages/home/orderManagement',
]

/**
 * Counting starts with the call: made after mountPage, it leaves out the first show. msw tries the
 * handler added last first, so an override of the same path must be added before the recorder, or
 * it answers and the recorder sees nothing.
 */
function recordBodies(path: string): Body[] {
  const bodies: Body[] = []
  // Answering nothing lets the stand-in server's own handler answer.
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

const top = () => getCurrentPages().at(-1)
const toastCalls = () => vi.mocked(toast).mock.calls

async function tap(page: MountedPage, name: string): Promise<void> {
  const button = page.wrapper.findAll('.service-center__item').find((item) => item.text() === name)
  if (!button) throw new Error(`no menu item ${name}`)
  await button.trigger('click')
  await page.settle()
}

let alipay: FakeAlipay

beforeAll(() => {
  for (const path of TARGETS) overridePage(path, defineComponent({ render: () => h('p', path) }))
})

// A new fake payer per test starts with no orders and the default outcome; tests change the
// outcome before tapping, as the page pays through whatever payer is set.
beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  alipay = createFakeAlipay()
  setAlipayPayer(alipay.pay)
})

describe('service centre tab', () => {
  it('shows the shelf counters as sent and the four menu groups', async () => {
    const page = await mountPage(SERVICE_CENTER, ServiceCenter)
    const counters = page.wrapper.find('.service-center__counters').text()
    expect(counters).toContain('28上架商品数')
    expect(counters).toContain('3售罄商品')
    expect(page.wrapper.findAll('.service-center__group-label').map((label) => label.text()))
      .toEqual(['商品/订单', '工具', '营销管理', '商家管理'])
    expect(page.wrapper.findAll('.service-center__item')).toHaveLength(13)
  })

  it('shows empty counters, never "undefined", when the answer lacks them', async () => {
    server.use(http.post('/api/merch_getMineCenter.html', () => answer(null)))
    const page = await mountPage(SERVICE_CENTER, ServiceCenter)
    // The two captions stand next to each other with nothing before them; a missing count printed
    // as text would break the match.
    expect(page.wrapper.find('.service-center__counters').text()).toBe('上架商品数售罄商品')
  })

  it('asks for every gate again each time it shows', async () => {
    const bodies = GATE_CALLS.map(recordBodies)
    const page = await mountPage(SERVICE_CENTER, ServiceCenter)
    await page.reshow()
    for (const sent of bodies) {
      expect(sent).toHaveLength(2)
      expect(sent[0]).toEqual({ sn: DEMO_SN, uid: DEMO_SN })
    }
  })

  it('judges a tap on the answers of the latest show', async () => {
    setServiceCenterState({ application: 'reviewing' })
    const page = await mountPage(SERVICE_CENTER, ServiceCenter)
    await tap(page, '店铺装修')
    expect(toast).toHaveBeenLastCalledWith('商家入驻审核中', {})
    setServiceCenterState({ application: 'approved' })
    await page.reshow()
    await tap(page, '店铺装修')
    expect(top()?.route.path).toBe('subPackages/shop/shopSelect')
  })

  it('keeps judging on what arrived before when a later show fails', async () => {
    setServiceCenterState({ application: 'reviewing' })
    const page = await mountPage(SERVICE_CENTER, ServiceCenter)
    // Code 0 makes the call fail with its message. The earlier status, under review, stays in use,
    // so the entry still opens the result page rather than the application form.
    server.use(http.post('/api/merchkyc_indexKyc.html', () => HttpResponse.json({ code: 0, msg: '服务繁忙', return: null })))
    await page.reshow()
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    await tap(page, '商户入驻')
    expect(top()?.route.path).toBe('subPackages/merchantJoin/joinResult')
  })
})

/**
 * The two plain strings must be tested before the object forms, because the in operator throws on
 * a string. An outcome with opens also means no toast, and one with toast means the page stays.
 */
type Outcome =
  | { opens: string; query?: Record<string, string> }
  | { toast: string; icon?: 'error' }
  | 'switches to the order tab'
  | 'does nothing'

const opens = (path: string, query?: Record<string, string>): Outcome => (query ? { opens: path, query } : { opens: path })
const toasts = (title: string, icon?: 'error'): Outcome => (icon ? { toast: title, icon } : { toast: title })

/**
 * as const keeps the names as literal types, so the record below must have a target for each of
 * them, and a name added here without one fails to type-check.
 */
const STORE_GATED = ['商品管理', '扫码核销', '推荐会员', '活动管理', '店铺公告', '员工授权'] as const
const STORE_TARGETS: Record<(typeof STORE_GATED)[number], string> = {
  商品管理: 'subPackages/goodsManagement/index',
  扫码核销: 'pages/home/goodsVerify',
  推荐会员: 'subPackages/recommend/user',
  活动管理: 'subPackages/activiSet/activiSet',
  店铺公告: 'subPackages/notice/index',
  员工授权: 'subPackages/empowerment/index',
}

/**
 * Six entries share one gate: without a store they give the same toast, with one each opens its
 * own target.
 */
function storeGated(withStores: boolean): Record<string, Outcome> {
  return Object.fromEntries(STORE_GATED.map((name) => [name, withStores ? opens(STORE_TARGETS[name]) : toasts('请先完成店铺装修')]))
}

interface GateCase {
  /** The merchant's state on the stand-in server, or one-off answers. */
  arrange: () => void
  outcomes: Record<string, Outcome>
}

/**
 * Returns a function instead of setting the state at once, because the table is built while tests
 * are collected and the state must be set inside the test that uses it.
 */
const state = (next: Partial<ServiceCenterState>) => () => { setServiceCenterState(next) }
const NEEDS_HAODA = toasts('请先完成好哒进件')
const ORDER_TAB: Outcome = 'switches to the order tab'

const gateTable: Record<string, GateCase> = {
  'before any answer': {
    // With the answers held back, taps are judged on the page's starting values: the entry item
    // says the merchant is already in, while the store item says the entry is under review.
    arrange: () => { for (const path of GATE_CALLS) server.use(http.post(`/api/${path}`, never)) },
    outcomes: {
      商户入驻: toasts('您已成功入驻，无需再次申请！'),
      店铺装修: toasts('商家入驻审核中'),
      好哒进件: toasts('请先完成店铺装修'),
      收款设备: NEEDS_HAODA,
      全部订单: ORDER_TAB,
      ...storeGated(false),
    },
  },
  'nothing applied for and no store': {
    arrange: state({ application: 'none', onboarding: 'none', hasStores: false }),
    outcomes: {
      商户入驻: opens('subPackages/merchantJoin/index'),
      店铺装修: toasts('请先入驻商家'),
      好哒进件: toasts('请先完成店铺装修'),
      收款设备: NEEDS_HAODA,
      全部订单: ORDER_TAB,
      ...storeGated(false),
    },
  },
  'entry under review': {
    arrange: state({ application: 'reviewing', onboarding: 'none', hasStores: false }),
    outcomes: {
      商户入驻: opens('subPackages/merchantJoin/joinResult'),
      店铺装修: toasts('商家入驻审核中'),
      好哒进件: toasts('请先完成店铺装修'),
      收款设备: NEEDS_HAODA,
      全部订单: ORDER_TAB,
      ...storeGated(false),
    },
  },
  'entry rejected, with stores, never onboarded': {
    arrange: state({ application: 'rejected', onboarding: 'none' }),
    outcomes: {
      商户入驻: opens('subPackages/merchantJoin/index'),
      店铺装修: toasts('商家入驻审核失败,请重新申请入驻'),
      好哒进件: opens('pages/home/haoda/haoda'),
      收款设备: NEEDS_HAODA,
      全部订单: ORDER_TAB,
      ...storeGated(true),
    },
  },
  'approved, fee charged and unpaid, onboarding under review': {
    arrange: state({ feeCharged: true, feePaid: false, onboarding: 'reviewing' }),
    outcomes: {
      商户入驻: toasts('您已成功入驻，无需再次申请！'),
      店铺装修: toasts('请先缴纳费用', 'error'),
      好哒进件: opens('pages/home/haoda/joinResult', { state: '2' }),
      收款设备: NEEDS_HAODA,
      全部订单: ORDER_TAB,
      ...storeGated(true),
    },
  },
  'approved, fee charged and paid, onboarding failed': {
    arrange: state({ feeCharged: true, feePaid: true, onboarding: 'failed' }),
    outcomes: {
      店铺装修: opens('subPackages/shop/shopSelect'),
      好哒进件: opens('pages/home/haoda/joinResult', { state: '3' }),
      收款设备: NEEDS_HAODA,
    },
  },
  'statuses and codes sent as text, no fee charged though unpaid': {
    // Statuses sent as text must be judged like numbers: '2' counts as an approved entry and code
    // '4' as onboarded. The unpaid flag blocks nothing here because no fee is charged.
    arrange: () => {
      setServiceCenterState({ feeCharged: false, feePaid: false })
      server.use(
        http.post('/api/merchkyc_indexKyc.html', () => answer({ status: '2' })),
        http.post('/api/merchkyc_bindBoxInfo.html', () => answer({ status: '4', data: { code: '4' } })),
      )
    },
    outcomes: {
      商户入驻: toasts('您已成功入驻，无需再次申请！'),
      店铺装修: opens('subPackages/shop/shopSelect'),
      好哒进件: toasts('进件成功，请勿重复申请'),
      收款设备: opens('subPackages/bindDevice/index'),
    },
  },
  'an onboarding answer without data': {
    // With no data there is neither a code to judge by nor a result to show, so the tap passes
    // silently; the device item still treats onboarding as unfinished.
    arrange: () => { server.use(http.post('/api/merchkyc_bindBoxInfo.html', () => answer({ status: 1, option: '' }))) },
    outcomes: { 好哒进件: 'does nothing', 收款设备: NEEDS_HAODA },
  },
  'an onboarding record without a status': {
    // The record's missing status becomes an empty string in the query, not the text undefined.
    arrange: () => { server.use(http.post('/api/merchkyc_bindBoxInfo.html', () => answer({ data: { code: 1 } }))) },
    outcomes: { 好哒进件: opens('pages/home/haoda/joinResult', { state: '' }) },
  },
  'onboarded, but no entry application and no store': {
    arrange: state({ application: 'none', onboarding: 'onboarded', hasStores: false }),
    outcomes: {
      商户入驻: opens('subPackages/merchantJoin/index'),
      店铺装修: toasts('请先入驻商家'),
      好哒进件: toasts('请先完成店铺装修'),
      收款设备: opens('subPackages/bindDevice/index'),
      全部订单: ORDER_TAB,
      ...storeGated(false),
    },
  },
}

/**
 * Turns the table into one test per state and entry, so a state with eleven outcomes gives eleven
 * tests. Each mounts its own page, as a tap may leave it.
 */
const gateRows = Object.entries(gateTable).flatMap(([name, { arrange, outcomes }]) =>
  Object.entries(outcomes).map(([entry, outcome]) => ({ name, arrange, entry, outcome })))

describe('gates', () => {
  it.each(gateRows)('$name: "$entry" → $outcome', async ({ arrange, entry, outcome }) => {
    arrange()
    const page = await mountPage(SERVICE_CENTER, ServiceCenter)
    // Drops toasts from mounting, so that the checks below cover the tap alone.
    vi.mocked(toast).mockClear()
    await tap(page, entry)
    if (outcome === 'switches to the order tab') {
      // The whole stack is compared: a tab switch leaves the order tab as the only page, where
      // opening a page would keep the service centre beneath it.
      expect(getCurrentPages().map((shown) => shown.route.path)).toEqual(['pages/home/orderManagement'])
    } else if (outcome === 'does nothing') {
      expect(toast).not.toHaveBeenCalled()
      expect(top()?.route.path).toBe(SERVICE_CENTER)
    } else if ('opens' in outcome) {
      expect(top()?.route.path).toBe(outcome.opens)
      expect(top()?.query).toEqual(outcome.query ?? {})
      expect(toast).not.toHaveBeenCalled()
    } else {
      expect(toastCalls()).toHaveLength(1)
      const [title, options] = toastCalls()[0] ?? []
      expect(title).toBe(outcome.toast)
      expect(options?.icon ?? 'none').toBe(outcome.icon ?? 'none')
      expect(top()?.route.path).toBe(SERVICE_CENTER)
    }
  })
})

describe('"实名认证"', () => {
  it('opens the payment authentication once the server has prepared it', async () => {
    const bodies = recordBodies('merchstore_realDo.html')
    const page = await mountPage(SERVICE_CENTER, ServiceCenter)
    await tap(page, '实名认证')
    expect(bodies).toEqual([{ sn: DEMO_SN, uid: DEMO_SN }])
    expect(top()?.route.path).toBe('pages/home/authentication/authentication')
  })

  it('shows the refusal for 3000 ms besides the client\'s toast, and stays', async () => {
    setServiceCenterState({ realNameRefused: true })
    const page = await mountPage(SERVICE_CENTER, ServiceCenter)
    vi.mocked(toast).mockClear()
    await tap(page, '实名认证')
    // The request client toasts first with the message alone, then the page repeats it with its
    // own duration; order and arguments are both compared.
    expect(toastCalls()).toEqual([[REAL_NAME_REFUSAL], [REAL_NAME_REFUSAL, { duration: 3000 }]])
    expect(top()?.route.path).toBe(SERVICE_CENTER)
  })

  it.each<[string, () => Response, string]>([
    ['no answer came', () => HttpResponse.error(), '网络异常，请稍后重试'],
    ['the server failed without a message', () => HttpResponse.json({ code: 500, msg: '', return: null }), '认证准备失败，请稍后重试'],
  ])('says so when %s, and can be tapped again', async (_, reply, message) => {
    const page = await mountPage(SERVICE_CENTER, ServiceCenter)
    // once lets the override answer a single request; the second tap reaches the usual handler and
    // shows that the failure did not leave the button locked.
    server.use(http.post('/api/merchstore_realDo.html', reply, { once: true }))
    vi.mocked(toast).mockClear()
    await tap(page, '实名认证')
    expect(toastCalls()).toEqual([[message]])
    expect(top()?.route.path).toBe(SERVICE_CENTER)
    await tap(page, '实名认证')
    expect(top()?.route.path).toBe('pages/home/authentication/authentication')
  })

  it('ignores taps while the server prepares it', async () => {
    const bodies = recordBodies('merchstore_realDo.html')
    const page = await mountPage(SERVICE_CENTER, ServiceCenter)
    const button = page.wrapper.findAll('.service-center__item').find((item) => item.text() === '实名认证')
    // Clicks directly rather than through tap, which would settle in between and let the first
    // request finish before the second click.
    await button?.trigger('click')
    await button?.trigger('click')
    await page.settle()
    expect(bodies).toHaveLength(1)
    expect(getCurrentPages().map((shown) => shown.route.path)).toEqual([SERVICE_CENTER, 'pages/home/authentication/authentication'])
  })
})

describe('"去缴费"', () => {
  // The server orders an unpaid fee only.
  beforeEach(() => { setServiceCenterState({ feePaid: false }) })

  it('pays the server\'s order string unchanged and reads the paid flag again', async () => {
    // The fee is off: the entry pays all the same.
    const page = await mountPage(SERVICE_CENTER, ServiceCenter)
    // Recorded only after mounting, so the single body is the read caused by the payment tap.
    const storeInfo = recordBodies('merch_infoStore.html')
    vi.mocked(toast).mockClear()
    await tap(page, '去缴费')
    expect(alipay.orders).toEqual([SAMPLE_ENTER_FEE_SIGN])
    expect(storeInfo).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('toasts "支付失败" when the payment fails', async () => {
    alipay.outcome = 'failure'
    const page = await mountPage(SERVICE_CENTER, ServiceCenter)
    await tap(page, '去缴费')
    expect(toast).toHaveBeenLastCalledWith('支付失败')
  })

  it('starts no payment when the order is refused, and still reads the paid flag again', async () => {
    const page = await mountPage(SERVICE_CENTER, ServiceCenter)
    server.use(http.post('/api/alipay_merchEnterPay.html', () => HttpResponse.json({ code: 0, msg: '缴费通道维护中', return: null })))
    const storeInfo = recordBodies('merch_infoStore.html')
    vi.mocked(toast).mockClear()
    await tap(page, '去缴费')
    expect(alipay.orders).toEqual([])
    expect(storeInfo).toHaveLength(1)
    expect(toastCalls()).toEqual([['缴费通道维护中']])
  })

  // The first two fail as requests; the last two succeed with code 1 but carry no usable sign, so
  // they end in the payment's own failure message without the payer being called.
  it.each<[string, () => Response, string]>([
    ['code 500', () => HttpResponse.json({ code: 500, msg: '', return: null }), '缴费失败，请稍后重试'],
    ['no answer', () => HttpResponse.error(), '网络异常，请稍后重试'],
    ['an order without a sign', () => HttpResponse.json({ code: 1, msg: '', return: { sign: '' } }), '支付失败'],
    ['a null order', () => HttpResponse.json({ code: 1, msg: '', return: null }), '支付失败'],
  ])('starts no payment on %s, says so, and pays on the next tap', async (_, reply, message) => {
    const page = await mountPage(SERVICE_CENTER, ServiceCenter)
    server.use(http.post('/api/alipay_merchEnterPay.html', reply, { once: true }))
    vi.mocked(toast).mockClear()
    await tap(page, '去缴费')
    expect(alipay.orders).toEqual([])
    expect(toastCalls()).toEqual([[message]])
    await tap(page, '去缴费')
    expect(alipay.orders).toEqual([SAMPLE_ENTER_FEE_SIGN])
  })

  it('toasts "支付失败" when the payment cannot even start', async () => {
    alipay.outcome = 'cannotStart'
    const page = await mountPage(SERVICE_CENTER, ServiceCenter)
    vi.mocked(toast).mockClear()
    await tap(page, '去缴费')
    expect(toastCalls()).toEqual([['支付失败']])
  })

  it('reads the paid flag without waiting for the payment, and ignores taps until it ends', async () => {
    let finish: () => void = () => undefined
    const orders: string[] = []
    // Replaces the fake for this test with a payer that stays pending until finish is called,
    // which holds the page in the middle of paying.
    setAlipayPayer((order) => {
      orders.push(order)
      return new Promise((resolve) => { finish = resolve })
    })
    const page = await mountPage(SERVICE_CENTER, ServiceCenter)
    const enterPay = recordBodies('alipay_merchEnterPay.html')
    const storeInfo = recordBodies('merch_infoStore.html')
    await tap(page, '去缴费')
    await tap(page, '去缴费')
    expect(orders).toHaveLength(1)
    expect(enterPay).toHaveLength(1)
    // The payment is still open here, so the one read cannot have waited for it; the second tap
    // added neither an order nor a read.
    expect(storeInfo).toHaveLength(1)
    finish()
    await page.settle()
    await tap(page, '去缴费')
    expect(orders).toHaveLength(2)
  })

  it('lets the store list open once a paid flag arrives after paying', async () => {
    setServiceCenterState({ feeCharged: true, feePaid: false })
    const page = await mountPage(SERVICE_CENTER, ServiceCenter)
    await tap(page, '店铺装修')
    expect(toast).toHaveBeenLastCalledWith('请先缴纳费用', { icon: 'error' })
    // The page is not shown again between these taps, so the new flag can reach it only through
    // the read the payment tap starts.
    setServiceCenterState({ feePaid: true })
    await tap(page, '去缴费')
    await tap(page, '店铺装修')
    expect(top()?.route.path).toBe('subPackages/shop/shopSelect')
  })
})
