// Records of the home tab. Figures arrive display-ready (number or text) and are shown as sent.

export type Figure = string | number

/** A period-on-period change as the server computes it. */
export interface ChangeRatio {
  /** Size of the change; "nan" and "inf" mean no change could be computed. */
  abs?: string | number | null
  /** "plus" for an increase; anything else, or nothing, is a decrease. */
  plus_or_minus?: string
}

export interface OfflineStatics {
  all_price_t2?: Figure
  price_ratio?: ChangeRatio
  all_num?: Figure
  num_ratio?: ChangeRatio
  all_amount_aba?: Figure
  all_commission_take?: Figure
  all_amount_take?: Figure
}

export interface OnlineStatics {
  all_price_t2?: Figure
  price_ratio?: ChangeRatio
  all_hx_price_t2?: Figure
  hx_price_t2_ratio?: ChangeRatio
  all_num?: Figure
  num_ratio?: ChangeRatio
  all_hx_num?: Figure
  hx_num_ratio?: ChangeRatio
}

export interface UserStatics {
  old_user_num?: Figure
  old_user_online_num?: Figure
  old_user_offline_num?: Figure
  new_user_num?: Figure
  new_user_online_num?: Figure
  new_user_offline_num?: Figure
}

/** Answer of "/merch_getStoreStatics.html": today's figures of the current store. */
export interface StoreStatics {
  offline_data?: OfflineStatics
  online_data?: OnlineStatics
  user_data?: UserStatics
}

/** Answer of "merch_infoStore.html". */
export interface StoreInfo {
  /** The merchant's decorated store; null or absent until one is decorated. */
  store_id?: string | number | null
  /** 0 while the platform entry fee is unpaid. */
  is_enter_pay?: string | number
  [field: string]: unknown
}

/** Answer of "member_getAppInfo.html". */
export interface AppInfo {
  version?: string | number | null
  remark?: string
  url?: string
}
