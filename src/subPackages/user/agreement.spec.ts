import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage } from '../../../tests/page'
import Agreement from './agreement.vue'

const AGREEMENT = 'subPackages/user/agreement'

describe('agreement page', () => {
  it('asks for the agreement of its type and shows the server title and the sanitised HTML', async () => {
    const types: unknown[] = []
    // The handler returns nothing, so msw goes on to the next matching handler, which gives the
    // real answer. Reading a clone leaves the body unread for that handler.
    server.use(http.post('/api/merch_regAgreement.html', async ({ request }) => { types.push(((await request.clone().json()) as { type?: unknown }).type) }))
    const { wrapper } = await mountPage(AGREEMENT, Agreement, { type: '2' })
    expect(types).toEqual(['2'])
    expect(wrapper.find('.page-nav-bar__title').text()).toBe('隐私协议')
    const content = wrapper.find('.safe-html')
    await vi.waitFor(() => { expect(content.text()).toContain('未经你的同意') })
    // The script element and the onerror attribute must go while the image itself stays, so
    // sanitising may not simply drop the whole element.
    expect(content.find('script').exists()).toBe(false)
    expect(content.find('[onerror]').exists()).toBe(false)
    expect(content.find('img').exists()).toBe(true)
    expect(wrapper.find('.van-loading').exists()).toBe(false)
  })

  it('is empty and shows it is loading until the answer comes, and stays empty when it is refused', async () => {
    let answer: (response: Response) => void = () => undefined
    // Keeps the request open and hands its resolver to `answer`. The request must have reached
    // this handler before answer() is called below; until then `answer` does nothing.
    server.use(http.post('/api/merch_regAgreement.html', () => new Promise<Response>((resolve) => { answer = resolve })))
    const page = await mountPage(AGREEMENT, Agreement, { type: '3' })
    expect(page.wrapper.find('.page-nav-bar__title').text()).toBe('')
    expect(page.wrapper.find('.safe-html').text()).toBe('')
    expect(page.wrapper.find('.van-loading').exists()).toBe(true)
    answer(HttpResponse.json({ code: 0, msg: '协议不存在', return: null }))
    await page.settle()
    expect(page.wrapper.find('.van-loading').exists()).toBe(false)
    expect(page.wrapper.find('.safe-html').text()).toBe('')
  })

  it.each([
    ['null', null],
    ['a list', [{ title: '隐私协议' }]],
    ['a text', '隐私协议'],
    ['a record of odd fields', { title: { zh: '隐私协议' }, content: ['<p>x</p>'] }],
  ])('with an answer of %s shows an empty agreement and stops loading', async (_case, payload) => {
    // Code 1 marks the answer as accepted, unlike the code 0 refusal above, so these cases turn on
    // the shape of the payload alone.
    server.use(http.post('/api/merch_regAgreement.html', () => HttpResponse.json({ code: 1, msg: '', return: payload })))
    const page = await mountPage(AGREEMENT, Agreement, { type: '2' })
    expect(page.wrapper.find('.page-nav-bar__title').text()).toBe('')
    expect(page.wrapper.find('.safe-html').text()).toBe('')
    expect(page.wrapper.find('.van-loading').exists()).toBe(false)
  })
})
