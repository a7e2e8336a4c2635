// Records of the partner network: the partner's figures, its sub-partners, commissions and application.

/** A sub-partner row of the partner home. */
export interface SubPartner {
  id?: string | number
  avatar?: string
  name?: string
  phone?: string
  total?: string | number
  create_time_text?: string
}

/** The partner's figures, display-ready as sent. */
export interface PartnerInfo {
  /** Commission that may be withdrawn. */
  can_apply_money?: string | number
  today_take?: string | number
  total_take?: string | number
  today_trade?: string | number
  total_trade?: string | number
  partner_num?: string | number
  seller_num?: string | number
  /** 2 once the partner's authentication is done. */
  is_auth?: string | number
  list?: SubPartner[]
}

export interface CommissionEntry {
  order_id?: string | number
  price?: string | number
  create_time_text?: string
}

/** A sub-partner's figures and its first page of commission entries. */
export interface PartnerChild {
  partner_num?: string | number
  seller_num?: string | number
  today_take?: string | number
  month_take?: string | number
  total_take?: string | number
  list?: CommissionEntry[]
}

export interface PartnerCommission {
  order_id?: string | number
  price?: string | number
  create_time?: string
}

/** The partner's own commissions; every entry comes from the one store named. */
export interface PartnerCommissionList {
  store_name?: string
  list?: PartnerCommission[]
}

/** The account's partner application; `status` "1" under review, "2" approved, "3" rejected. */
export interface PartnerApplication {
  name: string
  phone: string
  status: string
  /** Address of the identity card's front picture. */
  id_card_side: string
  /** Address of the identity card's back picture. */
  id_card_back: string
  /** The business region as text. */
  address_1: string
  province_id: string
  city_id: string
  area_id: string
}
