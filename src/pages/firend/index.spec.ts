/*
 * Drives the partner pages against a mock server, after checking on their own the three predicates
 * that decide who gets in and what a partner may open. A page test signs an account in, prepares
 * the server's answer, mounts the page, then reads its text, the page stack or the recorded
 * toasts. That order matters: the page takes its account and its first answers while it is being
 * mounted. Answers come from shared mock data, changed through the setPartner helpers, or from a
 * handler put in front with `server.use`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { DEMO_SN, PARTNER_SN, STAFF_SN, accountBySn } from '../../../mock/data'
import { ok } from '../../../mock/envelope'
import { setPartnerApplication, setPartnerAuthenticated, setPartnerCommissions } from '../../../mock/partner'
import { dayBefore } from '../../../mock/clock'
import { mountPage, type MountedPage } from '../../../tests/page'
import { server } from '../../../tests/server'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { toast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import TradeList from '@/pages/my/list/tradeList.vue'
import FriendDetail from './frienddetail.vue'
import PartnerHome from './index.vue'
import { isApproved, isAuthDone, isPartner } from '@/request/partner'

// With `spy: true` the real functions still run and their calls are recorded, which `toasts()`
// relies on.
vi.mock('@/platform/feedback', { spy: true })

// The pages the partner home leads to are stood in for: only where it goes matters here.
for (const path of ['pages/home/index', 'subPackages/joinPartner/index', 'subPackages/recommend/business']) {
  // Registered before any test runs, so a navigation to one of these paths draws a single div. The
  // tests tell where they landed from the route path, not from this text.
  overridePage(path, defineComponent({ render: () => h('div', path) }))
}

const HOME = 'pages/firend/index'
/**
 * The last entry of the stack is the page in front; an empty stack gives undefined.
 */
const top = (): string | undefined => getCurrentPages().at(-1)?.route.path
/**
 * Keeps the first argument of each recorded call, in call order. Tests compare the whole list, so
 * an extra toast fails them as surely as a missing one.
 */
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([title]) => title)

/** Signed in as the stand-in account with this `sn`, its record already read. */
function signInAs(sn: string): void {
  // The spread makes a new top-level object, so assigning a field of `user.info` leaves the shared
  // mock account alone. An unknown `sn` gives an empty record, because spreading undefined adds
  // nothing.
  const user = useUserStore()
  user.setSn(sn)
  user.info = { ...accountBySn(sn)?.info }
}

/**
 * Matches by contained text and takes the first hit in document order, so `text` must not also
 * occur in an earlier button or tile. The returned promise covers the click and Vue's next update,
 * not requests or navigation; callers wait for those themselves.
 */
function tap(mounted: MountedPage, text: string): Promise<void> {
  const target = mounted.wrapper.findAll('[role="button"], .partner-home__tile').find((node) => node.text().includes(text))
  if (!target) throw new Error(`nothing to tap reads ${text}`)
  return target.trigger('click')
}

describe('the partner gate', () => {
  // Number and text forms of 4 both pass. '40' is there to show that the whole value is compared,
  // not its beginning.
  it.each([
    ['4', true],
    [4, true],
    ['3', false],
    ['1', false],
    ['', false],
    [undefined, false],
    ['40', false],
  ])('role %j admitted: %s', (role, admitted) => {
    expect(isPartner(role)).toBe(admitted)
  })

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('is_auth %j counts as authenticated: %s', (isAuth, done) => {
    expect(isAuthDone({ is_auth: isAuth })).toBe(done)
  })

  // null is a partner without an application. The cast sends the number 2 past the declared text
  // type, since the check has to accept both forms.
  it.each([
    [null, false],
    [{ status: '1' }, false],
    [{ status: '3' }, false],
    [{ status: '2' }, true],
    [{ status: 2 as unknown as string }, true],
  ])('application %j may invite merchants: %s', (application, approved) => {
    expect(isApproved(application)).toBe(approved)
  })
})

describe('partner home', () => {
  it.each([
    ['staff', STAFF_SN],
    ['owner', DEMO_SN],
  ])('relaunches the %s account, no partner, to the home tab before asking for anything of the partner\'s', async (_case, sn) => {
    signInAs(sn)
    const asked: string[] = []
    // Attached before mounting, so that requests sent during the mount are recorded too.
    server.events.on('request:start', ({ request }) => { asked.push(new URL(request.url).pathname) })
    await mountPage(HOME, PartnerHome)
    await vi.waitFor(() => { expect(top()).toBe('pages/home/index') })
    // One entry means that the home tab replaced the partner page; a plain navigation would have
    // left two.
    expect(getCurrentPages()).toHaveLength(1)
    // Other requests are allowed here; just these two paths must be absent.
    expect(asked.filter((path) => path.includes('merchpartner_partnerInfo') || path.includes('merchant_list'))).toEqual([])
    server.events.removeAllListeners()
  })

  describe('for a partner', () => {
    beforeEach(() => { signInAs(PARTNER_SN) })

    it('skips rows that are not records and shows missing figures as nothing', async () => {
      // Of the three list entries null and 3 are dropped and the record with id 7 stays, hence the
      // single row expected below.
      server.use(http.post(/merchpartner_partnerInfo/, () => ok({ today_take: null, can_apply_money: 'x', list: [null, { id: 7, name: '周宁' }, 3] })))
      const mounted = await mountPage(HOME, PartnerHome)
      expect(mounted.wrapper.findAll('.partner-home__row')).toHaveLength(1)
      expect(mounted.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
      // A row without an avatar shows the default picture, not an empty one.
      expect(mounted.wrapper.find('.partner-home__avatar').attributes('src')).toContain('touxiang')
    })

    it('shows the figures and the sub-partner rows as sent, and opens a row\'s detail', async () => {
      const mounted = await mountPage(HOME, PartnerHome)
      // Still being on this page shows that the gate let role 4 through instead of relaunching.
      expect(top()).toBe(HOME)
      const text = mounted.wrapper.text()
      // Label and figure are matched as one run of text, so a figure shown under another label
      // fails.
      expect(text).toContain('可提现佣金120.00')
      expect(text).toContain('1368.20总佣金 >')
      expect(text).toContain('12商家数量 >')
      const rows = mounted.wrapper.findAll('.partner-home__row')
      expect(rows.map((row) => row.find('.partner-home__name').text())).toEqual(['周以宁', '陈默'])
      await rows[0]?.trigger('click')
      await vi.waitFor(() => { expect(getCurrentPages().at(-1)?.query).toEqual({ id: '201' }) })
    })

    // An undefined message stands for no toast at all, and goes with the rows that leave the page.
    it.each([
      [2, '已经认证过了', HOME],
      ['2', '已经认证过了', HOME],
      [1, undefined, 'subPackages/joinPartner/index'],
      ['', undefined, 'subPackages/joinPartner/index'],
    ])('合伙人认证 with is_auth %j', async (isAuth, message, lands) => {
      setPartnerAuthenticated(PARTNER_SN, isAuth)
      const mounted = await mountPage(HOME, PartnerHome)
      await tap(mounted, '合伙人认证')
      // Needed for the rows that stay as well: without the wait, a navigation still under way
      // would pass as staying.
      await mounted.settle()
      expect(top()).toBe(lands)
      expect(toasts()).toEqual(message === undefined ? [] : [message])
    })

    // `as const` keeps the statuses as literal types instead of widening them to string.
    it.each([
      ['none', '合伙人才有资格邀请商家入驻！', HOME],
      ['reviewing', '合伙人才有资格邀请商家入驻！', HOME],
      ['rejected', '合伙人才有资格邀请商家入驻！', HOME],
      ['approved', undefined, 'subPackages/recommend/business'],
    ] as const)('邀请商家 with application %s', async (status, message, lands) => {
      setPartnerApplication(PARTNER_SN, status)
      const mounted = await mountPage(HOME, PartnerHome)
      await tap(mounted, '邀请商家')
      await mounted.settle()
      expect(top()).toBe(lands)
      expect(toasts()).toEqual(message === undefined ? [] : [message])
    })

    it('opens the invitation page for status 2 sent as a number', async () => {
      server.use(http.post('/api/merchpartner_indexPart.html', () => ok({ name: '林小满', status: 2 })))
      const mounted = await mountPage(HOME, PartnerHome)
      await tap(mounted, '邀请商家')
      await vi.waitFor(() => { expect(top()).toBe('subPackages/recommend/business') })
    })
  })
})

describe('sub-partner detail', () => {
  beforeEach(() => { signInAs(PARTNER_SN) })

  it('shows the figures and only the first ten of a longer commission list', async () => {
    const mounted = await mountPage('pages/firend/frienddetail', FriendDetail, { id: '201' })
    const entries = mounted.wrapper.findAll('.friend-detail__entry')
    expect(entries).toHaveLength(10)
    // The expected number is built with the mock's own clock helper, so it holds on whatever day
    // the test runs.
    expect(entries[0]?.text()).toContain(`单号:P${dayBefore(1).format('YYYYMMDD')}00`)
    expect(entries[0]?.text()).toContain('+1.20|收入')
    expect(mounted.wrapper.text()).toContain('536.40 总佣金')
    expect(mounted.wrapper.text()).not.toContain('暂无数据')
  })

  // The last column is the number of entries left. In the first row null and 'x' are dropped,
  // while the object stays although its order number and price are unusable, giving 1.
  it.each([
    ['odd figures and entries', { today_take: {}, total_take: [1], list: [null, { order_id: { no: 1 }, price: null }, 'x'] }, 1],
    ['a text', 'ok', 0],
    ['a list that is a text', { list: 'P1' }, 0],
  ])('reads an answer with %s without showing it raw', async (_, answer, entries) => {
    server.use(http.post('/api/merchpartner_partnerChild.html', () => ok(answer)))
    const mounted = await mountPage('pages/firend/frienddetail', FriendDetail, { id: '201' })
    expect(mounted.wrapper.findAll('.friend-detail__entry')).toHaveLength(entries)
    expect(mounted.wrapper.text()).toContain(entries === 0 ? '暂无数据' : '单号:')
    // Braces and brackets are refused too, which catches an object or list printed as JSON.
    expect(mounted.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]|[{}[\]]/)
  })

  it('says 暂无数据 only once an empty answer has arrived', async () => {
    let answer: () => void = () => undefined
    // The handler returns a promise that stays open until `answer()` is called, which holds the
    // page in its loading state. Until the request arrives `answer` does nothing.
    server.use(http.post('/api/merchpartner_partnerChild.html', () => new Promise<Response>((resolve) => {
      answer = () => { resolve(ok({ list: [] })) }
    })))
    const mounted = await mountPage('pages/firend/frienddetail', FriendDetail, { id: '202' })
    expect(mounted.wrapper.text()).not.toContain('暂无数据')
    answer()
    await mounted.settle()
    expect(mounted.wrapper.text()).toContain('暂无数据')
  })
})

describe('commission list', () => {
  beforeEach(() => { signInAs(PARTNER_SN) })

  it('names the store on every entry and reloads on each show', async () => {
    const mounted = await mountPage('pages/my/list/tradeList', TradeList)
    const entries = mounted.wrapper.findAll('.commission-list__entry')
    expect(entries.map((entry) => entry.find('b').text())).toEqual(['塔洛文便利店', '塔洛文便利店'])
    expect(entries[0]?.text()).toContain(`订单S${dayBefore(1).format('YYYYMMDD')}001`)
    expect(entries[0]?.text()).toContain('￥3.60')
    // The mock data changes after the first load, so an empty list after `reshow` can come only
    // from a new request.
    setPartnerCommissions(PARTNER_SN, { store_name: '塔洛文便利店', list: [] })
    await mounted.reshow()
    expect(mounted.wrapper.findAll('.commission-list__entry')).toHaveLength(0)
    expect(mounted.wrapper.text()).toContain('暂无数据')
  })
})
