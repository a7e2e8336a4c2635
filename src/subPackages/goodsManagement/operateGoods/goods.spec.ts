import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { delay, http } from 'msw'
import { server } from '../../../../tests/server'
import { mountPage, type MountedPage } from '../../../../tests/page'
import { useNodeFiles } from '../../../../tests/files'
import { DEMO_SN } from '../../../../mock/data'
import { fail, ok, readBody, type Body } from '../../../../mock/envelope'
import { goodsDb } from '../../../../mock/goods'
import { failNextUpload } from '../../../../mock/upload'
import { getCurrentPages, navigateTo } from '@/framework'
import { overridePage } from '@/framework/loader'
import { toast } from '@/platform/feedback'
import { setPermissionService } from '@/platform/permission'
import { createFakePermissionService } from '@/platform/permission.fake'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import GoodsAdd from './add.vue'
import GoodsEdit from './edit.vue'

// With `spy: true` the module's functions keep working and their calls are recorded, so `toast`
// can be asserted on without a replacement.
vi.mock('@/platform/feedback', { spy: true })

const BASE = 'subPackages/goodsManagement/index'
const ADD = 'subPackages/goodsManagement/operateGoods/add'
const EDIT = 'subPackages/goodsManagement/operateGoods/edit'
const top = () => getCurrentPages().at(-1)

/** Open `path` over a stand-in goods list, so that going back has somewhere to go. */
async function openOver(path: string, component: Component, query = ''): Promise<MountedPage> {
  // The component has to be registered under its path before `navigateTo` asks for that path.
  overridePage(path, component)
  const page = await mountPage(BASE, defineComponent({ render: () => h('p', 'list') }))
  await navigateTo(`/${path}${query}`)
  await page.settle()
  return page
}

/**
 * The returned array is live: it grows as requests arrive. The handler returns nothing, so msw
 * passes the request on to the next matching handler and the mock still answers. That handler
 * needs the body too, and a body can be read only once, hence the clone.
 */
function recordBodies(path: string): Body[] {
  const bodies: Body[] = []
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

const field = (wrapper: VueWrapper, name: string) => wrapper.find(`input[name="${name}"]`)
const uploaders = (wrapper: VueWrapper) => wrapper.findAll('.image-uploader')
const groupCell = (wrapper: VueWrapper) => wrapper.find('.goods-form__group')
/**
 * The button is matched by its whole text; when no button carries it, nothing is clicked.
 */
const submit = async (page: MountedPage) => {
  await page.wrapper.findAll('.van-button').find((button) => button.text() === '提交申请')?.trigger('click')
  await page.settle()
}

/** Tap the add cell of uploader `index` and choose `names` in its file chooser. */
async function pick(wrapper: VueWrapper, index: number, names: string[]): Promise<void> {
  await uploaders(wrapper)[index]?.find('.image-uploader__add').trigger('click')
  // The file input is looked up in the whole document and may appear only after the click, so the
  // callback throws until it is there and `waitFor` tries again.
  const input = await vi.waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!found) throw new Error('no file chooser yet')
    return found
  })
  // Script cannot put an ordinary array into a file input, so an own `files` property hides the
  // built-in one. This fires no event by itself, which is why `change` is dispatched next.
  Object.defineProperty(input, 'files', { value: names.map((name) => new File([new Uint8Array(512)], name, { type: 'image/jpeg' })) })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

/**
 * `count` is the total over all the uploaders on the page, not the number just picked: the add
 * test waits for 1, then 3, then 5. Only pictures whose address starts with "http" are counted.
 */
const uploadsDone = async (page: MountedPage, count: number) => {
  await vi.waitFor(() => { expect(page.wrapper.findAll('.image-uploader__cell img[src^="http"]')).toHaveLength(count) })
  await page.settle()
}

// The shop's id 101 and menu_id 9 are the values the add test expects as `store_id` and `menu_id`.
beforeEach(() => {
  useNodeFiles()
  const system = createFakePermissionService()
  system.grantedUpFront.add('android.permission.CAMERA')
  system.grantedUpFront.add('android.permission.READ_EXTERNAL_STORAGE')
  setPermissionService(system)
  useUserStore().setSn(DEMO_SN)
  useShopStore().setId({ id: '101', menu_id: '9', title: '塔洛文便利店（中心店）' })
})

describe('goods add page', () => {
  it('preselects the first group once the groups arrive, or the group it was opened for', async () => {
    let page = await openOver(ADD, GoodsAdd)
    expect(groupCell(page.wrapper).text()).toBe('招牌饮品')
    // Group 12 is the second one, so seeing its title proves that the query wins over preselecting
    // the first group.
    page = await openOver(ADD, GoodsAdd, '?fenlei=12')
    expect(groupCell(page.wrapper).text()).toBe('休闲零食')
  })

  it('chooses the group in the picker', async () => {
    const page = await openOver(ADD, GoodsAdd)
    await groupCell(page.wrapper).trigger('click')
    await page.settle()
    const rows = document.querySelectorAll<HTMLElement>('.x-radio-picker__row')
    // The second row is clicked because the first group is already preselected and choosing it
    // would change nothing visible.
    rows[1]?.click()
    await page.settle()
    expect(groupCell(page.wrapper).text()).toBe('休闲零食')
  })

  it('shows every rule message under its field and posts nothing', async () => {
    const sent = recordBodies('merchstoregoods_makeGoods.html')
    const page = await openOver(ADD, GoodsAdd)
    // Three decimals get past the required rule and fail the price rule, so this field shows the
    // format message while the six empty ones show their required message.
    await field(page.wrapper, 'oprice').setValue('9.999')
    await submit(page)
    const messages = page.wrapper.findAll('.van-field__error-message').map((message) => message.text())
    expect(messages).toEqual([
      '请填写商品名称', '请输入正确的金额，最多两位小数', '请填写商品现价', '请填写商品库存',
      '请上传商品展示图', '请上传商品头图', '请上传商品图文详情',
    ])
    expect(sent).toHaveLength(0)
    expect(top()?.route.path).toBe(ADD)
  })

  it('posts the store, the typed fields and the pictures joined with "|", then goes back', async () => {
    const sent = recordBodies('merchstoregoods_makeGoods.html')
    const page = await openOver(ADD, GoodsAdd)
    await field(page.wrapper, 'title').setValue('抹茶拿铁')
    await field(page.wrapper, 'oprice').setValue('20')
    await field(page.wrapper, 'price').setValue('15.5')
    await field(page.wrapper, 'stock').setValue('30')
    await pick(page.wrapper, 0, ['logo.jpg'])
    await uploadsDone(page, 1)
    // The second head picture fails; taking it out leaves the list as the finished pictures made it.
    failNextUpload('refuse', 1)
    // Of these two only a.jpg finishes. Remove button 1 below belongs to the failed b.jpg, and
    // c.jpg then takes its place, which makes three finished pictures with the logo.
    await pick(page.wrapper, 1, ['a.jpg', 'b.jpg'])
    await vi.waitFor(() => { expect(page.wrapper.text()).toContain('失败重试') })
    await uploaders(page.wrapper)[1]?.findAll('.image-uploader__remove')[1]?.trigger('click')
    await pick(page.wrapper, 1, ['c.jpg'])
    await uploadsDone(page, 3)
    await pick(page.wrapper, 2, ['d1.jpg', 'd2.jpg'])
    await uploadsDone(page, 5)

    await submit(page)
    expect(sent).toHaveLength(1)
    const body = sent[0] ?? {}
    // `store_id` comes first, followed by the nineteen keys of `emptyGoodsForm` in their order.
    // The slice leaves any later key unchecked.
    expect(Object.keys(body).slice(0, 20)).toEqual([
      'store_id', 'title', 'cate_id', 'code', 'stock', 'oprice', 'price', 'spec', 'away', 'away_range', 'logo', 'images',
      'pics', 'gbuy', 'describe', 'menu_id', 'industry', 'evalable', 'guide', 'assure',
    ])
    // Group 11 was never tapped; it is the preselected one. `away` is the default of an empty
    // form.
    expect(body).toMatchObject({ store_id: '101', title: '抹茶拿铁', cate_id: '11', stock: '30', oprice: '20', price: '15.5', away: '0', menu_id: '9' })
    expect(body.logo).toMatch(/\/api\/uploads\/1\.jpg$/)
    // The greedy pattern cuts everything up to the last slash, so an address ending in
    // /uploads/2.jpg becomes 2.jpg. The numbers run on from the logo's 1.jpg without a gap, so the
    // refused upload used none, and their order is the order of picking.
    expect(String(body.images).split('|').map((address) => address.replace(/.*\//, ''))).toEqual(['2.jpg', '3.jpg'])
    expect(String(body.pics).split('|').map((address) => address.replace(/.*\//, ''))).toEqual(['4.jpg', '5.jpg'])
    // On adding, `describe` carries the detail pictures as a list, while `pics` carries the same
    // addresses as one joined text.
    expect(body.describe).toEqual(String(body.pics).split('|'))
    expect(top()?.route.path).toBe(BASE)
    expect(goodsDb.goods.find((goods) => goods.title === '抹茶拿铁')).toMatchObject({ status: '0', cate_id: '11' })
  })
})

describe('goods edit page', () => {
  // A stored item has its head pictures as a list in `img_ary` but its detail pictures as one text
  // joined with "|". `gbuy` is filled here so that a test can see it being dropped.
  const stored = {
    id: 503, title: '生椰拿铁', cate_id: '12', code: 'C1', stock: '0', oprice: '22.00', price: '16.00', spec: '', away: '0',
    away_range: '', logo: 'https://img.example/logo.jpg', img_ary: ['https://img.example/h1.jpg', 'https://img.example/h2.jpg'],
    pics: 'https://img.example/p1.jpg|https://img.example/p2.jpg', gbuy: '7', describe: 'old', menu_id: '3', industry: '',
    evalable: '1', guide: '', assure: '',
  }

  // Both orders of arrival are tried because the group list preselects its first entry, 11, which
  // must not replace the stored 12 whichever answer comes last.
  it.each([
    ['the goods record arrives first', 0, 50],
    ['the groups arrive first', 50, 0],
  ])('fills the form from the stored item when %s, the stored group winning', async (_case, recordDelay, groupsDelay) => {
    server.use(
      http.post('/api/merchstoregoods_indexGoods.html', async () => { await delay(recordDelay); return ok(stored) }),
      http.post('/api/merchstorecate_listsCate.html', async () => { await delay(groupsDelay); return ok([{ id: 11, title: '招牌饮品' }, { id: 12, title: '休闲零食' }]) }),
    )
    const page = await openOver(EDIT, GoodsEdit, '?id=503')
    await vi.waitFor(() => { expect(groupCell(page.wrapper).text()).toBe('休闲零食') })
    // The title may already be right before the slower answer, 50 ms late, has come in. Waiting 80
    // ms and checking again catches a late overwrite.
    await new Promise((resolve) => setTimeout(resolve, 80))
    await page.settle()
    expect(groupCell(page.wrapper).text()).toBe('休闲零食')
    expect((field(page.wrapper, 'title').element as HTMLInputElement).value).toBe('生椰拿铁')
    const shown = uploaders(page.wrapper).map((uploader) => uploader.findAll('img.image-uploader__picture').map((img) => img.attributes('src')))
    expect(shown).toEqual([[stored.logo], stored.img_ary, stored.pics.split('|')])
  })

  it('sends the same body again after a refused update', async () => {
    server.use(http.post('/api/merchstoregoods_indexGoods.html', () => ok(stored)))
    // The handler reads this flag on each request, so flipping it turns the same handler from
    // refusing to accepting.
    let refuse = true
    const sent: Body[] = []
    server.use(http.post('/api/merchstoregoods_updateGoods.html', async ({ request }) => {
      sent.push(await readBody(request))
      if (refuse) return fail(0, '商品名称重复')
      return ok()
    }))
    const page = await openOver(EDIT, GoodsEdit, '?id=503')
    await submit(page)
    expect(top()?.route.path).toBe(EDIT)
    refuse = false
    await submit(page)
    expect(sent).toHaveLength(2)
    // Equal bodies show that joining the pictures worked on a copy; lists joined inside the form
    // itself would change the second body.
    expect(sent[1]).toEqual(sent[0])
    // `menu_id` is the stored 3, not the shop's 9, and `describe` stays the stored text instead of
    // becoming a picture list. `gbuy` is empty although the item holds 7, because `fillGoodsForm`
    // skips it.
    expect(sent[0]).toMatchObject({
      id: '503', cate_id: '12', menu_id: '3', gbuy: '', describe: 'old', evalable: '1', code: 'C1',
      images: stored.img_ary.join('|'), pics: stored.pics,
    })
    expect(top()?.route.path).toBe(BASE)
  })

  it('brings a stored item without its showcase picture to that field, and posts nothing', async () => {
    server.use(http.post('/api/merchstoregoods_indexGoods.html', () => ok({ ...stored, logo: '' })))
    const sent = recordBodies('merchstoregoods_updateGoods.html')
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView')
    const page = await openOver(EDIT, GoodsEdit, '?id=503')
    await submit(page)
    expect(page.wrapper.findAll('.van-field__error-message').map((message) => message.text())).toEqual(['请上传商品展示图'])
    // `contexts` holds the `this` of each call, so a single entry means one scroll, made on the
    // field that wraps the message.
    expect(scrolled.mock.contexts).toEqual([page.wrapper.find('.van-field__error-message').element.closest('.van-field')])
    expect(sent).toHaveLength(0)
    expect(top()?.route.path).toBe(EDIT)
  })

  it.each([['a text', 'ok'], ['a list', [stored]], ['null', null]])('opens an empty form without an error when the item answers %s', async (_, record) => {
    server.use(http.post('/api/merchstoregoods_indexGoods.html', () => ok(record)))
    const page = await openOver(EDIT, GoodsEdit, '?id=503')
    expect((field(page.wrapper, 'title').element as HTMLInputElement).value).toBe('')
    // Catches a missing value that was turned into text on its way to the screen.
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
  })

  it('fills the form when the head pictures come as "" and a field is null', async () => {
    // A null `pics` reads as "", which splits into one blank address; `fillGoodsForm` filters that
    // out, so the uploader gets an empty list.
    server.use(http.post('/api/merchstoregoods_indexGoods.html', () => ok({ ...stored, img_ary: '', pics: null, stock: null })))
    const page = await openOver(EDIT, GoodsEdit, '?id=503')
    expect((field(page.wrapper, 'title').element as HTMLInputElement).value).toBe('生椰拿铁')
    expect((field(page.wrapper, 'stock').element as HTMLInputElement).value).toBe('')
    const shown = uploaders(page.wrapper).map((uploader) => uploader.findAll('img.image-uploader__picture').map((img) => img.attributes('src')))
    expect(shown).toEqual([[stored.logo], [], []])
  })

  it.each([
    ['code 500', () => fail(500, '')],
    ['no answer', () => Response.error()],
  ])('says so after %s on save, keeps the form and lets it be sent again', async (_, answer) => {
    server.use(http.post('/api/merchstoregoods_indexGoods.html', () => ok(stored)))
    // `once` uses this handler up on the first save, so the second one reaches the mock and
    // succeeds.
    server.use(http.post('/api/merchstoregoods_updateGoods.html', answer, { once: true }))
    const page = await openOver(EDIT, GoodsEdit, '?id=503')
    await field(page.wrapper, 'title').setValue('生椰拿铁大杯')
    await submit(page)
    expect(vi.mocked(toast)).toHaveBeenCalledWith('保存失败，请稍后重试')
    expect(top()?.route.path).toBe(EDIT)
    expect((field(page.wrapper, 'title').element as HTMLInputElement).value).toBe('生椰拿铁大杯')
    await submit(page)
    expect(top()?.route.path).toBe(BASE)
  })
})
