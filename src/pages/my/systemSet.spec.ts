import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { mountPage } from '../../../tests/page'
import { useNodeFiles } from '../../../tests/files'
import { DEMO_SN, DEMO_TOKEN, db } from '../../../mock/data'
import { receivedUploads, resetUploads } from '../../../mock/upload'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { setPermissionService } from '@/platform/permission'
import { createFakePermissionService, type FakePermissionService } from '@/platform/permission.fake'
import { storage } from '@/platform/storage'
import { toast } from '@/platform/feedback'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import SystemSet from './systemSet.vue'
import SystemSetFr from './systemSetFr.vue'

// `spy: true` keeps the real feedback functions running and makes them observable. The refusal
// modal therefore still appears in the DOM, while `toast` can be checked for its message.
vi.mock('@/platform/feedback', { spy: true })

const LOGIN = 'subPackages/user/login'
/**
 * A component that renders its name as text, enough for navigation to land on a route without
 * mounting the real page and its requests.
 */
const stub = (name: string): Component => defineComponent({ render: () => h('p', name) })

let system: FakePermissionService

beforeAll(() => {
  overridePage(LOGIN, stub('login'))
  overridePage('pages/my/commWebview', stub('webview'))
})

// The order counts: `sn` and `token` are in the store before `updateUserInfo` starts. That call is
// not awaited here; `openSettings` waits for its result. The permission fake is replaced each time
// because `requested` and `settingsOpened` would otherwise carry over from one test to the next.
beforeEach(() => {
  useNodeFiles()
  resetUploads()
  system = createFakePermissionService()
  setPermissionService(system)
  const user = useUserStore()
  user.setSn(DEMO_SN)
  user.setToken(DEMO_TOKEN)
  user.updateUserInfo()
  useShopStore().setId({ id: '5', menu_id: '2', title: '一号店', logo: 'l.png' })
})

// Puts the browser's own `click` back on the prototype, which several tests replace for every
// input element at once.
afterEach(() => { vi.restoreAllMocks() })

/**
 * Collects the JSON bodies posted to `path`. The array is returned empty and filled as requests
 * arrive, so register it before the action and read it afterwards.
 */
function recordPosts(path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  // The resolver returns nothing, so msw passes the request on to the next matching handler and
  // the default mock still answers. The body is read from a clone because a request body can be
  // consumed once and the later handler needs it too.
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await request.clone().json() as Record<string, unknown>) }))
  return bodies
}

const merchantSettings: [string, Component] = ['pages/my/systemSet', SystemSet]
const partnerSettings: [string, Component] = ['pages/my/systemSetFr', SystemSetFr]
const settingsPages = [merchantSettings, partnerSettings]

/**
 * Opens a settings page with the account loaded. Waiting for uid 10086 covers the unawaited
 * `updateUserInfo` of the setup; without it a late answer could overwrite the account record that
 * a test puts into the store.
 */
async function openSettings(path: string, component: Component) {
  const mounted = await mountPage(path, component)
  await vi.waitFor(() => { expect(useUserStore().info.uid).toBe('10086') })
  await mounted.settle()
  // Searches the rows again at each call, so a test sees the current markup after a re-render. The
  // title must match exactly, and a missing row throws with its name instead of failing later on
  // undefined.
  const row = (title: string) => {
    const found = mounted.wrapper.findAll('.x-cell-item').find((node) => node.find('.x-cell-item__left').text() === title)
    if (!found) throw new Error(`no row ${title}`)
    return found
  }
  return { ...mounted, row }
}

/** Answer the file chooser that the next tap opens with one picture. */
function chooseOnOpen(): { opened: () => boolean } {
  let opened = false
  // A `function` and not an arrow, because `this` has to be the input element that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened = true
    // An own property shadows the `files` accessor of the prototype, whose setter accepts nothing
    // but a real `FileList`.
    Object.defineProperty(this, 'files', { value: [new File([new Uint8Array(512)], 'me.jpg', { type: 'image/jpeg' })] })
    // The change event fires before `click()` returns, so the picture arrives only if the page
    // attached its listener before opening the chooser.
    this.dispatchEvent(new Event('change'))
  })
  return { opened: () => opened }
}

describe('settings pages', () => {
  it('shows the account live, the version once it answers, and the rows of the merchant edition', async () => {
    // Registered before the page opens, since the version is requested on opening. The one-element
    // list expected below also fixes the number of requests at one.
    const appInfo = recordPosts('member_getAppInfo.html')
    const page = await openSettings(...merchantSettings)
    expect(appInfo).toEqual([{ type: 1, platform: 1, sn: DEMO_SN, uid: DEMO_SN }])
    expect(page.row('UID').text()).toContain('10086')
    expect(page.row('昵称').text()).toContain('演示商家')
    expect(page.row('手机号码').text()).toContain('13800000000')
    expect(page.row('版本号').text()).toContain('1.1.9')
    // Replaces the whole record in the store without any request, which shows that the rows follow
    // the store and are not a copy made at opening.
    useUserStore().info = { ...useUserStore().info, nickname: '改过了' }
    await page.settle()
    expect(page.row('昵称').text()).toContain('改过了')
  })

  // Four answers without a usable version text. The list case holds a plausible `version` inside
  // its first element, which must not be picked up. The value element is compared on its own
  // because the row's text also contains the title.
  it.each([
    ['refuses it', () => HttpResponse.json({ code: 500 })],
    ['answers null', () => HttpResponse.json({ code: 1, return: null })],
    ['answers a list', () => HttpResponse.json({ code: 1, return: [{ version: '1.2.0' }] })],
    ['answers a version of another kind', () => HttpResponse.json({ code: 1, return: { version: { v: 2 } } })],
  ])('leaves the version empty when the server %s', async (_case, answer) => {
    server.use(http.post('/api/member_getAppInfo.html', answer))
    const page = await openSettings(...merchantSettings)
    expect(page.row('版本号').find('.settings__text').text()).toBe('')
  })

  it('shows empty values, never "undefined" or "[object Object]", for an account record with odd fields', async () => {
    const page = await openSettings(...merchantSettings)
    // `as never` gets values past the type that a server could still send. They are set after
    // opening because `openSettings` waits for the regular uid.
    useUserStore().info = { uid: { id: 1 }, nickname: null, phone: undefined } as never
    await page.settle()
    for (const title of ['UID', '昵称', '手机号码']) expect(page.row(title).find('.settings__text').text()).toBe('')
  })

  it.each([
    ['隐私协议', 'yisi_merch.html'],
    ['用户协议', 'user_merch.html'],
  ])('"%s" opens the web viewer on the H5 page %s', async (title, file) => {
    const page = await openSettings(...merchantSettings)
    await page.row(title).trigger('click')
    await page.settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: { path: 'pages/my/commWebview' }, query: { title, url: `${location.origin}/api/h5/${file}` } })
  })

  // Fills each place that signing out has to empty: two saved forms here, the user and the shop in
  // the setup. The page stack must then hold the login page alone, so no settings page remains
  // underneath to go back to.
  it.each(settingsPages)('" 退出 " on %s empties the sign-in, the saved forms and the current store', async (path, component) => {
    storage.set('haoda', { mchtName: '塔洛文便利店', userCardNo: '110101199001011234' })
    storage.set('bindDevice', { sn: 'T1' })
    const page = await openSettings(path, component)
    await page.wrapper.find('.settings__out').trigger('click')
    await page.settle()
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([LOGIN])
    expect([storage.get('haoda'), storage.get('bindDevice')]).toEqual(['', ''])
    expect(JSON.parse(localStorage.getItem('user') ?? '{}')).toMatchObject({ sn: '', token: '' })
    const shop = useShopStore()
    expect([shop.id, shop.menuId, shop.name]).toEqual(['', '', ''])
  })

  it('merchant edition asks for the camera and the album first and stops at a refusal', async () => {
    const chooser = chooseOnOpen()
    const page = await openSettings(...merchantSettings)
    await page.row('头像').trigger('click')
    // An answer needs a pending question, so the test waits for `asking` first. Waiting for the
    // second entry in `requested` before `denied` makes the refusal apply to the album and not to
    // the camera.
    await vi.waitFor(() => { expect(system.asking).toBe(true) })
    system.answer('granted')
    await vi.waitFor(() => { expect(system.requested).toHaveLength(2) })
    system.answer('denied')
    await page.settle()
    expect(system.requested).toEqual(['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'])
    expect(chooser.opened()).toBe(false)
  })

  it('merchant edition takes taps again after "立即设置" on a refusal where no settings open, as in a browser', async () => {
    system.settingsOpen = false
    const chooser = chooseOnOpen()
    const page = await openSettings(...merchantSettings)
    await page.row('头像').trigger('click')
    await vi.waitFor(() => { expect(system.asking).toBe(true) })
    system.answer('deniedAlways')
    // `vi.waitFor` repeats the callback until it stops throwing and then returns its value, here
    // the button. The search runs on `document` and compares the label, so another dialog's
    // confirm button is not taken for this one.
    const confirm = await vi.waitFor(() => {
      const button = document.querySelector<HTMLButtonElement>('.van-dialog__confirm')
      if (button?.textContent !== '立即设置') throw new Error('no refusal modal yet')
      return button
    })
    confirm.click()
    await vi.waitFor(() => { expect(system.settingsOpened).toBe(1) })
    await page.settle()
    expect(chooser.opened()).toBe(false)
    // The second tap proves that the row was released. It asks for the camera again, so the
    // sequence restarts at its first permission, and the album has not been asked for at all.
    await page.row('头像').trigger('click')
    await vi.waitFor(() => { expect(system.requested).toHaveLength(2) })
    expect(system.requested).toEqual(['android.permission.CAMERA', 'android.permission.CAMERA'])
  })

  it('a chooser that never reports a cancel frees the row when the page shows again', async () => {
    let opened = 0
    // Counts openings but sends no change event, like a chooser closed without a report. The count
    // stays at 1 for the second tap, which finds the row busy, and reaches 2 after `reshow`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => { opened += 1 })
    const page = await openSettings(...partnerSettings)
    await page.row('头像').trigger('click')
    await page.settle()
    await page.row('头像').trigger('click')
    await page.settle()
    expect(opened).toBe(1)
    await page.reshow()
    await page.row('头像').trigger('click')
    await page.settle()
    expect(opened).toBe(2)
  })

  it('a picture chosen after the page showed again is still saved', async () => {
    const saves = recordPosts('merch_setData.html')
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const page = await openSettings(...partnerSettings)
    await page.row('头像').trigger('click')
    await page.settle()
    await page.reshow()
    // Takes the last file input in the document, the one added most recently. Showing the page
    // again frees the row but must leave this input's listener working, otherwise the late change
    // event would save nothing.
    const input = [...document.querySelectorAll<HTMLInputElement>('input[type="file"]')].at(-1)
    if (!input) throw new Error('no chooser opened')
    Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(512)], 'me.jpg', { type: 'image/jpeg' })] })
    input.dispatchEvent(new Event('change'))
    await vi.waitFor(() => { expect(saves).toHaveLength(1) })
  })

  it.each([
    ['merchant', merchantSettings, true],
    ['partner', partnerSettings, false],
  ] as const)('%s edition uploads the chosen picture, saves it with the unchanged nickname and shows it', async (_edition, [path, component], asks) => {
    // With both permissions granted beforehand the merchant edition goes straight to the chooser,
    // so `requested` is empty for both editions. Without this the merchant case would wait for an
    // answer that no one gives.
    if (asks) for (const name of ['CAMERA', 'READ_EXTERNAL_STORAGE']) system.grantedUpFront.add(`android.permission.${name}`)
    const saves = recordPosts('merch_setData.html')
    chooseOnOpen()
    const page = await openSettings(path, component)
    await page.row('头像').trigger('click')
    await vi.waitFor(() => { expect(saves).toHaveLength(1) })
    expect(system.requested).toEqual([])
    expect(receivedUploads).toMatchObject([{ path: '/api/upload_image.html', fileName: 'me.jpg', fields: {} }])
    // `toEqual` compares the whole body, so an additional field fails the test. The avatar pattern
    // fixes the end of the address and leaves its host open.
    expect(saves[0]).toEqual({ avatar: expect.stringMatching(/\/api\/uploads\/1\.jpg$/) as unknown, nickname: '演示商家', sn: DEMO_SN, uid: DEMO_SN })
    await vi.waitFor(() => { expect(page.wrapper.find('.settings__avatar').attributes('src')).toMatch(/\/api\/uploads\/1\.jpg$/) })
    expect(db.accounts[0]?.info.nickname).toBe('演示商家')
  })

  it('an account without a nickname sends none with the new avatar, so the server keeps what it has', async () => {
    const account = db.accounts[0]
    if (account) account.info.nickname = ''
    const saves = recordPosts('merch_setData.html')
    chooseOnOpen()
    const page = await openSettings(...partnerSettings)
    await page.row('头像').trigger('click')
    await vi.waitFor(() => { expect(saves).toHaveLength(1) })
    // The key itself has to be absent: a body with `nickname: ''` would fail here too.
    expect(saves[0]).not.toHaveProperty('nickname')
    expect(saves[0]).toHaveProperty('avatar')
  })

  // One case is answered with a failure code, the other rejects as a network error. Both must lead
  // to the same message.
  it.each([
    ['code 500', () => HttpResponse.json({ code: 500 }), '头像保存失败，请重试'],
    ['no answer', () => HttpResponse.error(), '头像保存失败，请重试'],
  ])('a save that fails with %s says so and keeps the avatar', async (_case, answer, message) => {
    server.use(http.post('/api/merch_setData.html', answer))
    chooseOnOpen()
    const page = await openSettings(...partnerSettings)
    await page.row('头像').trigger('click')
    await vi.waitFor(() => { expect(toast).toHaveBeenCalledWith(message) })
    expect(useUserStore().info.avatar).toBe('')
  })

  it('saves nothing when the upload answer carries no address', async () => {
    server.use(http.post('/api/upload_image.html', () => new HttpResponse(JSON.stringify({ code: 1, return: {} }))))
    const saves = recordPosts('merch_setData.html')
    const chooser = chooseOnOpen()
    const page = await openSettings(...partnerSettings)
    await page.row('头像').trigger('click')
    // An empty `saves` proves something only after the upload answer has been handled, so the test
    // first waits for the chooser and then lets the pending work finish.
    await vi.waitFor(() => { expect(chooser.opened()).toBe(true) })
    await page.settle()
    await flushPromises()
    expect(saves).toEqual([])
    expect(toast).toHaveBeenCalledWith('头像上传失败，请重试')
  })

  it('"提现账户" on the partner edition opens the collection account titled 提现账户', async () => {
    overridePage('subPackages/collectionAccount/index', stub('account'))
    const page = await openSettings(...partnerSettings)
    await page.row('提现账户').trigger('click')
    await page.settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: { path: 'subPackages/collectionAccount/index' }, query: { title: '提现账户' } })
  })
})
