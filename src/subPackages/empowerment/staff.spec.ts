/*
 * Drives the staff pages end to end: the real components are mounted in the page framework,
 * requests are answered by mock handlers, and the checks read the rendered page, the page stack,
 * the toasts, the posted bodies and the mock's staff rows. Most cases start on the staff list so
 * that a page opened from it has somewhere to go back to, then tap and let the page settle before
 * looking. Handlers added inside a case take precedence over the standing ones, either to record a
 * request on its way or to answer in their place. The small tables for menu ids, switches and the
 * query call the helpers directly, and the last group signs in as other accounts to check what the
 * mock refuses.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../tests/server'
import { callAs, OWNER, PARTNER, type Caller } from '../../../tests/callAs'
import { tap, goBackBeforeItLeaves, type MountedPage, mountPage, until } from '../../../tests/page'
import { DEMO_SN, PARTNER_SN, PARTNER_TOKEN, STAFF_SN, STAFF_TOKEN } from '../../../mock/data'
import { fail, ok, readBody, type Body } from '../../../mock/envelope'
import { staffDb } from '../../../mock/staff'
import { entryRoute, getCurrentPages, navigateTo } from '@/framework'
import { overridePage } from '@/framework/loader'
import { showModal, toast } from '@/platform/feedback'
import { merchDelSonAccount, merchmenuMenuAuth, merchmenuTabAuthMenu } from '@/request/api'
import type { MenuEntry } from '@/request/types/staff'
import { useShopStore } from '@/stores/shop'
import { useUserStore } from '@/stores/user'
import StaffList from './index.vue'
import AddAccount from './addAccount.vue'
import EditPermissions from './operateAccount/edit.vue'
import NewWithPermissions from './operateAccount/new.vue'
import { grantedMenuIds, isSwitchedOn, readUserInfo } from './operateAccount/menus'

// With `spy: true` the feedback functions keep their real behaviour and merely record their calls,
// so a case can check a toast without having to fake it.
vi.mock('@/platform/feedback', { spy: true })

const LIST = 'subPackages/empowerment/index'
const ADD = 'subPackages/empowerment/addAccount'
const EDIT = 'subPackages/empowerment/operateAccount/edit'
const NEW = 'subPackages/empowerment/operateAccount/new'
/**
 * The stack from bottom to top; `[LIST, ADD]` means the add page lies over the list, and going
 * back one page leaves `[LIST]`.
 */
const routes = () => getCurrentPages().map((page) => page.route.path)
/**
 * Each item is the argument list of one toast, so `[title]` picks the text where the options do
 * not matter.
 */
const toasts = () => vi.mocked(toast).mock.calls

beforeAll(() => {
  overridePage(LIST, StaffList)
  overridePage(ADD, AddAccount)
  overridePage(EDIT, EditPermissions)
  overridePage(NEW, NewWithPermissions)
})
// The cases count on this account and store: `sn: DEMO_SN` and `store_id: '101'` in the expected
// bodies come from here, not from anything typed on a page.
beforeEach(() => {
  useUserStore().setSn(DEMO_SN)
  useShopStore().setId({ id: '101', title: '塔洛文便利店' })
})

/**
 * Listens without answering: the handler returns nothing, so msw passes the request on to the next
 * matching handler and the mock still does its work. The body is read from a clone because a
 * request body can be read only once and the answering handler needs it too. The returned array
 * fills up as requests arrive, so it must be read after the page has settled.
 */
function recordBodies(path: string): Body[] {
  const bodies: Body[] = []
  server.use(http.post(`/api/${path}`, async ({ request }) => { bodies.push(await readBody(request.clone())) }))
  return bodies
}

/**
 * Pages below the top one stay mounted, so a bare selector could match the list underneath. The
 * route is looked up on each call, which lets the same helper follow the page after a navigation.
 */
const onTop = (page: MountedPage, selector: string) => page.wrapper.find(`[data-page="${routes().at(-1) ?? ''}"] ${selector}`)
const allOnTop = (page: MountedPage, selector: string) => page.wrapper.findAll(`[data-page="${routes().at(-1) ?? ''}"] ${selector}`)
const field = (page: MountedPage, placeholder: string) => onTop(page, `input[placeholder="${placeholder}"]`)
const names = (page: MountedPage) => allOnTop(page, '.staff-row__name').map((name) => name.text())

/**
 * Mounts the list first and opens the page over it, so that going back one page has a place to
 * land. `query` carries its own leading "?".
 */
async function open(path: string, query = ''): Promise<MountedPage> {
  const page = await mountPage(LIST, StaffList)
  await navigateTo(`/${path}${query}`)
  await page.settle()
  return page
}

describe('staff list', () => {
  it('shows each account and deletes one at once, without asking, then reads the list again', async () => {
    const page = await mountPage(LIST, StaffList)
    expect(names(page)).toEqual(['王小明', '陈晓红'])
    expect(allOnTop(page, '.staff-row__phone').map((phone) => phone.text())).toEqual(['13900000011', '13900000012'])
    const deletes = recordBodies('merch_delSonAccount.html')
    // Recording starts after the first load, so the single request expected below is the reload
    // that follows the deletion.
    const lists = recordBodies('merchmenu_bindLists.html')
    await tap(allOnTop(page, '.staff-row__delete')[0])
    await page.settle()
    expect(showModal).not.toHaveBeenCalled()
    expect(deletes).toEqual([expect.objectContaining({ account_id: 501 })])
    expect(toast).toHaveBeenCalledWith('删除成功', { icon: 'success' })
    expect(lists).toHaveLength(1)
    expect(names(page)).toEqual(['陈晓红'])
  })

  it('a refused deletion keeps the row and says nothing of success', async () => {
    // This handler answers, so the request does not reach the mock's own deletion and both rows
    // stay in its data.
    server.use(http.post('/api/merch_delSonAccount.html', () => fail(0, '删除失败')))
    const page = await mountPage(LIST, StaffList)
    await tap(allOnTop(page, '.staff-row__delete')[1])
    await page.settle()
    expect(names(page)).toEqual(['王小明', '陈晓红'])
    expect(toasts().map(([title]) => title)).toEqual(['删除失败'])
  })

  it('shows "暂无添加" with its picture when there is nobody, and reads the list on every show', async () => {
    staffDb.staff = []
    const page = await mountPage(LIST, StaffList)
    expect(onTop(page, '.staff-list__empty').text()).toBe('暂无添加')
    expect(onTop(page, '.staff-list__empty img').attributes('src')).toContain('goodsEmpty.png')
    // The answer changes while the page stays mounted; the new name can appear only if showing the
    // page again sends a new request.
    server.use(http.post('/api/merchmenu_bindLists.html', () => ok([{ id: 9, avatar: '', nickname: '新员工', phone: '13900000099' }])))
    await page.reshow()
    expect(names(page)).toEqual(['新员工'])
    expect(onTop(page, '.staff-list__empty').exists()).toBe(false)
  })

  it('"立即添加" opens the new-account page', async () => {
    const page = await mountPage(LIST, StaffList)
    await onTop(page, '.x-button__button').trigger('click')
    await page.settle()
    expect(routes()).toEqual([LIST, ADD])
  })
})

describe('new staff account', () => {
  const errors = (page: MountedPage) => allOnTop(page, '.van-field__error-message').map((message) => message.text())
  // A value left out leaves its field untouched, which is how the validation cases below get an
  // empty field.
  async function fill(page: MountedPage, values: { name?: string; phone?: string; password?: string }): Promise<void> {
    if (values.name !== undefined) await field(page, '输入要授权的员工姓名').setValue(values.name)
    if (values.phone !== undefined) await field(page, '输入要添加的电话').setValue(values.phone)
    if (values.password !== undefined) await field(page, '请输入你的密码').setValue(values.password)
  }
  async function next(page: MountedPage): Promise<void> {
    await onTop(page, '.staff-add__submit').trigger('click')
    await page.settle()
  }

  it('creates the account for the current store, says "添加成功" and goes back to a list that shows it', async () => {
    const creations = recordBodies('merch_createSonAccount.html')
    const page = await open(ADD)
    expect((onTop(page, '.van-field input').element as HTMLInputElement).value).toBe('塔洛文便利店')
    await fill(page, { name: '赵小刚', phone: '13900000031', password: 'staff1' })
    await next(page)
    // The second tap comes after the first request has settled but while the page is still there.
    // One recorded creation shows that the form stays locked after a success until the page has
    // left.
    await next(page)
    expect(creations).toHaveLength(1)
    expect(creations[0]).toMatchObject({ name: '赵小刚', phone: '13900000031', password: 'staff1', code: '', store_id: '101' })
    expect(toast).toHaveBeenCalledWith('添加成功', { icon: 'success' })
    // The page leaves some time after the toast, so the stack is polled for up to a second instead
    // of being checked at once.
    await vi.waitFor(() => { expect(routes()).toEqual([LIST]) }, { timeout: 1000 })
    await page.settle()
    expect(names(page)).toContain('赵小刚')
  })

  it('after "添加成功", a merchant who goes back at once lands on the list and stays there', async () => {
    // Going back from the last page would open the entry page: a quick one, so a wrong going back shows.
    overridePage(entryRoute.path, defineComponent({ render: () => h('p', 'entry') }))
    const page = await open(ADD)
    await fill(page, { name: '赵小刚', phone: '13900000031', password: 'staff1' })
    // The tap is made inside the callback, which ends as soon as the toast is up; the merchant's
    // own going back then comes before the page's delayed one. If the delayed one still ran, it
    // would take the list off the stack as well.
    await goBackBeforeItLeaves(page, async () => {
      await onTop(page, '.staff-add__submit').trigger('click')
      await until(() => { expect(toast).toHaveBeenCalled() })
    })
    expect(toasts()).toEqual([['添加成功', { icon: 'success' }]])
    expect(routes()).toEqual([LIST])
    expect(names(page)).toContain('赵小刚')
  })

  it.each([
    ['a current store that carries only its id', { id: '101' }],
    ['a current store whose name is blank', { id: '101', title: ' ' }],
  ])('shows "- -" as the store name for %s', async (_, store) => {
    // Replaces the store from `beforeEach`, and does so before the page opens. Both a missing
    // title and one of blanks must lead to the placeholder.
    useShopStore().setId(store)
    const page = await open(ADD)
    expect((onTop(page, '.van-field input').element as HTMLInputElement).value).toBe('- -')
  })

  // The bad number has the full 11 digits, so it is refused for how it begins and not for its
  // length. Its one-letter password brings no message, so only an empty password is reported here.
  it.each([
    ['nothing', {}, ['请填写员工姓名', '请填写手机号码', '请填写密码']],
    ['a bad number', { name: '赵小刚', phone: '12900000031', password: 'x' }, ['手机号码错误']],
    ['no password', { name: '赵小刚', phone: '13900000031' }, ['请填写密码']],
  ])('with %s shows the messages under the fields and posts nothing', async (_case, values, messages) => {
    const creations = recordBodies('merch_createSonAccount.html')
    const page = await open(ADD)
    await fill(page, values)
    await next(page)
    expect(errors(page)).toEqual(messages)
    expect(creations).toEqual([])
  })

  it('checks the number when the field loses focus and takes at most 11 characters', async () => {
    const page = await open(ADD)
    const phone = field(page, '输入要添加的电话')
    // Twelve characters go in and the last is cut: 139000000123 becomes 13900000012. The shorter
    // number that follows is seven digits, so it passes the length limit and has to be caught by
    // the check on blur.
    await phone.setValue('139000000123')
    expect((phone.element as HTMLInputElement).value).toBe('13900000012')
    await phone.setValue('1390000')
    await phone.trigger('blur')
    await page.settle()
    expect(errors(page)).toEqual(['手机号码错误'])
  })

  it('keeps the page and what was typed when the server refuses', async () => {
    const page = await open(ADD)
    // This phone number already belongs to the first account of the list, so the refusal comes
    // from the mock itself and needs no handler of its own.
    await fill(page, { name: '赵小刚', phone: '13900000011', password: 'staff1' })
    await next(page)
    // A successful creation leaves the page only after a delay, so an immediate look at the stack
    // would pass even if a refusal went back too. The wait gives such a wrong step time to show.
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(routes()).toEqual([LIST, ADD])
    expect(toasts().map(([title]) => title)).toEqual(['该手机号已注册'])
    expect((field(page, '输入要授权的员工姓名').element as HTMLInputElement).value).toBe('赵小刚')
  })
})

describe('granted menu ids', () => {
  const entry = (id: number, checked: number | string): MenuEntry => ({ id, name: String(id), checked })
  // Hidden entries get no special treatment here: 13 is left out of the first list because its
  // `checked` is 0, while 14 is kept in the second because its is 1. The string "1" counts as
  // granted and an empty string does not, and a list with no grants gives an empty string.
  it.each([
    [[entry(1, 1), entry(2, 1), entry(13, 0), entry(16, 1)], '1,2,16'],
    [[entry(1, '1'), entry(2, 0), entry(14, 1)], '1,14'],
    [[entry(2, 0), entry(3, '')], ''],
    [[], ''],
  ])('of %j is "%s"', (entries, menus) => {
    expect(grantedMenuIds(entries)).toBe(menus)
  })
})

describe('menu switch', () => {
  // An empty string counts as 0 in the loose comparison and so is off. Null and undefined are
  // ruled out before that comparison is made.
  it.each([
    [1, true], ['1', true], [0, false], ['0', false], ['', false], [null, false], [undefined, false],
  ])('with checked %j is on: %s', (checked, on) => {
    expect(isSwitchedOn({ id: 2, name: '订单管理', checked })).toBe(on)
  })

  it('is off for an entry without checked', () => {
    expect(isSwitchedOn({ id: 2, name: '订单管理' })).toBe(false)
  })
})

describe('userInfo query', () => {
  const account = { nickname: '小王', phone: '13900000011' }
  // The second row is JSON that has been decoded already; it holds no percent sign, so decoding
  // leaves it as it is. `%E0%A4%A` is a cut-off sequence that makes `decodeURIComponent` throw;
  // the raw text is then tried as JSON and fails too. The array, null and string rows parse well
  // but are not records. In the last row `JSON.parse` makes `__proto__` an ordinary own key, and
  // copying it by assignment would replace the prototype of the result.
  it.each([
    [encodeURIComponent(JSON.stringify(account)), account],
    [JSON.stringify(account), account],
    ['%E0%A4%A', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
    ['"小王"', {}],
    [undefined, {}],
    ['{"__proto__":{"id":"501"},"constructor":{"name":"x"},"prototype":1,"nickname":"小王"}', { nickname: '小王' }],
  ])('%s reads as %j', (query, read) => {
    const info = readUserInfo(query)
    expect(info).toEqual(read)
    // `toEqual` does not compare prototypes, so a replaced one would slip past it. The `id` check
    // covers the effect: an inherited "501" would read like an account id.
    expect(Object.getPrototypeOf(info)).toBe(Object.prototype)
    expect(info.id).toBeUndefined()
  })
})

describe('menu permissions', () => {
  // Entries 1, 13, 14 and 15 are never shown; 1 and 16 start granted.
  const MENUS: MenuEntry[] = [
    { id: 1, name: '首页', checked: 1 }, { id: 2, name: '订单管理', checked: 0 }, { id: 13, name: '消息', checked: 0 },
    { id: 14, name: '我的', checked: 0 }, { id: 15, name: '设置', checked: 0 }, { id: 16, name: '提现', checked: '1' },
  ]
  // The nickname and avatar are blank on purpose: the header must fall back to `name` and to the
  // packaged picture.
  const USER = encodeURIComponent(JSON.stringify({ avatar: '', nickname: '', name: '王小明', phone: '13900000011' }))

  // Unlike `recordBodies` this handler answers, so the mock's own menus play no part and the
  // grants are known in each case that uses it. The rows are copied for each answer, which keeps
  // the shared `MENUS` as declared.
  function answerMenus(): Body[] {
    const asked: Body[] = []
    server.use(http.post('/api/merchmenu_menuAuth.html', async ({ request }) => {
      asked.push(await readBody(request))
      return ok(MENUS.map((row) => ({ ...row })))
    }))
    return asked
  }
  // A row's text is the menu name followed directly by the state of its switch, as in "订单管理否" for
  // off and "提现是" for on.
  const rows = (page: MountedPage) => allOnTop(page, '.van-cell').map((row) => row.text())
  const switches = (page: MountedPage) => allOnTop(page, '.van-switch')
  // Inside this group the name hides the imported `tap`: this one finds a button by its exact
  // label. If no button has that label nothing is clicked and no error is raised, so a case has to
  // check an effect of the tap.
  async function tap(page: MountedPage, name: string): Promise<void> {
    await allOnTop(page, '.van-button').find((button) => button.text() === name)?.trigger('click')
    await page.settle()
  }

  it('shows only the offered menus; saving sends the hidden grants too and goes back one page', async () => {
    const asked = answerMenus()
    const saves = recordBodies('merchmenu_tabAuthMenu.html')
    const page = await open(EDIT, `?id=501&userInfo=${USER}`)
    expect(asked).toEqual([expect.objectContaining({ id: '501' })])
    expect(rows(page)).toEqual(['订单管理否', '提现是'])
    expect(onTop(page, '.staff-menus__name').text()).toBe('王小明')
    expect(onTop(page, '.staff-menus__avatar').attributes('src')).toContain('touxiang.png')
    expect(allOnTop(page, '.van-button').map((button) => button.text())).toEqual(['删除', '保存'])
    // Switches are counted among the offered rows only: index 0 is entry 2 and index 1 is entry
    // 16. Turning entry 2 on adds it to the grants of 1 and 16, which gives "1,2,16"; 13, 14 and
    // 15 were not granted and stay out.
    await switches(page)[0]?.trigger('click')
    await page.settle()
    expect(rows(page)).toEqual(['订单管理是', '提现是'])
    await tap(page, '保存')
    expect(saves).toEqual([expect.objectContaining({ id: '501', store_id: '101', menus: '1,2,16' })])
    expect(routes()).toEqual([LIST])
  })

  it('switching every offered menu off still sends the hidden grants', async () => {
    answerMenus()
    const saves = recordBodies('merchmenu_tabAuthMenu.html')
    const page = await open(EDIT, `?id=501&userInfo=${USER}`)
    // Turns off entry 16, the only offered menu that started granted. Entry 1 has no switch to
    // turn it off, so its id is all that is sent.
    await switches(page)[1]?.trigger('click')
    await page.settle()
    await tap(page, '保存')
    expect(saves[0]).toMatchObject({ menus: '1' })
  })

  it('"删除" sends the form state as it stands and goes back one page', async () => {
    answerMenus()
    const removals = recordBodies('merchmenu_secureAuthMenu.html')
    const page = await open(EDIT, `?id=501&userInfo=${USER}`)
    await switches(page)[0]?.trigger('click')
    await tap(page, '删除')
    // `menus` is still empty although a switch was flipped, because flipping does not compute the
    // ids; saving does that. The removal therefore carries just the account and the store.
    expect(removals).toEqual([expect.objectContaining({ id: '501', store_id: '101', menus: '' })])
    expect(routes()).toEqual([LIST])
  })

  it.each(['保存', '删除'])('"%s" sends nothing while the menus could not be read, says so and asks again', async (button) => {
    let failing = true
    // The flag is read on each request, so the first load fails and the one set off by the tap
    // gets the menus.
    server.use(http.post('/api/merchmenu_menuAuth.html', () => (failing ? fail(500, '') : ok(MENUS.map((row) => ({ ...row }))))))
    const saves = recordBodies('merchmenu_tabAuthMenu.html')
    const removals = recordBodies('merchmenu_secureAuthMenu.html')
    const page = await open(EDIT, `?id=501&userInfo=${USER}`)
    expect(onTop(page, '.record-failed').text()).toBe('加载失败，请重试')
    failing = false
    await tap(page, button)
    // Without this rule a save after a failed load would post an empty `menus` and so withdraw
    // each grant, the hidden ones included. The tap asks for the menus again instead, and the save
    // further down sends the untouched grants "1,16".
    expect([...saves, ...removals]).toEqual([])
    expect(toasts().map(([title]) => title)).toContain('加载失败，请重试')
    await vi.waitFor(() => { expect(rows(page)).toEqual(['订单管理否', '提现是']) })
    await tap(page, '保存')
    expect(saves).toEqual([expect.objectContaining({ menus: '1,16' })])
  })

  it('a refused save stays on the page with the switches as set', async () => {
    answerMenus()
    server.use(http.post('/api/merchmenu_tabAuthMenu.html', () => fail(0, '保存失败')))
    const page = await open(EDIT, `?id=501&userInfo=${USER}`)
    await switches(page)[0]?.trigger('click')
    await tap(page, '保存')
    expect(routes()).toEqual([LIST, EDIT])
    expect(rows(page)).toEqual(['订单管理是', '提现是'])
  })

  it('without a readable userInfo the header has the packaged icon and no texts', async () => {
    answerMenus()
    // The query decodes to `{broken`, which is not JSON, so the account reads as an empty object
    // while `id` still arrives as its own parameter.
    const page = await open(EDIT, '?id=501&userInfo=%7Bbroken')
    expect(onTop(page, '.staff-menus__avatar').attributes('src')).toContain('touxiang.png')
    expect(onTop(page, '.staff-menus__head').text()).toBe('')
  })

  // Builds the stack a merchant would have, list, add page and then this one, because confirming
  // goes back two pages and must land on the list. `userInfo` has to be URI-encoded by the caller.
  async function openNew(userInfo: string): Promise<MountedPage> {
    const page = await mountPage(LIST, StaffList)
    await navigateTo(`/${ADD}`)
    await navigateTo(`/${NEW}?userInfo=${userInfo}`)
    await page.settle()
    return page
  }

  it('the new-account page sends the account for the current store with the chosen menus and goes back two pages', async () => {
    const asked = answerMenus()
    const creations = recordBodies('merchmenu_creatAccount.html')
    // A link may carry anything; the store, the account and the menus are the page's own.
    const user = encodeURIComponent(JSON.stringify({
      nickname: '小刚', phone: '13900000041', avatar: 'https://example.com/a.png', password: 'staff1',
      store_id: '999', id: '501', menus: '2,3,4', sn: 'someone-else',
    }))
    const page = await openNew(user)
    expect(asked).toHaveLength(1)
    // The account does not exist yet, so the menus are asked for without an `id`; the "501" in the
    // link must not turn up here either.
    expect(asked[0]).not.toHaveProperty('id')
    expect(onTop(page, '.staff-menus__name').text()).toBe('小刚')
    expect(onTop(page, '.staff-menus__avatar').attributes('src')).toBe('https://example.com/a.png')
    expect(allOnTop(page, '.van-button').map((button) => button.text())).toEqual(['确认'])
    await tap(page, '确认')
    expect(creations).toHaveLength(1)
    // The link's store "999", its menus "2,3,4" and its `sn` all give way: the store is the
    // current one, the menus are the grants just read, and `sn` is the signed-in account. The
    // other fields pass through as given.
    expect(creations[0]).toMatchObject({
      store_id: '101', menus: '1,16', phone: '13900000041', nickname: '小刚', avatar: 'https://example.com/a.png', password: 'staff1', sn: DEMO_SN,
    })
    expect(creations[0]).not.toHaveProperty('id')
    expect(routes()).toEqual([LIST])
    expect(names(page)).toContain('小刚')
  })

  it('a userInfo that reaches for the prototype is read as its own fields only', async () => {
    const asked = answerMenus()
    const creations = recordBodies('merchmenu_creatAccount.html')
    const page = await openNew(encodeURIComponent('{"__proto__":{"id":"501"},"nickname":"小刚","phone":"13900000041"}'))
    // Checks the request for the menus as well as the creation: an `id` picked up through the
    // prototype would ask for the menus of account 501.
    expect(asked).toEqual([expect.not.objectContaining({ id: expect.anything() as unknown })])
    expect(allOnTop(page, '.van-button').map((button) => button.text())).toEqual(['确认'])
    await tap(page, '确认')
    expect(creations).toEqual([expect.objectContaining({ store_id: '101', phone: '13900000041' })])
    expect(creations[0]).not.toHaveProperty('id')
  })

  // Neither answer brings a message of its own, so the page's fallback text is shown. `answer` is
  // a function because each post needs a fresh response.
  it.each([
    ['code 500', () => HttpResponse.json({ code: 500 }), '保存失败，请重试'],
    ['no answer', () => HttpResponse.error(), '保存失败，请重试'],
  ])('after %s a permission page says so, stays and can post again', async (_case, answer, message) => {
    answerMenus()
    const saves: number[] = []
    server.use(http.post('/api/merchmenu_tabAuthMenu.html', () => {
      saves.push(1)
      return answer()
    }))
    const page = await open(EDIT, `?id=501&userInfo=${USER}`)
    await tap(page, '保存')
    expect(toasts().map(([title]) => title)).toEqual([message])
    expect(routes()).toEqual([LIST, EDIT])
    // The second tap posts only because the failure has freed the page again; if it stayed busy,
    // the count would remain at one.
    await tap(page, '保存')
    expect(saves).toHaveLength(2)
  })
})

describe('who may manage staff accounts', () => {
  function signIn(sn: string, token: string): void {
    const user = useUserStore()
    user.setSn(sn)
    user.setToken(token)
  }

  it('a staff account lists nobody and may neither add nor delete staff accounts', async () => {
    signIn(STAFF_SN, STAFF_TOKEN)
    const page = await mountPage(LIST, StaffList)
    expect(names(page)).toEqual([])
    await navigateTo(`/${ADD}`)
    await page.settle()
    await field(page, '输入要授权的员工姓名').setValue('赵小刚')
    await field(page, '输入要添加的电话').setValue('13900000031')
    await field(page, '请输入你的密码').setValue('staff1')
    await onTop(page, '.staff-add__submit').trigger('click')
    await page.settle()
    expect(toasts().map(([title]) => title)).toEqual(['员工账号不能管理员工账号'])
    expect(routes()).toEqual([LIST, ADD])
    // The list is empty for a staff account and offers no row to delete, so the request is sent
    // directly: the refusal must come from the server side and not from the missing button.
    await expect(merchDelSonAccount({ account_id: 501 })).rejects.toMatchObject({ data: { msg: '员工账号不能管理员工账号' } })
    expect(staffDb.staff.map((row) => row.nickname)).toEqual(['王小明', '陈晓红'])
  })

  it("another account cannot see, read, change or delete the demo merchant's staff", async () => {
    signIn(PARTNER_SN, PARTNER_TOKEN)
    const page = await mountPage(LIST, StaffList)
    expect(names(page)).toEqual([])
    // Each refusal is turned into its message and a success into "done", so one comparison covers
    // the three calls and shows which of them went through.
    const refusals = await Promise.all([
      merchDelSonAccount({ account_id: 501 }),
      merchmenuTabAuthMenu({ id: 501, store_id: '101', menus: '1' }),
      merchmenuMenuAuth({ id: 501 }),
    ].map((call) => call.then(() => 'done', (error: unknown) => (error as { data?: { msg?: string } }).data?.msg)))
    expect(refusals).toEqual(['账号不存在', '账号不存在', '账号不存在'])
    expect(staffDb.staff).toHaveLength(2)
  })

  const ADD_STAFF = { name: '赵小刚', password: 'staff1', code: '' }
  // The last column is 1 where the account should be made, otherwise the expected refusal. Both
  // ways of creating an account are tried with a permitted store and with one the caller may not
  // use, and the one with menus also with an empty store.
  it.each<[string, Caller, string, string, unknown]>([
    ["the owner, for its other store", OWNER, 'merch_createSonAccount.html', '102', 1],
    ['the owner, for a store that is not there', OWNER, 'merch_createSonAccount.html', '999', '店铺不存在'],
    ["another account, for the owner's store", PARTNER, 'merch_createSonAccount.html', '101', '店铺不存在'],
    ['the owner, with its menus', OWNER, 'merchmenu_creatAccount.html', '101', 1],
    ['the owner, with menus and no store', OWNER, 'merchmenu_creatAccount.html', '', '店铺不存在'],
    ["another account, with menus for the owner's store", PARTNER, 'merchmenu_creatAccount.html', '101', '店铺不存在'],
  ])('a new staff account is made only for a store its maker may use: %s', async (_case, caller, path, storeId, outcome) => {
    const answer = await callAs(caller, path, { ...ADD_STAFF, phone: '13900000051', menus: '1,2', store_id: storeId })
    expect(answer.code === 1 ? 1 : answer.msg).toBe(outcome)
    // The answer alone is not enough: a success must leave exactly one row with this phone in the
    // requested store, such as `['102']` for the first case, and a refusal must leave none.
    expect(staffDb.staff.filter((row) => row.phone === '13900000051').map((row) => row.store_id)).toEqual(outcome === 1 ? [storeId] : [])
  })
})
