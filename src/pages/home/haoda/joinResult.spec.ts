/*
 * Mounts the payment-account status page with a given `state` in its query, checks the icon, texts
 * and button it draws, and then follows the button. The fake server holds a failed application
 * before each test, and single tests replace that state or the answer to the info request.
 * `screenOf` takes its texts once, right after mounting, so a test that shows the page again or
 * taps the button has to read the wrapper anew. Navigation is judged by the paths left in the page
 * stack.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { server } from '../../../../tests/server'
import { mountPage } from '../../../../tests/page'
import { DEMO_SN } from '../../../../mock/data'
import { fail, ok } from '../../../../mock/envelope'
import { SAMPLE_ONBOARDING, setOnboardingState } from '../../../../mock/entry'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { useUserStore } from '@/stores/user'
import JoinResult from './joinResult.vue'

const STATUS = 'pages/home/haoda/joinResult'
const WIZARD = 'pages/home/haoda/haoda'
const HOME = 'pages/home/index'
const routes = () => getCurrentPages().map((page) => page.route.path)

beforeAll(() => {
  // The two pages the button can lead to are bare paragraphs here, since the tests look only at
  // the path that lands in the stack.
  for (const path of [WIZARD, HOME]) overridePage(path, defineComponent({ render: () => h('p', path) }))
})

beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  // Set before each test because one test below changes the state to 'none', which would otherwise
  // carry over.
  setOnboardingState('failed')
})

const screenOf = async (query: Record<string, string>) => {
  const page = await mountPage(STATUS, JoinResult, query)
  const text = (selector: string) => page.wrapper.find(selector).text()
  return {
    ...page,
    icon: page.wrapper.find('.result-screen__icon').attributes('src'),
    headline: text('.result-screen__headline'),
    message: text('.result-screen__message'),
    button: text('.result-screen__button'),
  }
}

describe('payment-account application status', () => {
  it.each([
    [{ state: '1' }, 'shenghe', '审核中', '我知道了'],
    [{ state: '2' }, 'shenghe', '审核中', '我知道了'],
    [{ state: '6' }, 'shenghe', '审核中', '我知道了'],
    [{ state: '3' }, 'shiba', '入驻失败', '重新编辑'],
    [{ state: '5' }, 'chenggong', '恭喜您，成功入驻', '我知道了'],
    // Without a status from the gate the server's answer decides: here a failed application.
    [{}, 'shiba', '入驻失败', '重新编辑'],
    [{ state: '' }, 'shiba', '入驻失败', '重新编辑'],
  ])('%o shows %s, "%s" and "%s" with the server\'s note', async (query, icon, headline, button) => {
    const screen = await screenOf(query)
    // Only the file name counts, whatever folder comes before it: 'shiba' needs an address ending
    // in /shiba.png.
    expect(screen.icon).toMatch(new RegExp(`/${icon}\\.png$`))
    expect([screen.headline, screen.button]).toEqual([headline, button])
    expect(screen.message).toBe(SAMPLE_ONBOARDING.failed.option)
  })

  // Handlers added with `server.use` are tried newest first, so each answer takes over from the
  // one before: a note, then a failure that must leave that note, then a null payload that must
  // clear it.
  it('asks for the note on every show: a failed answer keeps it, an empty one empties it', async () => {
    const screen = await screenOf({ state: '2' })
    server.use(http.post('/api/merchkyc_bindBoxInfo.html', () => ok({ status: 2, option: '已转人工复核' })))
    await screen.reshow()
    expect(screen.wrapper.find('.result-screen__message').text()).toBe('已转人工复核')
    server.use(http.post('/api/merchkyc_bindBoxInfo.html', () => fail(0, '系统繁忙')))
    await screen.reshow()
    expect(screen.wrapper.find('.result-screen__message').text()).toBe('已转人工复核')
    server.use(http.post('/api/merchkyc_bindBoxInfo.html', () => ok(null)))
    await screen.reshow()
    expect(screen.wrapper.find('.result-screen__message').text()).toBe('')
  })

  it('an empty status with no application on the server is not a success: it leads into the wizard', async () => {
    setOnboardingState('none')
    const screen = await screenOf({ state: '' })
    expect([screen.headline, screen.button]).toEqual(['尚未申请好哒账户', '去申请'])
    await screen.wrapper.find('.result-screen__button').trigger('click')
    await screen.settle()
    // The wizard lies on top of the status page, which stays in the stack beneath it.
    expect(routes()).toEqual([STATUS, WIZARD])
  })

  it('an empty status that cannot be learnt says so and asks again on a tap', async () => {
    // `once` spends this failure on the first request; the query after the tap reaches the usual
    // handler, which answers with the failed application.
    server.use(http.post('/api/merchkyc_bindBoxInfo.html', () => fail(500, ''), { once: true }))
    const screen = await screenOf({ state: '' })
    expect([screen.headline, screen.button]).toEqual(['暂未查询到申请状态', '重新查询'])
    await screen.wrapper.find('.result-screen__button').trigger('click')
    await screen.settle()
    expect(screen.wrapper.find('.result-screen__headline').text()).toBe('入驻失败')
    expect(routes()).toEqual([STATUS])
  })

  it('leads a failed application back into the wizard, not the resubmission form', async () => {
    const screen = await screenOf({ state: '3' })
    await screen.wrapper.find('.result-screen__button').trigger('click')
    await screen.settle()
    expect(routes()).toEqual([STATUS, WIZARD])
  })

  it.each(['1', '4'])('state %s goes to the home tab', async (state) => {
    const screen = await screenOf({ state })
    await screen.wrapper.find('.result-screen__button').trigger('click')
    await screen.settle()
    // Only the home page is left: the stack was replaced, not added to as on the way to the
    // wizard.
    expect(routes()).toEqual([HOME])
  })
})
