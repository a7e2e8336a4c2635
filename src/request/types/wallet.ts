// Records of the wallet: collection accounts, withdrawal accounts, withdrawals and arrivals.

/** Kind of a collection account: "1" WeChat, "2" Alipay, "3" bank card. */
export type AccountKind = '1' | '2' | '3'

/** The record of the "merchaccount_" actions. */
export interface CollectionAccount {
  id?: string | number
  type?: string
  /** Holder's name of a WeChat or Alipay account. */
  a_name?: string
  /** WeChat or Alipay account. */
  a_account?: string
  /** Bank-card account kind; always 1 from this app. */
  b_type?: number
  b_name?: string
  /** Bank card number. */
  b_account?: string
  b_bank?: string
  /** Address of the card's branch. */
  b_bank_z?: string
  /** Mobile number reserved with the bank. */
  b_phone?: string
  bank_deposit?: string
  bank_address?: string
  phone?: string
  uid?: string
  /** SMS code (bank card only). */
  code?: string
}

/** An entry of "merchaccount_listsAccount.html", read by its position; it may name its kind's title and page. */
export interface CollectionAccountEntry extends CollectionAccount {
  title?: string
  url?: string
}

/** An account that a withdrawal can be paid to, from "checkUserIsCard". */
export interface WithdrawalCard {
  id?: string | number
  /** 2 is Alipay, the only kind offered for a withdrawal. */
  type?: string | number
  a_account?: string
  b_account?: string
  /** Bank name. */
  bank_deposit?: string
  /** Branch. */
  bank_address?: string
  /** Card number. */
  bank_no?: string
  /** 0 not default, anything else default. */
  is_default?: string | number
}

/** 0 under review, 1 paid out, 2 refused. */
export interface WithdrawalRecord {
  price?: string | number
  create_time?: string
  status?: string | number
}

/** A wallet movement; `type` 4 is a withdrawal. */
export interface WalletArrival {
  type?: string | number
  amount?: string | number
  create_time?: string
}
