// Sign-in and the account record.
import { http } from 'msw'
import { accountByPhone, accountByToken, signedInAccount } from './data.ts'
import { fail, ok, readBody, text } from './envelope.ts'

export const accountHandlers = [
  http.post('/api/user_getUidByToken.html', async ({ request }) => {
    const account = accountByToken(text(await readBody(request), 'token'))
    return account ? ok({ uid: account.info.uid }) : fail(300, '登录已过期，请重新登录')
  }),

  http.post('/api/merch_infoAccount.html', async ({ request }) => {
    const account = signedInAccount(request, await readBody(request))
    return account ? ok(account.info) : fail(301, '请先登录')
  }),

  http.post('/api/merch_loginAccount.html', async ({ request }) => {
    const body = await readBody(request)
    // A sign-in link from outside the app carries the account's token instead of a password.
    const token = text(body, 'token')
    // A token settles the sign-in alone: phone and password are not looked at, and an unknown
    // token is refused instead of falling back to them.
    if (token !== '') {
      const linked = accountByToken(token)
      return linked ? ok(linked.login) : fail(0, '登录链接已失效')
    }
    const account = accountByPhone(text(body, 'phone'))
    // An unknown phone gives no account, so the optional chain yields undefined, which differs
    // from any text, and one message covers both mistakes. Past this check `account` is known to
    // exist.
    if (account?.password !== text(body, 'password')) return fail(0, '账号或密码错误')
    return ok(account.login)
  }),
]
