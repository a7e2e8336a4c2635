/*
 * Drives the store form for adding and editing through its rendered controls, against a mock
 * server with fake location and permission services. A test mounts a page, waits for its record
 * where one is loaded, acts through the helpers bound to the form, and then compares messages, the
 * page stack and the posted bodies. Saves that are not overridden reach the mock store, so its
 * records can be checked afterwards. The tag editor is a page of its own that answers the form by
 * an app event, so tests that write tags travel there and back. Account, permissions and location
 * chooser are set anew before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { Picker } from 'vant'
import { server } from '../../../tests/server'
import { holdClock, mountPage, until } from '../../../tests/page'
import { useNodeFiles } from '../../../tests/files'
import { fail, ok } from '../../../mock/envelope'
import { DEMO_SN, DEMO_TOKEN, PARTNER_SN, PARTNER_TOKEN } from '../../../mock/data'
import { clearStores, storeRecords } from '../../../mock/store'
import { failNextUpload, receivedUploads } from '../../../mock/upload'
import { appEvents, getCurrentPages, navigateBack } from '@/framework'
import { overridePage } from '@/framework/loader'
import { toast } from '@/platform/feedback'
import { setLocationChooser } from '@/platform/location'
import { createFakeLocationChooser, type FakeLocationChooser } from '@/platform/location.fake'
import { setPermissionService } from '@/platform/permission'
import { createFakePermissionService } from '@/platform/permission.fake'
import { useUserStore } from '@/stores/user'
import EditGroupDetail from '../goodsManagement/editGroupDetail.vue'
import Add from './add.vue'
import Edit from './edit.vue'
import ShopSelect from './shopSelect.vue'

// With the spy option the real functions still run and are merely recorded, so tests can assert on
// toast without replacing what it does.
vi.mock('@/platform/feedback', { spy: true })

const LIST = 'subPackages/shop/shopSelect'
const ADD = 'subPackages/shop/add'
const EDIT = 'subPackages/shop/edit'
const EDITOR = 'subPackages/goodsManagement/editGroupDetail'

/**
 * Paths of the open pages from bottom to top; the last one is the page the user sees.
 */
const routes = () => getCurrentPages().map((page) => page.route.path)
/**
 * Replaced before each test. The form's locate request stays open until a test answers it with
 * pick, cancel or fail.
 */
let place: FakeLocationChooser

// The tests move between these pages by route path, so each path is tied to its imported component
// before the first mount.
beforeAll(() => {
  overridePage(ADD, Add)
  overridePage(EDIT, Edit)
  overridePage(EDITOR, EditGroupDetail)
})

beforeEach(() => {
  // The demo account is the default; the test about another account's store overwrites both values
  // before it mounts the page.
  const user = useUserStore()
  user.setSn(DEMO_SN)
  user.setToken(DEMO_TOKEN)
  useNodeFiles()
  const system = createFakePermissionService()
  // Camera and storage are granted beforehand, so the upload tests go straight from the tap to the
  // file chooser.
  system.grantedUpFront.add('android.permission.CAMERA')
  system.grantedUpFront.add('android.permission.READ_EXTERNAL_STORAGE')
  setPermissionService(system)
  place = createFakeLocationChooser()
  setLocationChooser(place.choose)
})

// The edit page goes back 300 ms after a save: let that happen in its own test, not in the next one's page.
const waitForDelayedBack = () => new Promise((resolve) => setTimeout(resolve, 350))

/**
 * Returns a live list: it is empty at first and grows as requests to the path arrive, so a test
 * can hold it from the start and read it after the save.
 */
function recordPosts(path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  // The handler returns nothing, so the request falls through to the next matching handler and is
  // still answered as usual. The clone is what gets read, because a body can be read only once and
  // that later handler needs it.
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await request.clone().json() as Record<string, unknown>) }))
  return bodies
}

/** Choose `file` in the file chooser that `trigger` opens. */
async function chooseFile(trigger: DOMWrapper<Element>, file: File): Promise<void> {
  await trigger.trigger('click')
  // The input may not be in the document right after the tap, so it is polled for; throwing is
  // what makes waitFor try again.
  const input = await vi.waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!found) throw new Error('no file chooser yet')
    return found
  })
  // The browser's files property cannot be given a plain array, so an own property is laid over it
  // on this one input.
  Object.defineProperty(input, 'files', { value: [file] })
  input.dispatchEvent(new Event('change'))
  // Lets the change handler start its work. The upload itself may still be running, so callers
  // wait for its result on their own.
  await flushPromises()
}

/**
 * The bytes are zeros, since the tests look at the name, the type and the resulting address and
 * not at the picture.
 */
const photo = (name: string): File => new File([new Uint8Array(512)], name, { type: 'image/jpeg' })

/**
 * Helpers for the form inside a mounted wrapper. Searches start at the form because the wrapper
 * can hold other pages of the stack too, such as the list beneath it or the tag editor above it.
 */
function formOn(wrapper: VueWrapper, settle: () => Promise<void>) {
  // A function and not a stored node: the form is looked up again on each use, so the helpers can
  // be made once and used across navigation and re-rendering.
  const page = () => wrapper.find('.store-form')
  const within = (selector: string) => page().find(selector)
  const field = (placeholder: string) => page().find(`[placeholder="${placeholder}"]`)
  // Compares the start of the label because a label can hold more than its name: the address label
  // also contains the "添加定位" control. Gives undefined when no field matches.
  const labelled = (label: string) => page().findAll('.van-field').find((node) => node.find('.van-field__label').text().startsWith(label))
  return {
    within,
    field,
    labelled,
    errors: () => page().findAll('.van-field__error-message').map((node) => node.text()),
    async tap(selector: string) {
      await within(selector).trigger('click')
      await settle()
    },
    // Takes the first node that contains the text. When none does, nothing is clicked and nothing
    // is thrown, so the caller's next assertion has to show the difference.
    async tapText(selector: string, text: string) {
      await page().findAll(selector).find((node) => node.text().includes(text))?.trigger('click')
      await settle()
    },
    // Keys are the fields' placeholders, and the values are typed one after the other in the order
    // given.
    async fill(values: Record<string, string>) {
      for (const [placeholder, value] of Object.entries(values)) await field(placeholder).setValue(value)
    },
    async upload(label: string, name: string) {
      const add = labelled(label)?.find('.image-uploader__add')
      // Reached both for an unknown label and for a field that currently has no add control.
      if (!add) throw new Error(`no uploader ${label}`)
      await chooseFile(add, photo(name))
      // Waits for an address under the upload path, which shows that the server's answer has
      // reached the form and not just that a file was chosen.
      await vi.waitFor(() => { expect(labelled(label)?.find('.image-uploader__cell img').attributes('src')).toMatch(/\/api\/uploads\//) })
    },
    // Walks down the industry levels, the first title in the top column and the others among the
    // entries. It stops short of confirming, so the caller can inspect the trail or find that
    // there is nothing to confirm.
    async chooseIndustry(...titles: string[]) {
      await within('.store-form__industry').trigger('click')
      await settle()
      const [top, ...rest] = titles
      await page().findAll('.industry-picker__top-entry').find((node) => node.text() === top)?.trigger('click')
      // Titles must match whole: "便利店" is also part of "24小时便利店", so a partial match could open
      // the wrong entry. The entries are searched again for each title because a click can change
      // what is listed.
      for (const title of rest) await page().findAll('.industry-picker__entry').find((node) => node.text() === title)?.trigger('click')
      await settle()
    },
  }
}

/**
 * Makes the whole round trip: opens the editor from the tag cell, writes the lines, saves, and
 * returns once the editor is no longer the top page. Lines go by position, so ['', '', 'x'] leaves
 * the first two empty and fills the third.
 */
async function openEditor(form: ReturnType<typeof formOn>, settle: () => Promise<void>, wrapper: VueWrapper, lines: string[]) {
  await form.tap('.store-form__tag-cell')
  await vi.waitFor(() => { expect(routes().at(-1)).toBe(EDITOR) })
  await settle()
  const editor = wrapper.find('.edit-lines')
  for (const [index, line] of lines.entries()) await editor.find(`[placeholder="请输入商品详情${String(index + 1)}"]`).setValue(line)
  await editor.find('.edit-lines__save').trigger('click')
  await vi.waitFor(() => { expect(routes().at(-1)).not.toBe(EDITOR) })
  await settle()
}

describe('adding a store', () => {
  it('sends the whole form in its key order, goes back without a toast, and the list shows the new current store', async () => {
    // The add control is expected only while the account has no store, so the records are emptied
    // before the list is mounted.
    clearStores()
    const posts = recordPosts('merchstore_makeRenovation.html')
    const { wrapper, settle } = await mountPage(LIST, ShopSelect)
    await wrapper.find('.shop-select__add').trigger('click')
    await vi.waitFor(() => { expect(routes()).toEqual([LIST, ADD]) })
    await settle()
    const form = formOn(wrapper, settle)

    await form.chooseIndustry('超市便利', '便利店', '24小时便利店')
    expect(form.within('.industry-picker__trail').text()).toBe('超市便利 > 便利店 > 24小时便利店')
    await form.tap('.industry-picker__confirm')
    expect(form.within('.store-form__industry').text()).toBe('超市便利/便利店/24小时便利店')

    await form.tap('.store-form__locate')
    // The picked place has coordinates but an empty address, so the address in the posted body can
    // come only from the text typed below.
    place.pick({ longitude: 120.15, latitude: 30.28, address: '' })
    await settle()
    await form.fill({ 请输入门店地址: '文三路188号', 请输入用户使用的折扣基金比例: '10', 请输入滚动标题: '开业大吉', 请输入店铺介绍: '社区好店', 请输入客服电话: '057112345678' })
    await openEditor(form, settle, wrapper, ['免费停车'])
    expect(form.within('.store-form__tag-cell').text()).toBe('已填写(1/3)')
    expect(form.within('.store-form__tag').text()).toBe('免费停车')
    await form.upload('店铺头像', 'logo.jpg')
    await form.upload('店铺背景图', 'back.jpg')
    await form.field('请输入店铺宣传图介绍').setValue('门头')
    // The entry's uploader is reached by its own class, as it is not looked up by a field label.
    // Its arrival is seen from the count: logo, background and this picture make three.
    await chooseFile(form.within('.store-form__entry .image-uploader__add'), photo('front.jpg'))
    await vi.waitFor(() => { expect(receivedUploads).toHaveLength(3) })
    await form.tap('.store-form__add-entry')

    await form.tap('.opening-hours__range')
    const picker = wrapper.findComponent(Picker)
    // The picker's change is emitted directly instead of scrolling its columns. The five values
    // are hour, minute, a middle column, hour, minute: 9, 5, 0, 21, 30 becomes "09:05 ~ 21:30",
    // and the middle 0 leaves no trace in the text.
    picker.vm.$emit('change', { selectedValues: [9, 5, 0, 21, 30], selectedOptions: [], selectedIndexes: [], columnIndex: 4 })
    await settle()
    expect(form.within('.opening-hours__range').text()).toBe('09:05 ~ 21:30')
    await form.tap('.opening-hours__weekdays')
    // The weekdays start ticked, so this tap takes Sunday out and leaves six.
    await form.tapText('.van-checkbox', '周日')
    expect(form.within('.opening-hours__weekdays').text()).toBe('周一 周二 周三 周四 周五 周六')

    await form.tap('.store-form__save')
    await vi.waitFor(() => { expect(routes()).toEqual([LIST]) })
    expect(posts).toHaveLength(1)
    const body = posts[0] ?? {}
    // Comparing the key list as an array pins the order as well as the names. The account fields
    // sn and uid are left out of the comparison because they are not part of the form.
    expect(Object.keys(body).filter((key) => key !== 'sn' && key !== 'uid')).toEqual([
      'id', 'menu_id', 'title', 'video', 'phone', 'address', 'a_profit', 'logo', 'images', 'tips', 'bus_hours', 'log', 'lat',
      'industry', 'guide', 'cate_id', 'assure', 'lable', 'bus_hours_1', 'description', 'content', 'kefu',
    ])
    // Eight groups are sent although the editor filled one; the unused ones go as empty strings.
    // The tags travel as JSON text, so the key order inside that string counts too.
    expect(body).toMatchObject({
      id: '', title: '', phone: '', guide: '', assure: '', cate_id: '', video: '',
      menu_id: '12', industry: '超市便利/便利店/24小时便利店', address: '文三路188号', a_profit: '10', tips: '开业大吉',
      description: '社区好店', kefu: '057112345678', bus_hours: '09:05 ~ 21:30', lable: JSON.stringify({ group1: '免费停车', group2: '', group3: '', group4: '', group5: '', group6: '', group7: '', group8: '' }),
    })
    // The longitude goes under "log" and the latitude under "lat". Both must be numbers, since
    // toBeCloseTo does not accept numeric text.
    expect(body.log).toBeCloseTo(120.15)
    expect(body.lat).toBeCloseTo(30.28)
    // The numbers in the addresses follow the upload order: 1 is the logo, 2 the background and 3
    // the entry's picture.
    expect(body.logo).toMatch(/\/api\/uploads\/1\.jpg$/)
    // The pattern allows no "|" in the value, so a single background is sent as one bare address.
    expect(body.images).toMatch(/^[^|]+\/api\/uploads\/2\.jpg$/)
    // Unlike the tags and weekdays, the entries are sent as a real array. Exactly one is expected,
    // even after the tap that adds an entry.
    expect(body.content).toEqual([{ image: expect.stringMatching(/\/api\/uploads\/3\.jpg$/) as unknown, title: '门头' }])
    // All seven days are sent with a flag each; a closed day stays in the list with checked false
    // and is not dropped.
    expect(JSON.parse(String(body.bus_hours_1))).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((name) => ({ name, checked: name !== '周日' })))
    // Adding returns without this message, while a saved edit shows it and goes back after a
    // delay.
    expect(toast).not.toHaveBeenCalledWith('装修成功')
    await vi.waitFor(() => { expect(wrapper.findAll('.shop-select__store')).toHaveLength(1) })
    expect(wrapper.find('.shop-select__add').exists()).toBe(false)
    // The whole form with four uploads: room for a busy machine.
  }, 20_000)

  it('without a tag says "请填写店铺标签" and sends nothing; with one, shows each failed rule under its field', async () => {
    const posts = recordPosts('merchstore_makeRenovation.html')
    const { wrapper, settle } = await mountPage(ADD, Add)
    const form = formOn(wrapper, settle)
    await form.tap('.store-form__save')
    // The tag rule comes before the field rules: while it fails there is one toast and no message
    // under any field.
    expect(toast).toHaveBeenCalledWith('请填写店铺标签')
    expect(form.errors()).toEqual([])

    // Only the third line is filled, which shows that one tag in any position satisfies the rule.
    await openEditor(form, settle, wrapper, ['', '', '可开发票'])
    await form.tap('.store-form__save')
    // The messages follow the order of the fields. None concerns the opening hours, so a new form
    // passes that rule without a pick.
    expect(form.errors()).toEqual(['请选择行业分组', '请填写店铺地址', '请填写折扣基金比例', '请填写滚动公告', '请上传店铺头像', '请上传店铺背景图'])
    expect(posts).toEqual([])
  })

  it('marks as required the fields that a save checks, and only those', async () => {
    const { wrapper } = await mountPage(ADD, Add)
    // The locate control's text is removed so that the address label can be compared by its plain
    // name.
    const marked = wrapper.findAll('.store-form .van-field__label').map((label) => [label.text().replace('添加定位', ''), label.classes('van-field__label--required')])
    // The whole map is compared, so a field that is added, missing or wrongly marked fails the
    // test, whatever the order.
    expect(Object.fromEntries(marked)).toEqual({
      行业分组: true, 门店地址: true, 折扣基金比例: true, 滚动标题: true, 店铺介绍: false, 客服电话: false,
      店铺标签: true, 店铺头像: true, 店铺背景图: true, 宣传视频: false, 营业时间: true,
    })
  })

  it('offers only editable industries, and a second-level entry without children cannot be confirmed', async () => {
    const { wrapper, settle } = await mountPage(ADD, Add)
    const form = formOn(wrapper, settle)
    // The second title is an entry without children, so the walk ends one level early and neither
    // the trail nor the confirm control may appear.
    await form.chooseIndustry('超市便利', '生鲜水果')
    expect(wrapper.findAll('.industry-picker__top-entry').map((node) => node.text())).toEqual(['超市便利', '餐饮美食'])
    expect(form.within('.industry-picker__confirm').exists()).toBe(false)
    expect(form.within('.industry-picker__trail').exists()).toBe(false)
    await form.tap('.industry-picker__back')
    // Leaving through the back control must not keep the half-made choice: the field still shows
    // its prompt.
    expect(form.within('.store-form__industry').text()).toBe('请选择行业分组')
  })

  it('keeps the typed address when the location is cancelled, and says so when no position can be had', async () => {
    const { wrapper, settle } = await mountPage(ADD, Add)
    const form = formOn(wrapper, settle)
    await form.fill({ 请输入门店地址: '学院路66号' })
    await form.tap('.store-form__locate')
    // Two requests in turn: the first is cancelled, the second fails. The typed address has to
    // survive both.
    place.cancel()
    await settle()
    await form.tap('.store-form__locate')
    place.fail()
    await settle()
    expect(toast).toHaveBeenCalledWith('定位失败，请检查定位权限后重试')
    expect((form.field('请输入门店地址').element as HTMLTextAreaElement).value).toBe('学院路66号')
  })

  it('frees "保存" after a refused update, so it can be sent again', async () => {
    const { wrapper, settle } = await mountPage(EDIT, Edit, { id: '101' })
    const form = formOn(wrapper, settle)
    // The tag count comes from the loaded record, so seeing 1/3 means the form is filled and a
    // save would pass the tag rule.
    await vi.waitFor(() => { expect(form.within('.store-form__tag-cell').text()).toBe('已填写(1/3)') })
    // The override answers a single request. The second save therefore meets the usual handler and
    // succeeds, provided the button works again.
    server.use(http.post('/api/merchstore_updateRenovation.html', () => fail(0, '店铺审核中'), { once: true }))
    await form.tap('.store-form__save')
    expect(toast).toHaveBeenCalledWith('店铺审核中')
    expect(routes()).toEqual([EDIT])
    await form.tap('.store-form__save')
    expect(toast).toHaveBeenCalledWith('装修成功')
    await waitForDelayedBack()
  })
})

describe('the promotional video', () => {
  const video = (): File => new File([new Uint8Array(2048)], 'shop.mp4', { type: 'video/mp4' })

  it('uploads to the API server with user "test" and no token, plays it, and the remove control empties it', async () => {
    const { wrapper, settle } = await mountPage(ADD, Add)
    const form = formOn(wrapper, settle)
    await chooseFile(form.within('.store-form__video-add'), video())
    await vi.waitFor(() => { expect(form.within('.store-form__player').exists()).toBe(true) })
    expect(form.within('.store-form__player').attributes('src')).toMatch(/\/api\/uploads\/1\.mp4$/)
    // The video goes with the fixed user field "test", and the next check makes sure the account's
    // token is not among the headers.
    expect(receivedUploads[0]).toMatchObject({ path: '/api/upload_upload.html', fileName: 'shop.mp4', fields: { user: 'test' } })
    expect(receivedUploads[0]?.headers).not.toHaveProperty('token')
    await form.tap('.store-form__video-remove')
    expect(form.within('.store-form__player').exists()).toBe(false)
  })

  // Three ways for the upload to go wrong, all with the same outcome: no player and no message.
  it.each(['refuse', 'network', 'text'] as const)('shows nothing and keeps no video when the upload fails (%s)', async (how) => {
    failNextUpload(how)
    const { wrapper, settle } = await mountPage(ADD, Add)
    const form = formOn(wrapper, settle)
    await chooseFile(form.within('.store-form__video-add'), video())
    // The request must have arrived first; otherwise the checks for absence below would pass
    // before the upload had even been tried.
    await vi.waitFor(() => { expect(receivedUploads).toHaveLength(1) })
    await settle()
    expect(form.within('.store-form__player').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('editing a store', () => {
  it('fills the form from the record and sends it back with its id, then says "装修成功" and goes back 300 ms later', async () => {
    const posts = recordPosts('merchstore_updateRenovation.html')
    const { wrapper, settle } = await mountPage(LIST, ShopSelect)
    await wrapper.find('.shop-select__edit').trigger('click')
    await vi.waitFor(() => { expect(routes()).toEqual([LIST, EDIT]) })
    const form = formOn(wrapper, settle)
    // The page opens before its record has arrived, so the test waits for a value that only the
    // record can supply.
    await vi.waitFor(() => { expect(form.within('.store-form__industry').text()).toBe('超市便利/便利店/社区便利店') })
    expect(form.within('.store-form__industry').text()).toBe('超市便利/便利店/社区便利店')
    expect((form.field('请输入门店地址').element as HTMLTextAreaElement).value).toBe('浙江省杭州市西湖区文三路188号')
    expect(form.within('.store-form__tag-cell').text()).toBe('已填写(1/3)')
    expect(form.within('.opening-hours__range').text()).toBe('08:00 ~ 22:00')
    await form.tap('.opening-hours__range')
    // The stored text "08:00 ~ 22:00" is split back into the picker's five columns, with 0 in the
    // middle one.
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual([8, 0, 0, 22, 0])

    expect(form.labelled('店铺头像')?.find('img').attributes('src')).toBe('/api/sample-goods/store-101-logo.svg')
    expect(form.labelled('店铺背景图')?.find('img').attributes('src')).toBe('/api/sample-goods/store-101-back.svg')

    await form.fill({ 请输入滚动标题: '周末全场八折' })
    // Held before the save so that the delayed return is timed by this clock and the 300 ms can be
    // checked to the millisecond.
    const clock = holdClock()
    await form.tap('.store-form__save')
    await until(() => { expect(toast).toHaveBeenCalledWith('装修成功') })
    expect(form.errors()).toEqual([])
    expect(posts[0]).toMatchObject({
      id: '101', menu_id: '9', tips: '周末全场八折', industry: '超市便利/便利店/社区便利店', bus_hours: '08:00 ~ 22:00',
      logo: '/api/sample-goods/store-101-logo.svg', images: '/api/sample-goods/store-101-back.svg',
    })
    // At 299 ms the edit page must still be open; the one further millisecond below makes 300 and
    // triggers the return.
    clock.pass(299)
    await settle()
    expect(routes()).toEqual([LIST, EDIT])
    clock.pass(1)
    clock.release()
    await vi.waitFor(() => { expect(routes()).toEqual([LIST]) })
    // Recording the post does not swallow it, so the change can also be seen in the mock store.
    expect(storeRecords()[0]?.tips).toBe('周末全场八折')
  })

  it('opens an all-day store in the all-day mode and sends it with all seven days open', async () => {
    const posts = recordPosts('merchstore_updateRenovation.html')
    const { wrapper, settle } = await mountPage(EDIT, Edit, { id: '102' })
    const form = formOn(wrapper, settle)
    await vi.waitFor(() => { expect(form.within('.store-form__industry').text()).toBe('超市便利/便利店/社区便利店') })
    // An all-day store has no range to show, so the range control is absent and the mode is read
    // from the ticked radio.
    expect(form.within('.opening-hours__range').exists()).toBe(false)
    expect(wrapper.find('.van-radio[aria-checked="true"]').text()).toBe('全时段')
    // A save needs at least one tag, so one is written before the body is examined.
    await openEditor(form, settle, wrapper, ['可开发票'])
    await form.tap('.store-form__save')
    expect(form.errors()).toEqual([])
    // In this mode the words "全时段" take the place of the range, and a store without entries sends
    // an empty array.
    expect(posts[0]).toMatchObject({ id: '102', bus_hours: '全时段', content: [] })
    expect(JSON.parse(String(posts[0]?.bus_hours_1))).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((name) => ({ name, checked: true })))
    await waitForDelayedBack()
  })

  it('fills what it can from a record with broken tags, weekdays and no content, and shows its pictures', async () => {
    // Tags and weekdays are plain words where the form expects JSON, and there is no content at
    // all. The remaining fields are good and must still be filled in.
    server.use(http.post('/api/merchstore_indexRenovation.html', () => ok({
      id: '7', menu_id: '9', industry: '超市便利/便利店/社区便利店', address: '湖滨路1号', lable: '免费停车', bus_hours: '10:30 ~ 22:00', bus_hours_1: '周一至周五',
      logo: 'https://img.example/logo.jpg', img_ary: ['https://img.example/back.jpg'],
    })))
    const { wrapper, settle } = await mountPage(EDIT, Edit, { id: '7' })
    const form = formOn(wrapper, settle)
    await vi.waitFor(() => { expect(form.within('.store-form__industry').text()).toBe('超市便利/便利店/社区便利店') })
    // Unreadable tags count as none, and unreadable weekdays fall back to every day.
    expect(form.within('.store-form__tag-cell').text()).toBe('已填写(0/3)')
    expect(form.within('.opening-hours__weekdays').text()).toBe('每天')
    await form.tap('.opening-hours__range')
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual([10, 30, 0, 22, 0])
    expect(form.within('.store-form__entry').exists()).toBe(false)
    expect(form.labelled('店铺头像')?.find('img').attributes('src')).toBe('https://img.example/logo.jpg')
    expect(form.labelled('店铺背景图')?.find('img').attributes('src')).toBe('https://img.example/back.jpg')

    // The stored background would satisfy its rule, so it is removed to see the message come back.
    await form.labelled('店铺背景图')?.find('.image-uploader__remove').trigger('click')
    await openEditor(form, settle, wrapper, ['免费停车'])
    await form.tap('.store-form__save')
    // Industry, address, logo and hours came from the record and raise no message; what remains
    // are the two fields it lacked and the removed picture.
    expect(form.errors()).toEqual(['请填写折扣基金比例', '请填写滚动公告', '请上传店铺背景图'])
  })

  it('shows each stored picture-text entry with its picture', async () => {
    server.use(http.post('/api/merchstore_indexRenovation.html', () => ok({
      id: '7', content: [{ image: 'https://img.example/a.jpg', title: '门头' }, { image: 'https://img.example/b.jpg', title: '货架' }],
    })))
    const { wrapper, settle } = await mountPage(EDIT, Edit, { id: '7' })
    const form = formOn(wrapper, settle)
    // Waits for both pictures and not just for the entries, since the image addresses are compared
    // next.
    await vi.waitFor(() => { expect(form.within('.store-form__form').findAll('.store-form__entry .image-uploader__cell')).toHaveLength(2) })
    const entries = form.within('.store-form__form').findAll('.store-form__entry')
    expect(entries.map((entry) => entry.find('.store-form__entry-caption').text())).toEqual(['图片介绍(1)', '图片介绍(2)'])
    expect(entries.map((entry) => entry.find('.image-uploader__cell img').attributes('src'))).toEqual(['https://img.example/a.jpg', 'https://img.example/b.jpg'])
    expect(entries.map((entry) => (entry.find('input').element as HTMLInputElement).value)).toEqual(['门头', '货架'])
  })

  // The second case is a readable time but not in the two-digit form, and it is dropped like the
  // others.
  it.each([
    ['hours past the clock', '99:99 ~ 99:99'],
    ['a one-digit hour', '8:00 ~ 20:00'],
    ['a text', '营业中'],
  ])('drops a stored range with %s: the picker opens at 08:00 ~ 20:00 and a range must be picked', async (_, hours) => {
    server.use(http.post('/api/merchstore_indexRenovation.html', () => ok({ id: '7', industry: '超市便利/便利店/社区便利店', bus_hours: hours })))
    const posts = recordPosts('merchstore_updateRenovation.html')
    const { wrapper, settle } = await mountPage(EDIT, Edit, { id: '7' })
    const form = formOn(wrapper, settle)
    await vi.waitFor(() => { expect(form.within('.store-form__industry').text()).toBe('超市便利/便利店/社区便利店') })
    // The field stays empty even though the picker opens at a default: 8, 0, 0, 20, 0 is only a
    // starting position and does not count as a choice.
    expect(form.within('.opening-hours__range').text()).toBe('')
    await form.tap('.opening-hours__range')
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual([8, 0, 0, 20, 0])
    await openEditor(form, settle, wrapper, ['免费停车'])
    await form.tap('.store-form__save')
    // The record lacks other required values too, so the test asks only that this message is among
    // those shown.
    expect(form.errors()).toContain('请选择营业时间')
    expect(posts).toEqual([])
  })

  // The list case wraps a proper record, yet it is treated like the text, the number and null:
  // only a plain object counts as a record.
  it.each([
    ['a text', 'ok'],
    ['a number', 7],
    ['a list', [{ id: '7' }]],
    ['null', null],
  ])('opens an empty form without an error when the record answers %s', async (_, record) => {
    server.use(http.post('/api/merchstore_indexRenovation.html', () => ok(record)))
    const { wrapper, settle } = await mountPage(EDIT, Edit, { id: '7' })
    const form = formOn(wrapper, settle)
    expect(form.within('.store-form__industry').text()).toBe('请选择行业分组')
    expect((form.field('请输入门店地址').element as HTMLTextAreaElement).value).toBe('')
    // Catches a missing value that was turned into text anywhere on the page, not just in the two
    // fields checked above.
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
  })

  it('brings the first missing picture of a stored record into view with its message, and posts once it is there', async () => {
    const stored = storeRecords()[0]
    // A copy of the stored record with just its pictures emptied, so the picture rules are the
    // only ones that can fail.
    server.use(http.post('/api/merchstore_indexRenovation.html', () => ok({ ...stored, logo: '', img_ary: [] })))
    const posts = recordPosts('merchstore_updateRenovation.html')
    // On the prototype, the spy sees calls on any element, and its contexts tell which element
    // each call was made on.
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView')
    const { wrapper, settle } = await mountPage(EDIT, Edit, { id: '101' })
    const form = formOn(wrapper, settle)
    await vi.waitFor(() => { expect(form.within('.store-form__tag-cell').text()).toBe('已填写(1/3)') })
    await form.tap('.store-form__save')
    expect(form.errors()).toEqual(['请上传店铺头像', '请上传店铺背景图'])
    // Both pictures are missing and both get a message, but there is a single scroll, to the first
    // of them.
    expect(scrolled.mock.contexts).toEqual([form.labelled('店铺头像')?.element])
    expect(posts).toHaveLength(0)
    await form.upload('店铺头像', 'logo.jpg')
    await form.upload('店铺背景图', 'back.jpg')
    await form.tap('.store-form__save')
    // The untouched fields are sent as they were loaded; only the pictures are new.
    expect(posts[0]).toMatchObject({ id: '101', tips: stored?.tips, logo: expect.stringMatching(/\/api\/uploads\//) as unknown })
    await waitForDelayedBack()
  })

  it('fills the form when the pictures come as "" and the entries hold a null', async () => {
    // Empty text stands where a list of pictures belongs, null stands for two texts, and the
    // entries mix a usable object with null and a bare string.
    server.use(http.post('/api/merchstore_indexRenovation.html', () => ok({
      id: '7', industry: '超市便利/便利店/社区便利店', address: '湖滨路1号', img_ary: '', logo: null, tips: null,
      content: [null, { image: 'https://img.example/a.jpg', title: '门头' }, 'x'],
    })))
    const { wrapper, settle } = await mountPage(EDIT, Edit, { id: '7' })
    const form = formOn(wrapper, settle)
    await vi.waitFor(() => { expect(form.within('.store-form__industry').text()).toBe('超市便利/便利店/社区便利店') })
    expect((form.field('请输入门店地址').element as HTMLTextAreaElement).value).toBe('湖滨路1号')
    expect((form.field('请输入滚动标题').element as HTMLTextAreaElement).value).toBe('')
    expect(form.labelled('店铺背景图')?.find('.image-uploader__cell').exists()).toBe(false)
    await vi.waitFor(() => { expect(form.within('.store-form__form').findAll('.store-form__entry .image-uploader__cell')).toHaveLength(1) })
    // Of the three stored items only the object becomes an entry; the null and the string leave no
    // empty row behind.
    expect(form.within('.store-form__form').findAll('.store-form__entry')).toHaveLength(1)
  })

  // Code 500 comes with an empty message and the other case has no answer at all, so neither has
  // words of its own to show. Both get the general text, whereas a refusal with a message shows
  // that message.
  it.each([
    ['code 500', () => fail(500, ''), '保存失败，请稍后重试'],
    ['no answer', () => Response.error(), '保存失败，请稍后重试'],
  ])('after %s on save says so, and keeps what was typed', async (_, answer, message) => {
    const { wrapper, settle } = await mountPage(EDIT, Edit, { id: '101' })
    const form = formOn(wrapper, settle)
    await vi.waitFor(() => { expect(form.within('.store-form__tag-cell').text()).toBe('已填写(1/3)') })
    await form.fill({ 请输入滚动标题: '周末全场八折' })
    server.use(http.post('/api/merchstore_updateRenovation.html', answer, { once: true }))
    await form.tap('.store-form__save')
    expect(toast).toHaveBeenCalledWith(message)
    expect((form.field('请输入滚动标题').element as HTMLTextAreaElement).value).toBe('周末全场八折')
    // An absent attribute means the button is enabled, so the kept input can be sent again.
    expect(wrapper.find('.store-form__save').attributes('disabled')).toBeUndefined()
  })
})

describe('another account\'s store', () => {
  it('is refused to it, to read and to change', async () => {
    const user = useUserStore()
    // The account must be switched before mounting, because the page asks for the record as it
    // opens.
    user.setSn(PARTNER_SN)
    user.setToken(PARTNER_TOKEN)
    const { wrapper, settle } = await mountPage(EDIT, Edit, { id: '101' })
    const form = formOn(wrapper, settle)
    expect(toast).toHaveBeenCalledWith('店铺不存在')
    expect((form.field('请输入门店地址').element as HTMLTextAreaElement).value).toBe('')
    // The store belongs to the demo account, and its text in the mock store must be what it was.
    expect(storeRecords()[0]?.tips).toBe('本店满50元免费配送')
  })
})

describe('the tag editor', () => {
  it('answers only the form that opened it last, once, and leaves no listener behind a closed form', async () => {
    // Both spies are set before the first page is mounted, so every listener the form adds or
    // removes from then on is recorded.
    const on = vi.spyOn(appEvents, 'on')
    const off = vi.spyOn(appEvents, 'off')
    const { wrapper, settle } = await mountPage(LIST, ShopSelect)
    await wrapper.find('.shop-select__edit').trigger('click')
    await vi.waitFor(() => { expect(routes()).toEqual([LIST, EDIT]) })
    await settle()
    const form = formOn(wrapper, settle)
    await vi.waitFor(() => { expect(form.within('.store-form__tag-cell').text()).toBe('已填写(1/3)') })
    // Opened twice, left without saving the first time.
    await form.tap('.store-form__tag-cell')
    await vi.waitFor(() => { expect(routes().at(-1)).toBe(EDITOR) })
    // Going back without a save sends no event, so the listener of this first opening is still
    // unanswered when the editor is opened again.
    navigateBack()
    await settle()
    await openEditor(form, settle, wrapper, ['免费停车', '可开发票'])
    expect(form.within('.store-form__tag-cell').text()).toBe('已填写(2/3)')
    // A late event after the answer was used. Were it still heard, the single group would replace
    // the two tags and the count would drop to 1/3.
    appEvents.emit('editGroupDetail', { group1: '迟到的' })
    await settle()
    expect(form.within('.store-form__tag-cell').text()).toBe('已填写(2/3)')
    // Left with the editor open: going back from the form takes its listener away.
    await form.tap('.store-form__tag-cell')
    await vi.waitFor(() => { expect(routes().at(-1)).toBe(EDITOR) })
    navigateBack()
    await settle()
    navigateBack()
    await vi.waitFor(() => { expect(routes()).toEqual([LIST]) })
    // Other events pass through the same bus, so the calls are narrowed to the editor's event and
    // reduced to their listener functions.
    const added = on.mock.calls.filter(([name]) => name === 'editGroupDetail').map(([, listener]) => listener)
    const removed = off.mock.calls.filter(([name]) => name === 'editGroupDetail').map(([, listener]) => listener)
    // The form opened the editor three times, which makes three listeners. Each must be removed as
    // the same function object, since a lookalike would leave the original registered.
    expect(added).toHaveLength(3)
    for (const listener of added) expect(removed).toContain(listener)
  })
})
