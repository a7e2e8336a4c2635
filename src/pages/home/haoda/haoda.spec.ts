/*
 * Drives the mounted payment-account wizard through its DOM and uploader events, and judges it by
 * what it shows, stores, toasts and files. A typical test prepares the saved copy, the signed-in
 * user or the mock server's answers, mounts the page, picks cards in the overlay, then edits,
 * uploads or submits. That order matters, because the page reads the copy, the account and the
 * application record at load. Results are read back from local storage, the recorded toasts and
 * the applications the mock server received. Answers are held or overridden per test to fix the
 * order in which they arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../tests/server'
import { mountPage, type MountedPage } from '../../../../tests/page'
import { DEMO_SN, DEMO_TOKEN } from '../../../../mock/data'
import { setOnboardingState } from '../../../../mock/entry'
import { SAMPLE_READINGS, recognitionRequests, setRecognitionReading, submittedApplications } from '../../../../mock/haoda'
import ImageUploader from '@/components/ImageUploader.vue'
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/stores/user'
import { blankHaodaForm, ownedDraft, type HaodaDraft, type HaodaForm } from './haodaForm'
import Haoda from './haoda.vue'

// With the spy option the real functions still run and their calls are recorded, which is what
// lets `toasts` list the messages.
vi.mock('@/platform/feedback', { spy: true })

const ROUTE = 'pages/home/haoda/haoda'

// An individual business settling to the legal person, every checked field filled.
const COMPLETE: HaodaForm = {
  ...blankHaodaForm(),
  mchtNo: 'FROM-COPY',
  license: ['/api/uploads/licence.jpg'],
  mchtName: '杭州塔洛文便利店',
  mchtCnShortName: '塔洛文',
  licNo: '92330106MA2C000001',
  area_id: '330106',
  area_idTxt: '浙江省杭州市西湖区',
  address: '文三路 188 号',
  businessId: '5411',
  businessIdTxt: '便利店',
  userPhone: '13800000000',
  shopFrontImg: ['/api/uploads/front.jpg'],
  checkstandImg: ['/api/uploads/desk.jpg'],
  shopInnerImg: ['/api/uploads/inner.jpg'],
  idCardFront: ['/api/uploads/id-front.jpg'],
  idCardBack: ['/api/uploads/id-back.jpg'],
  userName: '王小明',
  userCardNo: '330106199001011234',
  start_time: '2020-03-15',
  end_time: '2040-03-15',
}

/**
 * A string, because the filed `user_id` is compared with it strictly; it is both the signed-in
 * account and the default owner of a saved copy.
 */
const UID = '10086'
/**
 * Call it before mounting, since the page looks for a copy at load. `changes` overrides single
 * fields of the complete form, so a test can break exactly one check; `uid` sets the owner the
 * page compares with the signed-in account.
 */
const saveCopy = (changes: Partial<HaodaForm> = {}, uid = UID): void => { storage.set('haoda', ownedDraft({ ...COMPLETE, ...changes }, uid)) }
/**
 * The cast holds only once something was saved: with nothing stored, `storage.get` gives an empty
 * string, and reading a field of that gives undefined.
 */
const savedCopy = (): HaodaDraft => storage.get('haoda') as HaodaDraft
/**
 * Messages in the order they were shown, so an exact comparison also proves that no further toast
 * appeared.
 */
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([message]) => message)

/**
 * A selector that matches nothing makes the trigger throw, so a tap on an absent element fails the
 * test at once instead of passing unnoticed.
 */
const tap = async (page: MountedPage, selector: string): Promise<void> => {
  await page.wrapper.find(selector).trigger('click')
  await page.settle()
}
/**
 * The taps run strictly one after another, because a later card appears only once the earlier one
 * was chosen: at load the overlay holds just the licence pair.
 */
const choose = (page: MountedPage, ...cards: string[]): Promise<void> =>
  cards.reduce((done, card) => done.then(() => tap(page, `img[alt="${card}"]`)), Promise.resolve())
/**
 * Looked up anew on each call, as the label changes with the step, from "下一步" to "提交申请" on the
 * last one.
 */
const button = (page: MountedPage) => page.wrapper.find('.x-button__button')
const tabs = (page: MountedPage): string[] => page.wrapper.findAll('.haoda__tab').map((tab) => tab.text())
const input = (page: MountedPage, placeholder: string) => page.wrapper.find(`input[placeholder="${placeholder}"]`)
/**
 * Reads the inline display style, so the block must be in the DOM even while hidden; a block that
 * is not rendered at all makes this throw rather than return false.
 */
const blockShown = (page: MountedPage, block: string): boolean =>
  (page.wrapper.find(`[data-block="${block}"]`).element as HTMLElement).style.display !== 'none'
/**
 * Collects messages from the whole page, hidden steps included, so a test expecting one message
 * also proves that the other steps raised none.
 */
const errors = (page: MountedPage): string[] => page.wrapper.findAll('.van-field__error-message').map((error) => error.text())

/**
 * The name must equal the tab's text exactly. An unknown name clicks nothing and raises no error,
 * leaving the page on its current step.
 */
async function openTab(page: MountedPage, name: string): Promise<void> {
  const tab = page.wrapper.findAll('.haoda__tab').find((item) => item.text() === name)
  await tab?.trigger('click')
  await page.settle()
}

/**
 * Only the last step's button submits, and which step is last depends on the choices: the identity
 * card with three tabs, the bank card with four. Taking the last tab serves both.
 */
async function submit(page: MountedPage): Promise<void> {
  await openTab(page, tabs(page).at(-1) ?? '')
  await button(page).trigger('click')
  await page.settle()
}

/**
 * Both identity-card blocks use the same uploader titles, so a title alone finds whichever comes
 * first in the document. Passing `block` limits the search to uploaders inside that `data-block`.
 */
function uploaderOf(page: MountedPage, title: string, block?: string) {
  const uploader = page.wrapper.findAllComponents(ImageUploader).find((item) =>
    item.props('title') === title && (block === undefined || (item.element as Element).closest(`[data-block="${block}"]`) !== null))
  if (!uploader) throw new Error(`no uploader ${title}`)
  return uploader
}

/**
 * Emits the event of a finished upload directly, so no file is sent; the address given here is the
 * one the page stores and passes to recognition.
 */
function upload(page: MountedPage, title: string, url: string, block?: string): Promise<void> {
  uploaderOf(page, title, block).vm.$emit('upload', [{ url, progress: 100, error: false }])
  return page.settle()
}

function removePicture(page: MountedPage, title: string): Promise<void> {
  uploaderOf(page, title).vm.$emit('remove', { url: '', progress: 100, error: false })
  return page.settle()
}

// Signs in with a known account before each test. Tests about an unknown or different account
// replace `user.info` afterwards, before mounting or before the submit.
beforeEach(() => {
  const user = useUserStore()
  user.setSn(DEMO_SN)
  user.setToken(DEMO_TOKEN)
  user.info = { uid: UID }
})

/** Hold the answers of an action until released; they then come from the stand-in as usual. */
function holdAnswers(path: string): { release: () => void } {
  // The promise's executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let release = (): void => undefined
  const held = new Promise<void>((resolve) => { release = resolve })
  // A handler added with `server.use` is tried before the existing ones. Returning undefined after
  // the wait passes the request on to them, so only the timing of the answer changes, not its
  // content.
  server.use(http.post(`/api/${path}`, async () => {
    await held
    return undefined
  }))
  return { release }
}

/**
 * Reads the live DOM property, which follows typing; the `value` attribute would not.
 */
const value = (page: MountedPage, placeholder: string): string => (input(page, placeholder).element as HTMLInputElement).value

describe('choice overlay and steps', () => {
  it('opens on every load with only the licence pair, also over a restored copy', async () => {
    saveCopy()
    const page = await mountPage(ROUTE, Haoda)
    expect(page.wrapper.findAll('.haoda__overlay img').map((card) => card.attributes('alt'))).toEqual(['企业', '个体工商户'])
  })

  // `choices` lists `licenceType`, `accountType` and `accountProxy` as stored, and the mix of
  // numbers and strings is deliberate: `toEqual` tells 1 from '1'. An individual business skips
  // the account-type card and gets '1'; an enterprise settling to its corporate account skips the
  // proxy card and gets '0'.
  it.each([
    { path: ['企业', '对公结算'], tabs: 3, permit: true, entrusted: false, atIdCard: '提交申请', choices: [0, 2, '0'] },
    { path: ['企业', '对私结算', '法人结算'], tabs: 4, permit: true, entrusted: false, atIdCard: '下一步', choices: [0, 1, 0] },
    { path: ['企业', '对私结算', '非法人结算'], tabs: 4, permit: true, entrusted: true, atIdCard: '下一步', choices: [0, 1, 1] },
    { path: ['个体工商户', '法人结算'], tabs: 4, permit: false, entrusted: false, atIdCard: '下一步', choices: [1, '1', 0] },
    { path: ['个体工商户', '非法人结算'], tabs: 4, permit: false, entrusted: true, atIdCard: '下一步', choices: [1, '1', 1] },
  ])('$path: $tabs tabs, "$atIdCard" on the identity step', async ({ path, tabs: count, permit, entrusted, atIdCard, choices }) => {
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, ...path)
    expect(page.wrapper.find('.haoda__overlay').exists()).toBe(false)
    expect(tabs(page)).toHaveLength(count)
    expect([blockShown(page, 'permit'), blockShown(page, 'entrusted')]).toEqual([permit, entrusted])
    // Two taps lead from the licence through the scene photos to the identity card. Each also
    // saves the copy, which is why `savedCopy` can be read below.
    await tap(page, '.x-button__button')
    await tap(page, '.x-button__button')
    expect(button(page).text()).toBe(atIdCard)
    const { licenceType, accountType, accountProxy } = savedCopy()
    expect([licenceType, accountType, accountProxy]).toEqual(choices)
  })

  // Moving by tab does not write the copy, unlike the bottom button, so storage still gives its
  // empty string here.
  it('shows "提交申请" at once on the bank-card tab and saves nothing', async () => {
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await openTab(page, '银行卡')
    expect(button(page).text()).toBe('提交申请')
    expect(blockShown(page, 'bankCard')).toBe(true)
    expect(storage.get('haoda')).toBe('')
  })
})

describe('saved copy', () => {
  it('restores the copy at load: texts, dates from the validity and pictures in their uploaders', async () => {
    // One picture is left out so that the submit at the end has exactly one failing check; any
    // other message would mean a field was not restored.
    saveCopy({ shopInnerImg: [] })
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    expect((input(page, '请输入商户名称').element as HTMLInputElement).value).toBe('杭州塔洛文便利店')
    expect(page.wrapper.find('.haoda__uploader img[src="/api/uploads/licence.jpg"]').exists()).toBe(true)
    await openTab(page, '身份证')
    // The first two date inputs are skipped: the legal person's dates, `start_time` and
    // `end_time`, are the third and fourth.
    const [, , start, end] = page.wrapper.findAll('.haoda__date input').map((date) => (date.element as HTMLInputElement).value)
    expect([start, end]).toEqual(['2020-03-15', '2040-03-15'])
    await submit(page)
    expect(errors(page)).toEqual(['店铺全景不能为空'])
  })

  it('sends the copy with the record\'s merchant number and the account, and keeps the copy after success', async () => {
    // The copy carries the merchant number 'FROM-COPY', so finding 'HD8800123' in the application
    // proves that the record's number replaced it.
    saveCopy()
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await submit(page)
    expect(submittedApplications()).toHaveLength(1)
    // The form's shape changes on filing: a one-picture list becomes its plain address, and
    // 2020-03-15 with 2040-03-15 becomes '20200315-20400315'.
    expect(submittedApplications()[0]).toMatchObject({
      mchtNo: 'HD8800123', user_id: '10086', sn: DEMO_SN, uid: DEMO_SN,
      license: '/api/uploads/licence.jpg', periodValidity: '20200315-20400315', personWithIdCard: '1.jpg',
      licenceType: 1, accountType: '1', accountProxy: 0,
    })
    expect(toasts()).toContain('提交成功，等待审核')
    expect(savedCopy().mchtName).toBe('杭州塔洛文便利店')

    // Another tap says so again and files nothing.
    await submit(page)
    expect(submittedApplications()).toHaveLength(1)
    expect(toasts().filter((text) => text === '提交成功，等待审核')).toHaveLength(2)
  })

  it('leaves the merchant number out when the merchant has no record', async () => {
    // Set before mounting, because the record is asked for at load. The property must then be
    // absent altogether, so neither an empty number nor the copy's 'FROM-COPY' may be sent.
    setOnboardingState('none')
    saveCopy()
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await submit(page)
    expect(submittedApplications()[0]).not.toHaveProperty('mchtNo')
  })

  it('restores the copy at once; a late record changes only the merchant number, not what was chosen and typed', async () => {
    // The copy holds the enterprise choices 0, 2 and '0', the opposite of what is picked below. If
    // the late record applied the copy a second time, the four tabs would shrink to three and
    // '旧简称' would replace the typed name.
    saveCopy({ licenceType: 0, accountType: 2, accountProxy: '0', mchtCnShortName: '旧简称' })
    const record = holdAnswers('merchkyc_getBindBoxInfo.html')
    const page = await mountPage(ROUTE, Haoda)
    // The record is still held here, so the copy must have been restored without waiting for it.
    expect(value(page, '请输入商户名称')).toBe('杭州塔洛文便利店')
    await choose(page, '个体工商户', '法人结算')
    await input(page, '请输入商户简称').setValue('新简称')
    record.release()
    await page.settle()
    expect(tabs(page)).toHaveLength(4)
    expect(value(page, '请输入商户简称')).toBe('新简称')
    await tap(page, '.x-button__button')
    expect(savedCopy()).toMatchObject({ licenceType: 1, accountType: '1', accountProxy: 0, mchtCnShortName: '新简称', uid: UID })
    await submit(page)
    expect(submittedApplications()[0]).toMatchObject({ mchtNo: 'HD8800123', licenceType: 1, mchtCnShortName: '新简称' })
  })

  it('keeps the copy when the record cannot be read, and asks for the record again before submitting', async () => {
    // `once` fails only the request made at load. The one made by the submit reaches the usual
    // handler, which is where the filed merchant number comes from.
    server.use(http.post('/api/merchkyc_getBindBoxInfo.html', () => HttpResponse.json({ code: 0, msg: '系统繁忙', return: null }), { once: true }))
    saveCopy()
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    expect(value(page, '请输入商户名称')).toBe('杭州塔洛文便利店')
    await tap(page, '.x-button__button')
    expect(savedCopy()).toMatchObject({ mchtName: '杭州塔洛文便利店', userCardNo: '330106199001011234' })
    await submit(page)
    expect(submittedApplications()).toEqual([expect.objectContaining({ mchtNo: 'HD8800123' })])
  })

  it('sends nothing while the record still cannot be read, and says so', async () => {
    // Without `once` every request for the record fails, so the same message is expected twice
    // below: once from the load and once from the submit.
    server.use(http.post('/api/merchkyc_getBindBoxInfo.html', () => HttpResponse.json({ code: 500, msg: '', return: null })))
    saveCopy()
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await submit(page)
    expect(submittedApplications()).toHaveLength(0)
    expect(toasts()).toEqual(['申请记录加载失败', '申请记录加载失败'])
    // The page stays on the last step with its submit button, so the merchant can try again.
    expect(button(page).text()).toBe('提交申请')
  })

  // Columns are the label, the copy's owner, the signed-in account, the name expected in the form
  // and whether the copy survives in storage. A copy of another or of no account is not just
  // hidden but removed.
  it.each([
    ['this account', UID, UID, '杭州塔洛文便利店', true],
    ['another account', '20001', UID, '', false],
    ['no account', '', UID, '', false],
    // The account record did not come at sign-in: the page asks for it, and it names this account.
    ['this account, before the account record is known', UID, '', '杭州塔洛文便利店', true],
  ])('a copy saved by %s is restored only for its own account', async (_, owner, signedIn, name, kept) => {
    saveCopy({}, owner)
    // An empty record, not one with an empty uid, is how the store looks before the account is
    // known.
    useUserStore().info = signedIn === '' ? {} : { uid: signedIn }
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    expect(value(page, '请输入商户名称')).toBe(name)
    expect(storage.get('haoda') !== '').toBe(kept)
  })

  // While the account is unknown the copy's owner cannot be compared with it, so the copy is
  // neither shown, as it may be someone else's, nor deleted, as it may be this merchant's.
  it('asks for an unknown account record, and with none keeps the copy and shows none', async () => {
    server.use(http.post('/api/merch_infoAccount.html', () => HttpResponse.json({ code: 500, msg: '', return: null })))
    saveCopy()
    useUserStore().info = {}
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await page.settle()
    expect(value(page, '请输入商户名称')).toBe('')
    expect(storage.get('haoda')).toMatchObject({ uid: UID })
  })

  it('never files for no account: an account record lost before the submit is asked for, and without it nothing goes', async () => {
    saveCopy()
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await input(page, '请输入银行卡实名姓名').setValue('王小明')
    // Done after mounting on purpose: the copy was restored while the account was known, and only
    // the submit meets the lost record.
    server.use(http.post('/api/merch_infoAccount.html', () => HttpResponse.json({ code: 500, msg: '', return: null })))
    useUserStore().info = {}
    await submit(page)
    expect(submittedApplications()).toHaveLength(0)
    expect(toasts()).toEqual(['账户信息加载失败，请重试'])
    // Drops the failing override, so the next request for the account succeeds. The page is still
    // on its last step, so a tap on the button is enough to submit again.
    server.resetHandlers()
    await button(page).trigger('click')
    // The filing now follows a request for the account, so the test polls for it instead of
    // relying on one settle.
    await vi.waitFor(() => { expect(submittedApplications()).toHaveLength(1) })
    expect(submittedApplications()[0]).toMatchObject({ user_id: UID })
  })

  it('a record that comes late fills only what is still empty, and the submit carries its account', async () => {
    const record = holdAnswers('merch_infoAccount.html')
    // The copy's short name differs from the one typed below. When the account arrives, the empty
    // merchant name is filled from the copy, while the typed '小店' must win over '塔洛文'.
    saveCopy({ mchtCnShortName: '塔洛文' })
    useUserStore().info = {}
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await input(page, '请输入商户简称').setValue('小店')
    record.release()
    await vi.waitFor(() => { expect(value(page, '请输入商户名称')).toBe('杭州塔洛文便利店') })
    expect(value(page, '请输入商户简称')).toBe('小店')
    await input(page, '请输入银行卡实名姓名').setValue('王小明')
    await submit(page)
    await vi.waitFor(() => { expect(submittedApplications()).toHaveLength(1) })
    expect(submittedApplications()[0]).toMatchObject({ user_id: UID, mchtCnShortName: '小店' })
  })

  it('is written shortly after each change, with no step left', async () => {
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await input(page, '请输入商户简称').setValue('小店')
    // The write is delayed, hence the polling. Until it happens `savedCopy` returns an empty
    // string, whose field is undefined, so the expectation simply fails and is tried again.
    await vi.waitFor(() => { expect(savedCopy().mchtCnShortName).toBe('小店') })
    await upload(page, '上传门头照', '/api/uploads/front-2.jpg')
    await vi.waitFor(() => { expect(savedCopy().shopFrontImg).toBe('/api/uploads/front-2.jpg') })
  })

  it('is saved by the back arrow', async () => {
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await input(page, '请输入商户简称').setValue('小店')
    await tap(page, '.page-nav-bar__left')
    // Checked without polling: leaving by the arrow must save at once and not wait for the delayed
    // write.
    expect(savedCopy().mchtCnShortName).toBe('小店')
  })
})

describe('checks at submit', () => {
  // Each row breaks one field of an otherwise complete form, so exactly one message may appear.
  // The phone has two rows because an empty number and a too short one, '1380000', give different
  // messages.
  it.each([
    [{ license: [] }, '请上传营业执照'],
    [{ mchtName: '' }, '商家名称不能为空'],
    [{ mchtCnShortName: '' }, '商家简称不能为空'],
    [{ licNo: '' }, '请输入营业执照号'],
    [{ address: '' }, '商户地址不能为空'],
    [{ businessId: '' }, '经营范围不能为空'],
    [{ userPhone: '' }, '请填写法人手机号码'],
    [{ userPhone: '1380000' }, '法人手机号码错误'],
    [{ shopFrontImg: [] }, '门头照不能为空'],
    [{ checkstandImg: [] }, '收银台不能为空'],
    [{ idCardFront: [] }, '请上传身份证正面'],
    [{ idCardBack: [] }, '请上传身份证反面'],
    [{ userName: '' }, '请输入用户姓名'],
    [{ userCardNo: '' }, '请输入用户身份证号'],
    [{ start_time: '' }, '请选择身份证开始时间'],
    [{ end_time: '' }, '请选择身份证过期时间'],
  ] satisfies [Partial<HaodaForm>, string][])('%j fails with "%s", sends nothing and has saved the copy', async (changes, message) => {
    saveCopy(changes)
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    // The copy was stored with this name blank, so finding it there at the end shows that a submit
    // which fails its checks still saves what was typed.
    await input(page, '请输入银行卡实名姓名').setValue('王小明')
    await submit(page)
    expect(errors(page)).toEqual([message])
    expect(submittedApplications()).toHaveLength(0)
    expect(savedCopy().accountName).toBe('王小明')
  })

  // The last row fails on two steps, the person's name on the identity card and a scene photo. The
  // scene step comes earlier in the wizard, so it is the one opened.
  it.each([
    [{ mchtName: '' }, '营业执照', 'licence'],
    [{ checkstandImg: [] }, '场景照片', 'scene'],
    [{ userCardNo: '' }, '身份证', 'idCard'],
    [{ userName: '', shopInnerImg: [] }, '场景照片', 'scene'],
  ] satisfies [Partial<HaodaForm>, string, string][])('%j: the submit switches to the step "%s" of the first failure', async (changes, tab, block) => {
    saveCopy(changes)
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await submit(page)
    expect(page.wrapper.find('.haoda__tab--current').text()).toBe(tab)
    expect(blockShown(page, block)).toBe(true)
    const shownErrors = page.wrapper.findAll(`[data-block="${block}"] .van-field__error-message`)
    expect(shownErrors.length).toBeGreaterThan(0)
    expect(submittedApplications()).toHaveLength(0)
  })

  it('a removed picture fails its check again', async () => {
    saveCopy()
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    // Clicks the real remove control of the first uploader, the licence, rather than emitting the
    // event, so the uploader's own handling is covered too.
    await page.wrapper.find('.haoda__uploader .image-uploader__remove').trigger('click')
    await submit(page)
    expect(errors(page)).toEqual(['请上传营业执照'])
  })

  it('a refused submit shows only the server\'s reason', async () => {
    server.use(http.post('/api/merchkyc_bindBox.html', () => HttpResponse.json({ code: 0, msg: '营业执照号已被使用', return: null })))
    saveCopy()
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await submit(page)
    // An exact match: the server's reason must not be joined by a general failure message.
    expect(toasts()).toEqual(['营业执照号已被使用'])
  })
})

describe('document recognition', () => {
  it.each([
    ['上传营业执照', { licNo: SAMPLE_READINGS.licence.reg_num, mchtName: SAMPLE_READINGS.licence.name, address: SAMPLE_READINGS.licence.address }],
    ['上传开户许可证', {
      openBankAccName: SAMPLE_READINGS.permit.name, openBankAccout: SAMPLE_READINGS.permit.account,
      openUnionNo: SAMPLE_READINGS.permit.bank_code, openUnionNoTxt: SAMPLE_READINGS.permit.bank,
      openCollectBankCode: SAMPLE_READINGS.permit.parent_bank_code, openCollectBankCodetxt: SAMPLE_READINGS.permit.parent_bank,
    }],
    ['上传银行卡照片', { accountNo: SAMPLE_READINGS.bankCard.card_num }],
  ])('"%s" fills the fields it read', async (title, fields) => {
    const page = await mountPage(ROUTE, Haoda)
    // An enterprise settling privately to its legal person has the licence, the permit and the
    // bank card in one flow, so one path serves all three rows.
    await choose(page, '企业', '对私结算', '法人结算')
    await upload(page, title, '/api/uploads/9.jpg')
    await tap(page, '.x-button__button')
    expect(savedCopy()).toMatchObject(fields)
  })

  it('reads both identity cards, the entrusted person\'s into its own fields', async () => {
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '非法人结算')
    // Both pairs of identity uploaders are in the DOM under the same titles, the entrusted
    // person's first, so the first two matches are theirs.
    const [front, back] = page.wrapper.findAllComponents(ImageUploader).filter((item) => item.props('title') === '上传身份证正面' || item.props('title') === '上传身份证反面')
    front?.vm.$emit('upload', [{ url: '/api/uploads/agent-front.jpg', progress: 100, error: false }])
    back?.vm.$emit('upload', [{ url: '/api/uploads/agent-back.jpg', progress: 100, error: false }])
    await page.settle()
    await tap(page, '.x-button__button')
    // The two persons' cards go through the same recognition requests, so the blank `userName` and
    // `start_time` matter: they show that nothing read here reached the legal person's fields.
    expect(savedCopy()).toMatchObject({
      agentIdCardFront: '/api/uploads/agent-front.jpg', agentCardNo: SAMPLE_READINGS.face.num,
      start_timef: '2020-03-15', end_timef: '2040-03-15', userName: '', start_time: '',
    })
  })

  it('reaches the server without the signed-in state', async () => {
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await upload(page, '上传营业执照', '/api/uploads/9.jpg')
    const [request] = recognitionRequests()
    // The whole body is compared: although a user is signed in, only the picture's address may be
    // sent, with no serial number, account or token.
    expect(request?.body).toEqual({ image: '/api/uploads/9.jpg' })
    expect(request?.headers).not.toHaveProperty('token')
  })

  it.each([[0], ['0']])('code %j shows "请上传清晰正确的图片", keeps the picture and what was typed', async (code) => {
    // The refusal carries a name on purpose. Code 0, as a number or as text, must be judged before
    // the reading is looked at, or '读错了' would replace the typed name.
    server.use(http.post('/api/kyc_getLicenseInfo.html', () => HttpResponse.json({ code, return: { name: '读错了' } })))
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await input(page, '请输入商户名称').setValue('手填的名称')
    await upload(page, '上传营业执照', '/api/uploads/9.jpg')
    await tap(page, '.x-button__button')
    expect(toasts()).toEqual(['请上传清晰正确的图片'])
    expect(savedCopy()).toMatchObject({ license: '/api/uploads/9.jpg', mchtName: '手填的名称' })
  })

  // One is a success status whose body is not JSON, the other a broken connection. Neither yields
  // a usable answer, and that ends recognition without a toast, unlike code 0.
  it.each([
    ['a gateway page', () => new HttpResponse('<html>502</html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
    ['no answer', () => HttpResponse.error()],
  ])('%s changes nothing but the picture, silently', async (_, answer) => {
    server.use(http.post('/api/kyc_getBankCardInfo.html', answer))
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await upload(page, '上传银行卡照片', '/api/uploads/card.jpg')
    await tap(page, '.x-button__button')
    expect(toasts()).toEqual([])
    expect(savedCopy()).toMatchObject({ bankCard: '/api/uploads/card.jpg', accountNo: '' })
  })
})

describe('recognition answers that come late or read little', () => {
  // After a removal the licence list is empty, and after a replacement it holds second.jpg;
  // neither matches first.jpg, so the late answer is ignored. In the second row the new picture's
  // own reading fills the name.
  it.each([
    ['removed', (page: MountedPage) => removePicture(page, '上传营业执照'), { license: '', mchtName: '手填的名称' }],
    ['replaced', (page: MountedPage) => upload(page, '上传营业执照', '/api/uploads/second.jpg'),
      { license: '/api/uploads/second.jpg', mchtName: SAMPLE_READINGS.licence.name }],
  ])('the answer for a picture %s meanwhile is dropped', async (_, change, fields) => {
    let release = (): void => undefined
    const held = new Promise<void>((resolve) => { release = resolve })
    server.use(http.post('/api/kyc_getLicenseInfo.html', async ({ request }) => {
      // The body is read from a clone because a request's body can be consumed only once, and the
      // usual handler still needs it when this one returns undefined.
      const body = await request.clone().json() as { image?: string }
      if (body.image !== '/api/uploads/first.jpg') return undefined
      await held
      return HttpResponse.json({ code: 1, return: { name: '第一张的名称', reg_num: 'FIRST' } })
    }))
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await input(page, '请输入商户名称').setValue('手填的名称')
    await upload(page, '上传营业执照', '/api/uploads/first.jpg')
    await change(page)
    // Released only after the picture was changed, so the first answer is certain to arrive too
    // late.
    release()
    await page.settle()
    await tap(page, '.x-button__button')
    expect(savedCopy()).toMatchObject(fields)
    expect(savedCopy().licNo).not.toBe('FIRST')
  })

  it('a field the reading lacks keeps what was typed', async () => {
    setRecognitionReading('partial')
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await input(page, '请输入商户名称').setValue('手填的名称')
    await input(page, '请输入商户详细地址').setValue('手填的地址')
    await upload(page, '上传营业执照', '/api/uploads/9.jpg')
    await tap(page, '.x-button__button')
    expect(savedCopy()).toMatchObject({ licNo: SAMPLE_READINGS.licence.reg_num, mchtName: '手填的名称', address: '手填的地址' })
  })

  // The saved end date, 2041-01-01, differs from the 2040-03-15 of the full reading. In the
  // partial row it must therefore come from the copy, as a reading without an end leaves
  // `end_time` alone; '长期' is stored and joined as it stands, without date formatting.
  it.each([
    ['longTerm', { start_time: '2020-03-15', end_time: '长期', periodValidity: '20200315-长期' }],
    ['partial', { start_time: '2020-03-15', end_time: '2041-01-01', periodValidity: '20200315-20410101' }],
  ] as const)('a %s validity reading', async (reading, fields) => {
    setRecognitionReading(reading)
    saveCopy({ end_time: '2041-01-01' })
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await openTab(page, '身份证')
    // The block is needed here: by title alone the entrusted person's uploader would be found, and
    // its reading would go to other fields.
    await upload(page, '上传身份证反面', '/api/uploads/back.jpg', 'idCard')
    await submit(page)
    expect(savedCopy()).toMatchObject(fields)
  })

  it('an unreadable document says so and changes no field', async () => {
    setRecognitionReading('unreadable')
    saveCopy()
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await upload(page, '上传营业执照', '/api/uploads/blurred.jpg')
    await tap(page, '.x-button__button')
    expect(toasts()).toEqual(['请上传清晰正确的图片'])
    // The blurred picture still replaces the saved one, while the name and number from the copy
    // stay.
    expect(savedCopy()).toMatchObject({ license: '/api/uploads/blurred.jpg', mchtName: COMPLETE.mchtName, licNo: COMPLETE.licNo })
  })
})

describe('keyword search', () => {
  it('shows the answer to the latest text, whichever answer arrives last', async () => {
    let releaseFirst = (): void => undefined
    const first = new Promise<void>((resolve) => { releaseFirst = resolve })
    server.use(http.post('/api/merchkyc_getBindItem.html', async ({ request }) => {
      const body = await request.clone().json() as { key_word?: string }
      // The search for '浙江' takes ticket 1 and waits; '深圳' takes ticket 2 and is answered at once.
      // When the first is released, 1 no longer equals the latest ticket and its results are
      // dropped.
      if (body.key_word === '浙江') await first
      return undefined
    }))
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await input(page, '请选择经营区域').setValue('浙江')
    await input(page, '请选择经营区域').setValue('深圳')
    await page.settle()
    releaseFirst()
    await page.settle()
    const options = page.wrapper.findAll('[aria-label="经营区域"] li').map((item) => item.text())
    expect(options).toEqual(['广东省深圳市南山区'])
  })

  it('a failed search keeps the list, and only a failure of the latest text says so', async () => {
    let releaseEarlier = (): void => undefined
    const earlier = new Promise<void>((resolve) => { releaseEarlier = resolve })
    server.use(http.post('/api/merchkyc_getBindItem.html', async ({ request }) => {
      const body = await request.clone().json() as { key_word?: string }
      // The held search fails only after '深圳' has filled the list, so its ticket is outdated and
      // it stays silent. '晚' fails as the latest search: it shows the toast but leaves the
      // Shenzhen entry in place.
      if (body.key_word === '早') await earlier
      if (body.key_word === '早' || body.key_word === '晚') return HttpResponse.json({ code: 500, msg: '', return: null })
      return undefined
    }))
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    const area = input(page, '请选择经营区域')
    const options = (): string[] => page.wrapper.findAll('[aria-label="经营区域"] li').map((item) => item.text())
    await area.setValue('早')
    await area.setValue('深圳')
    await page.settle()
    releaseEarlier()
    await page.settle()
    expect(options()).toEqual(['广东省深圳市南山区'])
    expect(toasts()).toEqual([])
    await area.setValue('晚')
    await page.settle()
    expect(options()).toEqual(['广东省深圳市南山区'])
    expect(toasts()).toEqual(['搜索失败，请稍后重试'])
  })

  it.each([
    ['chosen from the list', async (page: MountedPage) => {
      await input(page, '请选择经营区域').setValue('西湖')
      await page.settle()
      // The blur precedes the click, as when a pointer leaves the field for an option. The list
      // must survive it, or there would be nothing left to choose.
      await input(page, '请选择经营区域').trigger('blur')
      await page.wrapper.findAll('[aria-label="经营区域"] li')[0]?.trigger('click')
      await page.settle()
    }],
    ['restored from the copy', (): Promise<void> => Promise.resolve()],
  ])('an area %s stays when the field is entered and left again', async (_, pickArea) => {
    saveCopy()
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    await pickArea(page)
    // Entering and leaving without typing must not count as an edit; otherwise the blur would
    // clear the code and text, as it does for text typed without a choice.
    await input(page, '请选择经营区域').trigger('focus')
    await input(page, '请选择经营区域').trigger('blur')
    await input(page, '请输入经营范围').trigger('focus')
    await input(page, '请输入经营范围').trigger('blur')
    await tap(page, '.x-button__button')
    expect(savedCopy()).toMatchObject({ area_id: '330106', area_idTxt: '浙江省杭州市西湖区', businessId: '5411', businessIdTxt: '便利店' })
  })

  it('typing after a choice undoes it: left without a new choice, the field is empty', async () => {
    saveCopy()
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    // Even a shortened version of the chosen text cancels the choice, so the old code 330106
    // cannot stay behind a text it no longer belongs to.
    await input(page, '请选择经营区域').setValue('浙江省杭州市')
    await input(page, '请选择经营区域').trigger('blur')
    await tap(page, '.x-button__button')
    expect(savedCopy()).toMatchObject({ area_id: '', area_idTxt: '' })
  })

  it('shows area results under both area fields of an enterprise; a choice fills the field it was made in', async () => {
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '企业', '对公结算')
    await input(page, '请选择经营区域').setValue('杭州')
    await page.settle()
    const lists = page.wrapper.findAll('[role="listbox"]')
    // All area fields draw on one shared result list, so a search typed in the first opens a
    // dropdown under each of them.
    expect(lists.map((list) => list.attributes('aria-label'))).toEqual(['经营区域', '开户许可证-开户行地区', '开户行地区'])
    await input(page, '请选择经营区域').trigger('blur')
    // The choice is made under the permit's field, not the one typed in. The typed '杭州' was
    // already dropped by the blur, hence the empty `area_id`, and the choice empties the shared
    // list, which closes all the dropdowns.
    await lists[1]?.findAll('li')[1]?.trigger('click')
    await tap(page, '.x-button__button')
    expect(savedCopy()).toMatchObject({ area_id: '', area_idTxt: '', openBankRegionCode: '3311', openBankRegionCodetxt: '浙江省杭州市滨江区' })
    expect(page.wrapper.findAll('[role="listbox"]')).toHaveLength(0)
  })

  it('a scope typed and left without a choice is dropped and fails its check', async () => {
    // The scope is blank in the copy too, so the typed '便利' is all there is; once the blur drops
    // it, the check must fail as for an empty field.
    saveCopy({ businessId: '', businessIdTxt: '' })
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '个体工商户', '法人结算')
    const scope = input(page, '请输入经营范围')
    await scope.setValue('便利')
    await scope.trigger('blur')
    await submit(page)
    expect((scope.element as HTMLInputElement).value).toBe('')
    expect(errors(page)).toEqual(['经营范围不能为空'])
  })

  it('a branch name typed and left stays, and only a choice sets the codes', async () => {
    const page = await mountPage(ROUTE, Haoda)
    await choose(page, '企业', '对私结算', '法人结算')
    // Two fields share this placeholder; the second is the one behind `zbankNo`. The empty
    // `openUnionNo` at the end shows that the first was not filled along with it.
    const branch = page.wrapper.findAll('input[placeholder="请输入开户行"]')[1]
    await branch?.setValue('建设')
    await page.settle()
    await branch?.trigger('blur')
    await tap(page, '.x-button__button')
    // Unlike an area or a scope, a branch keeps free text after the blur, but with an empty code.
    expect(savedCopy()).toMatchObject({ zbankNotxt: '建设', zbankNo: '' })
    // The results are still there after the blur and a change of step, since only a choice or a
    // newer answer replaces them, so the branch can be picked now and its name and code are set
    // together.
    const option = page.wrapper.findAll('[aria-label="开户银行"] li')
    expect(option.map((item) => item.text())).toEqual(['中国建设银行杭州西湖支行'])
    await option[0]?.trigger('click')
    await tap(page, '.x-button__button')
    expect(savedCopy()).toMatchObject({ zbankNotxt: '中国建设银行杭州西湖支行', zbankNo: '105331000321', openUnionNo: '' })
  })
})
