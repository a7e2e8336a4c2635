import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage, type MountedPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { readBody, type Body } from '../../../mock/envelope'
import { wallet } from '../../../mock/wallet'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { toast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import Withdrawal from './withdrawal.vue'

vi.mock('@/platform/feedback', { spy: true })

const PAGE = 'pages/my/withdrawal'
const answer = (payload: unknown) => HttpResponse.json({ code: 1, msg: '', return: payload })
const refusal = (msg: string) => HttpResponse.json({ code: 0, msg, return: null })

beforeAll(() => {
  for (const path of ['pages/my/withdrawalResult', 'pages/my/withdrawalRecord', 'subPackages/collectionAccount/alipayWxbinding/alipay']) {
    overridePage(path, defineComponent({ render: () => h('p', path) }))
  }
})

beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  wallet.accounts.push({ id: '7', type: '2', a_name: '王小明', a_account: 'wang@example.com' })
})

afterEach(() => { vi.restoreAllMocks() })

/** Answers the public action `a` with `reply`, or records its bodies and lets the stand-in answer. */
function publicAction(action: string, reply?: () => Response | Promise<Response>): Body[] {
  const bodies: Body[] = []
  server.use(http.post('/api/public', async ({ request }) => {
    if (new URL(request.url).searchParams.get('a') !== action) return undefined
    bodies.push(await readBody(request.clone()))
    return reply?.()
  }))
  return bodies
}

const top = () => getCurrentPages().at(-1)?.route.path

async function typeAmount(page: MountedPage, value: string) {
  await page.wrapper.find('.withdrawal__amount').setValue(value)
}

async function confirm(page: MountedPage) {
  await page.wrapper.find('.withdrawal__confirm').trigger('click')
  await page.settle()
}

describe('withdrawal page', () => {
  it.each([
    ['1', '商户提现', false],
    ['2', '合伙人提现', true],
    ['9', '提现', true],
  ])('kind %s is titled %s; the fee row shows: %s', async (type, title, fee) => {
    const page = await mountPage(PAGE, Withdrawal, { type })
    expect(page.wrapper.find('.page-nav-bar__title').text()).toBe(title)
    expect(page.wrapper.find('.withdrawal__fee').exists()).toBe(fee)
  })

  it.each([
    ['0.6%', '100', '提现手续费(0.6%)', '￥0.60'],
    ['0.6%', '0.01', '提现手续费(0.6%)', '￥0.00'],
    ['1%', '1234.56', '提现手续费(1%)', '￥12.35'],
    ['0.6%', '', '提现手续费(0.6%)', '￥ - -'],
    ['0.6%', '1.234', '提现手续费(0.6%)', '￥ - -'],
  ])('rate %s on %s reads %s %s', async (rate, typed, label, fee) => {
    publicAction('getWithdrawal', () => answer(rate))
    const page = await mountPage(PAGE, Withdrawal, { type: '2' })
    await typeAmount(page, typed)
    expect(page.wrapper.find('.withdrawal__fee-label').text()).toBe(label)
    expect(page.wrapper.find('.withdrawal__fee-value').text()).toBe(fee)
    expect(page.wrapper.find('.withdrawal__fee-value').classes('withdrawal__fee-value--typed')).toBe(typed !== '')
  })

  it('offers the Alipay account and withdraws the available amount exactly as answered', async () => {
    const sent = publicAction('userWithdrawal')
    const page = await mountPage(PAGE, Withdrawal, { type: '1' })
    expect(page.wrapper.find('.withdrawal__account').text()).toBe('支付宝wang@example.com')
    expect(page.wrapper.find('.withdrawal__available').text()).toContain('可提现:￥2680.35')

    await page.wrapper.find('.withdrawal__all').trigger('click')
    await confirm(page)
    expect(sent).toEqual([{ price: '2680.35', kyc_id: '7', type: '1', sn: DEMO_SN, uid: DEMO_SN }])
    expect(top()).toBe('pages/my/withdrawalResult')
  })

  it.each([
    [[null, { id: 'b', type: 2, a_account: 'second' }], 'b', ['second']],
    [[{ id: 'a', type: 3, b_account: 'card' }, { id: 'b', type: 2, a_account: 'second' }], 'a', ['second']],
    [[{ id: 'a', type: 3 }], 'a', []],
  ])('card list %j defaults to %s and offers %j', async (cards, chosen, offered) => {
    publicAction('checkUserIsCard', () => answer(cards))
    const sent = publicAction('userWithdrawal', () => answer(null))
    const page = await mountPage(PAGE, Withdrawal, { type: '1' })
    expect(page.wrapper.findAll('.withdrawal__number').map((row) => row.text())).toEqual(offered)
    expect(page.wrapper.find('.withdrawal__bind').exists()).toBe(false)
    await typeAmount(page, '10')
    await confirm(page)
    expect(sent[0]?.kyc_id).toBe(chosen)
  })

  it('without an account leads to the Alipay binding page and refuses to withdraw', async () => {
    wallet.accounts.length = 0
    const sent = publicAction('userWithdrawal')
    const page = await mountPage(PAGE, Withdrawal, { type: '1' })
    const bind = page.wrapper.find('.withdrawal__bind')
    expect(bind.text()).toBe('支付宝未绑定')

    await typeAmount(page, '10')
    await confirm(page)
    expect(toast).toHaveBeenCalledWith('请先绑定提现账户')
    expect(sent).toEqual([])

    await bind.trigger('click')
    await page.settle()
    expect(top()).toBe('subPackages/collectionAccount/alipayWxbinding/alipay')
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '' })
  })

  it.each([
    ['', '请输入提现金额'],
    ['0', '请输入提现金额'],
    ['0.00', '请输入提现金额'],
    ['-5', '请输入提现金额'],
    ['.', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['1e3', '请输入正确的提现金额'],
    ['12abc', '请输入正确的提现金额'],
  ])('refuses the amount %j with %s, keeping it typed', async (typed, message) => {
    const checked = publicAction('checkUserWithdrawal')
    const page = await mountPage(PAGE, Withdrawal, { type: '1' })
    await typeAmount(page, typed)
    await confirm(page)
    expect(toast).toHaveBeenCalledWith(message)
    expect(checked).toEqual([])
    expect((page.wrapper.find('.withdrawal__amount').element as HTMLInputElement).value).toBe(typed)
  })

  it('ignores taps while the withdrawal is on its way, so a double tap withdraws once', async () => {
    let release: () => void = () => undefined
    const sent = publicAction('userWithdrawal', () => new Promise<Response>((resolve) => {
      release = () => { resolve(answer(null)) }
    }))
    const page = await mountPage(PAGE, Withdrawal, { type: '1' })
    await typeAmount(page, '100.50')
    const button = page.wrapper.find('.withdrawal__confirm')
    await button.trigger('click')
    await page.settle()
    await button.trigger('click')
    await button.trigger('click')
    await page.settle()
    release()
    await page.settle()
    await button.trigger('click')
    await page.settle()
    expect(sent).toHaveLength(1)
    expect(top()).toBe('pages/my/withdrawalResult')
  })

  it('stops at an earlier withdrawal under review', async () => {
    publicAction('checkUserWithdrawal', () => answer([{ id: 1 }]))
    const sent = publicAction('userWithdrawal')
    const page = await mountPage(PAGE, Withdrawal, { type: '1' })
    await typeAmount(page, '10')
    await confirm(page)
    expect(toast).toHaveBeenCalledWith('等待上笔提现审核')
    expect(sent).toEqual([])
  })

  it('stays with the amount typed when the server refuses, and can try again', async () => {
    publicAction('userWithdrawal', () => refusal('可提现余额不足'))
    const page = await mountPage(PAGE, Withdrawal, { type: '1' })
    await typeAmount(page, '99999')
    await confirm(page)
    expect(toast).toHaveBeenCalledWith('可提现余额不足')
    expect(top()).toBe(PAGE)
    expect((page.wrapper.find('.withdrawal__amount').element as HTMLInputElement).value).toBe('99999')

    server.resetHandlers()
    await typeAmount(page, '20')
    await confirm(page)
    expect(top()).toBe('pages/my/withdrawalResult')
  })

  it('asks the cards and the balance again on every show, and opens the records of its kind', async () => {
    const cards = publicAction('checkUserIsCard')
    const balances = publicAction('getUserAmount')
    const page = await mountPage(PAGE, Withdrawal, { type: '2' })
    await page.reshow()
    expect(cards).toHaveLength(2)
    expect(balances.map((body) => body.type)).toEqual(['2', '2'])
    expect(page.wrapper.find('.withdrawal__available').text()).toContain('可提现:￥120.00')

    await page.wrapper.find('.withdrawal__records').trigger('click')
    await page.settle()
    expect(getCurrentPages().at(-1)?.route.path).toBe('pages/my/withdrawalRecord')
    expect(getCurrentPages().at(-1)?.query).toEqual({ type: '2' })
  })
})
