/*
 * Tests the resubmission page from the outside: each page test mounts it against mocked endpoints,
 * edits inputs found by their placeholder, taps the button and reads the body the mock server
 * recorded. Between them they cover loading the stored record, failed loads, required fields,
 * branch and region choices, and double taps. The validity tests at the top call the form
 * functions directly and mount nothing. The tests that expect no submission, or exactly one, need
 * the submission log to be empty when they start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '../../../../tests/server'
import { mountPage } from '../../../../tests/page'
import { DEMO_SN } from '../../../../mock/data'
import { fail, ok } from '../../../../mock/envelope'
import { SAMPLE_BIND_BOX_RECORD, setOnboardingState, submissions } from '../../../../mock/entry'
import { getCurrentPages } from '@/framework'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import HaodaEdit from './haodaedit.vue'
import { datesOfValidity, resubmitBody, blankResubmitForm } from './resubmitForm'

// With `spy: true` the feedback functions keep their real behaviour and only have their calls
// recorded.
vi.mock('@/platform/feedback', { spy: true })

const EDIT = 'pages/home/haoda/haodaedit'
const BRANCHES = [
  { id: 1, child_code: '102331000777', child_name: '中国工商银行杭州黄龙支行', bank_code: '102', bank_name: '中国工商银行' },
  { id: 2, child_code: '103331000888', child_name: '中国农业银行杭州西湖支行', bank_code: '103', bank_name: '中国农业银行' },
]

beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  // Answers with both branches whatever text was typed, so a test has to pick its option by name.
  server.use(http.post('/api/merchkyc_getBindItem.html', () => ok(BRANCHES)))
})

function formOn(wrapper: VueWrapper, settle: () => Promise<void>) {
  // Looked up anew at each use, so that a helper called after a re-render does not read a stale
  // element.
  const page = () => wrapper.find('.haoda-edit')
  const field = (placeholder: string) => page().find(`[placeholder="${placeholder}"]`)
  return {
    field,
    value: (placeholder: string) => (field(placeholder).element as HTMLInputElement).value,
    errors: () => page().findAll('.van-field__error-message').map((node) => node.text()),
    shownPictures: () => page().findAll('.image-uploader__cell img').map((img) => img.attributes('src')),
    async submit() {
      await page().find('.x-button__button').trigger('click')
      await settle()
    },
  }
}

async function openForm() {
  const page = await mountPage(EDIT, HaodaEdit)
  return { ...page, form: formOn(page.wrapper, page.settle) }
}

/**
 * Undefined when nothing was submitted, so the body assertions then fail instead of passing on an
 * empty object.
 */
const lastBody = () => submissions().at(-1)?.body

describe('validity dates', () => {
  // The split is on "-" and only a run of eight digits is rewritten, so "长期" and other surrounding
  // text pass through. An empty validity gives two empty dates.
  it.each([
    ['20200101-20400101', '2020-01-01', '2040-01-01'],
    ['20200101-长期', '2020-01-01', '长期'],
    ['有效期20200101至-x', '有效期2020-01-01至', 'x'],
    ['', '', ''],
  ])('%s gives %s and %s', (validity, start, end) => {
    expect(datesOfValidity(validity)).toEqual({ start_time: start, end_time: end })
  })

  it('sends the two dates as one validity and never the stored one', () => {
    const body = resubmitBody({ ...blankResubmitForm(), start_time: '2020-01-01', end_time: '2040-01-01', bankCard: ['a.jpg', 'b.jpg'] })
    expect(body.agentCardDate).toBe('20200101-20400101')
    expect(body.bankCard).toBe('a.jpg,b.jpg')
    expect(body).not.toHaveProperty('periodValidity')
  })
})

describe('payment-account resubmission form', () => {
  it('asks to choose the account and settlement types until they are chosen', async () => {
    const { wrapper } = await openForm()
    // Found by label, because both choices show the same placeholder.
    const choice = (label: string) => wrapper.findAll('.van-field').find((field) => field.find('.van-field__label').text() === label)
    for (const label of ['账户类型', '结算类型']) {
      expect(choice(label)?.find('input').attributes('placeholder'), label).toBe('请选择')
    }
  })

  it('fills the form from the stored record and shows its five documents', async () => {
    const { form } = await openForm()
    expect(form.value('请输入开户名（账户名称）')).toBe(SAMPLE_BIND_BOX_RECORD.accountName)
    expect(form.value('请输入支行')).toBe(SAMPLE_BIND_BOX_RECORD.zbankNotxt)
    expect(form.value('请选择您店铺经营的区域')).toBe(SAMPLE_BIND_BOX_RECORD.zbankRegionCodetxt)
    expect([form.value('身份证开始日期'), form.value('身份证结束日期')]).toEqual(['2020-01-01', '2040-01-01'])
    // The order is that of the images on the page, so moving an uploader there changes this list.
    expect(form.shownPictures()).toEqual([
      SAMPLE_BIND_BOX_RECORD.bankCard, SAMPLE_BIND_BOX_RECORD.idCardFront, SAMPLE_BIND_BOX_RECORD.idCardBack,
      SAMPLE_BIND_BOX_RECORD.personWithIdCard, SAMPLE_BIND_BOX_RECORD.license,
    ])
  })

  it('posts the record back with the validity, the unseen pictures and a typed branch name beside the loaded code', async () => {
    const { form, settle } = await openForm()
    // Typed without choosing an option: the name changes while zbankNo keeps the loaded code.
    await form.field('请输入支行').setValue('工商银行文三路支行（新）')
    await settle()
    await form.submit()
    const body = lastBody()
    expect(submissions().at(-1)?.action).toBe('merchkyc_reBindBox.html')
    expect(body).toMatchObject({
      zbankNo: SAMPLE_BIND_BOX_RECORD.zbankNo,
      zbankNotxt: '工商银行文三路支行（新）',
      agentCardDate: '20200101-20400101',
      businessIdTxt: SAMPLE_BIND_BOX_RECORD.business_name,
      area_idTxt: SAMPLE_BIND_BOX_RECORD.area_name,
      shopFrontImg: SAMPLE_BIND_BOX_RECORD.shopFrontImg,
      bankCard: SAMPLE_BIND_BOX_RECORD.bankCard,
    })
    // resubmitBody copies only the keys listed in resubmitForm.ts, and neither periodValidity nor
    // mchtNo is among them.
    expect(body).not.toHaveProperty('periodValidity')
    expect(body).not.toHaveProperty('mchtNo')
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith({ title: 'loading' })
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
    // A successful resubmission leaves the page open; nothing has been navigated to or closed by
    // this point.
    expect(getCurrentPages().map((page) => page.route.path)).toEqual([EDIT])
  })

  it('takes a chosen branch\'s code and name', async () => {
    const { wrapper, form, settle } = await openForm()
    await form.field('请输入支行').setValue('西湖')
    await settle()
    const option = wrapper.findAll('.search-field__option').find((node) => node.text() === BRANCHES[1]?.child_name)
    await option?.trigger('click')
    await settle()
    // Choosing an option closes the list.
    expect(wrapper.findAll('.search-field__option')).toHaveLength(0)
    await form.submit()
    expect(lastBody()).toMatchObject({ zbankNo: BRANCHES[1]?.child_code, zbankNotxt: BRANCHES[1]?.child_name })
  })

  it('keeps only the area\'s value of a chosen region', async () => {
    const { form, settle } = await openForm()
    await form.field('请选择您店铺经营的区域').trigger('click')
    await settle()
    for (const name of ['广东省', '深圳市', '南山区']) {
      // Each level's options may appear only after the level above is chosen, so the lookup is
      // retried while it throws. It searches the document body, which also finds a popup rendered
      // outside the page's own element.
      const option = await vi.waitFor(() => {
        const found = [...document.body.querySelectorAll<HTMLElement>('.van-cascader__option')].find((node) => node.textContent.trim() === name)
        if (!found) throw new Error(`no region ${name}`)
        return found
      })
      option.click()
      await flushPromises()
    }
    await form.submit()
    // The chosen names are joined with spaces into address_1 and the last level's code goes to
    // both bank region fields, while the record's own province, city and area ids stay as loaded.
    expect(lastBody()).toMatchObject({
      address_1: '广东省 深圳市 南山区', zbankRegionCode: '440305', acctZbankCode: '440305',
      province_id: SAMPLE_BIND_BOX_RECORD.province_id, city_id: SAMPLE_BIND_BOX_RECORD.city_id, area_id: SAMPLE_BIND_BOX_RECORD.area_id,
    })
  })

  it('keeps the edits when it shows again, as after a return from another app', async () => {
    const { form, reshow } = await openForm()
    await form.field('请输入银行卡号').setValue('6222000000000000')
    await reshow()
    expect(form.value('请输入银行卡号')).toBe('6222000000000000')
    expect(form.value('请输入开户名（账户名称）')).toBe(SAMPLE_BIND_BOX_RECORD.accountName)
  })

  it('a record that could not be read is asked for again at the next show, into the fields still empty', async () => {
    // `once` makes only the first read fail; the read at the next show falls through to the usual
    // handler and gets the record.
    server.use(http.post('/api/merchkyc_getBindBoxInfo.html', () => fail(0, '系统繁忙'), { once: true }))
    const { form, reshow } = await openForm()
    expect(form.value('请输入开户名（账户名称）')).toBe('')
    // Typed before the record arrives. fillEmptyFields keeps such a value because it differs from
    // the blank form's "", while the untouched account name is filled.
    await form.field('请输入银行卡号').setValue('6222000000000000')
    await reshow()
    expect(form.value('请输入银行卡号')).toBe('6222000000000000')
    expect(form.value('请输入开户名（账户名称）')).toBe(SAMPLE_BIND_BOX_RECORD.accountName)
    expect(form.shownPictures()).toContain(SAMPLE_BIND_BOX_RECORD.bankCard)
  })

  it('resubmits nothing while the record could not be read: the tap says so and asks again', async () => {
    server.use(http.post('/api/merchkyc_getBindBoxInfo.html', () => fail(500, ''), { once: true }))
    const { form, wrapper } = await openForm()
    expect(wrapper.find('.record-failed').text()).toBe('加载失败，请重试')
    // Drops toasts recorded while the page opened, so the list below holds only what the tap
    // caused.
    vi.mocked(toast).mockClear()
    await form.submit()
    expect(submissions()).toHaveLength(0)
    expect(vi.mocked(toast).mock.calls.map(([title]) => title)).toEqual(['加载失败，请重试'])
    // The refused tap also starts a second read, which succeeds because the failing handler is
    // used up. Only once the record has arrived does the next tap submit.
    await vi.waitFor(() => { expect(form.value('请输入开户名（账户名称）')).toBe(SAMPLE_BIND_BOX_RECORD.accountName) })
    await form.submit()
    expect(submissions().map((entry) => entry.action)).toEqual(['merchkyc_reBindBox.html'])
  })

  it('checks the required fields under each of them and sends nothing without a record', async () => {
    setOnboardingState('none')
    const { form } = await openForm()
    await form.submit()
    // Compared as a whole and in page order, so an extra, missing or moved message fails the test.
    expect(form.errors()).toEqual([
      '银行卡实名不能为空', '银行卡号不能为空', '请选择支行', '请输入用户身份证号', '请选择身份证开始时间', '请选择身份证过期时间',
      '请上传银行卡正面', '请上传身份证正面', '请上传身份证反面', '请上传手持身份证照片', '请上传营业执照',
    ])
    expect(submissions()).toHaveLength(0)
  })

  it('takes a typed end date, such as "长期" for a long-term card', async () => {
    const { form, settle } = await openForm()
    await form.field('身份证结束日期').setValue('长期')
    await settle()
    await form.submit()
    // An end date without "-" or digits goes into the validity unchanged, after the start date
    // stripped of its hyphens.
    expect(lastBody()).toMatchObject({ end_time: '长期', agentCardDate: '20200101-长期' })
  })

  it('takes its button before the checks run: a double tap resubmits once', async () => {
    const { form, wrapper, settle } = await openForm()
    const button = wrapper.find('.haoda-edit .x-button__button')
    await button.trigger('click')
    // Sent without settling after the first tap, so it lands while that submission is still under
    // way.
    await button.trigger('click')
    await settle()
    await vi.waitFor(() => { expect(submissions()).toHaveLength(1) })
    // Waiting for one entry alone would pass before a late second one arrived; settling again and
    // recounting catches it.
    await settle()
    expect(submissions()).toHaveLength(1)
    expect(form.errors()).toEqual([])
  })

  it('hides the loading indicator when the server refuses the resubmission', async () => {
    server.use(http.post('/api/merchkyc_reBindBox.html', () => fail(0, '资料不完整')))
    const { form } = await openForm()
    await form.submit()
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
    // The refusal leaves the filled form in place, so the user can correct it and submit again.
    expect(form.value('请输入开户名（账户名称）')).toBe(SAMPLE_BIND_BOX_RECORD.accountName)
  })
})
