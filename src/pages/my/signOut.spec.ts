/*
 * Takes the account sign-off page through its steps: tick the agreement, apply, answer the modal,
 * then delete the account and sign out after a short delay. Each case starts signed in and with a
 * store chosen, so that emptied stores at the end prove the sign-out. The helpers drive the page
 * as a merchant would, while the number of posts, the toasts, the page stack and the stores show
 * how far it got.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { holdClock, mountPage, until } from '../../../tests/page'
import { DEMO_SN, DEMO_TOKEN, accountBySn } from '../../../mock/data'
import { getCurrentPages } from '@/framework'
import { overridePage } from '@/framework/loader'
import { toast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import SignOut from './signOut.vue'

// With `spy` the real toast still runs and its calls are recorded, so the messages can be checked
// without replacing the module.
vi.mock('@/platform/feedback', { spy: true })

const SIGN_OUT = 'pages/my/signOut'
const LOGIN = 'subPackages/user/login'

const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })

beforeAll(() => {
  // Signing out leads to the login page and the agreement link to the web viewer; stubs keep the
  // real ones from loading here.
  overridePage(LOGIN, stub('login'))
  overridePage('pages/my/commWebview', stub('webview'))
})

beforeEach(() => {
  const user = useUserStore()
  user.setSn(DEMO_SN)
  user.setToken(DEMO_TOKEN)
  // Each field gets a value, because the successful case later expects id, menu and name to be
  // blank.
  useShopStore().setId({ id: '101', menu_id: '9', title: '一号店', logo: 'l.png' })
})

const pages = (): string[] => getCurrentPages().map((page) => page.route.path)

function countPosts(): { count: number } {
  const seen = { count: 0 }
  // The handler returns nothing, so the request goes on to the mocked server, which really deletes
  // the account. The count sits in an object so that callers see it rise after this function has
  // returned.
  server.use(http.post('/api/merch_logOffAccount.html', () => { seen.count += 1 }))
  return seen
}

/** The modal on screen; Vant keeps a closed one in the document, hidden. */
function dialog(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((node) => node.style.display !== 'none')
}

async function openSignOut() {
  const mounted = await mountPage(SIGN_OUT, SignOut)
  return {
    ...mounted,
    async tick() {
      await mounted.wrapper.find('.van-checkbox').trigger('click')
      await mounted.settle()
    },
    async apply() {
      await mounted.wrapper.find('.sign-off__submit').trigger('click')
      await mounted.settle()
    },
    dialog,
    // Clicks whichever modal is visible at that moment. Without one it does nothing, so a case has
    // to establish elsewhere that the modal opened.
    async answer(button: 'confirm' | 'cancel') {
      dialog()?.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click()
      await mounted.settle()
    },
  }
}

describe('sign-off page', () => {
  it('with the box unticked says "请先同意注销协议" and opens no modal', async () => {
    const posts = countPosts()
    const page = await openSignOut()
    await page.apply()
    expect(toast).toHaveBeenCalledWith('请先同意注销协议')
    expect(page.dialog()).toBeUndefined()
    // No post and no modal: the unticked box stops the page before anything is asked or sent.
    expect(posts.count).toBe(0)
  })

  it('asks first; cancelling posts nothing and keeps the page', async () => {
    const posts = countPosts()
    const page = await openSignOut()
    await page.tick()
    await page.apply()
    expect(page.dialog()?.textContent).toContain('您确定要注销账号？')
    expect(page.dialog()?.textContent).toContain('注销账号,同时删除该账号的所有记录')
    await page.answer('cancel')
    expect(posts.count).toBe(0)
    expect(pages()).toEqual([SIGN_OUT])
  })

  it('confirming deletes the account once, says "注销成功" and signs out about 100 ms later, leaving no store current', async () => {
    const posts = countPosts()
    // A saved form with personal data, put in storage to show that signing out removes it too.
    storage.set('haoda', { userCardNo: '110101199001011234' })
    const page = await openSignOut()
    await page.tick()
    await page.apply()
    // A second tap while the first is still waiting for its answer; one confirmation must still
    // lead to a single post.
    await page.apply()
    // Held once the modal is open but before it is confirmed, so the delay after the success toast
    // runs on this clock.
    const clock = holdClock()
    await page.answer('confirm')
    await until(() => { expect(toast).toHaveBeenCalledWith('注销成功', { icon: 'success' }) })
    expect(posts.count).toBe(1)
    expect(accountBySn(DEMO_SN)).toBeUndefined()
    // The server has already deleted the account, yet at 99 ms the page and the local sign-in are
    // still there; the one millisecond that follows completes the 100.
    clock.pass(99)
    await page.settle()
    expect(pages()).toEqual([SIGN_OUT])
    expect(useUserStore().sn).toBe(DEMO_SN)
    clock.pass(1)
    clock.release()
    // Login is the only page left in the stack, so there is no signed-in page to go back to.
    await vi.waitFor(() => { expect(pages()).toEqual([LOGIN]) })
    expect(useUserStore().sn).toBe('')
    expect(storage.get('haoda')).toBe('')
    const shop = useShopStore()
    expect([shop.id, shop.menuId, shop.name]).toEqual(['', '', ''])
  })

  it('stays signed in on the page when the server refuses, and can try again', async () => {
    server.use(http.post('/api/merch_logOffAccount.html', () => HttpResponse.json({ code: 0, msg: '存在未完成的订单' })))
    const page = await openSignOut()
    await page.tick()
    await page.apply()
    await page.answer('confirm')
    expect(toast).toHaveBeenCalledWith('存在未完成的订单')
    expect(useUserStore().sn).toBe(DEMO_SN)
    // Applying again without a new tick works: the refusal has left the box ticked and the page
    // free to ask once more.
    await page.apply()
    expect(page.dialog()?.textContent).toContain('您确定要注销账号？')
  })

  // Neither answer carries a message from the server, so the page has to use its own text.
  it.each([
    ['code 500', () => HttpResponse.json({ code: 500 }), '注销失败，请重试'],
    ['no answer', () => HttpResponse.error(), '注销失败，请重试'],
  ])('says so after %s and stays signed in with the button free', async (_case, answer, message) => {
    server.use(http.post('/api/merch_logOffAccount.html', answer))
    const page = await openSignOut()
    await page.tick()
    await page.apply()
    await page.answer('confirm')
    expect(toast).toHaveBeenCalledWith(message)
    expect(useUserStore().sn).toBe(DEMO_SN)
    // Vant marks a busy button with this class; if it stayed after the failure, the merchant could
    // not try again.
    expect(page.wrapper.find('.sign-off__submit').classes()).not.toContain('van-button--loading')
  })

  it('opens the sign-off agreement in the web viewer', async () => {
    const page = await openSignOut()
    await page.wrapper.find('.sign-off__link').trigger('click')
    await page.settle()
    // The viewer is a stub here, so what counts is the query it was opened with: the title and the
    // full address on the default H5 site.
    expect(getCurrentPages().at(-1)).toMatchObject({ query: { title: '注销协议', url: `${location.origin}/api/h5/dovar_merch_logoff.html` } })
  })
})
