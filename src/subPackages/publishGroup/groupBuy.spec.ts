/*
 * Runs the group-buy pages for adding, editing and listing items against the mock server, checking
 * field messages, posted bodies and where the merchant ends up. The add and edit pages are opened
 * over another page, so that going back after a save can be seen on the page stack. Request
 * recorders are installed before the page is opened, so requests made while it loads are caught
 * too. Each test starts with picture permissions granted and the same shop selected, whose id
 * appears in the bodies expected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../../../tests/server'
import { tap, mountPage, type MountedPage } from '../../../tests/page'
import { useNodeFiles } from '../../../tests/files'
import { DEMO_SN } from '../../../mock/data'
import { fail, ok } from '../../../mock/envelope'
import { activityDb } from '../../../mock/activity'
import { getCurrentPages } from '@/framework'
import { setPermissionService } from '@/platform/permission'
import { createFakePermissionService } from '@/platform/permission.fake'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import {
  BELOW, field, fileNames, messageOf, messages, openOver, recordBodies, recordPublicBodies, shownPictures, tapSave, upload,
} from '@/subPackages/publishPanicBuying/activityTestKit'
import GroupBuyAdd from './add.vue'
import GroupBuyEdit from './edit.vue'
import GroupBuyGoods from './goods.vue'

const ADD = 'subPackages/publishGroup/add'
const EDIT = 'subPackages/publishGroup/edit'
const GOODS = 'subPackages/publishGroup/goods'
/**
 * The page now on top, undefined if the stack is empty.
 */
const top = () => getCurrentPages().at(-1)

// Both picture permissions are granted so that uploads run without a prompt.
beforeEach(() => {
  useNodeFiles()
  const system = createFakePermissionService()
  system.grantedUpFront.add('android.permission.CAMERA')
  system.grantedUpFront.add('android.permission.READ_EXTERNAL_STORAGE')
  setPermissionService(system)
  useUserStore().setSn(DEMO_SN)
  useShopStore().setId({ id: '101', menu_id: '9', title: '塔洛文便利店（中心店）' })
})

describe('new group-buy item', () => {
  // Stock takes whole numbers from 1 without a leading zero, so "08" fails; prices need a digit
  // before the point and at most two after it. An empty expectation means the field passes, though
  // the other fields are still blank.
  it.each([
    ['stock', '', '请填写售卖份数'],
    ['stock', '0', '售卖份数请输入正整数'],
    ['stock', '08', '售卖份数请输入正整数'],
    ['stock', '1.5', '售卖份数请输入正整数'],
    ['stock', '-2', '售卖份数请输入正整数'],
    ['stock', '12', ''],
    ['oprice', '', '请填写单独购买价'],
    ['oprice', '39.999', '请输入正确的金额，最多两位小数'],
    ['oprice', '39.9', ''],
    ['price', '', '请填写拼团价'],
    ['price', '0.5', ''],
    ['price', '.5', '请输入正确的金额，最多两位小数'],
  ])('%s "%s" gives the message "%s"', async (name, typed, expected) => {
    const page = await openOver(ADD, GroupBuyAdd)
    await field(page.wrapper, name).setValue(typed)
    await tapSave(page)
    expect(messageOf(page.wrapper, name)).toBe(expected)
  })

  it('checks every field before anything is posted', async () => {
    const sent = recordPublicBodies('Memberstore.createGroupBookingOrder')
    const page = await openOver(ADD, GroupBuyAdd)
    await tapSave(page)
    // Messages follow the fields' order on the page, and one failing check is enough to hold back
    // the post.
    expect(messages(page.wrapper)).toEqual([
      '请填写拼团标题', '请填写拼团价', '请填写单独购买价', '请填写售卖份数', '请上传商品展示图', '请上传商品头图', '请上传图文详情',
    ])
    expect(sent).toHaveLength(0)
  })

  it('publishes a group buy without times, its head pictures joined with "|", and goes back', async () => {
    const sent = recordPublicBodies('Memberstore.createGroupBookingOrder')
    const page = await openOver(ADD, GroupBuyAdd)
    expect(page.wrapper.find('.activity-form__category').text()).toBe('团购套餐')
    await field(page.wrapper, 'title').setValue('四人烤肉套餐')
    await field(page.wrapper, 'price').setValue('128')
    await field(page.wrapper, 'oprice').setValue('168.50')
    await field(page.wrapper, 'stock').setValue('40')
    // The last argument is the running total of pictures uploaded: 1 for the logo, 3 after two
    // head pictures, 4 with the detail picture.
    await upload(page, 0, ['logo.jpg'], 1)
    await upload(page, 1, ['a.jpg', 'b.jpg'], 3)
    await upload(page, 2, ['detail.jpg'], 4)
    await tapSave(page)

    expect(sent).toHaveLength(1)
    // Store and category were not typed; they come from the defaults the form fills in. The three
    // times stay empty for a group buy.
    expect(sent[0]).toMatchObject({
      store_id: '101', title: '四人烤肉套餐', active: '1', price: '128', oprice: '168.50', stock: '40', desk_cate_id: '41',
      show_time: '', str_time: '', end_time: '', status: '1',
    })
    // The mock numbers uploads in order. The logo took 1, so the two head pictures are 2 and 3, in
    // the order they were chosen.
    expect(fileNames(sent[0]?.images)).toEqual(['2.jpg', '3.jpg'])
    expect(document.body.textContent).toContain('发布成功')
    // The return is waited for, since it may come later than the success message.
    await vi.waitFor(() => { expect(top()?.route.path).toBe(BELOW) })
    // The mock keeps the new item with status 0 although the body carried 1.
    expect(activityDb.items.find((item) => item.title === '四人烤肉套餐')).toMatchObject({ active: '1', status: '0' })
  })
})

describe('editing a group-buy item', () => {
  it('shows one head-picture cell per stored address and sends them back unchanged', async () => {
    // Two head pictures in one joined text, and a numeric id: the form must split the first for
    // display and send the second as text.
    const stored = {
      id: 802, store_id: '101', active: '1', title: '进口车厘子一箱', price: '129.00', oprice: '159.00', stock: '20',
      desk_cate_id: '42', str_time: '2026-06-01', end_time: '2026-06-30', logo: 'https://img.example/l.jpg',
      images: 'https://img.example/h1.jpg|https://img.example/h2.jpg', describe: 'https://img.example/d.jpg', status: '2',
    }
    server.use(http.post('/api/merchactivegoods_indexGoods.html', () => ok(stored)))
    const sent = recordBodies('merchactivegoods_updateGoods.html')
    const page = await openOver(EDIT, GroupBuyEdit, '?id=802')
    expect(page.wrapper.find('.activity-form__category').text()).toBe('生鲜拼团')
    // The groups are logo, head pictures and detail pictures, in page order.
    expect(shownPictures(page.wrapper)).toEqual([[stored.logo], stored.images.split('|'), [stored.describe]])
    await tapSave(page)
    // Comparing the whole array also proves that the save was posted just once.
    expect(sent).toEqual([expect.objectContaining({
      id: '802', active: '1', desk_cate_id: '42', images: stored.images, str_time: '2026-06-01', end_time: '2026-06-30',
    })])
    expect(top()?.route.path).toBe(BELOW)
  })
})

describe('group-buy goods list', () => {
  // An unknown tab name clicks nothing, so a wrong name shows up only in the checks that follow.
  const tab = async (page: MountedPage, name: string) => {
    await page.wrapper.findAll('.x-tabs__tab').find((entry) => entry.text() === name)?.trigger('click')
    await page.settle()
  }

  it('asks with active 1, and the tab "已下架" with status "2"', async () => {
    const sent = recordPublicBodies('Memberstore.groupBookingOrderList')
    const page = await mountPage(GOODS, GroupBuyGoods)
    // The first tab asks with an empty status. The list sends active as a number, while the forms
    // hold it as text.
    expect(sent.at(-1)).toMatchObject({ store_id: '101', status: '', active: 1 })
    expect(page.wrapper.findAll('.activity-row__price').map((price) => price.text())).toEqual(['价格￥49.00', '价格￥129.00', '价格￥88.00'])
    await tab(page, '已下架')
    expect(sent.at(-1)).toMatchObject({ status: '2', active: 1 })
    const row = page.wrapper.find('.activity-row')
    expect(row.findAll('.van-button').map((button) => button.text())).toEqual(['删除', '修改', '上架'])
    // Index 1 is the edit button in the order just checked.
    await tap(row.findAll('.van-button')[1])
    await page.settle()
    expect(top()?.route.path).toBe(EDIT)
    expect(top()?.query).toEqual({ id: '802' })
  })

  it('keeps its rows when a status change is refused', async () => {
    const page = await mountPage(GOODS, GroupBuyGoods)
    await tab(page, '上架中')
    // Installed only after the rows have loaded, because it refuses every later post to this
    // address.
    server.use(http.post('/api/public', () => fail(0, '操作失败')))
    await tap(page.wrapper.find('.activity-row .van-button'))
    await page.settle()
    expect(page.wrapper.findAll('.activity-row__title').map((title) => title.text())).toEqual(['双人火锅套餐'])
    expect(document.body.textContent).toContain('操作失败')
  })
})
