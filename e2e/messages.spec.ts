/*
 * Walks the message side of the app in a browser: the message tab with its newest notice, the
 * notice list, the chats and the announcements. Each test stores the sign-in before its first page
 * load and asks topPage for the page in front once it has moved. Tests about slow or failing
 * answers set their route before the load that makes the request, since a request already on its
 * way is not caught.
 */
import { expect, signInByStorage, test, topPage } from './fixtures'

test('the message tab shows the newest notice, whose list deletes a notice at one tap', async ({ page }) => {
  await signInByStorage(page)
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/home/index')

  await page.locator('.tab-bar__item', { hasText: '消息' }).click()
  const tab = topPage(page)
  await expect(tab).toHaveAttribute('data-page', 'chatKit/conversation/index')
  await expect(tab.locator('.system-notice-header__tips')).toHaveText('您申请的 1280.00 元提现已到账，请注意查收。')
  await expect(tab.locator('.system-notice-header__time')).toHaveText('10:25')
  await expect(tab.locator('.conversation-row__name')).toHaveText(['李女士', '平台客服'])

  await tab.locator('.system-notice-header').click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'pages/message/index')
  const titles = list.locator('.system-news__title')
  await expect(titles).toHaveCount(10)
  await expect(titles.first()).toHaveText('提现到账通知')

  await list.locator('.system-news__delete').first().click()
  await expect(page.locator('.van-toast')).toHaveText('删除成功')
  // The new first title is awaited before the count, because a count of ten also holds while the
  // delete has not yet taken effect.
  await expect(titles.first()).toHaveText('新订单提醒')
  // Still ten rows, not nine: the list has to fill the gap the deleted notice left.
  await expect(titles).toHaveCount(10)

  await list.locator('.page-nav-bar__left').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'chatKit/conversation/index')
  // The tab had the withdrawal notice in its header before; coming back must show the notice that
  // is newest now, not the text from the first visit.
  await expect(topPage(page).locator('.system-notice-header__tips')).toHaveText('您有一笔新的外卖订单待配送，请及时处理。')
})

test('a conversation chosen on the tab opens its chat, which sends a text and shows the reply', async ({ page }) => {
  await signInByStorage(page)
  await page.goto('/#/chatKit/conversation/index')
  await topPage(page).locator('.conversation-row', { hasText: '李女士' }).click()
  const chat = topPage(page)
  await expect(chat).toHaveAttribute('data-page', 'chatKit/chat/index')
  await expect(chat.locator('.chat-page__peer')).toHaveText('李女士')
  await expect(chat.locator('.chat-message__bubble').last()).toHaveText('请问今天晚上还营业吗？')

  await chat.locator('.chat-page__input').fill('今晚营业到十点')
  await chat.locator('.chat-page__send').click()
  // Sent and received bubbles are told apart by class. The last bubble of the whole chat would
  // change from the sent text to the reply while the test looks at it.
  await expect(chat.locator('.chat-message--out .chat-message__bubble').last()).toHaveText('今晚营业到十点')
  await expect(chat.locator('.chat-message--in .chat-message__bubble').last()).toHaveText('收到，稍后回复您。')
  await expect(chat.locator('.chat-page__input')).toHaveValue('')

  // A click fails when its locator matches several elements, so the back arrow is narrowed to the
  // visible one.
  await page.locator('.van-nav-bar__left').filter({ visible: true }).click()
  const tab = topPage(page)
  await expect(tab).toHaveAttribute('data-page', 'chatKit/conversation/index')
  await expect(tab.locator('.conversation-row__name').first()).toHaveText('李女士')
  // The row's preview follows the reply, not the text sent before it, and no row keeps an unread
  // mark since the reply was read in the open chat.
  await expect(tab.locator('.conversation-row__message').first()).toHaveText('收到，稍后回复您。')
  await expect(tab.locator('.conversation-row__unread')).toHaveCount(0)
})

test('a chat reloaded while chat sign-in is on its way shows loading, then its messages', async ({ page }) => {
  await signInByStorage(page)
  await page.goto('/#/chatKit/chat/index?conversationID=C2Ccustomer_2001')
  // A function, so that topPage is asked again after the reload below.
  const lastBubble = () => topPage(page).locator('.chat-message__bubble').last()
  await expect(lastBubble()).toHaveText('请问今天晚上还营业吗？')

  // From here the start-up check answers 2.5 s late, so chat sign-in starts that much later.
  await page.route('**/api/user_getUidByToken.html', async (route) => {
    // The request is held and then passed on unchanged, so the answer is late but still the
    // server's own. The first load above ran without this delay.
    await new Promise((resolve) => setTimeout(resolve, 2500))
    await route.continue()
  })
  await page.reload()
  await expect(topPage(page).locator('.chat-page__state')).toHaveText('加载中...')
  // The longer timeout has to cover the 2.5 s delay plus the chat sign-in and the loading of
  // messages that follow it.
  await expect(lastBubble()).toHaveText('请问今天晚上还营业吗？', { timeout: 10_000 })
  await expect(topPage(page).getByText('暂无消息')).toHaveCount(0)
})

test('the message tab stops loading when the start-up check fails and no chat sign-in comes', async ({ page }) => {
  await signInByStorage(page)
  // fulfill answers with HTTP 200 unless told otherwise, so the failure shows only in the body's
  // code.
  await page.route('**/api/user_getUidByToken.html', (route) => route.fulfill({ json: { code: 500, msg: '' } }))
  await page.goto('/#/chatKit/conversation/index')
  const tab = topPage(page)
  await expect(tab.locator('.conversation-list__empty')).toHaveText('聊天服务未连接')
  await expect(tab.locator('.van-loading')).toHaveCount(0)
})

test('a chat pages back through its older messages', async ({ page }) => {
  await signInByStorage(page)
  await page.goto('/#/chatKit/conversation/index')
  await topPage(page).locator('.conversation-row', { hasText: '平台客服' }).click()
  const chat = topPage(page)
  const bubbles = chat.locator('.chat-message__bubble')
  await expect(bubbles.last()).toHaveText('您的门店资料已审核通过。')
  await expect(bubbles).toHaveCount(15)

  await chat.getByText('查看更早的消息').click()
  // The first 15 bubbles stay and 6 older ones join them, 21 in all. They go in at the top, so
  // first() now reads the oldest, and the link for more disappears.
  await expect(bubbles).toHaveCount(21)
  await expect(bubbles.first()).toHaveText('第1期经营周报已生成，请到服务中心查看。')
  await expect(chat.getByText('查看更早的消息')).toHaveCount(0)
})

test('a later page of announcements that fails offers itself again and loads at a tap', async ({ page }) => {
  // Numbers give distinct ids and titles: row(1) is id 901 and row(11) is id 911, so the rows of
  // the two pages never clash.
  const row = (n: number) => ({ id: 900 + n, title: `公告 ${String(n)}`, create_time_text: '2026-06-01' })
  let secondPages = 0
  await page.route('**/api/merchnews_newsLists.html', async (route) => {
    const body = route.request().postDataJSON() as { page?: number }
    if (body.page === 1) {
      await route.fulfill({ json: { code: 1, msg: '', return: Array.from({ length: 10 }, (_, n) => row(n + 1)) } })
      return
    }
    // Counts requests for anything but page 1. The first gets the failure, and later ones get the
    // two remaining rows.
    secondPages += 1
    if (secondPages === 1) await route.fulfill({ json: { code: 500, msg: '', return: null } })
    else await route.fulfill({ json: { code: 1, msg: '', return: [row(11), row(12)] } })
  })
  await signInByStorage(page)
  await page.goto('/#/pages/message/indetnotice')
  const list = topPage(page)
  await expect(list.locator('.announcements__title')).toHaveCount(10)
  // Scrolls far past the ten rows, so that the end of the list comes into view and the next page
  // is asked for.
  await page.mouse.wheel(0, 5000)
  const retry = list.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  // A failed page must not clear the rows already loaded.
  await expect(list.locator('.announcements__title')).toHaveCount(10)
  await retry.click()
  await expect(list.locator('.announcements__title')).toHaveCount(12)
  await expect(list.locator('.list-footer')).toHaveText('没有更多数据了')
  // One failed request and one from the tap: a list that retried by itself would count more. This
  // plain check reads the counter once without waiting, so it comes after the rows have arrived.
  expect(secondPages).toBe(2)
})
