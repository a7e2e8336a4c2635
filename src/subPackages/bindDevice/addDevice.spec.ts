/*
 * Exercises the add-terminal page in both modes, together with the copy of its form kept on the
 * phone, the label scanner and the SMS countdown. Tests fill fields by their visible labels,
 * submit, and then look at the posted bodies, the error texts, the stored copy or the page stack.
 * The account's `uid` links the parts: it decides whether a stored copy is offered, removed or
 * left untouched. The signed-in account, its record, the shop and a fresh fake scanner are set
 * before each test, since the page reads them while it is open.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage } from '../../../tests/page'
import { DEMO_SN } from '../../../mock/data'
import { BIND_SMS_CODE, SAMPLE_STORE_ECHOES } from '../../../mock/device'
import { readBody, type Body } from '../../../mock/envelope'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { setScanner } from '@/platform/scanner'
import { createFakeScanner, type FakeScanner } from '@/platform/scanner.fake'
import { storage } from '@/platform/storage'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import AddDevice from './addDevice.vue'
import { deviceCodeFromScan } from './bindDeviceForm'

const ADD = 'subPackages/bindDevice/addDevice'
const RESULT = 'subPackages/bindDevice/bindResult'
/**
 * The store numbers the mock holds for shop 101, the shop chosen before each test; the page is
 * expected to fill its fields with them.
 */
const ECHO = SAMPLE_STORE_ECHOES['101']
const PHONE = '13912345678'

let scanner: FakeScanner

// Only the result page is replaced, as a target for navigation; the add page is mounted directly.
beforeAll(() => { overridePage(RESULT, defineComponent({ render: () => h('p', 'result') })) })

const UID = '10086'

beforeEach(() => {
  // `setSn` empties `info` when the account changes, so the record with the `uid` has to be set
  // after it.
  useUserStore().setSn(DEMO_SN)
  useUserStore().info = { uid: UID }
  useShopStore().setId({ id: '101' })
  scanner = createFakeScanner()
  setScanner(scanner.scan)
})

function recordBodies(path: string): Body[] {
  const bodies: Body[] = []
  // Returning nothing hands the request on to the next handler, so recording never answers it. The
  // clone keeps the original body unread for that handler.
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

/** The binding posts so far, read when called. */
function bindPosts(): () => Body[] {
  // The path `public` also serves other requests, such as the one for the store numbers, so a
  // binding is told apart by its `bind_device_id`. Filtering inside the returned function lets a
  // test take it before the page opens and read it after submitting.
  const bodies = recordBodies('public')
  return () => bodies.filter((body) => body.bind_device_id !== undefined)
}

async function openAdd() {
  const page = await mountPage(ADD, AddDevice)
  // Looked up again on each use, because changing the tab changes which fields exist. A missing
  // label gives undefined, which `has` reports as false and `input` turns into an error naming the
  // label.
  const fieldOf = (label: string) => page.wrapper.findAll('.van-field')
    .find((field) => field.find('.van-field__label').text() === label)
  const input = (label: string) => {
    const field = fieldOf(label)
    if (!field) throw new Error(`no field ${label}`)
    return field.find('input')
  }
  return {
    ...page,
    value: (label: string) => (input(label).element as HTMLInputElement).value,
    has: (label: string) => fieldOf(label) !== undefined,
    async type(values: Record<string, string>) {
      for (const [label, value] of Object.entries(values)) await input(label).setValue(value)
    },
    // The index equals the binding mode: 0 for this platform, 1 for another one.
    async tab(index: 0 | 1) {
      await page.wrapper.findAll('.van-tab').at(index)?.trigger('click')
      await page.settle()
    },
    async sendSms() {
      await page.wrapper.find('.add-device__sms').trigger('click')
      await page.settle()
    },
    async submit() {
      await page.wrapper.find('.add-device__submit').trigger('click')
      await page.settle()
    },
    errors: () => page.wrapper.findAll('.van-field__error-message').map((message) => message.text()),
    async scan() {
      await page.wrapper.find('.add-device__scan').trigger('click')
      await page.settle()
    },
  }
}

const top = (): string | undefined => getCurrentPages().at(-1)?.route.path

describe('binding for this platform', () => {
  it('fills the store numbers from the server and sends them with the SMS code, then shows the result', async () => {
    const bodies = recordBodies('public')
    const page = await openAdd()
    expect(page.wrapper.findAll('option').map((option) => option.text())).toEqual(['智能收款音箱', '扫码盒子', '刷脸支付终端'])
    await page.type({ 设备编号: '86011029999', 手机号码: PHONE })
    await page.sendSms()
    await page.type({ 验证码: BIND_SMS_CODE })
    await page.submit()
    // All posts to `public` were recorded, the store-number request included. After the filter the
    // list must hold exactly one binding, with the numbers of the mock's shop, although the test
    // typed none of them. `device_type` is "1" without a choice having been made.
    expect(bodies.filter((body) => body.bind_device_id !== undefined)).toEqual([expect.objectContaining({
      store_id: '101',
      bind_device_id: '86011029999',
      bind_phone: PHONE,
      sms_code: BIND_SMS_CODE,
      merch_no: ECHO?.mchtNo,
      outMchtNo: ECHO?.outMchtNo,
      store_no: ECHO?.storeNo,
      type: 0,
      device_type: '1',
    })])
    expect(top()).toBe(RESULT)
    // The add page stays beneath the result page; the result page itself has to clear it away.
    expect(getCurrentPages().map((entry) => entry.route.path)).toEqual([ADD, RESULT])
  })

  it('sends the device type the merchant chose', async () => {
    const binds = bindPosts()
    const page = await openAdd()
    await page.wrapper.find('select').setValue('3')
    // Only the posted body matters here, so it makes no difference whether the server accepts this
    // SMS code.
    await page.type({ 设备编号: '1', 手机号码: PHONE, 验证码: '123456' })
    await page.submit()
    expect(binds().map((body) => body.device_type)).toEqual(['3'])
  })

  it('stays with everything typed when the server refuses the binding', async () => {
    const page = await openAdd()
    await page.type({ 设备编号: '86011029999', 手机号码: PHONE, 验证码: '000000' })
    await page.submit()
    expect(top()).toBe(ADD)
    expect([page.value('设备编号'), page.value('手机号码'), page.value('验证码')]).toEqual(['86011029999', PHONE, '000000'])
  })

  // The first row leaves all three fields empty and gets the messages for missing input. In the
  // second the phone has 7 digits and the code 5 characters, so each gets its format message,
  // while the device code "1" passes.
  it.each([
    [{}, ['请输入或扫码设备编码', '请填写手机号码', '请填写验证码']],
    [{ 设备编号: '1', 手机号码: '1391234', 验证码: '12345' }, ['手机号码错误', '验证码长度6个字符']],
  ])('checks %j before posting: %j', async (values, messages) => {
    const binds = bindPosts()
    const page = await openAdd()
    await page.type(values)
    await page.submit()
    expect(page.errors()).toEqual(messages)
    expect(binds()).toEqual([])
  })
})

describe('binding for another platform', () => {
  it('keeps the form on the phone before checking it, without the SMS code; the next opening starts with its phone and code', async () => {
    const binds = bindPosts()
    const page = await openAdd()
    await page.tab(1)
    expect(['门店编号', '关联账户', '商户编号'].every(page.has)).toBe(true)
    // The phone is invalid on purpose: submitting fails the check and posts nothing, yet the copy
    // must already be written. Only the linked account is typed over, so the other two store
    // numbers in the copy are still those the server gave.
    await page.type({ 设备编号: '86011027777', 手机号码: '12345', 验证码: '654321', 关联账户: 'OUT-1' })
    await page.submit()
    expect(page.errors()).toContain('手机号码错误')
    expect(binds()).toEqual([])
    expect(JSON.parse(String(storage.get('bindDevice')))).toEqual({
      formData: { deviceCode: '86011027777', phone: '12345', store_no: ECHO?.storeNo, merch_no: ECHO?.mchtNo, outMchtNo: 'OUT-1' },
      uid: UID,
    })
    // Searching the raw text also catches the SMS code under some other key.
    expect(String(storage.get('bindDevice'))).not.toContain('654321')

    const reopened = await openAdd()
    // The reopened page is in mode 0, which has no linked-account field, and still takes the phone
    // and device code from the copy.
    expect(reopened.has('关联账户')).toBe(false)
    expect([reopened.value('设备编号'), reopened.value('手机号码')]).toEqual(['86011027777', '12345'])
    // Until a mode-0 tap empties them.
    await reopened.tab(1)
    // The page opened in mode 0, so the test goes to mode 1 and back to make a real change of tab.
    await reopened.tab(0)
    expect([reopened.value('设备编号'), reopened.value('手机号码')]).toEqual(['', ''])
  })

  it('keeps what was typed and the running countdown when the merchant comes back from reading the SMS', async () => {
    // The stored values differ from those typed later. If showing the page again read the copy
    // once more, "5" and the first phone number would come back and the test would fail.
    storage.set('bindDevice', JSON.stringify({ formData: { phone: PHONE, deviceCode: '5' }, uid: UID }))
    const sent = recordBodies('sms_sendBind.html')
    const page = await openAdd()
    expect([page.value('设备编号'), page.value('手机号码')]).toEqual(['5', PHONE])
    await page.type({ 设备编号: '86011028888', 手机号码: '13700001111' })
    await page.sendSms()
    await page.type({ 验证码: '1234' })
    await page.reshow()
    expect([page.value('设备编号'), page.value('手机号码'), page.value('验证码')]).toEqual(['86011028888', '13700001111', '1234'])
    // The 60 seconds still run: a tap does not send a second code.
    await page.sendSms()
    expect(sent.map((body) => body.phone)).toEqual(['13700001111'])
  })

  // The signed-in `uid` is "10086". A copy owned by "20001" and one without an owner both fail the
  // comparison in `readSavedBindDeviceForm`, which removes them and returns null, so the fields
  // stay empty.
  it.each([
    ['another account', { formData: { phone: PHONE, deviceCode: '5' }, uid: '20001' }],
    // As older versions of the app kept it, SMS code included.
    ['no account', { formData: { phone: PHONE, deviceCode: '5', code: '654321' } }],
  ])('does not offer the copy of %s, and removes it', async (_, copy) => {
    storage.set('bindDevice', JSON.stringify(copy))
    const page = await openAdd()
    expect([page.value('设备编号'), page.value('手机号码')]).toEqual(['', ''])
    expect(storage.get('bindDevice')).toBe('')
  })

  it('neither uses nor replaces the copy while the account record has not told whose account this is', async () => {
    const copy = JSON.stringify({ formData: { phone: PHONE, deviceCode: '5' }, uid: UID })
    storage.set('bindDevice', copy)
    // Without a `uid`, reading returns null before it looks at the storage and saving returns
    // before it writes. The submit in mode 1 would otherwise replace the copy, so the text must be
    // identical at the end.
    useUserStore().info = {}
    const page = await openAdd()
    expect([page.value('设备编号'), page.value('手机号码')]).toEqual(['', ''])
    await page.tab(1)
    await page.type({ 设备编号: '86011027777', 关联账户: 'OUT-1' })
    await page.submit()
    expect(storage.get('bindDevice')).toBe(copy)
  })

  it('asks for the linked account', async () => {
    const page = await openAdd()
    await page.tab(1)
    // The server's number is already in this field, so it has to be emptied to bring up the
    // message.
    await page.type({ 关联账户: '' })
    await page.submit()
    expect(page.errors()).toContain('请输入关联账户')
  })

  it('without a saved copy keeps the numbers this platform filled; with one takes the copy\'s', async () => {
    const page = await openAdd()
    await page.tab(1)
    expect([page.value('门店编号'), page.value('关联账户'), page.value('商户编号')]).toEqual([ECHO?.storeNo, ECHO?.outMchtNo, ECHO?.mchtNo])

    // Stored while the page is open: leaving mode 1 and returning shows that the copy is read at
    // the switch and then wins over the server's numbers.
    storage.set('bindDevice', JSON.stringify({ formData: { store_no: 'S9', merch_no: 'M9', outMchtNo: 'O9', phone: PHONE, deviceCode: '5' }, uid: UID }))
    await page.tab(0)
    await page.tab(1)
    expect([page.value('门店编号'), page.value('关联账户'), page.value('商户编号')]).toEqual(['S9', 'O9', 'M9'])
  })

  it('ignores store numbers that arrive after the switch to the other platform', async () => {
    let release = (): void => undefined
    const held = new Promise<void>((resolve) => { release = resolve })
    server.use(http.post('/api/public', async ({ request }) => {
      // Only the store-number request is held back. Returning undefined, at once or after the
      // release, leaves the answer to the usual mock handler, so the late answer carries real
      // numbers that the page must drop in mode 1.
      if (new URL(request.url).searchParams.get('a') !== 'storeEcho') return undefined
      await held
      return undefined
    }))
    const page = await openAdd()
    await page.tab(1)
    release()
    await page.settle()
    expect([page.value('门店编号'), page.value('关联账户'), page.value('商户编号')]).toEqual(['', '', ''])
  })

  it('posts with type 1 and the typed numbers', async () => {
    const binds = bindPosts()
    const page = await openAdd()
    await page.tab(1)
    // All six fields are typed, so the body shows the merchant's own numbers and not those the
    // server filled in.
    await page.type({ 门店编号: 'S1', 关联账户: 'O1', 商户编号: 'M1', 设备编号: '7', 手机号码: PHONE, 验证码: '123456' })
    await page.submit()
    expect(binds()).toEqual([expect.objectContaining({ type: 1, store_no: 'S1', outMchtNo: 'O1', merch_no: 'M1' })])
  })
})

describe('scanning the device code', () => {
  // The code stays text, so "00123" keeps its zeros. Digits must follow "sn=" directly, which
  // makes the search pass over "sn=abc" and find "77" further on; upper-case "SN=" does not match.
  it.each([
    ['https://pay.example.com/d?sn=00123&x=9', '00123'],
    ['id=4&sn=abc&sn=77', '77'],
    ['sn=abc', ''],
    ['SN=123', ''],
    ['no code here', ''],
  ])('%s gives %j', (text, code) => {
    expect(deviceCodeFromScan(text)).toBe(code)
  })

  it('puts the scanned code in the field; a label without one empties it; a cancel keeps it', async () => {
    const page = await openAdd()
    // The tap only starts the scan; the result arrives when the test calls `read` or `cancel` on
    // the fake. The cancel comes while the field holds "00123", so keeping it can be told apart
    // from emptying it.
    await page.scan()
    scanner.read('https://pay.example.com/d?sn=00123&x=9')
    await page.settle()
    expect(page.value('设备编号')).toBe('00123')
    await page.scan()
    scanner.cancel()
    await page.settle()
    expect(page.value('设备编号')).toBe('00123')
    await page.scan()
    scanner.read('SN=123')
    await page.settle()
    expect(page.value('设备编号')).toBe('')
  })
})

describe('sending the SMS code', () => {
  // Each case taps twice. An empty or 10-digit number never posts; the full 11-digit number posts
  // once, because the countdown begun by the first tap stops the second.
  it.each([['', 0], ['1391234567', 0], [PHONE, 1]])('for the number %j posts %i time(s)', async (phone, posts) => {
    const sent = recordBodies('sms_sendBind.html')
    const page = await openAdd()
    await page.type({ 手机号码: phone })
    await page.sendSms()
    await page.sendSms()
    expect(sent.map((body) => body.phone)).toEqual(Array.from({ length: posts }, () => phone))
  })

  it('starts no countdown when the server refuses to send, so the next tap asks again', async () => {
    server.use(http.post('/api/sms_sendBind.html', () => HttpResponse.json({ code: 0, msg: '发送太频繁', return: null })))
    // Added after the refusing handler so that it runs first; the other way round, the refusal
    // would end the request before it was recorded.
    const sent = recordBodies('sms_sendBind.html')
    const page = await openAdd()
    await page.type({ 手机号码: PHONE })
    await page.sendSms()
    await page.sendSms()
    expect(sent).toHaveLength(2)
  })
})
