/*
 * Runs the withdrawal page against a mock server and follows a withdrawal from the typed amount
 * and chosen account through the check for a pending one to the request itself and the result
 * page. All wallet requests go to one address and are told apart by an action in the query, so
 * each test replaces or records just the actions it is about. Several tests hold the check open to
 * see what taps, edits and a return to the page do meanwhile. The amount, the account and the
 * number of requests sent are the main evidence.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage, type MountedPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { readBody, type Body } from '../../../mock/envelope'
import { walletOfSn } from '../../../mock/wallet'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { toast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import Withdrawal from './withdrawal.vue'

vi.mock('@/platform/feedback', { spy: true })

const PAGE = 'pages/my/withdrawal'
/**
 * Code 1 carries its payload in return; the refusal below has code 0 and carries the text to show
 * in msg.
 */
const answer = (payload: unknown) => HttpResponse.json({ code: 1, msg: '', return: payload })
const refusal = (msg: string) => HttpResponse.json({ code: 0, msg, return: null })

beforeAll(() => {
  for (const path of ['pages/my/withdrawalResult', 'pages/my/withdrawalRecord', 'subPackages/collectionAccount/alipayWxbinding/alipay']) {
    overridePage(path, defineComponent({ render: () => h('p', path) }))
  }
})

beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  // Without an Alipay card (type 2) there is nothing to withdraw to, and confirming would stop at
  // the request to bind an account.
  walletOfSn(DEMO_SN).accounts.push({ id: '7', type: '2', a_name: '王小明', a_account: 'wang@example.com' })
})

afterEach(() => { vi.restoreAllMocks() })

/** Answers the public action `a` with `reply`, or records its bodies and lets the stand-in answer. */
function publicAction(action: string, reply?: () => Response | Promise<Response>): Body[] {
  const bodies: Body[] = []
  server.use(http.post('/api/public', async ({ request }) => {
    // Returning undefined hands the request to the next handler, so handlers for several actions
    // can be stacked in one test.
    if (new URL(request.url).searchParams.get('a') !== action) return undefined
    bodies.push(await readBody(request.clone()))
    // Without a reply the body has been recorded and the mock server still answers, which is how a
    // test can watch a withdrawal that really goes through.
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
  // A kind the page does not know gets the general title and, like kind 2, the fee row; kind 1
  // shows no fee.
  it.each([
    ['1', '商户提现', false],
    ['2', '合伙人提现', true],
    ['9', '提现', true],
  ])('kind %s is titled %s; the fee row shows: %s', async (type, title, fee) => {
    const page = await mountPage(PAGE, Withdrawal, { type })
    expect(page.wrapper.find('.page-nav-bar__title').text()).toBe(title)
    expect(page.wrapper.find('.withdrawal__fee').exists()).toBe(fee)
  })

  // 0.6 % of 0.01 is far below half a cent and reads 0.00, while 1 % of 1234.56 is 1234.56 cents
  // and rounds to 12.35. An empty amount or one with three decimals has no fee, so dashes are
  // shown.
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
    // The class follows whether anything is typed and not whether it is valid: 1.234 shows dashes
    // and still has it.
    expect(page.wrapper.find('.withdrawal__fee-value').classes('withdrawal__fee-value--typed')).toBe(typed !== '')
  })

  it('offers the Alipay account and withdraws the available amount exactly as answered', async () => {
    const sent = publicAction('userWithdrawal')
    const page = await mountPage(PAGE, Withdrawal, { type: '1' })
    expect(page.wrapper.find('.withdrawal__account').text()).toBe('支付宝wang@example.com')
    expect(page.wrapper.find('.withdrawal__available').text()).toContain('可提现:￥2680.35')

    await page.wrapper.find('.withdrawal__all').trigger('click')
    await confirm(page)
    // The price goes out as the text that was answered, without a detour through a number. Nothing
    // was picked by hand, so the kyc_id is that of the account offered first.
    expect(sent).toEqual([{ price: '2680.35', kyc_id: '7', type: '1', sn: DEMO_SN, uid: DEMO_SN }])
    expect(top()).toBe('pages/my/withdrawalResult')
  })

  const BANK = { id: 'k', type: 3, b_account: '6222 **** 0001' }
  const ALIPAY = { id: 'a', type: 2, a_account: 'first@example.com' }
  // Two variations in one card: the type is a text instead of a number, and the empty a_account
  // makes the row fall back to b_account.
  const SECOND_ALIPAY = { id: 'b', type: '2', a_account: '', b_account: 'second@example.com' }

  it.each<[string, unknown, string[], string | undefined]>([
    ['only a bank card', [BANK], [], undefined],
    ['a bank card, then Alipay', [BANK, SECOND_ALIPAY], ['second@example.com'], 'b'],
    ['two Alipay accounts', [ALIPAY, SECOND_ALIPAY], ['支付宝first@example.com', 'second@example.com'], 'a'],
    ['nothing', [], [], undefined],
    ['a null, then Alipay', [null, SECOND_ALIPAY], ['second@example.com'], 'b'],
    ['Alipay without an id', [{ type: 2, a_account: 'lost@example.com' }], [], undefined],
    ['no list at all', { id: 'a', type: 2 }, [], undefined],
  ])('with %s (%j) it offers %j and withdraws to %s', async (_, cards, offered, sentTo) => {
    publicAction('checkUserIsCard', () => answer(cards))
    const sent = publicAction('userWithdrawal', () => answer(null))
    const page = await mountPage(PAGE, Withdrawal, { type: '1' })
    // The rows for binding share the account class, so they are left out of the count.
    expect(page.wrapper.findAll('.withdrawal__account:not(.withdrawal__bind)').map((row) => row.text())).toEqual(offered)
    // Nothing offered: the kinds to bind take the rows' place.
    expect(page.wrapper.find('.withdrawal__bind').exists()).toBe(offered.length === 0)
    await typeAmount(page, '10')
    await confirm(page)
    expect(sent.map((body) => body.kyc_id)).toEqual(sentTo === undefined ? [] : [sentTo])
    if (sentTo === undefined) expect(toast).toHaveBeenCalledWith('请先绑定提现账户')
  })

  it('withdraws to the row the merchant chose, and keeps that choice when the page shows again', async () => {
    publicAction('checkUserIsCard', () => answer([ALIPAY, SECOND_ALIPAY]))
    const sent = publicAction('userWithdrawal', () => answer(null))
    const page = await mountPage(PAGE, Withdrawal, { type: '1' })
    // The second row is picked because the first is the default; a choice lost when the page shows
    // again would send 'a'.
    await page.wrapper.findAll('.withdrawal__account')[1]?.trigger('click')
    await page.reshow()
    await typeAmount(page, '10')
    await confirm(page)
    expect(sent.map((body) => body.kyc_id)).toEqual(['b'])
  })

  // An empty, zero or negative amount counts as none entered, and anything else that is not a
  // plain amount with at most two decimals counts as wrongly written.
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
    // The amount is refused before the first request of the withdrawal, so not even the check for
    // a pending one is sent.
    expect(checked).toEqual([])
    expect((page.wrapper.find('.withdrawal__amount').element as HTMLInputElement).value).toBe(typed)
  })

  /** Holds the pending-withdrawal check until the test lets it answer (an empty list: none pending). */
  function holdCheck(): { release: () => void } {
    const waiting: (() => void)[] = []
    publicAction('checkUserWithdrawal', () => new Promise<Response>((resolve) => {
      waiting.push(() => { resolve(answer([])) })
    }))
    // Every held request is answered, so if a second tap had started a second check, it too would
    // go on and show up in the number of withdrawals. Emptying the list with splice keeps a later
    // release from answering one again.
    return { release: () => { for (const answerNow of waiting.splice(0)) answerNow() } }
  }

  it('ignores taps while the withdrawal is on its way, so a double tap withdraws once', async () => {
    const check = holdCheck()
    const sent = publicAction('userWithdrawal')
    const page = await mountPage(PAGE, Withdrawal, { type: '1' })
    await typeAmount(page, '100.50')
    const button = page.wrapper.find('.withdrawal__confirm')
    // Both taps fall while the check is unanswered, the moment in which a second withdrawal could
    // start.
    await button.trigger('click')
    await button.trigger('click')
    await page.settle()
    check.release()
    await page.settle()
    expect(sent).toHaveLength(1)
    expect(top()).toBe('pages/my/withdrawalResult')
  })

  it('sends what it checked: an amount edited and a choice reset during the check do not go out', async () => {
    // The handler reads this variable at each request, so assigning a new list below changes the
    // answer the page gets when it shows again.
    let cards: unknown[] = [ALIPAY, SECOND_ALIPAY]
    publicAction('checkUserIsCard', () => answer(cards))
    const check = holdCheck()
    const sent = publicAction('userWithdrawal', () => answer(null))
    const page = await mountPage(PAGE, Withdrawal, { type: '1' })
    await page.wrapper.findAll('.withdrawal__account')[1]?.trigger('click')
    await typeAmount(page, '100.50')
    await page.wrapper.find('.withdrawal__confirm').trigger('click')
    await page.settle()

    const input = page.wrapper.find('.withdrawal__amount')
    expect(input.attributes('readonly')).toBeDefined()
    // Setting the value from a test works in spite of readonly, so this goes further than a user
    // could. Together with the tap on 全部, the tap on the first row and the reordered cards, it
    // tries each way to change the amount or the account during the check.
    await typeAmount(page, '1.234')
    await page.wrapper.find('.withdrawal__all').trigger('click')
    await page.wrapper.findAll('.withdrawal__account')[0]?.trigger('click')
    cards = [SECOND_ALIPAY, ALIPAY]
    await page.reshow()
    check.release()
    await page.settle()
    // The amount and the account are those of the moment of the tap: 100.50 and the second row,
    // 'b'.
    expect(sent).toEqual([{ price: '100.50', kyc_id: 'b', type: '1', sn: DEMO_SN, uid: DEMO_SN }])
  })

  it('holds through a return from the background: tap, leave, come back, tap again withdraws once', async () => {
    const check = holdCheck()
    const sent = publicAction('userWithdrawal', () => answer(null))
    const page = await mountPage(PAGE, Withdrawal, { type: '1' })
    await typeAmount(page, '20')
    const button = page.wrapper.find('.withdrawal__confirm')
    await button.trigger('click')
    await page.settle()
    // The framework shows the page again when the app returns from the background.
    await page.reshow()
    // Showing the page again loads its data anew, but must not free the button while the first
    // withdrawal is still under way.
    await button.trigger('click')
    await page.settle()
    check.release()
    await page.settle()
    expect(sent).toHaveLength(1)
  })

  // The same lost connection gets two messages. If the check got no answer, no withdrawal was sent
  // and trying again is fine. If the withdrawal itself got none, it may have gone through, so the
  // merchant is pointed to the records.
  it.each<[string, string, () => Response, string]>([
    ['the pending check', 'checkUserWithdrawal', () => HttpResponse.json({ code: 500, msg: '', return: null }), '提现失败，请稍后重试'],
    ['the pending check', 'checkUserWithdrawal', () => HttpResponse.error(), '网络异常，请稍后重试'],
    ['the withdrawal', 'userWithdrawal', () => HttpResponse.json({ code: 500, msg: '', return: null }), '提现失败，请稍后重试'],
    ['the withdrawal', 'userWithdrawal', () => HttpResponse.error(), '提现结果未知，请查看提现记录'],
  ])('says so when %s fails without a message (%s), and can try again', async (_, action, reply, message) => {
    const failed = publicAction(action, reply)
    const page = await mountPage(PAGE, Withdrawal, { type: '1' })
    await typeAmount(page, '20')
    await confirm(page)
    // Comparing the whole list of titles also rules out a second toast for the same failure.
    expect(vi.mocked(toast).mock.calls.map(([title]) => title)).toEqual([message])
    expect(top()).toBe(PAGE)
    expect((page.wrapper.find('.withdrawal__amount').element as HTMLInputElement).value).toBe('20')
    expect(page.wrapper.find('.withdrawal__amount').attributes('readonly')).toBeUndefined()
    // The second attempt must reach the failing action again, which shows that the failure freed
    // the page.
    await confirm(page)
    expect(failed).toHaveLength(2)
  })

  // The thousands comma is dropped, and 12.345 is cut to 12.34. Rounding it up to 12.35 would ask
  // for more than the balance.
  it.each([['1,000.00', '1000.00'], ['2680.35', '2680.35'], ['12.345', '12.34']])(
    '"全部" puts the balance %s into the field as %s, which the amount rule accepts',
    async (balance, typed) => {
      publicAction('getUserAmount', () => answer(balance))
      const sent = publicAction('userWithdrawal', () => answer(null))
      const page = await mountPage(PAGE, Withdrawal, { type: '1' })
      await page.wrapper.find('.withdrawal__all').trigger('click')
      expect((page.wrapper.find('.withdrawal__amount').element as HTMLInputElement).value).toBe(typed)
      await confirm(page)
      expect(sent.map((body) => body.price)).toEqual([typed])
    },
  )

  // A null, a record or a list is no amount; turned into text, it would put something like [object
  // Object] on the page.
  it.each([null, { amount: 5 }, [1]])('shows 0 available, not the odd balance answer %j', async (odd) => {
    publicAction('getUserAmount', () => answer(odd))
    const page = await mountPage(PAGE, Withdrawal, { type: '1' })
    expect(page.wrapper.find('.withdrawal__available').text()).toBe('可提现:￥0 全部')
  })

  it('stops at an earlier withdrawal under review', async () => {
    // A list with an element means that an earlier withdrawal is pending; the empty list that
    // holdCheck answers lets the new one go on.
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

    // Drops the refusal set up above, so the second attempt reaches the mock server's own handlers
    // and succeeds.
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
    // One request comes from opening the page and one from showing it again, both with the kind of
    // the page. The balance depends on that kind: 120.00 here, against 2680.35 for kind 1.
    expect(balances.map((body) => body.type)).toEqual(['2', '2'])
    expect(page.wrapper.find('.withdrawal__available').text()).toContain('可提现:￥120.00')

    await page.wrapper.find('.withdrawal__records').trigger('click')
    await page.settle()
    expect(getCurrentPages().at(-1)?.route.path).toBe('pages/my/withdrawalRecord')
    expect(getCurrentPages().at(-1)?.query).toEqual({ type: '2' })
  })
})
