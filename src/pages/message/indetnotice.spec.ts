/*
 * Checks the announcement list: what its rows show, that it reloads from the first page when shown
 * again, and that a tap opens the right detail. The list is served by the mock's usual data, while
 * the detail page is replaced by a stub so that only the navigation to it is tested.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { server } from '../../../tests/server'
import { mountPage, unmountPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { readBody, type Body } from '../../../mock/envelope'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { useUserStore } from '@/stores/user'
import Announcements from './indetnotice.vue'

const ROUTE = 'pages/message/indetnotice'

// Registered before any test navigates, so that opening the detail draws a bare paragraph and
// sends no detail request.
beforeAll(() => { overridePage('pages/message/details', defineComponent({ render: () => h('p', 'details') })) })
beforeEach(() => { useUserStore().setSn(DEMO_SN) })
afterEach(async () => { await unmountPage() })

describe('announcement list', () => {
  it('lists the announcements with their time, restarting on every show', async () => {
    const bodies: Body[] = []
    // Returning nothing lets the usual mock answer after the body has been recorded.
    server.use(http.post('/api/merchnews_newsLists.html', async ({ request }) => { bodies.push(await readBody(request.clone())) }))
    const page = await mountPage(ROUTE, Announcements)
    expect(page.wrapper.find('.page-nav-bar__title').text()).toBe('系统公告')
    // A row's text is its title directly followed by its time, with no space between them.
    expect(page.wrapper.findAll('.announcements__item').map((row) => row.text())).toEqual([
      '关于春节期间结算安排的公告2026-02-10 09:00',
      '平台服务协议更新2026-03-01 08:30',
    ])
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多数据了')
    await page.reshow()
    // Both requests ask for page 1: showing the page again starts over instead of continuing to
    // page 2. Type '1' selects announcements.
    expect(bodies.map((body) => [body.type, body.page])).toEqual([['1', 1], ['1', 1]])
  })

  it('opens the detail of the tapped announcement', async () => {
    const page = await mountPage(ROUTE, Announcements)
    await page.wrapper.findAll('.announcements__item')[1]?.trigger('click')
    await page.settle()
    const top = getCurrentPages().at(-1)
    expect(top?.route.path).toBe('pages/message/details')
    expect(top?.query).toEqual({ id: '202' })
  })
})
