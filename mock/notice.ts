// Store notices of the stand-in server: those of the signed-in account, newest first. Twelve sample
// notices, so that the list has a second page.
import { http } from 'msw'
import type { NoticeRecord } from '../src/request/types/notice.ts'
import { noonBefore } from './clock.ts'
import { onReset, signedInAccount } from './data.ts'
import { fail, ok, readBody, text, type Body } from './envelope.ts'

/**
 * Ownership is decided by uid, kept as a string; create_time is in whole seconds.
 */
interface StoredNotice extends NoticeRecord {
  id: number
  uid: string
  create_time: number
}

const SUBJECTS = [
  ['元旦营业时间调整', '1月1日营业时间调整为 10:00-20:00。'],
  ['新品上架', '冬季热饮系列已上架，欢迎品尝。'],
  ['会员日', '每周三会员日全场九折。'],
  ['停车提示', '门店后方停车场可免费停车两小时。'],
  ['外卖配送范围', '外卖配送范围扩大至 5 公里。'],
  ['清洁消毒', '门店每日两次全面消毒。'],
  ['支付方式', '支持支付宝、微信与银行卡付款。'],
  ['预订服务', '电话预订可享优先取餐。'],
  ['节日活动', '圣诞节当天满 50 减 10。'],
  ['招聘启事', '门店招聘店员两名，欢迎咨询。'],
  ['积分兑换', '积分可兑换饮品一杯。'],
  ['开业公告', '本店于今日正式开业。'],
] as const

/** The picture of the newest sample notice: a packaged one, so that the dev server shows it. */
export const SAMPLE_NOTICE_PICTURE = 'static/img/sampleRoom1.png'

// Newest first: yesterday at noon, then one every three days further back.
function seed(): { notices: StoredNotice[]; nextId: number } {
  // Ids rise from 701 to 712 while the times go back, the last by 1 + 11 * 3 = 34 days. They all
  // belong to uid 10086, so an account with another uid starts with an empty list.
  const notices = SUBJECTS.map(([title, tips], index): StoredNotice => ({
    id: 701 + index, uid: '10086', title, tips, images: index === 0 ? SAMPLE_NOTICE_PICTURE : '', content: '', sort: '0',
    create_time: noonBefore(1 + index * 3),
  }))
  return { notices, nextId: 800 }
}

export const noticeDb = seed()

// Assigning into the same object keeps imported references to noticeDb valid, but the notices
// array is replaced, so read it from noticeDb each time.
onReset(() => { Object.assign(noticeDb, seed()) })

function pageOf<T>(rows: T[], body: Body): T[] {
  const page = Math.max(1, Number(text(body, 'page')) || 1)
  const size = Math.max(1, Number(text(body, 'pagesize')) || 10)
  return rows.slice((page - 1) * size, page * size)
}

/**
 * Works on a shallow copy, so removing uid from the answer leaves the stored notice with its
 * owner.
 */
function publicNotice(notice: StoredNotice): NoticeRecord {
  const shown: Partial<StoredNotice> = { ...notice }
  delete shown.uid
  return shown as NoticeRecord
}

type Handler = (body: Body, uid: string) => Response

/**
 * The handler runs only for a signed-in account. The uid is turned into a string here because own
 * and the list compare it strictly with the stored one.
 */
const action = (path: string, handle: Handler) =>
  http.post(`/api/${path}`, async ({ request }) => {
    const body = await readBody(request)
    const account = signedInAccount(request, body)
    return account ? handle(body, String(account.info.uid)) : fail(301, '请先登录')
  })

/**
 * Both owner and id must match, so another account's notice looks the same as a missing one. It
 * returns the stored object itself, which update edits in place.
 */
const own = (body: Body, uid: string): StoredNotice | undefined =>
  noticeDb.notices.find((notice) => notice.uid === uid && String(notice.id) === text(body, 'id'))

/**
 * Overwrites all five fields, so an update has to send the full notice: a field left out does not
 * keep its old value.
 */
function fill(notice: StoredNotice, body: Body): void {
  notice.title = text(body, 'title')
  notice.tips = text(body, 'tips')
  notice.images = text(body, 'images')
  notice.content = text(body, 'content')
  notice.sort = text(body, 'sort')
}

export const noticeHandlers = [
  action('merchnotice_listsNotice.html', (body, uid) => {
    // filter makes a new array, so sorting leaves the stored order alone. Notices created in the
    // same second fall back to the higher id first.
    const rows = noticeDb.notices.filter((notice) => notice.uid === uid).sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    return ok(pageOf(rows, body).map(publicNotice))
  }),

  action('merchnotice_makeNotice.html', (body, uid) => {
    // The counter rises before use, so the first notice created after a reset gets id 801.
    noticeDb.nextId += 1
    const notice: StoredNotice = { id: noticeDb.nextId, uid, create_time: Math.floor(Date.now() / 1000) }
    fill(notice, body)
    noticeDb.notices.push(notice)
    return ok()
  }),

  action('merchnotice_indexNotice.html', (body, uid) => {
    const notice = own(body, uid)
    return notice ? ok(publicNotice(notice)) : fail(0, '公告不存在')
  }),

  action('merchnotice_updateNotice.html', (body, uid) => {
    const notice = own(body, uid)
    if (!notice) return fail(0, '公告不存在')
    fill(notice, body)
    return ok()
  }),

  action('merchnotice_deleteNotice.html', (body, uid) => {
    const notice = own(body, uid)
    if (!notice) return fail(0, '公告不存在')
    // indexOf compares by identity and finds the object that own took from this same array. With a
    // copy it would give -1, and splice would remove the last notice instead.
    noticeDb.notices.splice(noticeDb.notices.indexOf(notice), 1)
    return ok()
  }),
]
