/*
 * Checks that the announcement page requests the id in its query and draws title, time and content
 * as plain text. Each test replaces the detail endpoint's answer before mounting, because the page
 * asks as soon as it loads. The cases cover a delayed answer, content that resembles markup,
 * malformed payloads and a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../../../tests/server'
import { mountPage, unmountPage, type MountedPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { fail, ok, readBody, type Body } from '../../../mock/envelope'
import { useUserStore } from '@/stores/user'
import AnnouncementDetail from './details.vue'

const ROUTE = 'pages/message/details'

const shown = (page: MountedPage) => ({
  title: page.wrapper.find('.announcement__title').text(),
  time: page.wrapper.find('.announcement__time').text(),
  content: page.wrapper.find('.announcement__content').text(),
})

beforeEach(() => { useUserStore().setSn(DEMO_SN) })
afterEach(async () => { await unmountPage() })

describe('announcement detail', () => {
  it('stays empty until the announcement of the query\'s id arrives, then shows it', async () => {
    // Replaced by the promise's resolver when the request reaches the handler, which lets the test
    // look at the page before the answer and then let it through.
    let release = (): void => undefined
    const asked: Body[] = []
    server.use(http.post('/api/merchnews_newsDetail.html', async ({ request }) => {
      asked.push(await readBody(request.clone()))
      await new Promise<void>((resolve) => { release = resolve })
      return ok({ id: 201, title: '结算安排', content: '第一行\n第二行', create_time_text: '2026-02-10 09:00' })
    }))
    const page = await mountPage(ROUTE, AnnouncementDetail, { id: '201' })
    expect(shown(page)).toEqual({ title: '', time: '', content: '' })
    // The id travels as the text '201' from the query, although the answer carries it as a number.
    // Asserting this before release also shows that the handler is already waiting and can be
    // released.
    expect(asked).toEqual([expect.objectContaining({ id: '201' })])

    release()
    await page.settle()
    // The line break in the content must survive into the drawn text.
    expect(shown(page)).toEqual({ title: '结算安排', time: '2026-02-10 09:00', content: '第一行\n第二行' })
  })

  it.each([
    ['angle brackets', '价格 < 10 元 > 5 元'],
    ['what looks like HTML', '<p>协议<b>已更新</b></p><img src="x" onerror="alert(1)">'],
  ])('shows content with %s as the text it is', async (_case, content) => {
    server.use(http.post('/api/merchnews_newsDetail.html', () => ok({ id: 202, title: '公告', content, create_time_text: '' })))
    const page = await mountPage(ROUTE, AnnouncementDetail, { id: '202' })
    await vi.waitFor(() => { expect(shown(page).content).toBe(content) })
    const body = page.wrapper.find('.announcement__content')
    // The text comparison alone does not show how the content was inserted. Having no child
    // elements proves that the tags were not turned into a paragraph, bold text or an image.
    expect(body.element.children).toHaveLength(0)
  })

  // These answers arrive as successes, so the page itself has to cope with them. A title that is
  // an object or is missing must become empty text, not [object Object] or undefined.
  it.each([
    ['null', null],
    ['a list', [{ title: 'x' }]],
    ['a text', 'oops'],
    ['fields of other kinds', { title: { zh: '公告' }, content: null, create_time_text: 7 }],
  ])('shows nothing odd for an answer of %s', async (_case, answer) => {
    server.use(http.post('/api/merchnews_newsDetail.html', () => ok(answer)))
    const page = await mountPage(ROUTE, AnnouncementDetail, { id: '202' })
    await page.settle()
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/)
    expect(shown(page).title).toBe('')
  })

  it('stays empty when the announcement is refused', async () => {
    server.use(http.post('/api/merchnews_newsDetail.html', () => fail(0, '公告不存在')))
    const page = await mountPage(ROUTE, AnnouncementDetail, { id: '999' })
    // A refusal leaves the same blank fields as the wait before an answer, without the refusal's
    // message in them.
    expect(shown(page)).toEqual({ title: '', time: '', content: '' })
  })
})
