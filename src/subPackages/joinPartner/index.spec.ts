/*
 * Tests the partner application from typing to result page: the field checks, the prefill from a
 * stored application, the choice between a first filing and a resubmission, and the outcome shown.
 * The form is mounted in the page framework and filled through its inputs, with the region pick
 * emitted straight from the picker component. What reached the server is read from
 * partnerSubmissions, and where the merchant ended up from the page stack. A test that needs a
 * stored application sets it before mounting, because the form asks for it on opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { DEMO_SN } from '../../../mock/data'
import { fail } from '../../../mock/envelope'
import { SAMPLE_APPLICATION, partnerSubmissions, setPartnerApplication } from '../../../mock/partner'
import { mountPage, type MountedPage } from '../../../tests/page'
import { server } from '../../../tests/server'
import { getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { toast } from '@/platform/feedback'
import { overridePage } from '@/framework/loader'
import RegionPicker from '@/components/RegionPicker.vue'
import { regionChoiceOf } from '@/components/regionPicker'
import { useUserStore } from '@/stores/user'
import { blankApplication, outcomeOf, withRegion } from './application'
import JoinPartner from './index.vue'
import JoinResult from './joinResult.vue'

// Keeps the real feedback functions running while recording their calls, so messages still appear
// in the document and toast calls can be counted.
vi.mock('@/platform/feedback', { spy: true })

const FORM = 'subPackages/joinPartner/index'
const RESULT = 'subPackages/joinPartner/joinResult'
// Registers the real result page under its route, so a successful submit opens it and its text can
// be read from the document.
overridePage(RESULT, JoinResult)
/**
 * A minimal page to stand beneath the form, for the test that goes back past it.
 */
const PartnerHomeStandIn = defineComponent({ render: () => h('div', 'partner home') })
overridePage('pages/firend/index', PartnerHomeStandIn)

/**
 * A complete three-level pick. Its text joins the labels with spaces, 浙江省 杭州市 滨江区, and its ids are
 * the three values in the same order.
 */
const HANGZHOU = regionChoiceOf([
  { label: '浙江省', value: '330000' },
  { label: '杭州市', value: '330100' },
  { label: '滨江区', value: '330108' },
])

beforeEach(() => { useUserStore().setSn(DEMO_SN) })

/**
 * The page stack from the bottom up, so the page on show comes last.
 */
const routes = (): string[] => getCurrentPages().map((page) => page.route.path)

async function fill(mounted: MountedPage, placeholder: string, value: string): Promise<void> {
  await mounted.wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

/**
 * Emits the picker's event directly in place of working through its columns; the form handles it
 * as it would a real pick.
 */
async function pickRegion(mounted: MountedPage): Promise<void> {
  mounted.wrapper.findComponent(RegionPicker).vm.$emit('pick', HANGZHOU)
  await mounted.settle()
}

async function submit(mounted: MountedPage): Promise<void> {
  await mounted.wrapper.find('.x-button__button').trigger('click')
  await mounted.settle()
}

const errors = (mounted: MountedPage): string[] => mounted.wrapper.findAll('.van-field__error-message').map((node) => node.text())
/**
 * One address per picture field in page order, front before back; an image without a src reads as
 * an empty string.
 */
const pictures = (mounted: MountedPage): string[] =>
  mounted.wrapper.findAll('.join-partner__picture').map((grid) => grid.find('.image-uploader__picture').attributes('src') ?? '')


// A rejected merchant types and submits while the stored application is still on its way.
async function submitBeforeTheStoredApplication(): Promise<{ mounted: MountedPage; arrive: () => void }> {
  setPartnerApplication(DEMO_SN, 'rejected')
  // The Promise executor runs at once, so arrive already holds the real resolve when this function
  // returns. The empty function only gives the variable a value before that.
  let arrive: () => void = () => undefined
  const gate = new Promise<void>((resolve) => { arrive = resolve })
  // Holds the fetch open until arrive is called, then returns nothing, so MSW passes the request
  // to the standing handler, which answers with the rejected application set above.
  server.use(http.post('/api/merchpartner_indexPart.html', async () => {
    await gate
    return undefined
  }))
  const mounted = await mountPage(FORM, JoinPartner)
  await fill(mounted, '请输入合伙人姓名', '林小满')
  await fill(mounted, '请输入你的手机号码', '13811112222')
  await pickRegion(mounted)
  await submit(mounted)
  // The submit has been tapped but its fetch is still pending here; the caller decides when to
  // call arrive.
  return { mounted, arrive }
}

describe('application checks', () => {
  // The columns are name, phone, whether a region is picked, and the messages in field order. The
  // two wrong numbers fail differently: 1381111 is too short, while 23811112222 has eleven digits
  // but starts with 2.
  it.each([
    ['', '13811112222', true, ['请填写合伙人姓名']],
    ['林小满', '', true, ['请填写手机号码']],
    ['林小满', '1381111', true, ['手机号码错误']],
    ['林小满', '23811112222', true, ['手机号码错误']],
    ['林小满', '13811112222', false, ['请填写经营区域']],
    ['', '', false, ['请填写合伙人姓名', '请填写手机号码', '请填写经营区域']],
  ])('name %j, phone %j, region %s: %j and nothing sent', async (name, phone, region, messages) => {
    const mounted = await mountPage(FORM, JoinPartner)
    await fill(mounted, '请输入合伙人姓名', name)
    await fill(mounted, '请输入你的手机号码', phone)
    if (region) await pickRegion(mounted)
    await submit(mounted)
    expect(errors(mounted)).toEqual(messages)
    // Checks both effects of a failed check: nothing filed and no page opened.
    expect(partnerSubmissions(DEMO_SN)).toEqual([])
    expect(routes()).toEqual([FORM])
  })
})

describe('application form', () => {
  it('applies without pictures, sending every member with empty status and pictures, then shows 审核中', async () => {
    const mounted = await mountPage(FORM, JoinPartner)
    await fill(mounted, '请输入合伙人姓名', '林小满')
    await fill(mounted, '请输入你的手机号码', '13811112222')
    await pickRegion(mounted)
    expect(mounted.wrapper.find('input[placeholder="请选择您店铺经营的区域"]').element).toHaveProperty('value', '浙江省 杭州市 滨江区')
    await submit(mounted)
    const [sent] = partnerSubmissions(DEMO_SN)
    // With no stored application the form files through applyPart; the tests with one expect
    // reSubmitPart.
    expect(sent?.action).toBe('merchpartner_applyPart.html')
    expect(sent?.body).toMatchObject({
      name: '林小满',
      phone: '13811112222',
      status: '',
      id_card_side: '',
      id_card_back: '',
      address_1: '浙江省 杭州市 滨江区',
      province_id: '330000',
      city_id: '330100',
      area_id: '330108',
    })
    // Polls, because the result page may open after the submit has settled.
    await vi.waitFor(() => { expect(routes()).toEqual([FORM, RESULT]) })
    // State 1 is the value outcomeOf turns into 审核中.
    expect(getCurrentPages().at(-1)?.query).toEqual({ state: '1' })
    expect(document.body.textContent).toContain('审核中')
  })

  // The second column is the status expected in the resubmitted body: 3 for rejected and 1 for
  // reviewing. The same numbers select the outcome in outcomeOf.
  it.each([
    ['rejected', '3'],
    ['reviewing', '1'],
  ] as const)('a %s application opens prefilled for resubmission, each picture on its own side', async (status, code) => {
    setPartnerApplication(DEMO_SN, status)
    const mounted = await mountPage(FORM, JoinPartner)
    expect(mounted.wrapper.find('input[placeholder="请输入合伙人姓名"]').element).toHaveProperty('value', SAMPLE_APPLICATION.name)
    expect(mounted.wrapper.find('input[placeholder="请选择您店铺经营的区域"]').element).toHaveProperty('value', SAMPLE_APPLICATION.address_1)
    // Compares both addresses in order, so swapped sides would fail.
    expect(pictures(mounted)).toEqual([SAMPLE_APPLICATION.id_card_side, SAMPLE_APPLICATION.id_card_back])
    await submit(mounted)
    const [sent] = partnerSubmissions(DEMO_SN)
    expect(sent?.action).toBe('merchpartner_reSubmitPart.html')
    // The status comes after the spread, so it overrides any status the sample carries.
    expect(sent?.body).toMatchObject({ ...SAMPLE_APPLICATION, status: code })
    await vi.waitFor(() => { expect(routes()).toEqual([FORM, RESULT]) })
  })

  it('removing the front picture empties only its address', async () => {
    setPartnerApplication(DEMO_SN, 'rejected')
    const mounted = await mountPage(FORM, JoinPartner)
    await mounted.wrapper.findAll('.join-partner__picture')[0]?.find('.image-uploader__remove').trigger('click')
    await submit(mounted)
    // The back address is checked too, since clearing both sides would otherwise pass unnoticed.
    expect(partnerSubmissions(DEMO_SN)[0]?.body).toMatchObject({ id_card_side: '', id_card_back: SAMPLE_APPLICATION.id_card_back })
  })

  it('waits for the stored application before sending, then resubmits it with what was typed', async () => {
    const { mounted, arrive } = await submitBeforeTheStoredApplication()
    // Sending now would have to guess between a first filing and a resubmission, because the
    // stored application is not known yet.
    expect(partnerSubmissions(DEMO_SN)).toEqual([])
    arrive()
    await mounted.settle()
    const sent = partnerSubmissions(DEMO_SN)
    expect(sent.map((entry) => entry.action)).toEqual(['merchpartner_reSubmitPart.html'])
    // Typed values win and the gaps are filled: name, phone and region are the merchant's, while
    // the untouched front picture comes from the stored application. This is the merge
    // intoEmptyFields describes.
    expect(sent[0]?.body).toMatchObject({
      name: '林小满', phone: '13811112222', address_1: '浙江省 杭州市 滨江区', area_id: '330108',
      id_card_side: SAMPLE_APPLICATION.id_card_side,
    })
    expect(mounted.wrapper.find('input[placeholder="请输入合伙人姓名"]').element).toHaveProperty('value', '林小满')
  })

  it('locks the fields while it waits for the stored application, and sends what was checked', async () => {
    const { mounted, arrive } = await submitBeforeTheStoredApplication()
    const name = mounted.wrapper.find('input[placeholder="请输入合伙人姓名"]')
    expect(name.attributes('disabled')).toBeDefined()
    // Tries to clear the name after it passed the checks. If the change got through, the body sent
    // below would carry an empty name that was never checked.
    await name.setValue('')
    arrive()
    await mounted.settle()
    expect(partnerSubmissions(DEMO_SN)[0]?.body).toMatchObject({ name: '林小满', phone: '13811112222', area_id: '330108' })
  })

  // The number is how many fetches fail. With 1 only the fetch on opening fails and the one at the
  // submit succeeds; with 2 both fail, so nothing may be sent. The last column expects one message
  // per failed fetch.
  it.each([
    ['is read on the second ask: the application is resubmitted', 1, ['merchpartner_reSubmitPart.html'], ['加载失败，请重试']],
    ['still cannot be read: nothing is sent, and the page says so', 2, [], ['加载失败，请重试', '加载失败，请重试']],
  ])('a stored application whose fetch failed is asked for again at the submit and %s', async (_case, failures, actions, said) => {
    setPartnerApplication(DEMO_SN, 'rejected')
    let failed = 0
    server.use(http.post('/api/merchpartner_indexPart.html', () => {
      // Once the set number of failures is used up, returning nothing lets the standing handler
      // answer with the stored application.
      if (failed >= failures) return undefined
      failed += 1
      return fail(500, '')
    }))
    const mounted = await mountPage(FORM, JoinPartner)
    expect(mounted.wrapper.find('.record-failed').text()).toBe('加载失败，请重试')
    await fill(mounted, '请输入合伙人姓名', '林小满')
    await fill(mounted, '请输入你的手机号码', '13811112222')
    await pickRegion(mounted)
    await submit(mounted)
    expect(partnerSubmissions(DEMO_SN).map((entry) => entry.action)).toEqual(actions)
    // Other messages are filtered out. The exact lists need the spy's calls cleared between tests:
    // otherwise the second case would also count the first case's message and see three.
    expect(vi.mocked(toast).mock.calls.map(([title]) => title).filter((title) => title === '加载失败，请重试')).toEqual(said)
    expect(mounted.wrapper.find('input[placeholder="请输入合伙人姓名"]').element).toHaveProperty('value', '林小满')
  })

  it('files once: back on the form after its result, another tap shows the result again', async () => {
    const mounted = await mountPage(FORM, JoinPartner)
    await fill(mounted, '请输入合伙人姓名', '林小满')
    await fill(mounted, '请输入你的手机号码', '13811112222')
    await pickRegion(mounted)
    await submit(mounted)
    await vi.waitFor(() => { expect(routes()).toEqual([FORM, RESULT]) })
    // Goes back to the same form instance, which must remember that it has already filed.
    navigateBack()
    await mounted.settle()
    await submit(mounted)
    await vi.waitFor(() => { expect(routes()).toEqual([FORM, RESULT]) })
    // The second tap opened the result page again, yet there is still just one submission.
    expect(partnerSubmissions(DEMO_SN)).toHaveLength(1)
  })

  it('keeps the form and opens no result when the server refuses', async () => {
    server.use(http.post('/api/merchpartner_applyPart.html', () => fail(0, '申请已关闭')))
    const mounted = await mountPage(FORM, JoinPartner)
    await fill(mounted, '请输入合伙人姓名', '林小满')
    await fill(mounted, '请输入你的手机号码', '13811112222')
    await pickRegion(mounted)
    await submit(mounted)
    // A refusal is an answer without success, so the stack must still hold the form alone.
    expect(routes()).toEqual([FORM])
    expect(mounted.wrapper.find('input[placeholder="请输入合伙人姓名"]').element).toHaveProperty('value', '林小满')
  })

  it('takes only a complete region: a pick that stops above the area changes nothing and says so', async () => {
    const mounted = await mountPage(FORM, JoinPartner)
    await pickRegion(mounted)
    // A province and city without an area. The earlier complete pick must survive whole, not be
    // mixed with the new province.
    mounted.wrapper.findComponent(RegionPicker).vm.$emit('pick', regionChoiceOf([{ label: '广东省', value: '440000' }, { label: '深圳市', value: '440300' }]))
    await mounted.settle()
    expect(document.body.textContent).toContain('请选择完整的经营区域')
    expect(mounted.wrapper.find('input[placeholder="请选择您店铺经营的区域"]').element).toHaveProperty('value', '浙江省 杭州市 滨江区')
    // Checks the function directly as well: undefined tells its caller to keep the region it has.
    expect(withRegion(blankApplication(), regionChoiceOf([{ label: '广东省', value: '440000' }]))).toBeUndefined()
    expect(withRegion(blankApplication(), HANGZHOU)).toMatchObject({ province_id: '330000', city_id: '330100', area_id: '330108', address_1: '浙江省 杭州市 滨江区' })
  })

  // An error code and a dropped connection must end the same way for the merchant: the same
  // message, the form still open and the typed name kept.
  it.each([
    ['code 500', () => fail(500, '')],
    ['no answer', () => Response.error()],
  ])('says so after %s, keeping the form', async (_, answer) => {
    server.use(http.post('/api/merchpartner_applyPart.html', answer))
    const mounted = await mountPage(FORM, JoinPartner)
    await fill(mounted, '请输入合伙人姓名', '林小满')
    await fill(mounted, '请输入你的手机号码', '13811112222')
    await pickRegion(mounted)
    await submit(mounted)
    expect(document.body.textContent).toContain('提交失败，请稍后重试')
    expect(routes()).toEqual([FORM])
    expect(mounted.wrapper.find('input[placeholder="请输入合伙人姓名"]').element).toHaveProperty('value', '林小满')
  })
})

describe('result page', () => {
  // Neither '2' nor a missing state equals 1 or 3. Number(undefined) is NaN, which matches
  // nothing, so both fall through to the approved outcome.
  it.each([
    ['1', '审核中', ''],
    ['3', '申请失败', '资料填入有误，请重新填写'],
    ['2', '恭喜您，成为合伙人', ''],
    [undefined, '恭喜您，成为合伙人', ''],
  ])('state %j shows %s', (state, headline, message) => {
    expect(outcomeOf(state)).toMatchObject({ headline, message })
  })

  it('我知道了 goes back over the form to the page that opened it', async () => {
    // Builds a stack of three pages, home, form and result, so that there is a page below the form
    // to return to.
    await mountPage('pages/firend/index', PartnerHomeStandIn)
    await navigateTo('/' + FORM)
    await navigateTo('/' + RESULT + '?state=3')
    await vi.waitFor(() => { expect(document.body.textContent).toContain('资料填入有误，请重新填写') })
    // Searched in the document, as the result page was opened by navigation and not mounted by
    // this test. If no button matches, nothing is clicked and the wait below fails.
    const button = [...document.querySelectorAll<HTMLButtonElement>('.result-screen__button')].find((node) => node.textContent.includes('我知道了'))
    button?.click()
    // Only the home page may remain, so the tap has to leave two pages; going back one would stop
    // at the form.
    await vi.waitFor(() => { expect(routes()).toEqual(['pages/firend/index']) })
  })
})
