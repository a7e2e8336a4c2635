/*
 * Fills in the shipping form, submits it and checks which messages appear, that the carrier text
 * stays and that no request goes out. Each case mounts a fresh page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '../../../tests/server'
import { mountPage, unmountPage } from '../../../tests/page'
import SendGoods from './sendGoods.vue'

afterEach(async () => { await unmountPage() })

describe('shipping form', () => {
  // The last case passes validation and still expects no request.
  it.each([
    ['', '', ['请填写承运商', '请填写快递单号']],
    ['顺丰速运', '', ['请填写快递单号']],
    ['', 'SF123', ['请填写承运商']],
    ['顺丰速运', 'SF123', []],
  ])('carrier "%s" and number "%s" show %j and send nothing', async (carrier, number, messages) => {
    const sent: string[] = []
    // Matches any method and URL, so a request to an unexpected address is caught too.
    server.use(http.all('*', ({ request }) => { sent.push(request.url) }))
    const page = await mountPage('pages/home/sendGoods', SendGoods)
    const [carrierField, numberField] = page.wrapper.findAll('input')
    await carrierField?.setValue(carrier)
    await numberField?.setValue(number)
    await page.wrapper.find('form').trigger('submit')
    await page.settle()

    expect(page.wrapper.findAll('.van-field__error-message').map((node) => node.text())).toEqual(messages)
    expect((carrierField?.element as HTMLInputElement).value).toBe(carrier)
    expect(sent).toEqual([])
  })
})
