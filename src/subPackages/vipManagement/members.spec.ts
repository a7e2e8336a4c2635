/*
 * Covers the three member pages: a home page with sample rows, the member list fed by one request,
 * and the search page with its stored history. The list tests replace the server's answer before
 * mounting, since the page loads while it mounts, and then read the rendered rows. Much of the
 * checking concerns malformed answers, which must end in blank texts or the empty notice and not
 * in a printed "undefined". The search tests work on the "search" key in storage, which has to be
 * absent at the start of a test that does not set it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage, type MountedPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { fail } from '../../../mock/envelope'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/stores/user'
import MemberHome from './index.vue'
import MemberList from './shopVip.vue'
import MemberSearch from './queryVip.vue'

// The real feedback functions keep running; the spies let toasts() read back what was said.
vi.mock('@/platform/feedback', { spy: true })

const HOME = 'subPackages/vipManagement/index'
const LIST = 'subPackages/vipManagement/shopVip'
const SEARCH = 'subPackages/vipManagement/queryVip'
const LIST_ACTION = '/api/merch_invUserLists.html'

/**
 * Takes the first argument of each call, in call order, and ignores further ones.
 */
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([title]) => title)

beforeEach(() => {
  // Puts an sn in the user store before a page mounts, so the pages start out with a merchant
  // signed in.
  useUserStore().setSn(DEMO_SN)
})

describe('member home', () => {
  it('shows ten sample rows, each opening the member list', async () => {
    // Tells the loader which component to use for the list route, which is reached by a tap here
    // and not by mountPage.
    overridePage(LIST, MemberList)
    const page = await mountPage(HOME, MemberHome)
    const rows = page.wrapper.findAll('.vip-home__row')
    expect(rows).toHaveLength(10)
    expect(rows[0]?.text()).toContain('Brisquel商旅旗舰一店')
    // Index 9 is the tenth and last row, so the tap is checked at the far end of the list.
    await rows[9]?.trigger('click')
    await page.settle()
    expect(getCurrentPages().at(-1)?.route.path).toBe(LIST)
  })
})

describe('member list', () => {
  it('asks once for the whole list and shows the figures and masked phones', async () => {
    let calls = 0
    // This handler answers by itself and counts its calls. The figures mix numbers with the text
    // "7", and both kinds must be displayed.
    server.use(http.post(LIST_ACTION, () => {
      calls += 1
      return HttpResponse.json({ code: 1, msg: '', return: {
        nums: 2, month: '7', total: 31,
        lists: [{ uid: 1, avatar: 'https://example.com/a.png', nickname: '林小满', phone: '13812346688', reg_time: '2024-12-25 10:12' }],
      } })
    }))
    const page = await mountPage(LIST, MemberList)
    expect(page.wrapper.findAll('.vip-list__value').map((value) => value.text())).toEqual(['2', '7', '31'])
    const row = page.wrapper.find('.vip-row')
    expect(row.find('.vip-row__name').text()).toBe('林小满')
    // The mask keeps the first three and last four digits and replaces the middle four:
    // 13812346688 becomes 138****6688.
    expect(row.find('.vip-row__phone').text()).toBe('138****6688')
    expect(row.find('.vip-row__time').text()).toBe('2024-12-25 10:12')
    expect(row.find('img').attributes('src')).toBe('https://example.com/a.png')
    // Showing the page again must not load the list again, so the count stays at one.
    await page.reshow()
    expect(calls).toBe(1)
  })

  it('sends page 1 and page size 999', async () => {
    const bodies: unknown[] = []
    // Returns nothing, so the request still reaches the mock's handler and the page gets a normal
    // answer.
    server.use(http.post(LIST_ACTION, async ({ request }) => { bodies.push(await request.clone().json()) }))
    await mountPage(LIST, MemberList)
    // Other fields in the body are allowed; page and pagesize are compared as numbers, so "1"
    // would fail.
    expect(bodies).toEqual([expect.objectContaining({ page: 1, pagesize: 999 })])
  })

  // Both rows show the same notice, so the toast is what tells a refusal from a shop without
  // members.
  it.each([
    ['an empty list', () => HttpResponse.json({ code: 1, msg: '', return: { nums: 0, month: 0, total: 0, lists: [] } }), []],
    ['a refusal', () => fail(0, '网络繁忙'), ['网络繁忙']],
  ])('shows "暂无会员" for %s', async (_, answer, shownToasts) => {
    server.use(http.post(LIST_ACTION, answer))
    const page = await mountPage(LIST, MemberList)
    expect(page.wrapper.findAll('.vip-row')).toHaveLength(0)
    expect(page.wrapper.find('.vip-list__empty').text()).toBe('暂无会员')
    expect(toasts()).toEqual(shownToasts)
  })
})

describe('member list with odd answers', () => {
  // All rows carry code 1, so the page has to check the shape itself. In the third, the list has
  // three entries but none is a record, and it must give no rows at all, not three blank ones.
  it.each([
    ['null', null],
    ['a text', 'members'],
    ['figures of another kind and a list holding no records', { nums: null, month: { n: 1 }, total: [2], lists: [null, 'x', 3] }],
    ['a list that is no list', { nums: 1, month: 1, total: 1, lists: { uid: 1 } }],
  ])('shows "暂无会员" and no missing value for %s', async (_, payload) => {
    server.use(http.post(LIST_ACTION, () => HttpResponse.json({ code: 1, msg: '', return: payload })))
    const page = await mountPage(LIST, MemberList)
    expect(page.wrapper.findAll('.vip-row')).toHaveLength(0)
    expect(page.wrapper.find('.vip-list__empty').text()).toBe('暂无会员')
    // Searches the text of the whole page, so the figures above the list are covered as well as
    // the rows.
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
  })

  it('shows a member whose fields are missing or odd with the default picture and blank texts', async () => {
    // The figures are missing too. The first record has an object as avatar and null as nickname,
    // the second has nothing but a phone; both are kept as rows.
    server.use(http.post(LIST_ACTION, () => HttpResponse.json({ code: 1, msg: '', return: { lists: [{ uid: 1, avatar: { url: 'x' }, nickname: null }, { phone: '13812346688' }] } })))
    const page = await mountPage(LIST, MemberList)
    const rows = page.wrapper.findAll('.vip-row')
    expect(rows).toHaveLength(2)
    expect(rows.map((row) => row.find('img').attributes('src'))).toEqual([expect.stringContaining('touxiang'), expect.stringContaining('touxiang')])
    expect(rows[1]?.find('.vip-row__phone').text()).toBe('138****6688')
    // Looks at the HTML rather than the text, so a bad value in an attribute, such as the image
    // source, is caught too.
    expect(page.wrapper.html()).not.toMatch(/undefined|null|\[object Object\]/)
  })
})

describe('member search', () => {
  const history = (page: MountedPage) => page.wrapper.findAll('.vip-search__entry').map((entry) => entry.text())
  // Leaves the text in the field afterwards, which is why the history is still hidden when a
  // search is over.
  async function search(page: MountedPage, text: string): Promise<void> {
    await page.wrapper.find('input').setValue(text)
    await page.wrapper.find('.vip-search__button').trigger('click')
    await page.settle()
  }

  it('records every search, wrong or repeated, and hides the history while the field holds text', async () => {
    const page = await mountPage(SEARCH, MemberSearch)
    expect(page.wrapper.find('.vip-search__history').exists()).toBe(false)
    // The empty search brings the first toast and is also recorded. The two valid searches add no
    // toast, and "12345" adds the second.
    await search(page, '')
    expect(toasts()).toEqual(['手机号码错误'])
    await search(page, '13800000000')
    await search(page, '13800000000')
    expect(toasts()).toEqual(['手机号码错误'])
    await search(page, '12345')
    expect(toasts()).toEqual(['手机号码错误', '手机号码错误'])
    expect(page.wrapper.find('.vip-search__history').exists()).toBe(false)
    // Emptying the field brings the history back. It runs from oldest to newest, with the repeated
    // number listed twice.
    await page.wrapper.find('input').setValue('')
    expect(page.wrapper.find('.vip-search__heading').text()).toBe('历史查找')
    expect(history(page)).toEqual(['', '13800000000', '13800000000', '12345'])
    expect(storage.get('search')).toEqual(['', '13800000000', '13800000000', '12345'])
  })

  it('asks before deleting the history: "取消" keeps it, "确认" empties it and removes the key', async () => {
    // Stored before mounting, so the page finds an existing history when it opens.
    storage.set('search', ['13800000000', '13912345678'])
    const page = await mountPage(SEARCH, MemberSearch)
    expect(history(page)).toEqual(['13800000000', '13912345678'])
    // The dialog is looked up in the document, not in the page wrapper.
    const dialogText = () => document.querySelector('.x-dialog .x-dialog__text')
    // Without any dialog element this gives true, because undefined differs from "none". A result
    // of false therefore means the dialog exists and is hidden.
    const dialogShown = () => document.querySelector<HTMLElement>('.x-dialog')?.style.display !== 'none'
    // Clicks the button whose text matches exactly. If there is none, nothing is clicked, and the
    // failure shows up in the checks that follow.
    const tap = async (name: string) => {
      ;[...document.querySelectorAll<HTMLButtonElement>('.x-dialog__button')].find((button) => button.textContent === name)?.click()
      await page.settle()
    }

    await page.wrapper.find('.vip-search__trash').trigger('click')
    await page.settle()
    expect(dialogText()?.textContent).toBe('是否要删除历史搜索?')
    await tap('取消')
    expect(dialogShown()).toBe(false)
    expect(history(page)).toHaveLength(2)

    // Opens the dialog a second time, which also shows that cancelling leaves the trash button
    // working.
    await page.wrapper.find('.vip-search__trash').trigger('click')
    await page.settle()
    await tap('确认')
    expect(dialogShown()).toBe(false)
    expect(page.wrapper.find('.vip-search__history').exists()).toBe(false)
    // Null means the key itself is gone; a stored empty list would read back as "[]".
    expect(localStorage.getItem('search')).toBeNull()
  })
})
