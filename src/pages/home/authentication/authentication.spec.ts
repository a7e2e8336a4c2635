/*
 * Mounts the authentication page against mocked endpoints and checks its two loads: the
 * verification states, which become the lines, and the QR addresses, which become the pictures.
 * The pure readers isVerified and qrPictureAddress are checked by table first, and the page tests
 * then follow their results into the DOM. Endpoint overrides go in before the mount or the reshow
 * they should affect, since each show sends its requests at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../../../tests/server'
import { mountPage } from '../../../../tests/page'
import { DEMO_SN } from '../../../../mock/data'
import { SAMPLE_VERIFY_QR_CODES, setVerifyStates } from '../../../../mock/device'
import { ok } from '../../../../mock/envelope'
import { hideLoading, showLoading } from '@/platform/feedback'
import { useUserStore } from '@/stores/user'
import Authentication from './authentication.vue'
import { isVerified, qrPictureAddress } from './verifyQr'

// The spy option keeps the real functions running and only records their calls, so showLoading and
// hideLoading can be asserted without changing what the page does.
vi.mock('@/platform/feedback', { spy: true })

const AUTHENTICATION = 'pages/home/authentication/authentication'
const ALI_LINE = '你已完成认证支付宝认证'
const WECHAT_LINE = '你已完成认证微信认证'

beforeEach(() => { useUserStore().setSn(DEMO_SN) })

async function openAuthentication() {
  const page = await mountPage(AUTHENTICATION, Authentication)
  return {
    ...page,
    // Lines and pictures are functions, so each call reads the DOM afresh and also sees what a
    // later reshow changed.
    lines: () => page.wrapper.findAll('.authentication__done').map((line) => line.text()),
    // The src property gives the resolved absolute address, so a relative address from the server
    // reads back with the origin in front.
    pictures: () => page.wrapper.findAll<HTMLImageElement>('.authentication__qr').map((img) => img.element.src),
  }
}

/** Drawing a code takes its own time, more so on a busy machine. */
async function drawn(page: { pictures: () => string[] }): Promise<void> {
  await vi.waitFor(() => { expect(page.pictures()).toHaveLength(2) })
}

function countPosts(path: string): { count: number } {
  const seen = { count: 0 }
  // The resolver returns nothing, so msw passes the request on to the next matching handler: the
  // call is counted and still gets its usual answer.
  server.use(http.post(`/api/${path}`, () => { seen.count += 1 }))
  return seen
}

describe('verification states', () => {
  // Text that is no number falls back to 0 and so counts as incomplete, while every number other
  // than 0 is complete: ' 2 ' reads as 2, and '-1' passes as well.
  it.each([
    ['0', false], [0, false], ['', false], ['abc', false], [undefined, false], [null, false],
    ['1', true], [1, true], [2, true], [' 2 ', true], ['-1', true],
  ])('%j counts as complete: %s', (state, complete) => {
    expect(isVerified(state)).toBe(complete)
  })

  // Each service is judged on its own, and numbers and their text are mixed on purpose: 0 with '1'
  // gives the WeChat line alone. When both are complete, the Alipay line comes first.
  it.each([
    ['0', 0, []],
    [0, '1', [WECHAT_LINE]],
    ['1', 2, [ALI_LINE, WECHAT_LINE]],
  ])('Alipay %j and WeChat %j show %j', async (aliVerifyState, wechatVerifyState, lines) => {
    setVerifyStates({ aliVerifyState, wechatVerifyState })
    const page = await openAuthentication()
    expect(page.lines()).toEqual(lines)
  })
})

describe('verification QR pictures', () => {
  it.each([
    ['https://cdn.example.com/qr/ali.png', 'https://cdn.example.com/qr/ali.png'],
    ['https://pay.example.com/qrcode.html?id=5', 'https://pay.example.com/qrcode.html?id=5'],
    ['/api/merchstore_verifyQrCode.html?service=alipay', '/api/merchstore_verifyQrCode.html?service=alipay'],
    ['uploads/qr/wechat.JPG?v=3', 'uploads/qr/wechat.JPG?v=3'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,iVBORw0KGgo=', ''],
    ['weixin://wxpay/bizpayurl?pr=abc', ''],
    [null, ''],
    [5, '5'],
  ])('%j shows as the picture %j', (value, address) => {
    expect(qrPictureAddress(value)).toBe(address)
  })

  it('shows both pictures as the server sent them, also with both verifications complete', async () => {
    setVerifyStates({ aliVerifyState: 1, wechatVerifyState: 1 })
    // Only the picture call is replaced; the states still come from setVerifyStates, so complete
    // verifications and pictures are seen side by side.
    server.use(http.post('/api/merchstore_realDo.html', () =>
      ok({ aliVerifyQrCode: 'https://cdn.example.com/qr/ali.png', wechatVerifyQrCode: 'https://pay.example.com/qrcode.html?id=5' })))
    const page = await openAuthentication()
    expect(page.lines()).toEqual([ALI_LINE, WECHAT_LINE])
    expect(page.pictures()).toEqual(['https://cdn.example.com/qr/ali.png', 'https://pay.example.com/qrcode.html?id=5'])
  })

  it('shows the stand-in\'s pictures, which it serves itself', async () => {
    const page = await openAuthentication()
    // The page reports absolute addresses, so the origin is cut off before comparing with the
    // relative sample values.
    expect(page.pictures().map((src) => new URL(src).pathname + new URL(src).search))
      .toEqual([SAMPLE_VERIFY_QR_CODES.aliVerifyQrCode, SAMPLE_VERIFY_QR_CODES.wechatVerifyQrCode])
    const picture = await fetch(new URL(SAMPLE_VERIFY_QR_CODES.aliVerifyQrCode, location.href))
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toMatch(/^<svg/)
  })

  it('shows no picture while the server offers none', async () => {
    server.use(http.post('/api/merchstore_realDo.html', () => ok({ aliVerifyQrCode: '', wechatVerifyQrCode: '' })))
    const page = await openAuthentication()
    expect(page.pictures()).toEqual([])
  })
})

describe('loading', () => {
  it('asks for states and pictures again on every show', async () => {
    const states = countPosts('merchstore_real.html')
    const pictures = countPosts('merchstore_realDo.html')
    const page = await openAuthentication()
    await page.reshow()
    // One request of each kind belongs to the mount and one to the reshow.
    expect([states.count, pictures.count]).toEqual([2, 2])
    expect(showLoading).toHaveBeenCalledWith({ title: 'loading' })
  })

  it('hides the indicator with the pictures even while the states are still on their way', async () => {
    server.use(http.post('/api/merchstore_real.html', async () => {
      // This delay never ends, so the states stay pending for the whole test; the return below it
      // is not reached.
      await delay('infinite')
      return HttpResponse.error()
    }))
    const page = await openAuthentication()
    expect(hideLoading).toHaveBeenCalled()
    await drawn(page)
    expect(page.lines()).toEqual([])
  })

  it('keeps the lines and pictures of the last show when both calls fail', async () => {
    const page = await openAuthentication()
    await drawn(page)
    // Copied before the reshow, because the two readers would otherwise return the later content.
    const before = { lines: page.lines(), pictures: page.pictures() }
    // The first show has already hidden the indicator; without clearing that call, the last
    // assertion would pass even if the failing show left it visible.
    vi.mocked(hideLoading).mockClear()
    server.use(
      http.post('/api/merchstore_real.html', () => HttpResponse.json({ code: 0, msg: '服务繁忙', return: null })),
      http.post('/api/merchstore_realDo.html', () => HttpResponse.json({ code: 0, msg: '服务繁忙', return: null })),
    )
    await page.reshow()
    expect({ lines: page.lines(), pictures: page.pictures() }).toEqual(before)
    // Makes sure there was a line to keep, as two empty results would also compare equal.
    expect(before.lines).toEqual([ALI_LINE])
    expect(hideLoading).toHaveBeenCalled()
  })
})
