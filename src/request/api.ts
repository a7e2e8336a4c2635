// The endpoint table: one path constant and one request function per server action. Paths are kept
// exactly as the server knows them (some with a leading "/"; the client joins both forms to the base).
// Each action names the payload its pages read, in the shape the readers of ./read hand it on: a
// record whose fields may each be missing, or a list of records. The server may still answer null or
// a value of another kind, so pages take answers through those readers. An action whose answer no page
// reads says so with `unknown`.
import { apiClient, type PostOptions, type RequestBody } from './config'
import type { AccountInfo, LoginResult, StoreRecord } from './types'
import type { ActivityCategory, ActivityGoods } from './types/activity'
import type { Coupon } from './types/coupon'
import type { BoundDevice, DeviceType, StoreEcho, VerifyQrCodes, VerifyStates } from './types/device'
import type { FundPackage, FundSummary, PurchaseOrder } from './types/fund'
import type { GoodsDetail, GoodsGroup, GoodsGroupDetail } from './types/goods'
import type { BindBoxRecord, BindItemEntry } from './types/haoda'
import type { AppInfo, Figure, StoreInfo, StoreStatics } from './types/home'
import type { DeliveryAddress, DeliveryAddressInfo, MaterialGoods, MaterialOrder, MaterialPayment } from './types/material'
import type { InvitedMembers } from './types/member'
import type { BindingCandidate, BoundStore, BoundStoreInfo, PartnerMerchantDetail } from './types/merchant'
import type { CustomerManager, MineInfo } from './types/mine'
import type { NewsItem } from './types/news'
import type { NoticeRecord } from './types/notice'
import type { BindBoxStatus, CityAnswer, EntryApplication } from './types/onboarding'
import type { CommentCounts, OrderCounts, StoreOrder, VerifyPreview } from './types/order'
import type { PartnerApplication, PartnerChild, PartnerCommissionList, PartnerInfo } from './types/partner'
import type {
  CommissionBill,
  OfflineOrderList,
  RevenueDetails,
  RevenueList,
  StoreStaticsReport,
  StoreTradeList,
  TodayTradeList,
  TradeBill,
} from './types/report'
import type { EnterFeeOrder, EnterOpen, MineCenter } from './types/serviceCenter'
import type { MenuEntry, StaffAccount } from './types/staff'
import type { IndustryEntry } from './types/store'
import type { StoreMoneyRow } from './types/storeMoney'
import type { SubsidySettings } from './types/subsidy'
import type { Agreement } from './types/user'
import type { CollectionAccount, CollectionAccountEntry, WalletArrival, WithdrawalCard, WithdrawalRecord } from './types/wallet'

/** Posts `body` (an empty object by default) and resolves with the action's payload. */
export type RequestFunction<D> = (body?: RequestBody) => Promise<D>

/**
 * Builds a request function bound to one path; nothing is posted until that function is called.
 * `D` is erased at run time, so the cast checks nothing and whatever the client resolves with
 * reaches the caller unchanged. Each call without an argument gets a fresh {} from the default
 * parameter, so those bodies are not shared between calls. `options` stays undefined for ordinary
 * actions; an object given here is reused for every post of that function.
 */
function action<D>(path: string, options?: PostOptions): RequestFunction<D> {
  // The one place an answer takes its type: the client hands on whatever the envelope carried.
  return (body: RequestBody = {}) => apiClient.post(path, body, options) as Promise<D>
}

// Sign-in, registration and their SMS codes happen before there is an account to send.
const beforeSignIn: PostOptions = { isSn: false }

/**
 * The constant stands before its function because action(...) runs while the module loads, and
 * reading a `const` ahead of its declaration would throw. The two are tied by name:
 * "alipay_getEnterOpen.html" splits at "_" into alipay and getEnterOpen, which gives
 * alipayGetEnterOpen. The endpoint test derives that name from the path, so a function renamed on
 * its own is no longer found.
 */
export const ALIPAY_GET_ENTER_OPEN = 'alipay_getEnterOpen.html'
export const alipayGetEnterOpen = action<EnterOpen>(ALIPAY_GET_ENTER_OPEN)
/**
 * The leading "/" plays no part in the function's name: the rule strips it before splitting,
 * leaving alipay and merchEnterPay.
 */
export const ALIPAY_MERCH_ENTER_PAY = '/alipay_merchEnterPay.html'
export const alipayMerchEnterPay = action<EnterFeeOrder>(ALIPAY_MERCH_ENTER_PAY)
export const ALIPAY_PRE_MATERIAL = 'alipay_preMaterial.html'
export const alipayPreMaterial = action<MaterialPayment>(ALIPAY_PRE_MATERIAL)
export const ALIPAY_PREORDER = 'alipay_preorder.html'
export const alipayPreorder = action<PurchaseOrder>(ALIPAY_PREORDER)

export const DISFUND_GIVE = 'disfund_give.html'
/**
 * With `unknown` the compiler refuses field access on the answer until it is narrowed, so a page
 * that starts to read this payload needs a type argument here first.
 */
export const disfundGive = action<unknown>(DISFUND_GIVE)
/**
 * The action part is the single word "listcurrency", and the rule raises just its first letter:
 * disfundListcurrency. A capital C in the function would miss the name that the endpoint test
 * looks up.
 */
export const DISFUND_LISTCURRENCY = 'disfund_listcurrency.html'
export const disfundListcurrency = action<FundPackage[]>(DISFUND_LISTCURRENCY)
export const DISFUND_MY = 'disfund_my.html'
export const disfundMy = action<FundSummary>(DISFUND_MY)

export const MATERIALGOODS_INDEX_GOODS = 'materialgoods_indexGoods.html'
/**
 * `Partial` makes each field of MaterialGoods optional, so a reader has to deal with undefined
 * before using one. materialgoodsOrderList below promises whole MaterialOrder entries instead.
 * Neither promise is checked when the answer arrives.
 */
export const materialgoodsIndexGoods = action<Partial<MaterialGoods>>(MATERIALGOODS_INDEX_GOODS)
/**
 * This path starts with a capital M while materialgoods_indexGoods does not. The name rule lowers
 * the controller's first letter, so both share the materialgoods prefix. Changing the case here
 * would alter the posted URL and still leave the function name valid, so the endpoint test would
 * not notice.
 */
export const MATERIALGOODS_ORDER_DETAIL = 'Materialgoods_orderDetail.html'
export const materialgoodsOrderDetail = action<Partial<MaterialOrder>>(MATERIALGOODS_ORDER_DETAIL)
export const MATERIALGOODS_ORDER_LIST = 'Materialgoods_orderList.html'
export const materialgoodsOrderList = action<MaterialOrder[]>(MATERIALGOODS_ORDER_LIST)

export const MEMBER_GET_APP_INFO = 'member_getAppInfo.html'
export const memberGetAppInfo = action<AppInfo>(MEMBER_GET_APP_INFO)
/**
 * memberUserWithdrawalList and memberUserWithdrawal, further down, differ by one word but post to
 * different entries: this one to a member_ path, the other to public?c=Member.
 */
export const MEMBER_USER_WITHDRAWAL_LIST = '/member_userWithdrawalList.html'
export const memberUserWithdrawalList = action<WithdrawalRecord[]>(MEMBER_USER_WITHDRAWAL_LIST)

export const MEMBERSTORE_GET_TODAY_TRADE = 'memberstore_getTodayTrade.html'
export const memberstoreGetTodayTrade = action<TodayTradeList>(MEMBERSTORE_GET_TODAY_TRADE)

export const MERCH_CREATE_ACCOUNT = 'merch_createAccount.html'
/**
 * `beforeSignIn` keeps sn out of the body, and the endpoint test names this function among the
 * four that post without it. merchCreateSonAccount below passes no options and is sent with sn.
 * Moving an action from one group to the other means changing the test's list as well.
 */
export const merchCreateAccount = action<unknown>(MERCH_CREATE_ACCOUNT, beforeSignIn)
export const MERCH_CREATE_SON_ACCOUNT = 'merch_createSonAccount.html'
export const merchCreateSonAccount = action<unknown>(MERCH_CREATE_SON_ACCOUNT)
export const MERCH_DEL_SON_ACCOUNT = 'merch_delSonAccount.html'
export const merchDelSonAccount = action<unknown>(MERCH_DEL_SON_ACCOUNT)
export const MERCH_GET_CITY = 'merch_getCity.html'
export const merchGetCity = action<CityAnswer>(MERCH_GET_CITY)
export const MERCH_GET_MINE_CENTER = '/merch_getMineCenter.html'
export const merchGetMineCenter = action<MineCenter>(MERCH_GET_MINE_CENTER)
export const MERCH_GET_MINE_INFO = '/merch_getMineInfo.html'
export const merchGetMineInfo = action<MineInfo>(MERCH_GET_MINE_INFO)
export const MERCH_GET_STORE_STATICS = '/merch_getStoreStatics.html'
export const merchGetStoreStatics = action<StoreStatics>(MERCH_GET_STORE_STATICS)
export const MERCH_GET_STORE_STATICS_REPORT = '/merch_getStoreStaticsReport.html'
export const merchGetStoreStaticsReport = action<StoreStaticsReport>(MERCH_GET_STORE_STATICS_REPORT)
export const MERCH_INFO_ACCOUNT = 'merch_infoAccount.html'
export const merchInfoAccount = action<AccountInfo>(MERCH_INFO_ACCOUNT)
export const MERCH_INFO_STORE = 'merch_infoStore.html'
export const merchInfoStore = action<StoreInfo>(MERCH_INFO_STORE)
export const MERCH_INV_USER_LISTS = 'merch_invUserLists.html'
export const merchInvUserLists = action<Partial<InvitedMembers>>(MERCH_INV_USER_LISTS)
export const MERCH_LOGIN_ACCOUNT = 'merch_loginAccount.html'
export const merchLoginAccount = action<Partial<LoginResult>>(MERCH_LOGIN_ACCOUNT, beforeSignIn)
export const MERCH_LOGIN_BY_CODE = 'merch_loginByCode.html'
/**
 * Like merchLoginAccount this goes out without sn, but its payload is `unknown`, so the answer
 * cannot be passed on as a LoginResult until it has been narrowed.
 */
export const merchLoginByCode = action<unknown>(MERCH_LOGIN_BY_CODE, beforeSignIn)
export const MERCH_LOG_OFF_ACCOUNT = '/merch_logOffAccount.html'
export const merchLogOffAccount = action<unknown>(MERCH_LOG_OFF_ACCOUNT)
export const MERCH_REG_AGREEMENT = 'merch_regAgreement.html'
export const merchRegAgreement = action<Partial<Agreement>>(MERCH_REG_AGREEMENT)
export const MERCH_REPLACE_PHONE = 'merch_replacePhone.html'
export const merchReplacePhone = action<unknown>(MERCH_REPLACE_PHONE)
export const MERCH_RE_SET_ACCOUNT = 'merch_reSetAccount.html'
export const merchReSetAccount = action<unknown>(MERCH_RE_SET_ACCOUNT)
/**
 * A separate action beside merchReSetAccount, not a replacement path for it: both stay in the
 * table and both are counted by the endpoint test. The digit passes through the name rule
 * unchanged, so merch and reSetAccountV2 give merchReSetAccountV2.
 */
export const MERCH_RE_SET_ACCOUNT_V2 = '/merch_reSetAccountV2.html'
export const merchReSetAccountV2 = action<unknown>(MERCH_RE_SET_ACCOUNT_V2)
export const MERCH_SET_DATA = 'merch_setData.html'
export const merchSetData = action<unknown>(MERCH_SET_DATA)
export const MERCH_SET_PASSWORD = '/merch_setPassword.html'
export const merchSetPassword = action<unknown>(MERCH_SET_PASSWORD)

/**
 * The index action is typed as one CollectionAccount, the lists action as an array of
 * CollectionAccountEntry. These are two declared types, so an entry taken from the list should not
 * be assumed to have the shape that the index action answers with.
 */
export const MERCHACCOUNT_INDEX_ACCOUNT = 'merchaccount_indexAccount.html'
export const merchaccountIndexAccount = action<CollectionAccount>(MERCHACCOUNT_INDEX_ACCOUNT)
export const MERCHACCOUNT_LISTS_ACCOUNT = 'merchaccount_listsAccount.html'
export const merchaccountListsAccount = action<CollectionAccountEntry[]>(MERCHACCOUNT_LISTS_ACCOUNT)
export const MERCHACCOUNT_MAKE_ACCOUNT = 'merchaccount_makeAccount.html'
export const merchaccountMakeAccount = action<unknown>(MERCHACCOUNT_MAKE_ACCOUNT)
export const MERCHACCOUNT_UPDATE_ACCOUNT = 'merchaccount_updateAccount.html'
export const merchaccountUpdateAccount = action<unknown>(MERCHACCOUNT_UPDATE_ACCOUNT)

export const MERCHACTIVEGOODS_INDEX_GOODS = 'merchactivegoods_indexGoods.html'
export const merchactivegoodsIndexGoods = action<Partial<ActivityGoods>>(MERCHACTIVEGOODS_INDEX_GOODS)
export const MERCHACTIVEGOODS_UPDATE_GOODS = 'merchactivegoods_updateGoods.html'
export const merchactivegoodsUpdateGoods = action<unknown>(MERCHACTIVEGOODS_UPDATE_GOODS)

/**
 * The controller is merchant, not merch; the split at "_" decides, giving merchant and detail. Its
 * third path, MERCHANT_LIST, stands among the paged lists at the end and therefore has no request
 * function.
 */
export const MERCHANT_DETAIL = 'merchant_detail.html'
export const merchantDetail = action<PartnerMerchantDetail>(MERCHANT_DETAIL)
export const MERCHANT_MY = 'merchant_my.html'
export const merchantMy = action<unknown>(MERCHANT_MY)

/**
 * The merchdevice functions are spread over two path forms: this one uses controller_action.html,
 * while the bind and echo actions further down go through public?c=Merchdevice. The name rule
 * drops that difference, so callers see a single merchdevice prefix.
 */
export const MERCHDEVICE_GET_DEVICE_TYPE = '/merchdevice_getDeviceType.html'
export const merchdeviceGetDeviceType = action<DeviceType[]>(MERCHDEVICE_GET_DEVICE_TYPE)

export const MERCHKYC_BIND_BOX = '/merchkyc_bindBox.html'
export const merchkycBindBox = action<unknown>(MERCHKYC_BIND_BOX)
/**
 * Easily confused with merchkycGetBindBoxInfo below. They are two server actions with two
 * payloads, BindBoxStatus here and BindBoxRecord there, so one cannot stand in for the other on a
 * page that reads the answer.
 */
export const MERCHKYC_BIND_BOX_INFO = '/merchkyc_bindBoxInfo.html'
export const merchkycBindBoxInfo = action<BindBoxStatus>(MERCHKYC_BIND_BOX_INFO)
export const MERCHKYC_CREATE_KYC = 'merchkyc_createKyc.html'
export const merchkycCreateKyc = action<unknown>(MERCHKYC_CREATE_KYC)
export const MERCHKYC_GET_BIND_BOX_INFO = '/merchkyc_getBindBoxInfo.html'
export const merchkycGetBindBoxInfo = action<BindBoxRecord>(MERCHKYC_GET_BIND_BOX_INFO)
export const MERCHKYC_GET_BIND_ITEM = '/merchkyc_getBindItem.html'
export const merchkycGetBindItem = action<BindItemEntry[]>(MERCHKYC_GET_BIND_ITEM)
export const MERCHKYC_INDEX_KYC = 'merchkyc_indexKyc.html'
export const merchkycIndexKyc = action<EntryApplication>(MERCHKYC_INDEX_KYC)
export const MERCHKYC_INDUST_DESK = 'merchkyc_industDesk.html'
export const merchkycIndustDesk = action<unknown>(MERCHKYC_INDUST_DESK)
export const MERCHKYC_MENU_DESK = 'merchkyc_menuDesk.html'
/**
 * The IndustryEntry list is the payload of menuDesk. industDesk, whose name sounds closer to it,
 * is typed `unknown` and gives a caller nothing to read without narrowing.
 */
export const merchkycMenuDesk = action<IndustryEntry[]>(MERCHKYC_MENU_DESK)
export const MERCHKYC_RE_BIND_BOX = 'merchkyc_reBindBox.html'
export const merchkycReBindBox = action<unknown>(MERCHKYC_RE_BIND_BOX)
export const MERCHKYC_RE_SUBMIT_KYC = 'merchkyc_reSubmitKyc.html'
export const merchkycReSubmitKyc = action<unknown>(MERCHKYC_RE_SUBMIT_KYC)

export const MERCHMENU_BIND_LISTS = 'merchmenu_bindLists.html'
export const merchmenuBindLists = action<StaffAccount[]>(MERCHMENU_BIND_LISTS)
/**
 * The path says "creatAccount", and the constant and function repeat that spelling. Altering it in
 * the path would post to another URL; altering it in the function alone would break the endpoint
 * test's lookup, which expects merchmenuCreatAccount.
 */
export const MERCHMENU_CREAT_ACCOUNT = 'merchmenu_creatAccount.html'
export const merchmenuCreatAccount = action<unknown>(MERCHMENU_CREAT_ACCOUNT)
export const MERCHMENU_MENU_AUTH = 'merchmenu_menuAuth.html'
export const merchmenuMenuAuth = action<MenuEntry[]>(MERCHMENU_MENU_AUTH)
export const MERCHMENU_SECURE_AUTH_MENU = 'merchmenu_secureAuthMenu.html'
export const merchmenuSecureAuthMenu = action<unknown>(MERCHMENU_SECURE_AUTH_MENU)
export const MERCHMENU_TAB_AUTH_MENU = 'merchmenu_tabAuthMenu.html'
export const merchmenuTabAuthMenu = action<unknown>(MERCHMENU_TAB_AUTH_MENU)

export const MERCHNEWS_DEL_NEWS = '/merchnews_delNews.html'
export const merchnewsDelNews = action<unknown>(MERCHNEWS_DEL_NEWS)
/**
 * The word appears twice in merchnewsNewsDetail because controller and action both carry it:
 * merchnews and newsDetail. The matching list is requested by path, through MERCHNEWS_NEWS_LISTS
 * at the end of the table.
 */
export const MERCHNEWS_NEWS_DETAIL = 'merchnews_newsDetail.html'
export const merchnewsNewsDetail = action<NewsItem>(MERCHNEWS_NEWS_DETAIL)

export const MERCHNOTICE_DELETE_NOTICE = 'merchnotice_deleteNotice.html'
export const merchnoticeDeleteNotice = action<unknown>(MERCHNOTICE_DELETE_NOTICE)
export const MERCHNOTICE_INDEX_NOTICE = 'merchnotice_indexNotice.html'
export const merchnoticeIndexNotice = action<Partial<NoticeRecord>>(MERCHNOTICE_INDEX_NOTICE)
export const MERCHNOTICE_MAKE_NOTICE = 'merchnotice_makeNotice.html'
export const merchnoticeMakeNotice = action<unknown>(MERCHNOTICE_MAKE_NOTICE)
export const MERCHNOTICE_UPDATE_NOTICE = 'merchnotice_updateNotice.html'
export const merchnoticeUpdateNotice = action<unknown>(MERCHNOTICE_UPDATE_NOTICE)

export const MERCHPARTNER_APPLY_PART = 'merchpartner_applyPart.html'
export const merchpartnerApplyPart = action<unknown>(MERCHPARTNER_APPLY_PART)
export const MERCHPARTNER_CREATE_ACCOUNT = 'merchpartner_createAccount.html'
export const merchpartnerCreateAccount = action<unknown>(MERCHPARTNER_CREATE_ACCOUNT)
export const MERCHPARTNER_INDEX_PART = 'merchpartner_indexPart.html'
export const merchpartnerIndexPart = action<Partial<PartnerApplication>>(MERCHPARTNER_INDEX_PART)
export const MERCHPARTNER_PARTNER_CHILD = 'merchpartner_partnerChild.html'
export const merchpartnerPartnerChild = action<PartnerChild>(MERCHPARTNER_PARTNER_CHILD)
export const MERCHPARTNER_PARTNER_INFO = 'merchpartner_partnerInfo.html'
export const merchpartnerPartnerInfo = action<PartnerInfo>(MERCHPARTNER_PARTNER_INFO)
export const MERCHPARTNER_RE_SUBMIT_PART = 'merchpartner_reSubmitPart.html'
export const merchpartnerReSubmitPart = action<unknown>(MERCHPARTNER_RE_SUBMIT_PART)

export const MERCHSTORE_GOLD_RETURN_LIST = '/merchstore_goldReturnList.html'
export const merchstoreGoldReturnList = action<SubsidySettings>(MERCHSTORE_GOLD_RETURN_LIST)
/**
 * The single record is a Partial<StoreRecord>, while merchstoreListsRenovation promises whole
 * StoreRecords. Both build on the same type, so a change to StoreRecord reaches the readers of the
 * detail and of the list together.
 */
export const MERCHSTORE_INDEX_RENOVATION = 'merchstore_indexRenovation.html'
export const merchstoreIndexRenovation = action<Partial<StoreRecord>>(MERCHSTORE_INDEX_RENOVATION)
export const MERCHSTORE_LISTS_RENOVATION = 'merchstore_listsRenovation.html'
export const merchstoreListsRenovation = action<StoreRecord[]>(MERCHSTORE_LISTS_RENOVATION)
export const MERCHSTORE_MAKE_RENOVATION = 'merchstore_makeRenovation.html'
export const merchstoreMakeRenovation = action<unknown>(MERCHSTORE_MAKE_RENOVATION)
export const MERCHSTORE_MANAGEMENT = '/merchstore_management.html'
export const merchstoreManagement = action<unknown>(MERCHSTORE_MANAGEMENT)
/**
 * This name and merchstoreRealDo differ by two letters, yet the answers are typed VerifyStates and
 * VerifyQrCodes. The type argument is all that ties a payload to its path, and a cast does not
 * verify it, so take care not to exchange the two.
 */
export const MERCHSTORE_REAL = '/merchstore_real.html'
export const merchstoreReal = action<VerifyStates>(MERCHSTORE_REAL)
export const MERCHSTORE_REAL_DO = '/merchstore_realDo.html'
export const merchstoreRealDo = action<VerifyQrCodes>(MERCHSTORE_REAL_DO)
export const MERCHSTORE_TRADE_LIST = '/merchstore_tradeList.html'
export const merchstoreTradeList = action<StoreTradeList>(MERCHSTORE_TRADE_LIST)
export const MERCHSTORE_UPDATE_RENOVATION = 'merchstore_updateRenovation.html'
export const merchstoreUpdateRenovation = action<unknown>(MERCHSTORE_UPDATE_RENOVATION)

/**
 * merchstorecate, merchstorecoupon, merchstoregoods and merchstoreorder are controllers of their
 * own, not actions of merchstore, because the part before "_" is taken whole. Hence
 * merchstorecateDeleteCate, with the first capital where the action begins.
 */
export const MERCHSTORECATE_DELETE_CATE = 'merchstorecate_deleteCate.html'
export const merchstorecateDeleteCate = action<unknown>(MERCHSTORECATE_DELETE_CATE)
export const MERCHSTORECATE_INDEX_CATE = 'merchstorecate_indexCate.html'
export const merchstorecateIndexCate = action<GoodsGroupDetail>(MERCHSTORECATE_INDEX_CATE)
export const MERCHSTORECATE_LISTS_CATE = 'merchstorecate_listsCate.html'
export const merchstorecateListsCate = action<GoodsGroup[]>(MERCHSTORECATE_LISTS_CATE)
export const MERCHSTORECATE_MAKE_CATE = 'merchstorecate_makeCate.html'
export const merchstorecateMakeCate = action<unknown>(MERCHSTORECATE_MAKE_CATE)
export const MERCHSTORECATE_UPDATE_CATE = 'merchstorecate_updateCate.html'
export const merchstorecateUpdateCate = action<unknown>(MERCHSTORECATE_UPDATE_CATE)

export const MERCHSTORECOUPON_INDEX_COUPON = 'merchstorecoupon_indexCoupon.html'
export const merchstorecouponIndexCoupon = action<Partial<Coupon>>(MERCHSTORECOUPON_INDEX_COUPON)
export const MERCHSTORECOUPON_LISTS_COUPON = 'merchstorecoupon_listsCoupon.html'
export const merchstorecouponListsCoupon = action<Coupon[]>(MERCHSTORECOUPON_LISTS_COUPON)
export const MERCHSTORECOUPON_MAKE_COUPON = 'merchstorecoupon_makeCoupon.html'
export const merchstorecouponMakeCoupon = action<unknown>(MERCHSTORECOUPON_MAKE_COUPON)
/**
 * The coupon actions do not end with this group: deletion goes through the public entry and is
 * found further down as merchstorecouponDeleteCoupon.
 */
export const MERCHSTORECOUPON_UPDATE_COUPON = 'merchstorecoupon_updateCoupon.html'
export const merchstorecouponUpdateCoupon = action<unknown>(MERCHSTORECOUPON_UPDATE_COUPON)

/**
 * No function lists goods in this group, since MERCHSTOREGOODS_LISTS_GOODS belongs to the paged
 * lists. Adding a merchstoregoodsListsGoods would fail the endpoint test, which expects a list
 * path to have no function under its derived name.
 */
export const MERCHSTOREGOODS_INDEX_GOODS = 'merchstoregoods_indexGoods.html'
export const merchstoregoodsIndexGoods = action<Partial<GoodsDetail>>(MERCHSTOREGOODS_INDEX_GOODS)
export const MERCHSTOREGOODS_MAKE_GOODS = 'merchstoregoods_makeGoods.html'
export const merchstoregoodsMakeGoods = action<unknown>(MERCHSTOREGOODS_MAKE_GOODS)
export const MERCHSTOREGOODS_UPDATE_GOODS = 'merchstoregoods_updateGoods.html'
export const merchstoregoodsUpdateGoods = action<unknown>(MERCHSTOREGOODS_UPDATE_GOODS)
export const MERCHSTOREGOODS_UP_DOWN_GOODS = 'merchstoregoods_upDownGoods.html'
export const merchstoregoodsUpDownGoods = action<unknown>(MERCHSTOREGOODS_UP_DOWN_GOODS)

export const MERCHSTOREORDER_COMMENT_LIST_NEW = 'merchstoreorder_commentListNew.html'
export const merchstoreorderCommentListNew = action<CommentCounts>(MERCHSTOREORDER_COMMENT_LIST_NEW)
export const MERCHSTOREORDER_ORDER_DETAIL = 'merchstoreorder_orderDetail.html'
export const merchstoreorderOrderDetail = action<Partial<StoreOrder>>(MERCHSTOREORDER_ORDER_DETAIL)
/**
 * The name extends that of merchstoreorderOrderDetail, but the payload is a different one:
 * VerifyPreview instead of Partial<StoreOrder>. Code written for one answer does not fit the
 * other.
 */
export const MERCHSTOREORDER_ORDER_DETAIL_QRCODE = 'merchstoreorder_orderDetailQrcode.html'
export const merchstoreorderOrderDetailQrcode = action<VerifyPreview>(MERCHSTOREORDER_ORDER_DETAIL_QRCODE)
export const MERCHSTOREORDER_ORDER_NUM = '/merchstoreorder_orderNum.html'
export const merchstoreorderOrderNum = action<OrderCounts>(MERCHSTOREORDER_ORDER_NUM)
/**
 * orderVerif and orderVerifLists fall on different sides of the table. This one is an action with
 * a function and counts among the 136 in the endpoint test; MERCHSTOREORDER_ORDER_VERIF_LISTS is a
 * bare path for the paged-list hook.
 */
export const MERCHSTOREORDER_ORDER_VERIF = 'merchstoreorder_orderVerif.html'
export const merchstoreorderOrderVerif = action<unknown>(MERCHSTOREORDER_ORDER_VERIF)
export const MERCHSTOREORDER_SEND_GOODS_TARV = '/merchstoreorder_sendGoodsTarv.html'
export const merchstoreorderSendGoodsTarv = action<unknown>(MERCHSTOREORDER_SEND_GOODS_TARV)

/**
 * No options are passed, so this SMS request carries sn, unlike smsSendTextSeller below. The
 * endpoint test relies on that difference: it expects the seller text without sn and would report
 * smsSendBind if it went out the same way.
 */
export const SMS_SEND_BIND = 'sms_sendBind.html'
export const smsSendBind = action<unknown>(SMS_SEND_BIND)
export const SMS_SEND_TEXT_SELLER = 'sms_sendTextSeller.html'
export const smsSendTextSeller = action<unknown>(SMS_SEND_TEXT_SELLER, beforeSignIn)

export const USER_GET_UID_BY_TOKEN = '/user_getUidByToken.html'
export const userGetUidByToken = action<unknown>(USER_GET_UID_BY_TOKEN)

/**
 * The paths from here to USER_REVENUE_LIST name controller and action in the query instead of the
 * file name. The body is still posted as JSON; c and a travel in the URL. Traced through the name
 * rule, c=Member and a=checkUserIsCard become member and CheckUserIsCard, which gives
 * memberCheckUserIsCard.
 */
export const MEMBER_CHECK_USER_IS_CARD = 'public?c=Member&a=checkUserIsCard'
export const memberCheckUserIsCard = action<WithdrawalCard[]>(MEMBER_CHECK_USER_IS_CARD)
export const MEMBER_CHECK_USER_WITHDRAWAL = 'public?c=Member&a=checkUserWithdrawal'
/**
 * `unknown[]` promises a list but nothing about its entries: the length can be used as it is,
 * while an entry has to be narrowed before a field is read.
 */
export const memberCheckUserWithdrawal = action<unknown[]>(MEMBER_CHECK_USER_WITHDRAWAL)
export const MEMBER_GET_USER_AMOUNT = 'public?c=Member&a=getUserAmount'
export const memberGetUserAmount = action<Figure>(MEMBER_GET_USER_AMOUNT)
/**
 * Not to be mixed up with MERCH_GET_WALLET_LOG_LIST, which belongs to merch and is loaded through
 * the paged-list hook. This action belongs to Member and has a function resolving with
 * WalletArrival entries.
 */
export const MEMBER_GET_WALLET_LOG = 'public?c=Member&a=getWalletLog'
export const memberGetWalletLog = action<WalletArrival[]>(MEMBER_GET_WALLET_LOG)
export const MEMBER_GET_WITHDRAWAL = 'public?c=Member&a=getWithdrawal'
export const memberGetWithdrawal = action<Figure>(MEMBER_GET_WITHDRAWAL)
export const MEMBER_SET_DEFAULT_CARD = 'public?c=Member&a=setDefaultCard'
export const memberSetDefaultCard = action<unknown>(MEMBER_SET_DEFAULT_CARD)
export const MEMBER_USER_WITHDRAWAL = 'public?c=Member&a=userWithdrawal'
export const memberUserWithdrawal = action<unknown>(MEMBER_USER_WITHDRAWAL)

/**
 * The memberstore controller is reached through both path forms: getTodayTrade by its .html path
 * above, the order actions here by query. Its two order lists, for rush and group booking orders,
 * are at the end among the paged paths.
 */
export const MEMBERSTORE_CREATE_GROUP_BOOKING_ORDER = 'public?c=Memberstore&a=createGroupBookingOrder'
export const memberstoreCreateGroupBookingOrder = action<unknown>(MEMBERSTORE_CREATE_GROUP_BOOKING_ORDER)
export const MEMBERSTORE_CREATE_RUSH_ORDER = 'public?c=Memberstore&a=createRushOrder'
export const memberstoreCreateRushOrder = action<unknown>(MEMBERSTORE_CREATE_RUSH_ORDER)
export const MEMBERSTORE_UPDATE_RUSH_ORDER_STATUS = 'public?c=Memberstore&a=updateRushOrderStatus'
export const memberstoreUpdateRushOrderStatus = action<unknown>(MEMBERSTORE_UPDATE_RUSH_ORDER_STATUS)

/**
 * The controller is written merchaddress here but Merchbinding, with a capital, in the next group.
 * Both give a lower-case function prefix, so the function name does not reveal which form the path
 * uses. When adding an action, copy the case from the constants beside it.
 */
export const MERCHADDRESS_DELETE_MERCH_ADDRESS = 'public?c=merchaddress&a=deleteMerchAddress'
export const merchaddressDeleteMerchAddress = action<unknown>(MERCHADDRESS_DELETE_MERCH_ADDRESS)
export const MERCHADDRESS_INSERT_MERCH_ADDRESS = 'public?c=merchaddress&a=insertMerchAddress'
export const merchaddressInsertMerchAddress = action<unknown>(MERCHADDRESS_INSERT_MERCH_ADDRESS)
export const MERCHADDRESS_MERCH_ADDRESS_INFO = 'public?c=merchaddress&a=merchAddressInfo'
export const merchaddressMerchAddressInfo = action<DeliveryAddressInfo>(MERCHADDRESS_MERCH_ADDRESS_INFO)
export const MERCHADDRESS_MERCH_ADDRESS_LIST = 'public?c=merchaddress&a=merchAddressList'
export const merchaddressMerchAddressList = action<DeliveryAddress[]>(MERCHADDRESS_MERCH_ADDRESS_LIST)
export const MERCHADDRESS_UPDATE_MERCH_ADDRESS = 'public?c=merchaddress&a=updateMerchAddress'
export const merchaddressUpdateMerchAddress = action<unknown>(MERCHADDRESS_UPDATE_MERCH_ADDRESS)

export const MERCHBINDING_BIND_STORE = 'public?c=Merchbinding&a=bindStore'
export const merchbindingBindStore = action<unknown>(MERCHBINDING_BIND_STORE)
export const MERCHBINDING_BIND_STORE_INFO = 'public?c=Merchbinding&a=bindStoreInfo'
/**
 * The three reads of this controller have three payload types: BoundStoreInfo here, BoundStore
 * entries for the list, and a Partial<BindingCandidate> from getBindingInfo. Choose by type, as
 * the action names are close to one another.
 */
export const merchbindingBindStoreInfo = action<BoundStoreInfo>(MERCHBINDING_BIND_STORE_INFO)
export const MERCHBINDING_BIND_STORE_LIST = 'public?c=Merchbinding&a=bindStoreList'
export const merchbindingBindStoreList = action<BoundStore[]>(MERCHBINDING_BIND_STORE_LIST)
export const MERCHBINDING_DELETE_BIND_STORE = 'public?c=Merchbinding&a=deleteBindStore'
export const merchbindingDeleteBindStore = action<unknown>(MERCHBINDING_DELETE_BIND_STORE)
export const MERCHBINDING_GET_BINDING_INFO = 'public?c=Merchbinding&a=getBindingInfo'
export const merchbindingGetBindingInfo = action<Partial<BindingCandidate>>(MERCHBINDING_GET_BINDING_INFO)

export const MERCHDEVICE_BIND_DEVICE = 'public?c=Merchdevice&a=bindDevice'
export const merchdeviceBindDevice = action<unknown>(MERCHDEVICE_BIND_DEVICE)
export const MERCHDEVICE_BIND_DEVICE_INFO = 'public?c=Merchdevice&a=bindDeviceInfo'
export const merchdeviceBindDeviceInfo = action<Partial<BoundDevice>>(MERCHDEVICE_BIND_DEVICE_INFO)
export const MERCHDEVICE_BIND_DEVICE_LIST = 'public?c=Merchdevice&a=bindDeviceList'
export const merchdeviceBindDeviceList = action<BoundDevice[]>(MERCHDEVICE_BIND_DEVICE_LIST)
export const MERCHDEVICE_DELETE_BIND_DEVICE = 'public?c=Merchdevice&a=deleteBindDevice'
export const merchdeviceDeleteBindDevice = action<unknown>(MERCHDEVICE_DELETE_BIND_DEVICE)
export const MERCHDEVICE_STORE_ECHO = 'public?c=Merchdevice&a=storeEcho'
export const merchdeviceStoreEcho = action<Partial<StoreEcho>>(MERCHDEVICE_STORE_ECHO)

/**
 * The doubled "Store" in merchstoreStoreMoneyList is the end of the controller merchstore meeting
 * the start of the action storeMoneyList. Dropping one of them would break the lookup by name.
 */
export const MERCHSTORE_STORE_MONEY_LIST = 'public?c=merchstore&a=storeMoneyList'
export const merchstoreStoreMoneyList = action<StoreMoneyRow[]>(MERCHSTORE_STORE_MONEY_LIST)

export const MERCHSTORECATE_ACTIVE_CATELIST = 'public?c=Merchstorecate&a=activeCatelist'
export const merchstorecateActiveCatelist = action<ActivityCategory[]>(MERCHSTORECATE_ACTIVE_CATELIST)

export const MERCHSTORECOUPON_DELETE_COUPON = 'public?c=Merchstorecoupon&a=deleteCoupon'
export const merchstorecouponDeleteCoupon = action<unknown>(MERCHSTORECOUPON_DELETE_COUPON)

export const MERCHSTOREORDER_REPLY_COMMENT = '/public?c=Merchstoreorder&a=replyComment'
export const merchstoreorderReplyComment = action<unknown>(MERCHSTOREORDER_REPLY_COMMENT)

/**
 * The constant follows the capitals in the path: getUnLineOrder becomes GET_UN_LINE_ORDER. The
 * endpoint test compares the function name with the path, not with the words of the constant, so
 * the constant has to be kept in step by hand.
 */
export const USER_GET_UN_LINE_ORDER = '/public?c=User&a=getUnLineOrder'
export const userGetUnLineOrder = action<OfflineOrderList>(USER_GET_UN_LINE_ORDER)
export const USER_HEADER_AMOUNT = 'public?c=User&a=headerAmount'
export const userHeaderAmount = action<CustomerManager>(USER_HEADER_AMOUNT)
export const USER_PARTNER_COMMISSION_LIST = 'public?c=User&a=partnerCommissionList'
export const userPartnerCommissionList = action<PartnerCommissionList>(USER_PARTNER_COMMISSION_LIST)
export const USER_REVENUE_DETAILS = 'public?c=User&a=revenueDetails'
export const userRevenueDetails = action<RevenueDetails>(USER_REVENUE_DETAILS)
/**
 * The payload cannot be guessed from these names: revenueDetails answers RevenueDetails, but
 * revenueDetailsInfo answers a CommissionBill and revenueInfo a TradeBill. Look at the type
 * argument before choosing one.
 */
export const USER_REVENUE_DETAILS_INFO = 'public?c=User&a=revenueDetailsInfo'
export const userRevenueDetailsInfo = action<CommissionBill>(USER_REVENUE_DETAILS_INFO)
export const USER_REVENUE_INFO = 'public?c=User&a=revenueInfo'
export const userRevenueInfo = action<TradeBill>(USER_REVENUE_INFO)
/**
 * This is an ordinary action despite the "List" in its name. What makes a path a paged list is its
 * entry in `listPaths`, and moving this one there would mean removing userRevenueList and
 * adjusting both counts in the endpoint test.
 */
export const USER_REVENUE_LIST = 'public?c=User&a=revenueList'
export const userRevenueList = action<RevenueList>(USER_REVENUE_LIST)

// Paged lists: pages hand these paths to the paged-list hook, which posts them itself.
export const MERCHSTOREORDER_NEW_ORDER_LISTS = 'merchstoreorder_newOrderLists.html'
/**
 * A constant added to this block has to be entered in `listPaths` too. Left out, it would pass for
 * an action in the endpoint test, which would find 137 paths instead of 136 and no function under
 * the derived name.
 */
export const MERCHSTOREORDER_ORDER_LISTS = 'merchstoreorder_orderLists.html'
export const MERCHSTOREORDER_ORDER_VERIF_LISTS = 'merchstoreorder_orderVerifLists.html'
export const MERCHSTOREGOODS_LISTS_GOODS = 'merchstoregoods_listsGoods.html'
export const MERCHNEWS_NEWS_LISTS = 'merchnews_newsLists.html'
export const MERCHNOTICE_LISTS_NOTICE = 'merchnotice_listsNotice.html'
export const MERCHANT_LIST = 'merchant_list.html'
export const MATERIALGOODS_LISTS_GOODS = 'materialgoods_listsGoods.html'
export const DISFUND_LISTCOST = 'disfund_listcost.html'
export const DISFUND_LISTGIVE = 'disfund_listgive.html'
export const MERCH_GET_WALLET_LOG_LIST = '/merch_getWalletLogList.html'
export const MEMBERSTORE_RUSH_ORDER_LIST = 'public?c=Memberstore&a=rushOrderList'
/**
 * The final "&" is part of the path. Read as a query it adds an empty pair, which URLSearchParams
 * skips, so c=Memberstore and a=groupBookingOrderList still come out as the two keys.
 */
export const MEMBERSTORE_GROUP_BOOKING_ORDER_LIST = '/public?c=Memberstore&a=groupBookingOrderList&'

/**
 * `as const` keeps the literal type of each element and makes the tuple read-only; without it the
 * array would widen to string[] and ListPath to plain string. The order does not matter to the
 * endpoint test, which checks membership and the length of 13.
 */
export const listPaths = [
  MERCHSTOREORDER_NEW_ORDER_LISTS,
  MERCHSTOREORDER_ORDER_LISTS,
  MERCHSTOREORDER_ORDER_VERIF_LISTS,
  MERCHSTOREGOODS_LISTS_GOODS,
  MERCHNEWS_NEWS_LISTS,
  MERCHNOTICE_LISTS_NOTICE,
  MERCHANT_LIST,
  MATERIALGOODS_LISTS_GOODS,
  DISFUND_LISTCOST,
  DISFUND_LISTGIVE,
  MERCH_GET_WALLET_LOG_LIST,
  MEMBERSTORE_RUSH_ORDER_LIST,
  MEMBERSTORE_GROUP_BOOKING_ORDER_LIST,
] as const

/**
 * Indexing the tuple type by number gives the union of its path strings, so a parameter of this
 * type takes MERCHANT_LIST but refuses MERCHANT_DETAIL or an arbitrary string. A path added to the
 * array joins the union without a change here.
 */
export type ListPath = (typeof listPaths)[number]
