/*
 * Checks the notice list: paging, deletion, and behaviour on refused or malformed answers. The
 * expected titles are read from the same mock notices that the sample handlers serve, so the tests
 * compare the page with the data behind it. Handlers that merely record let requests through to
 * those samples, while others replace the answer. Several tests turn on timing, since a deletion
 * blocks further ones while it runs and for a moment afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../../../tests/server'
import { tap, mountPage, unmountPage, type MountedPage } from '../../../tests/page'
import { DEMO_SN, STAFF_SN, STAFF_TOKEN } from '../../../mock/data'
import { fail, ok, readBody, type Body } from '../../../mock/envelope'
import { noticesOf } from '../../../mock/news'
import { getCurrentPages } from '@/framework'
import { callHandlers } from '@/framework/stack'
import { toast } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import SystemNews from './index.vue'

// Spying keeps the real functions working and records their calls, so toasts can be asserted
// without being replaced.
vi.mock('@/platform/feedback', { spy: true })

const ROUTE = 'pages/message/index'

/**
 * Returns an array that fills as requests arrive. Since its handler gives no response, msw goes on
 * to the sample handler for the same path.
 */
function record(path: string): Body[] {
  const bodies: Body[] = []
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

const titles = (page: MountedPage) => page.wrapper.findAll('.system-news__title').map((node) => node.text())
const footer = (page: MountedPage) => page.wrapper.find('.list-footer').text()
/**
 * Read afresh at each call, so a test needing the titles from before a deletion must take them
 * first.
 */
const noticeTitles = () => noticesOf(DEMO_SN).map((news) => news.title)

async function deleteRow(page: MountedPage, index: number): Promise<void> {
  await tap(page.wrapper.findAll('.system-news__delete')[index])
  await page.settle()
}

beforeEach(() => { useUserStore().setSn(DEMO_SN) })
afterEach(async () => { await unmountPage() })

describe('system notice list', () => {
  it('shows the first ten notices with title and content, and the rest at the bottom', async () => {
    const bodies = record('merchnews_newsLists.html')
    const page = await mountPage(ROUTE, SystemNews)
    expect(page.wrapper.find('.page-nav-bar__title').text()).toBe('系统通知')
    expect(titles(page)).toEqual(noticeTitles().slice(0, 10))
    expect(page.wrapper.find('.system-news__content').text()).toBe(noticesOf(DEMO_SN)[0]?.content)
    expect(footer(page)).toBe('上拉显示更多')

    const top = getCurrentPages().at(-1)
    // Runs the page's own reachBottom handlers directly, as the test does no real scrolling.
    if (top) callHandlers(top, 'reachBottom')
    await page.settle()
    expect(titles(page)).toEqual(noticeTitles())
    expect(footer(page)).toBe('没有更多数据了')
    expect(bodies.map((body) => [body.type, body.page])).toEqual([['2', 1], ['2', 2]])
  })

  it('deletes a notice at the first tap and reloads the list from its first page', async () => {
    const page = await mountPage(ROUTE, SystemNews)
    // Recorded from after the first load, so the one entry expected is the reload that follows the
    // deletion.
    const lists = record('merchnews_newsLists.html')
    const deletions = record('merchnews_delNews.html')
    const [, second] = noticeTitles()
    await deleteRow(page, 1)
    expect(deletions).toEqual([expect.objectContaining({ news_id: 302 })])
    expect(toast).toHaveBeenCalledWith('删除成功')
    expect(lists.map((body) => body.page)).toEqual([1])
    expect(titles(page)).not.toContain(second)
    // Still ten: the reload fills the gap with the notice that used to be eleventh.
    expect(titles(page)).toHaveLength(10)
  })

  it('leaves an empty list with nothing more to load once the only notice is deleted', async () => {
    // Cuts the mock list in place down to its first notice. This has to happen before mounting,
    // which loads the list.
    noticesOf(DEMO_SN).splice(1)
    const page = await mountPage(ROUTE, SystemNews)
    expect(titles(page)).toHaveLength(1)
    await deleteRow(page, 0)
    expect(titles(page)).toEqual([])
    expect(footer(page)).toBe('暂无数据')
  })

  it('shows the signed-in account\'s own notices', async () => {
    useUserStore().setSn(STAFF_SN)
    useUserStore().setToken(STAFF_TOKEN)
    const page = await mountPage(ROUTE, SystemNews)
    expect(titles(page)).toEqual(noticesOf(STAFF_SN).map((news) => news.title))
    expect(noticesOf(STAFF_SN).map((news) => news.id)).not.toContain(noticesOf(DEMO_SN)[0]?.id)
  })

  it('keeps a notice whose deletion is refused, after the client\'s toast', async () => {
    server.use(http.post('/api/merchnews_delNews.html', () => fail(0, '删除失败，请稍后再试')))
    const page = await mountPage(ROUTE, SystemNews)
    await deleteRow(page, 0)
    expect(toast).toHaveBeenCalledWith('删除失败，请稍后再试')
    expect(toast).not.toHaveBeenCalledWith('删除成功')
    // The row is still there after the refusal, so the page does not drop it ahead of the server's
    // answer.
    expect(titles(page)).toEqual(noticeTitles().slice(0, 10))
  })

  it('ignores taps on "x" while a deletion is on its way', async () => {
    const deletions = record('merchnews_delNews.html')
    const page = await mountPage(ROUTE, SystemNews)
    const buttons = page.wrapper.findAll('.system-news__delete')
    // The first tap is not settled, so its request is still open when the next two clicks come.
    // One hits the same row and one its neighbour, which shows that the block covers the list and
    // not just the tapped button.
    await tap(buttons[0])
    await buttons[0]?.trigger('click')
    await buttons[1]?.trigger('click')
    await page.settle()
    expect(deletions).toHaveLength(1)
  })

  it('a double tap on "x" deletes one notice: the next one, come up under the finger, waits a moment', async () => {
    const page = await mountPage(ROUTE, SystemNews)
    const deletions = record('merchnews_delNews.html')
    const [first, second] = noticeTitles()
    await deleteRow(page, 0)
    expect(titles(page)[0]).toBe(second)
    // The first deletion has finished by now, so the block on running requests no longer explains
    // the ignored click. The second notice has moved to index 0 and must survive a click meant for
    // its predecessor.
    await page.wrapper.findAll('.system-news__delete')[0]?.trigger('click')
    await page.settle()
    expect(deletions).toHaveLength(1)
    expect(titles(page)).not.toContain(first)
    expect(titles(page)[0]).toBe(second)
  })

  it('skips rows that are no records and shows odd fields as empty', async () => {
    // Of four entries, null and the text are skipped and two records remain. The second has an
    // object as its title, which is drawn as an empty text.
    server.use(http.post('/api/merchnews_newsLists.html', () => ok([null, { id: 9, title: '通知', content: null }, 'x', { title: { a: 1 } }])))
    const page = await mountPage(ROUTE, SystemNews)
    expect(titles(page)).toEqual(['通知', ''])
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
  })

  it('shows an empty list without a toast when the first page is refused', async () => {
    server.use(http.post('/api/merchnews_newsLists.html', () => fail(0, '服务繁忙')))
    const page = await mountPage(ROUTE, SystemNews)
    expect(titles(page)).toEqual([])
    expect(footer(page)).toBe('暂无数据')
    // Unlike a refused deletion, a refused first page stays silent and shows just the empty
    // footer.
    expect(toast).not.toHaveBeenCalled()
  })
})
