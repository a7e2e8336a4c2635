/*
 * Mounts the notice list, add and edit pages on a mocked server and checks what they post, what
 * they show and which page ends on top. Most form tests open the list first and the form over it,
 * tap a button by its label, then compare the recorded bodies and the page stack. Handlers added
 * inside a test run ahead of the standing ones, so a test can watch, replace or refuse a single
 * request and leave the rest to the mock, whose notices are in noticeDb.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '../../../tests/server'
import { mountPage, type MountedPage } from '../../../tests/page'
import { useNodeFiles } from '../../../tests/files'
import { DEMO_SN } from '../../../mock/data'
import { fail, ok, readBody, type Body } from '../../../mock/envelope'
import { noticeDb } from '../../../mock/notice'
import { getCurrentPages, navigateTo } from '@/framework'
import { overridePage } from '@/framework/loader'
import { setPermissionService } from '@/platform/permission'
import { createFakePermissionService } from '@/platform/permission.fake'
import { useUserStore } from '@/stores/user'
import NoticeList from './index.vue'
import NoticeAdd from './operateNotice/add.vue'
import NoticeEdit from './operateNotice/edit.vue'
import { noticeDate } from './noticeDate'

const LIST = 'subPackages/notice/index'
const ADD = 'subPackages/notice/operateNotice/add'
const EDIT = 'subPackages/notice/operateNotice/edit'
const top = () => getCurrentPages().at(-1)

/**
 * The handler returns nothing, so msw hands the request on to the next matching handler, which
 * still answers it. Reading a clone leaves the body unread for that handler. The array is returned
 * empty and fills as requests arrive.
 */
function recordBodies(path: string): Body[] {
  const bodies: Body[] = []
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

/**
 * Pages lower in the stack stay mounted but hidden, so a plain search could hit the list under the
 * form. The last host that is not hidden is the one on top.
 */
const visible = (wrapper: VueWrapper) => wrapper.findAll('.page-host').filter((host) => (host.element as HTMLElement).style.display !== 'none').at(-1)
const titles = (wrapper: VueWrapper) => wrapper.findAll('.notice-row__title').map((title) => title.text())
/**
 * A label that matches no button is passed over silently, so the assertions after a tap must prove
 * that it did something.
 */
async function tap(page: MountedPage, name: string): Promise<void> {
  await visible(page.wrapper)?.findAll('.van-button').find((button) => button.text() === name)?.trigger('click')
  await page.settle()
}

/** The list with the form `path` opened over it. */
async function openForm(path: string, query = ''): Promise<MountedPage> {
  const page = await mountPage(LIST, NoticeList)
  await navigateTo(`/${path}${query}`)
  await page.settle()
  return page
}

// The overrides must be in place before navigateTo opens either path. DEMO_SN comes back as both
// sn and uid in the posted bodies.
beforeEach(() => {
  overridePage(ADD, NoticeAdd)
  overridePage(EDIT, NoticeEdit)
  useUserStore().setSn(DEMO_SN)
})

describe('notice date', () => {
  // Noon local time keeps the expected day the same in whatever time zone the tests run. Date
  // counts months from 0, hence month - 1, and the division turns milliseconds into seconds.
  const local = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12).getTime() / 1000
  // Seconds may arrive as a number or as text. The empty string needs its own case because
  // Number('') is 0, which would otherwise print a date around 1 January 1970.
  it.each([
    [local(2024, 12, 25), '2024.12.25'],
    [local(2025, 1, 5), '2025.1.5'],
    [String(local(2024, 3, 5)), '2024.3.5'],
    ['', ''],
    [undefined, ''],
  ])('writes %s as "%s"', (createTime, shown) => {
    expect(noticeDate(createTime)).toBe(shown)
  })
})

describe('store notices', () => {
  it('lists the notices page by page at the page bottom; "详情>>" opens one', async () => {
    const page = await mountPage(LIST, NoticeList)
    expect(titles(page.wrapper)).toHaveLength(10)
    expect(page.wrapper.find('.notice-row').text()).toContain('元旦营业时间调整')
    const { callHandlers } = await import('@/framework/stack')
    const list = top()
    // The event is raised directly on the page instead of by scrolling. The first load gives 10
    // rows and this one adds the last 2, which also brings up the end-of-list footer.
    if (list) callHandlers(list, 'reachBottom')
    await page.settle()
    expect(titles(page.wrapper)).toHaveLength(12)
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多数据了')
    // Index 1 is the second row, so the edit page must open with id 702, as text because it
    // travels in the query.
    await page.wrapper.findAll('.notice-row__more')[1]?.trigger('click')
    await page.settle()
    expect(top()?.route.path).toBe(EDIT)
    expect(top()?.query).toEqual({ id: '702' })
  })

  it('skips rows that are not notices and shows odd fields as nothing', async () => {
    // Only the middle entry is a record, so one row remains. Its title is an object and its tips
    // an array, and both must show as empty text.
    server.use(http.post('/api/merchnotice_listsNotice.html', () => ok([null, { id: 5, title: { text: '通知' }, tips: ['x'] }, 'x'])))
    const page = await mountPage(LIST, NoticeList)
    expect(page.wrapper.findAll('.notice-row')).toHaveLength(1)
    expect(titles(page.wrapper)).toEqual([''])
    expect(page.wrapper.find('.notice-row__tips').text()).toBe('')
  })

  it('publishes a notice with an empty title and text, and the list shows it on return', async () => {
    const sent = recordBodies('merchnotice_makeNotice.html')
    const page = await openForm(ADD)
    await tap(page, '保存')
    expect(sent).toEqual([expect.objectContaining({ title: '', tips: '', images: '', content: '', sort: '0' })])
    expect(top()?.route.path).toBe(LIST)
    // The list was loaded before the form opened, so a blank first title shows that it was loaded
    // again on return.
    expect(titles(page.wrapper)[0]).toBe('')
  })

  it('keeps the stored picture when it is not touched', async () => {
    // The first stored notice is the one opened below as 701; its picture must be set before the
    // page loads it.
    const stored = noticeDb.notices[0]
    if (stored) stored.images = 'https://img.example/notice.jpg'
    const sent = recordBodies('merchnotice_updateNotice.html')
    const page = await openForm(EDIT, '?id=701')
    expect(visible(page.wrapper)?.find('img.image-uploader__picture').attributes('src')).toBe('https://img.example/notice.jpg')
    await visible(page.wrapper)?.find('input').setValue('元旦营业时间')
    await tap(page, '重新发布')
    // The whole body is compared, so a lost field or a second post would fail here too. Only the
    // title differs from what was stored.
    expect(sent).toEqual([{ sn: DEMO_SN, uid: DEMO_SN, id: '701', title: '元旦营业时间', tips: '1月1日营业时间调整为 10:00-20:00。', images: 'https://img.example/notice.jpg', content: '', sort: '0' }])
    expect(top()?.route.path).toBe(LIST)
  })

  it('sends a single blank once the picture is removed, and a new upload replaces it', async () => {
    useNodeFiles()
    const system = createFakePermissionService()
    system.grantedUpFront.add('android.permission.CAMERA')
    system.grantedUpFront.add('android.permission.READ_EXTERNAL_STORAGE')
    setPermissionService(system)
    const stored = noticeDb.notices[0]
    if (stored) stored.images = 'https://img.example/notice.jpg'
    // Only the first save is refused; the second falls through to the standing handler. One form
    // can thus be saved twice, first without a picture and then with a new one.
    server.use(http.post('/api/merchnotice_updateNotice.html', () => fail(0, '公告内容违规'), { once: true }))
    // Added last, so it sees every body first.
    const sent = recordBodies('merchnotice_updateNotice.html')
    const page = await openForm(EDIT, '?id=701')
    await visible(page.wrapper)?.find('.image-uploader__remove').trigger('click')
    await tap(page, '重新发布')
    expect(sent[0]?.images).toBe(' ')
    expect(top()?.route.path).toBe(EDIT)

    await visible(page.wrapper)?.find('.image-uploader__add').trigger('click')
    // The file input is looked up in the document, not in the page wrapper. waitFor retries for as
    // long as the callback throws.
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('input[type=file]')
      if (!found) throw new Error('no file chooser yet')
      return found
    })
    // A script cannot simply assign chosen files to the input, so the property is redefined and
    // the change event sent by hand.
    Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(256)], 'n.jpg', { type: 'image/jpeg' })] })
    input.dispatchEvent(new Event('change'))
    await flushPromises()
    // Saving has to wait until the cell shows an http address, since that is what the second body
    // must carry.
    await vi.waitFor(() => { expect(visible(page.wrapper)?.find('img.image-uploader__picture').attributes('src')).toMatch(/^http/) })
    await tap(page, '重新发布')
    expect(sent[1]?.images).toMatch(/\/api\/uploads\/1\.jpg$/)
  })

  it('deletes at once, without asking, and keeps the page when the deletion is refused', async () => {
    // The refusal is used up by the first tap, so the second tap, on the same page, reaches the
    // standing handler and succeeds.
    server.use(http.post('/api/merchnotice_deleteNotice.html', () => fail(0, '删除失败'), { once: true }))
    const page = await openForm(EDIT, '?id=701')
    await tap(page, '删除')
    expect(top()?.route.path).toBe(EDIT)
    await tap(page, '删除')
    expect(top()?.route.path).toBe(LIST)
    expect(titles(page.wrapper)).not.toContain('元旦营业时间调整')
  })
})
