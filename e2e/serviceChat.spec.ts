/*
 * Opens the chat launcher and the service chat in one session and exercises the message box, while
 * recording each web socket the page opens. The recorder is attached before the first load and
 * read at the very end, so it covers both pages and the typing in between.
 */
import { expect, signInByStorage, test, topPage } from './fixtures'

test('the chat launcher and the service chat stand without a socket', async ({ page }) => {
  const sockets: string[] = []
  page.on('websocket', (socket) => sockets.push(socket.url()))
  await signInByStorage(page)

  await page.goto('/#/pages/tencentChat/tencentChat')
  const launcher = topPage(page)
  await expect(launcher).toHaveAttribute('data-page', 'pages/tencentChat/tencentChat')
  await expect(launcher.locator('.chat-launcher__button')).toHaveText(['打开会话列表', '打开联系人'])
  await launcher.getByText('打开联系人').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'chatKit/contact/index')

  // Waiting starts before the navigation; begun afterwards, it could miss a quick response and
  // hang until the timeout.
  const history = page.waitForResponse('**/api/messageHistory')
  await page.goto('/#/pages/message/sendchat')
  const chat = topPage(page)
  await expect(chat).toHaveAttribute('data-page', 'pages/message/sendchat')
  expect(await (await history).json()).toMatchObject({ code: 1 })
  await expect(chat.locator('.page-nav-bar__title')).toHaveText('系统账户')
  await expect(chat.locator('.message-card')).toHaveCount(10)
  await expect(chat.locator('.message-card__bubble--own')).toHaveCount(5)

  const input = chat.locator('.send-chat__input textarea')
  // Three spaces are not empty, yet must be refused like an empty message.
  await input.fill('   ')
  await input.press('Enter')
  await expect(page.locator('.van-toast')).toHaveText('不能发送空白消息')

  await input.fill('你好')
  await chat.locator('.send-chat__icon--emoji').click()
  await chat.locator('.chat-emoji-panel__emoji').first().click()
  await expect(input).toHaveValue('你好\u{1F600}')
  // Plain Enter leaves the text as it was, with no line break added; only Shift+Enter starts a new
  // line.
  await input.press('Enter')
  await expect(input).toHaveValue('你好\u{1F600}')
  await input.press('Shift+Enter')
  // Typed key by key at the caret, because fill would replace what is already in the box.
  await input.pressSequentially('再见')
  await expect(input).toHaveValue('你好\u{1F600}\n再见')

  await chat.locator('.send-chat__icon--more').click()
  await expect(chat.locator('.send-chat__more')).toContainText('图片')
  // Opening the extra actions has to close the emoji panel.
  await expect(chat.locator('.chat-emoji-panel')).toHaveCount(0)
  expect(sockets).toEqual([])
})
