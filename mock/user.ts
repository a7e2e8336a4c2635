// Account maintenance: SMS codes, registration, agreement texts, password and phone changes, nickname
// and avatar, sign-off, the app's version record and the H5 pages the web viewer shows.
import { http, HttpResponse } from 'msw'
import { accountByPhone, db, onReset, signedInAccount } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'
import { sendCode } from './sms.ts'

/** The code every SMS of "sms_sendTextSeller.html" carries, so that journeys can type it. */
export const DEMO_SMS_CODE = '123456'

/**
 * Eleven digits in all: a 1, a second digit from 3 to 9, then nine more. A number starting with 12
 * fails, and so does one with spaces or a country code, because both ends are anchored.
 */
const MOBILE = /^1[3-9]\d{9}$/

export interface SentSms {
  type: string
  phone: string
}

/** SMS requests that reached the server, oldest first. */
export const sentSms: SentSms[] = []

// Emptied in place, because importers hold this same array; a new one would leave them looking at
// the old entries.
onReset(() => { sentSms.length = 0 })

// A harmless script and an inline handler ride along so the app's sanitiser has something to remove.
const agreements: Record<string, { title: string; content: string }> = {
  '2': {
    title: '隐私协议',
    content:
      '<h3>隐私协议</h3><p>我们仅在为你提供服务所必需的范围内收集和使用你的信息。</p>' +
      '<script>window.__agreementScriptRan = true</script>' +
      '<p><img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" onerror="window.__agreementHandlerRan = true" alt="">' +
      '<b>未经你的同意，我们不会向第三方提供你的个人信息。</b></p>',
  },
  '3': {
    title: 'Tallowen用户协议',
    content:
      '<h3>Tallowen用户协议</h3><p>欢迎使用Tallowen商家版。注册即表示你已阅读并同意本协议。</p>' +
      '<script>window.__agreementScriptRan = true</script>' +
      '<p onclick="window.__agreementHandlerRan = true"><b>请妥善保管你的账号和密码。</b></p>' +
      // What a text must not do to the app around it: restyle it, cover it, or take its window away.
      '<style>.agreement { display: none }</style>' +
      '<div style="position: fixed; inset: 0; z-index: 9999; background: #fff">请重新登录</div>' +
      '<p>详见<a href="https://example.com/terms">平台服务条款</a>与<a href="#/pages/my/index">我的</a>。</p>',
  },
}

/**
 * Keyed by the last path segment with its `.html`, exactly as the `:page` parameter delivers it.
 */
const h5Pages: Record<string, { title: string; body: string }> = {
  'yisi_merch.html': { title: '隐私协议', body: '我们仅在为你提供服务所必需的范围内收集和使用你的信息。' },
  'user_merch.html': { title: '用户协议', body: '欢迎使用Tallowen商家版，请妥善保管你的账号和密码。' },
  'dovar_merch_logoff.html': { title: '注销协议', body: '注销账号后，该账号的所有记录将被删除且无法恢复。' },
}

/**
 * Title and body go into the markup unescaped, so they have to be plain text like the entries of
 * h5Pages. The empty `data:,` icon keeps the browser from asking the server for a favicon.
 */
function h5Page(title: string, body: string): Response {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><link rel="icon" href="data:,">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>` +
    `<body><h2>${title}</h2><p>${body}</p></body></html>`
  return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
}

/**
 * Takes the body already read, because a request's body can be consumed only once: handlers call
 * readBody first and hand the result on.
 */
function signedIn(request: Request, body: Body) {
  return signedInAccount(request, body)
}

/**
 * A function rather than a shared constant, since a Response body can be read only once and each
 * refusal needs a fresh one.
 */
const codeRefused = (): Response => fail(0, '验证码错误')

/**
 * In the handlers that change an account, all checks come before the first write, so a refused
 * call leaves the account as it was. Code 301 means nobody is signed in; code 0 is a refusal whose
 * message says why.
 */
export const userHandlers = [
  http.post('/api/sms_sendTextSeller.html', async ({ request }) => {
    const body = await readBody(request)
    const phone = text(body, 'phone')
    if (!MOBILE.test(phone)) return fail(0, '手机号码格式错误')
    // sendCode gives back a response only when it refuses, and that response is passed on
    // unchanged.
    const refused = sendCode('', text(body, 'type'), phone, DEMO_SMS_CODE)
    if (refused) return refused
    // Recorded last, so a request refused for its number or by sendCode leaves no entry.
    sentSms.push({ type: text(body, 'type'), phone })
    return ok()
  }),

  http.post('/api/merch_createAccount.html', async ({ request }) => {
    const body = await readBody(request)
    const phone = text(body, 'phone')
    if (text(body, 'code') !== DEMO_SMS_CODE) return codeRefused()
    if (accountByPhone(phone)) return fail(0, '该手机号码已注册')
    // Counted before the push: with three accounts present the new id is 10087 + 3 = 10090, giving
    // `sn-10090`, `token-10090` and `TLW10090`.
    const id = String(10087 + db.accounts.length)
    // The role and both im values are written to `login` and `info` alike, so change them
    // together. An empty username makes the phone the nickname. The answer carries no token, so
    // registering does not hand over a sign-in.
    db.accounts.push({
      password: text(body, 'password'),
      login: { sn: `sn-${id}`, token: `token-${id}`, im_id: `merch_${id}`, im_sign: `im-sign-${id}`, role: '1' },
      info: {
        name: '', role: '1', avatar: '', nickname: text(body, 'username') || phone, uid: id, phone,
        inv_code: `TLW${id}`, inv_code_p: `TLP${id}`, im_id: `merch_${id}`, im_sign: `im-sign-${id}`,
      },
    })
    return ok()
  }),

  http.post('/api/merch_regAgreement.html', async ({ request }) => {
    // Only types 2 and 3 have a text; another type finds nothing and is refused.
    const agreement = agreements[text(await readBody(request), 'type')]
    return agreement ? ok(agreement) : fail(0, '协议不存在')
  }),

  http.post('/api/merch_reSetAccountV2.html', async ({ request }) => {
    const body = await readBody(request)
    const account = accountByPhone(text(body, 'phone'))
    // The username has to be the account's phone number itself, not its nickname. An unknown phone
    // and a mismatch share one message, and the first test also guards the read of `account.info`.
    if (!account || text(body, 'username') !== account.info.phone) return fail(0, '账号与手机号码不匹配')
    if (text(body, 'code') !== DEMO_SMS_CODE) return codeRefused()
    if (text(body, 'password') !== text(body, 'repass')) return fail(0, '两次密码不一致')
    account.password = text(body, 'password')
    return ok()
  }),

  http.post('/api/merch_reSetAccount.html', async ({ request }) => {
    const body = await readBody(request)
    const account = accountByPhone(text(body, 'phone'))
    // Unlike the V2 call, no username is compared, and an unknown phone gets a message of its own.
    if (!account) return fail(0, '账号不存在')
    if (text(body, 'code') !== DEMO_SMS_CODE) return codeRefused()
    if (text(body, 'password') !== text(body, 'repass')) return fail(0, '两次密码不一致')
    account.password = text(body, 'password')
    return ok()
  }),

  http.post('/api/merch_setPassword.html', async ({ request }) => {
    const body = await readBody(request)
    const account = signedIn(request, body)
    if (!account) return fail(301, '请先登录')
    // The old password stands in for an SMS code here. `login` is not touched, so the account's
    // token stays the same after the change.
    if (text(body, 'old_password') !== account.password) return fail(0, '旧密码错误')
    if (text(body, 'password') !== text(body, 'password2')) return fail(0, '两次密码不一致')
    account.password = text(body, 'password')
    return ok()
  }),

  http.post('/api/merch_replacePhone.html', async ({ request }) => {
    const body = await readBody(request)
    const account = signedIn(request, body)
    if (!account) return fail(301, '请先登录')
    // Two codes are required, and both are compared with the same fixed value; one right code is
    // not enough.
    if (text(body, 'code_1') !== DEMO_SMS_CODE || text(body, 'code_2') !== DEMO_SMS_CODE) return codeRefused()
    const phone = text(body, 'phone')
    if (!MOBILE.test(phone)) return fail(0, '手机号码格式错误')
    if (accountByPhone(phone)) return fail(0, '该手机号码已注册')
    // Only the phone changes. A nickname that registration filled with the old number keeps
    // showing it.
    account.info.phone = phone
    return ok()
  }),

  http.post('/api/merch_setData.html', async ({ request }) => {
    const body = await readBody(request)
    const account = signedIn(request, body)
    if (!account) return fail(301, '请先登录')
    // Like the real server: a field sent is stored, even empty; a field left out is kept.
    if ('avatar' in body) account.info.avatar = text(body, 'avatar')
    // `in` tests whether the field was sent, not what it holds: a body with just an empty nickname
    // clears the nickname and keeps the avatar.
    if ('nickname' in body) account.info.nickname = text(body, 'nickname')
    return ok()
  }),

  http.post('/api/merch_logOffAccount.html', async ({ request }) => {
    const account = signedIn(request, await readBody(request))
    if (!account) return fail(301, '请先登录')
    // Relies on the account being the very object held in `db.accounts`. For a copy indexOf would
    // give -1, and splice would then remove the last account in the list.
    db.accounts.splice(db.accounts.indexOf(account), 1)
    return ok()
  }),

  http.post('/api/member_getAppInfo.html', async ({ request }) =>
    (signedIn(request, await readBody(request)) ? ok({ version: '1.1.9', remark: '', url: '' }) : fail(301, '请先登录'))),

  http.get('/api/h5/:page', ({ params }) => {
    // A route parameter may also be an array or absent, hence the type test. These pages need no
    // sign-in, and an unknown name gets a plain 404 instead of the JSON envelope.
    const page = typeof params.page === 'string' ? h5Pages[params.page] : undefined
    return page ? h5Page(page.title, page.body) : new HttpResponse('Not Found', { status: 404 })
  }),
]
