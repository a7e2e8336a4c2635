/*
 * Mounts the merchant entry form against the mock server, drives it through its DOM as a merchant
 * would, and checks the bodies posted, the messages shown and the page stack. Opening the page
 * already asks for the stored application, so a test sets the application state and its server
 * overrides before openForm. formOn then wraps the mounted page in helpers that wait for rendering
 * and requests, and the mock's submissions list tells what was accepted. The permission and
 * location fakes are shared by the tests but made anew before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage } from '../../../tests/page'
import { useNodeFiles } from '../../../tests/files'
import { DEMO_SN, DEMO_TOKEN } from '../../../mock/data'
import { fail } from '../../../mock/envelope'
import { APPLICATION_UNDER_REVIEW, SAMPLE_APPLICATION, SAMPLE_LICENSES, setApplicationState, submissions } from '../../../mock/entry'
import { getCurrentPages, navigateBack } from '@/framework'
import { overridePage } from '@/framework/loader'
import { toast } from '@/platform/feedback'
import { setLocationChooser } from '@/platform/location'
import { createFakeLocationChooser, type FakeLocationChooser } from '@/platform/location.fake'
import { setPermissionService } from '@/platform/permission'
import { createFakePermissionService, type FakePermissionService } from '@/platform/permission.fake'
import { useUserStore } from '@/stores/user'
import MerchantJoin from './index.vue'

// With spy the real functions still run while their calls are recorded, so toast messages can be
// read from the mock without changing what the page does.
vi.mock('@/platform/feedback', { spy: true })

const FORM = 'subPackages/merchantJoin/index'
const RESULT = 'subPackages/merchantJoin/joinResult'
const NOTICE = 'subPackages/merchantJoin/knowShop'
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

/**
 * The page stack from bottom to top, so comparing the whole array also catches a page opened
 * twice.
 */
const routes = () => getCurrentPages().map((page) => page.route.path)
let place: FakeLocationChooser
let system: FakePermissionService

// The result and notice pages become stubs that render their own path: these tests only need to
// see that they were opened.
beforeAll(() => {
  for (const path of [RESULT, NOTICE]) overridePage(path, defineComponent({ render: () => h('p', path) }))
})

// Camera and storage are granted up front so that uploads meet no prompt. Location is left out on
// purpose, because the location tests decide for themselves whether it is granted.
beforeEach(() => {
  const user = useUserStore()
  user.setSn(DEMO_SN)
  user.setToken(DEMO_TOKEN)
  useNodeFiles()
  system = createFakePermissionService()
  system.grantedUpFront.add('android.permission.CAMERA')
  system.grantedUpFront.add('android.permission.READ_EXTERNAL_STORAGE')
  setPermissionService(system)
  place = createFakeLocationChooser()
  setLocationChooser(place.choose)
})

/**
 * 512 zero bytes under an image type: enough to be uploaded, but not a picture that could be
 * decoded.
 */
const photo = (name: string): File => new File([new Uint8Array(512)], name, { type: 'image/jpeg' })

/**
 * The page element is looked up again on each call, so the helpers keep working after a re-render
 * or after coming back from another page.
 */
function formOn(wrapper: VueWrapper, settle: () => Promise<void>) {
  const page = () => wrapper.find('.merchant-join')
  // Matches part of the label and takes the first hit. A missing field throws with its label,
  // which reads better than a failure further on.
  const labelled = (label: string): DOMWrapper<Element> => {
    const found = page().findAll('.van-field').find((node) => node.find('.van-field__label').text().includes(label))
    if (!found) throw new Error(`no field ${label}`)
    return found
  }
  return {
    labelled,
    field: (placeholder: string) => page().find(`[placeholder="${placeholder}"]`),
    // Messages come in document order, so a test can compare the whole list with the order of the
    // fields.
    errors: () => page().findAll('.van-field__error-message').map((node) => node.text()),
    async fill(values: Record<string, string>) {
      // One field at a time: setValue resolves after the update it causes, so each value has been
      // rendered before the next is typed.
      for (const [placeholder, value] of Object.entries(values)) await page().find(`[placeholder="${placeholder}"]`).setValue(value)
    },
    // Names go from province to area. Options are searched in the whole document rather than
    // inside the page, and the first exact match wins, so the names passed must differ from level
    // to level.
    async pickRegion(...names: string[]) {
      await page().find('[placeholder="请选择您店铺经营的区域"]').trigger('click')
      await settle()
      for (const name of names) {
        // A level's entries render once its tab has become the active one.
        const option = await vi.waitFor(() => {
          const found = [...document.body.querySelectorAll<HTMLElement>('.van-cascader__option')].find((node) => node.textContent.trim() === name)
          if (!found) throw new Error(`no region ${name}`)
          return found
        })
        option.click()
        await flushPromises()
      }
      await settle()
    },
    // Goes from the tap on the add cell to the stored picture. The file input is looked for in the
    // document, since it appears only after the tap and need not lie inside the page.
    async upload(label: string, name: string) {
      await labelled(label).find('.image-uploader__add').trigger('click')
      const input = await vi.waitFor(() => {
        const found = document.querySelector<HTMLInputElement>('input[type=file]')
        if (!found) throw new Error('no file chooser yet')
        return found
      })
      // A plain array cannot be assigned to an input's files, which takes only a FileList, so an
      // own property hides the built-in accessor.
      Object.defineProperty(input, 'files', { value: [photo(name)] })
      input.dispatchEvent(new Event('change'))
      // The picture counts as uploaded once its cell shows an address given by the server;
      // submitting before that could post a form without it.
      await vi.waitFor(() => { expect(labelled(label).find('.image-uploader__cell img').attributes('src')).toMatch(/\/api\/uploads\//) })
      await settle()
    },
    async submit() {
      await page().find('.x-button__button').trigger('click')
      await settle()
    },
  }
}

/**
 * Loads the page with whatever application state and handlers are in force at this moment;
 * changing them afterwards affects only later requests.
 */
async function openForm() {
  const { wrapper, settle } = await mountPage(FORM, MerchantJoin)
  return { wrapper, settle, form: formOn(wrapper, settle) }
}

/**
 * Undefined when nothing has been accepted, hence the optional chaining where it is read.
 */
const lastSubmission = () => submissions().at(-1)

describe('a new entry application', () => {
  beforeEach(() => { setApplicationState('none') })

  it('sends the filled form with the three region values, the pictures and no position, then shows the result page, once', async () => {
    const { form, settle } = await openForm()
    await form.fill({ 请输入店铺的名称: '街角咖啡', 请输入负责人: '李四', 请输入联系人的电话号码: '13900001111', 请输入您店铺的地址: '南山大道 1 号' })
    await form.pickRegion('广东省', '深圳市', '南山区')
    expect(form.field('请选择您店铺经营的区域').element).toHaveProperty('value', '广东省 深圳市 南山区')
    await form.upload('门头照片', 'front.jpg')
    await form.upload('营业执照', 'license.jpg')
    await form.submit()

    const sent = lastSubmission()
    expect(sent?.action).toBe('merchkyc_createKyc.html')
    // The visible region text and its three codes are sent together. Position, industry, average
    // amount and idno were never touched, so they carry the values of the blank form.
    expect(sent?.body).toMatchObject({
      title: '街角咖啡', name: '李四', phone: '13900001111', address: '南山大道 1 号',
      address_1: '广东省 深圳市 南山区', province_id: '440000', city_id: '440300', area_id: '440305',
      log: 0, lat: 0, industry: '请选择', avg_amount: '', idno: [],
    })
    expect(sent?.body.image).toMatch(/\/api\/uploads\//)
    // The pattern allows no "|", which proves that exactly one licence address was sent.
    expect(sent?.body.license).toMatch(/^[^|]*\/api\/uploads\/[^|]+$/)
    expect(routes()).toEqual([FORM, RESULT])

    // Back on the form, another tap shows the result again and files nothing.
    navigateBack()
    // navigateBack is not awaited, so the form has to settle as the top page before it is tapped
    // again.
    await settle()
    await form.submit()
    expect(submissions()).toHaveLength(1)
    expect(routes()).toEqual([FORM, RESULT])
  })

  it('shows every failed check under its field and sends nothing', async () => {
    const { form } = await openForm()
    await form.submit()
    // One message for each of the seven required fields, in the order they stand on the page.
    expect(form.errors()).toEqual(['商家名称不能为空', '联系人不能为空', '请填写手机号码', '经营区域不能为空', '门店地址不能为空', '门头照片不能为空', '营业执照不能为空'])
    expect(submissions()).toHaveLength(0)
    expect(routes()).toEqual([FORM])
  })

  // The first number is too short; the second has eleven digits but starts with 2. The message is
  // read from the telephone field alone, because the other empty fields fail as well.
  it.each([['1380000', '手机号码错误'], ['23800000000', '手机号码错误']])('refuses the telephone %s', async (phone, message) => {
    const { form } = await openForm()
    await form.fill({ 请输入联系人的电话号码: phone })
    await form.submit()
    expect(form.labelled('联系电话').find('.van-field__error-message').text()).toBe(message)
  })

  it('stays on the form with the server\'s reason and everything typed when the application is refused', async () => {
    // Only the first post gets this refusal; the second falls through to the ordinary mock handler
    // and is accepted.
    server.use(http.post('/api/merchkyc_createKyc.html', () => fail(0, '店铺名称已存在'), { once: true }))
    const { form } = await openForm()
    await form.fill({ 请输入店铺的名称: '街角咖啡', 请输入负责人: '李四', 请输入联系人的电话号码: '13900001111', 请输入您店铺的地址: '南山大道 1 号' })
    await form.pickRegion('浙江省', '宁波市', '海曙区')
    await form.upload('门头照片', 'front.jpg')
    await form.upload('营业执照', 'license.jpg')
    await form.submit()
    expect(routes()).toEqual([FORM])
    expect(vi.mocked(toast).mock.calls.map(([title]) => title)).toEqual(['店铺名称已存在'])
    expect(form.field('请输入店铺的名称').element).toHaveProperty('value', '街角咖啡')
    expect(form.field('请选择您店铺经营的区域').element).toHaveProperty('value', '浙江省 宁波市 海曙区')
    // The button works again: the next try goes through and opens "审核中".
    await form.submit()
    // A single entry although two posts were made: the refused one was answered by the override
    // and never reached the mock's record.
    expect(submissions().map((entry) => entry.action)).toEqual(['merchkyc_createKyc.html'])
    expect(routes()).toEqual([FORM, RESULT])
  })

  it('a failure without a reason of the server\'s says something of its own', async () => {
    // A broken connection carries no server message, so the page has to supply its own text.
    server.use(http.post('/api/merchkyc_reSubmitKyc.html', () => HttpResponse.error()))
    // Overrides the state set for this group. A rejected application opens filled in, so the form
    // passes its checks without typing and goes to the resubmission address.
    setApplicationState('rejected')
    const { form } = await openForm()
    await form.submit()
    expect(vi.mocked(toast).mock.calls.map(([title]) => title)).toEqual(['网络异常，请稍后重试'])
    expect(routes()).toEqual([FORM])
  })

  it('opens the entry notice from its link', async () => {
    const { wrapper, settle } = await openForm()
    await wrapper.find('.merchant-join__link').trigger('click')
    await settle()
    expect(routes()).toEqual([FORM, NOTICE])
  })
})

describe('a rejected application', () => {
  beforeEach(() => { setApplicationState('rejected') })

  it('opens filled, shows the first licence and resubmits the others behind a new one', async () => {
    const { form } = await openForm()
    expect(form.field('请输入店铺的名称').element).toHaveProperty('value', SAMPLE_APPLICATION.title)
    expect(form.field('请选择您店铺经营的区域').element).toHaveProperty('value', SAMPLE_APPLICATION.address_1)
    const licence = form.labelled('营业执照')
    // Only the first stored licence has a cell; the others stay in the form unseen.
    expect(licence.findAll('.image-uploader__cell img').map((img) => img.attributes('src'))).toEqual([SAMPLE_LICENSES[0]])

    // Removing takes away just the shown licence, and the new upload takes its place at the front.
    // With A and B stored, the text sent is "new|B".
    await licence.find('.image-uploader__remove').trigger('click')
    await form.upload('营业执照', 'new-license.jpg')
    await form.submit()

    const sent = lastSubmission()
    expect(sent?.action).toBe('merchkyc_reSubmitKyc.html')
    const [first, ...rest] = String(sent?.body.license).split('|')
    expect(first).toMatch(/\/api\/uploads\//)
    expect(rest).toEqual(SAMPLE_LICENSES.slice(1))
    // Position and storefront picture were not touched, so they must come back exactly as stored.
    expect(sent?.body).toMatchObject({ log: SAMPLE_APPLICATION.log, lat: SAMPLE_APPLICATION.lat, image: SAMPLE_APPLICATION.image })
  })
})

describe('a stored application that was slow or failed to load', () => {
  beforeEach(() => { setApplicationState('rejected') })

  it('is asked for again before submitting, so that a rejected application is resubmitted', async () => {
    // Only the request made on opening fails. The one made on submitting succeeds and reveals the
    // rejected state, which decides the address posted to.
    server.use(http.post('/api/merchkyc_indexKyc.html', () => fail(500, ''), { once: true }))
    const { form } = await openForm()
    expect(form.field('请输入店铺的名称').element).toHaveProperty('value', '')
    await form.fill({ 请输入店铺的名称: '街角咖啡', 请输入负责人: '李四', 请输入联系人的电话号码: '13900001111', 请输入您店铺的地址: '南山大道 1 号' })
    await form.pickRegion('浙江省', '宁波市', '海曙区')
    await form.upload('门头照片', 'front.jpg')
    await form.upload('营业执照', 'license.jpg')
    await form.submit()
    expect(submissions().map((entry) => entry.action)).toEqual(['merchkyc_reSubmitKyc.html'])
    // The stored application arrives after everything was typed, and the typed values win over it.
    expect(lastSubmission()?.body).toMatchObject({ title: '街角咖啡', address_1: '浙江省 宁波市 海曙区' })
  })

  it('sends nothing while it still cannot be read, and says so', async () => {
    // Without the once option each request fails, both on opening and on submitting.
    server.use(http.post('/api/merchkyc_indexKyc.html', () => fail(500, '')))
    const { form } = await openForm()
    await form.fill({ 请输入店铺的名称: '街角咖啡', 请输入负责人: '李四', 请输入联系人的电话号码: '13900001111', 请输入您店铺的地址: '南山大道 1 号' })
    await form.pickRegion('浙江省', '宁波市', '海曙区')
    await form.upload('门头照片', 'front.jpg')
    await form.upload('营业执照', 'license.jpg')
    await form.submit()
    expect(submissions()).toHaveLength(0)
    // One message from opening the page and one from the attempt to submit.
    expect(vi.mocked(toast).mock.calls.map(([title]) => title)).toEqual(['加载失败，请重试', '加载失败，请重试'])
    expect(form.field('请输入店铺的名称').element).toHaveProperty('value', '街角咖啡')
  })

  it('arriving late fills only the fields still empty', async () => {
    // The promise's executor runs at once and replaces this placeholder, so release is the real
    // resolver by the time it is called.
    let release = (): void => undefined
    const held = new Promise<void>((resolve) => { release = resolve })
    server.use(http.post('/api/merchkyc_indexKyc.html', async () => {
      await held
      // Returning nothing hands the request on to the next matching handler, so the mock's usual
      // answer is delivered, only later.
      return undefined
    }))
    const { form, settle } = await openForm()
    await form.fill({ 请输入店铺的名称: '街角咖啡' })
    // Released only after the title was typed: the title then counts as filled and is kept, while
    // the contact name is still empty and takes the stored one.
    release()
    await settle()
    expect(form.field('请输入店铺的名称').element).toHaveProperty('value', '街角咖啡')
    expect(form.field('请输入负责人').element).toHaveProperty('value', SAMPLE_APPLICATION.name)
  })
})

describe('an application under review or approved', () => {
  it('an approved application is sent as a new one', async () => {
    setApplicationState('approved')
    const { form } = await openForm()
    // Nothing is typed here: the approved application has filled the form. Only a rejected status
    // leads to a resubmission.
    await form.submit()
    expect(lastSubmission()?.action).toBe('merchkyc_createKyc.html')
  })

  it('a second application while one is under review is sent as a new one and the server\'s refusal shown', async () => {
    setApplicationState('reviewing')
    const posted: string[] = []
    // Records the attempt and returns nothing, so the mock still answers with its own refusal. The
    // attempt shows up in posted but not in submissions.
    server.use(http.post('/api/merchkyc_createKyc.html', () => { posted.push('merchkyc_createKyc.html') }))
    const { form } = await openForm()
    await form.submit()
    expect(posted).toEqual(['merchkyc_createKyc.html'])
    expect(toast).toHaveBeenCalledWith(APPLICATION_UNDER_REVIEW)
    expect(lastSubmission()).toBeUndefined()
  })
})

describe('adding the location', () => {
  beforeEach(() => { setApplicationState('none') })

  const tapLocate = async (wrapper: VueWrapper, settle: () => Promise<void>) => {
    await wrapper.find('.merchant-join__locate').trigger('click')
    await settle()
  }

  it('replaces a typed address with the chosen place and keeps its position', async () => {
    // With the permission already granted, the tap leads straight to the location chooser.
    system.grantedUpFront.add(LOCATION)
    const { wrapper, settle, form } = await openForm()
    await form.fill({ 请输入您店铺的地址: '随便写的' })
    await tapLocate(wrapper, settle)
    place.pick({ longitude: 113.93, latitude: 22.53, address: '深圳市南山区科技园' })
    await settle()
    expect(form.field('请输入您店铺的地址').element).toHaveProperty('value', '深圳市南山区科技园')
    await form.fill({ 请输入店铺的名称: '街角咖啡', 请输入负责人: '李四', 请输入联系人的电话号码: '13900001111' })
    await form.pickRegion('广东省', '深圳市', '南山区')
    await form.upload('门头照片', 'front.jpg')
    await form.upload('营业执照', 'license.jpg')
    await form.submit()
    // The position is still that of the chosen place after the other fields were filled in,
    // instead of the 0 and 0 of a form without one.
    expect(lastSubmission()?.body).toMatchObject({ log: 113.93, lat: 22.53, address: '深圳市南山区科技园' })
  })

  // The steps are functions because the table is built before beforeEach assigns the fakes; they
  // must read system and place when the test runs.
  it.each([
    ['a cancelled choice', (): void => { system.grantedUpFront.add(LOCATION) }, (): void => { place.cancel() }],
    ['a refused permission', (): void => undefined, (): void => { system.answer('denied') }],
  ])('%s changes nothing', async (_, before, outcome) => {
    before()
    const { wrapper, settle, form } = await openForm()
    await form.fill({ 请输入您店铺的地址: '南山大道 1 号' })
    await tapLocate(wrapper, settle)
    outcome()
    await settle()
    // The chooser must not be open at the end, whether it was cancelled or never shown for lack of
    // permission.
    expect(place.choosing).toBe(false)
    expect(form.field('请输入您店铺的地址').element).toHaveProperty('value', '南山大道 1 号')
  })
})
