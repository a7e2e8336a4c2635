// Every handler of the stand-in API server, for the unit tests and the dev and preview servers.
import { http, type RequestHandler } from 'msw'
import { accountHandlers } from './account.ts'
import { activityHandlers } from './activity.ts'
import { chatHistoryHandlers } from './chatHistory.ts'
import { couponHandlers } from './coupon.ts'
import { deviceHandlers } from './device.ts'
import { entryHandlers } from './entry.ts'
import { goodsHandlers } from './goods.ts'
import { haodaHandlers } from './haoda.ts'
import { fundHandlers } from './fund.ts'
import { homeHandlers } from './home.ts'
import { materialHandlers } from './materials.ts'
import { memberHandlers } from './members.ts'
import { merchantHandlers } from './merchants.ts'
import { mineHandlers } from './mine.ts'
import { newsHandlers } from './news.ts'
import { noticeHandlers } from './notice.ts'
import { orderHandlers } from './orders.ts'
import { orderTabHandlers } from './orderTab.ts'
import { partnerHandlers } from './partner.ts'
import { resetMockData } from './data.ts'
import { ok } from './envelope.ts'
import { faultHandlers } from './faults.ts'
import { publicHandlers } from './public.ts'
import { reportHandlers } from './report.ts'
import { serviceCenterHandlers } from './serviceCenter.ts'
import { staffHandlers } from './staff.ts'
import { storeHandlers } from './store.ts'
import { subsidyHandlers } from './subsidy.ts'
import { uploadHandlers } from './upload.ts'
import { userHandlers } from './user.ts'
import { walletHandlers } from './wallet.ts'

export { DEMO_PASSWORD, DEMO_PHONE } from './data.ts'

export const handlers: RequestHandler[] = [
  // End-to-end runs start each case from the sample data.
  http.post('/api/__reset', () => {
    resetMockData()
    return ok()
  }),
  // The failure switch answers ahead of every action it is set for.
  ...faultHandlers,
  ...accountHandlers,
  ...activityHandlers,
  // Ahead of serviceCenterHandlers: it hands out the verification QR codes the service centre prepares.
  ...deviceHandlers,
  // Ahead of homeHandlers and mineHandlers: its switches answer the store list, the store information
  // and the entry-fee switch first.
  ...serviceCenterHandlers,
  ...entryHandlers,
  ...storeHandlers,
  // Ahead of userHandlers: when asked, it offers a newer release before the installed one is answered.
  ...homeHandlers,
  ...orderHandlers,
  ...orderTabHandlers,
  ...publicHandlers,
  ...reportHandlers,
  // Ahead of uploadHandlers: the poster backgrounds are fixed files there.
  ...fundHandlers,
  ...uploadHandlers,
  ...userHandlers,
  ...mineHandlers,
  ...newsHandlers,
  ...goodsHandlers,
  ...noticeHandlers,
  ...walletHandlers,
  ...materialHandlers,
  ...couponHandlers,
  ...memberHandlers,
  ...subsidyHandlers,
  ...staffHandlers,
  ...merchantHandlers,
  ...partnerHandlers,
  ...haodaHandlers,
  ...chatHistoryHandlers,
]
