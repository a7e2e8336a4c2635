/*
 * Runs the bank-card page against the mocked server and checks which wallet entries become rows,
 * which row is chosen, and what a tap on another card does. The setup signs the demo account in
 * and gives its wallet two cards, so a case only arranges what differs: extra entries, a replaced
 * answer or a refusal. Results are read from the page's DOM, the recorded toasts and the mocked
 * wallet itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { walletOfSn } from '../../../mock/wallet'
import { toast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import BankList from './bankLisht.vue'

vi.mock('@/platform/feedback', { spy: true })

beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  // The first card's flag is the number 1 and the second's the string '0', which must not count as
  // chosen. The exact lists below need a wallet without other cards before this push.
  walletOfSn(DEMO_SN).bankCards.push(
    { id: 'c1', type: 3, bank_deposit: '工商银行', bank_address: '科技园支行', bank_no: '**** 1234', is_default: 1 },
    { id: 'c2', type: 3, bank_deposit: '招商银行', bank_address: '南山支行', bank_no: '**** 5678', is_default: '0' },
  )
})

afterEach(() => { vi.restoreAllMocks() })

const checked = (page: Awaited<ReturnType<typeof mountPage>>) =>
  page.wrapper.findAll('.van-radio__icon--checked').length

describe('default bank card', () => {
  it('lists the cards with the default one chosen, and makes another the default once per tap', async () => {
    let changes = 0
    // Counts only the posts whose `a` parameter is setDefaultCard. Returning undefined hands each
    // request on to the next matching handler, so the list still loads and the change is really
    // stored.
    server.use(http.post('/api/public', ({ request }) => {
      if (new URL(request.url).searchParams.get('a') === 'setDefaultCard') changes += 1
      return undefined
    }))
    const page = await mountPage('pages/my/bankLisht', BankList)
    const cards = page.wrapper.findAll('.bank-list__card')
    expect(cards.map((card) => card.text())).toEqual(['工商银行 科技园支行**** 1234', '招商银行 南山支行**** 5678'])
    expect(checked(page)).toBe(1)

    // The two taps follow each other without a settle between them, so the second lands before the
    // page has been given time to finish the first; still only one change may be sent.
    await cards[1]?.trigger('click')
    await cards[1]?.trigger('click')
    await page.settle()
    expect(changes).toBe(1)
    // The wallet has moved the flag from card c1 to c2; the next line checks that the page shows
    // the same.
    expect(walletOfSn(DEMO_SN).bankCards.map((card) => card.is_default)).toEqual([0, 1])
    expect(page.wrapper.findAll('.bank-list__card')[1]?.find('.van-radio__icon--checked').exists()).toBe(true)
  })

  it.each([
    ['a bound Alipay account', () => { walletOfSn(DEMO_SN).accounts.push({ id: 'a1', type: '2', a_name: '王小明', a_account: 'wang@example.com' }) }],
    ['an entry without bank nor card number', () => { walletOfSn(DEMO_SN).bankCards.push({ id: 'c3', type: 3, bank_deposit: ' ', is_default: 0 }) }],
    ['elements that are no record', () => {
      const [first, second] = walletOfSn(DEMO_SN).bankCards
      // Of the six elements only `first` and the last `second` are records. `[second]` holds a
      // real card but is itself an array, so it must not add a third row.
      server.use(http.post('/api/public', () => HttpResponse.json({ code: 1, msg: '', return: [null, first, 'card', 3, [second], second] })))
    }],
  ])('lists only the bank cards, never %s as an empty row', async (_, arrange) => {
    // The arrangement is a function because the table is built before beforeEach has pushed the
    // cards it reads.
    arrange()
    const page = await mountPage('pages/my/bankLisht', BankList)
    const cards = page.wrapper.findAll('.bank-list__card')
    expect(cards.map((card) => card.text())).toEqual(['工商银行 科技园支行**** 1234', '招商银行 南山支行**** 5678'])
    expect(checked(page)).toBe(1)
  })

  it.each([
    ['no bank card', [{ id: 'a1', type: '2', a_name: '王小明', a_account: 'wang@example.com' }]],
    ['an answer that is no list', 'oops'],
  ])('says 暂无银行卡 for %s', async (_, cards) => {
    server.use(http.post('/api/public', () => HttpResponse.json({ code: 1, msg: '', return: cards })))
    const page = await mountPage('pages/my/bankLisht', BankList)
    expect(page.wrapper.findAll('.bank-list__card')).toHaveLength(0)
    expect(page.wrapper.find('.bank-list__empty').text()).toBe('暂无银行卡')
  })

  it('shows no empty state beside the cards', async () => {
    const page = await mountPage('pages/my/bankLisht', BankList)
    expect(page.wrapper.findAll('.bank-list__card')).toHaveLength(2)
    expect(page.wrapper.find('.bank-list__empty').exists()).toBe(false)
  })

  it('keeps the list when the change is refused', async () => {
    // Refuses the change alone; the load falls through to the usual handler, otherwise there would
    // be no card to tap.
    server.use(http.post('/api/public', ({ request }) =>
      new URL(request.url).searchParams.get('a') === 'setDefaultCard'
        ? HttpResponse.json({ code: 0, msg: '设置失败', return: null })
        : undefined))
    const page = await mountPage('pages/my/bankLisht', BankList)
    await page.wrapper.findAll('.bank-list__card')[1]?.trigger('click')
    await page.settle()
    expect(toast).toHaveBeenCalledWith('设置失败')
    expect(page.wrapper.findAll('.bank-list__card')[0]?.find('.van-radio__icon--checked').exists()).toBe(true)
  })
})
