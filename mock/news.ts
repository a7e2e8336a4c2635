// The news of the stand-in server: system notices (type "2") of the signed-in account, which the
// merchant reads on the message tab and deletes, and the platform's announcements (type "1") with their
// detail. The owner has twelve notices, so that the list has a second page; the other accounts two.
import { http } from 'msw'
import type { NewsItem } from '../src/request/types/news.ts'
import { accountBySn, db, onReset, perAccount, signedInAccount } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'

interface SampleNews extends NewsItem {
  id: number
  type: '1' | '2'
}

const NOTICE_SUBJECTS = [
  ['提现到账通知', '您申请的 1280.00 元提现已到账，请注意查收。'],
  ['新订单提醒', '您有一笔新的外卖订单待配送，请及时处理。'],
  ['门店审核通过', '您提交的门店装修信息已审核通过。'],
  ['评价提醒', '顾客小林给您的门店留下了五星好评。'],
  ['活动报名成功', '您已成功报名“周末消费补贴”活动。'],
  ['核销成功', '订单 SO5003 已完成核销。'],
  ['售后申请', '顾客申请了一笔退款，请在 24 小时内处理。'],
  ['收款账户绑定', '您的支付宝收款账户已绑定成功。'],
  ['折扣金到账', '您购买的 500.00 元折扣金已到账。'],
  ['系统维护通知', '平台将于本周日凌晨 2:00 至 4:00 进行系统维护。'],
  ['员工账号创建', '员工账号“收银员小王”已创建。'],
  ['欢迎入驻', '欢迎入驻平台，祝您生意兴隆！'],
] as const

const pad = (n: number): string => String(n).padStart(2, '0')

/** The server's display time of 10:25 on the day `daysAgo` days before today. */
function daysAgoAt1025(daysAgo: number): string {
  const day = new Date()
  day.setDate(day.getDate() - daysAgo)
  return `${String(day.getFullYear())}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 10:25`
}

/** The system notices of the account that `index` counts in the sample accounts; the owner has all twelve. */
function seedNotices(index: number): SampleNews[] {
  const subjects = index === 0 ? NOTICE_SUBJECTS : NOTICE_SUBJECTS.slice(0, 2)
  // One notice a day, the newest of today; every account numbers its own, so no id is shared.
  return subjects.map(([title, content], day): SampleNews => ({
    id: 301 + index * 100 + day,
    type: '2',
    title,
    content,
    tips: content,
    create_time_text: daysAgoAt1025(day),
  }))
}

function seedAnnouncements(): SampleNews[] {
  return [
    {
      id: 201, type: '1', title: '关于春节期间结算安排的公告',
      content: '春节期间（2月16日至2月22日）提现顺延至节后第一个工作日到账。\n感谢各位商家的理解与支持。',
      tips: '春节期间结算安排', create_time_text: '2026-02-10 09:00',
    },
    {
      id: 202, type: '1', title: '平台服务协议更新',
      content: '平台服务协议已于 3 月 1 日更新，主要变化：\n1. 结算周期调整为 T+1；\n2. 新增消费补贴规则。',
      tips: '服务协议更新', create_time_text: '2026-03-01 08:30',
    },
  ]
}

/** The platform's announcements, the same for every account. */
export const sampleAnnouncements: SampleNews[] = seedAnnouncements()

onReset(() => { sampleAnnouncements.splice(0, sampleAnnouncements.length, ...seedAnnouncements()) })

const noticesOfAccount = perAccount((account) => seedNotices(db.accounts.indexOf(account)))

/** The system notices the account of `sn` reads and deletes; empty for no account. */
export function noticesOf(sn: string): SampleNews[] {
  const account = accountBySn(sn)
  return account ? noticesOfAccount(account) : []
}

function pageOf<T>(rows: T[], body: Body): T[] {
  const page = Math.max(1, Number(text(body, 'page')) || 1)
  const size = Math.max(1, Number(text(body, 'pagesize')) || 10)
  return rows.slice((page - 1) * size, page * size)
}

function publicNews({ id, title, content, tips, create_time_text }: SampleNews): NewsItem {
  return { id, title, content, tips, create_time_text }
}

export const newsHandlers = [
  http.post('/api/merchnews_newsLists.html', async ({ request }) => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    if (!account) return fail(301, '请先登录')
    const type = text(body, 'type')
    const rows = type === '2' ? noticesOf(account.login.sn) : type === '1' ? sampleAnnouncements : []
    return ok(pageOf(rows.map(publicNews), body))
  }),

  http.post('/api/merchnews_delNews.html', async ({ request }) => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    if (!account) return fail(301, '请先登录')
    // Only the account's own notices: another account's id is no notice of this one.
    const notices = noticesOf(account.login.sn)
    const index = notices.findIndex((news) => String(news.id) === text(body, 'news_id'))
    if (index < 0) return fail(0, '消息不存在')
    notices.splice(index, 1)
    return ok()
  }),

  http.post('/api/merchnews_newsDetail.html', async ({ request }) => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    if (!account) return fail(301, '请先登录')
    const news = [...sampleAnnouncements, ...noticesOf(account.login.sn)].find((row) => String(row.id) === text(body, 'id'))
    return news ? ok(publicNews(news)) : fail(0, '公告不存在')
  }),
]
