// The payment-account wizard's screen as data: its steps, and the blocks of fields each step shows.
import { isCorporate, isEnterprise, isEntrusted, type HaodaForm, type PictureField, type TextField } from './haodaForm'

/**
 * These four are also text fields of the form, so a date is held there as a string, "" while
 * unset.
 */
export type DateField = 'start_time' | 'end_time' | 'start_timef' | 'end_timef'
export type SearchKey = 'area' | 'permitArea' | 'cardArea' | 'scope' | 'permitBranch' | 'cardBranch'

/**
 * `kind` tells the variants apart. A search row has no `field`; its key leads through
 * SEARCH_LAYOUT to the two form fields it uses, which is why nameOf treats it separately.
 */
export type Row =
  | { kind: 'picture'; label: string; field: PictureField; title: string }
  | { kind: 'text'; label: string; field: TextField; placeholder: string; mark: boolean }
  | { kind: 'date'; label: string; field: DateField; placeholder: string; mark: boolean }
  | { kind: 'search'; label: string; search: SearchKey; placeholder: string }

export interface Block {
  key: string
  /**
   * Index into STEPS, counted from 0. Blocks may share one, as licence, permit and entrusted share
   * 0.
   */
  step: number
  /**
   * Hiding a block clears nothing by itself: flattenHaodaForm copies every listed field whether
   * its block is shown or not.
   */
  shown: (form: HaodaForm) => boolean
  rows: Row[]
}

export interface SearchLayout {
  /** The field the input shows and edits; code fields are set only by a choice. */
  text: TextField
  /** The field whose check the input shows. */
  name: TextField
  /** An arrow at the right end that searches again. */
  arrow: boolean
}

/**
 * The check sits on the code field, so text typed without a choice does not satisfy it. As a full
 * Record over SearchKey, the table must gain an entry with each new key or it does not compile.
 */
export const SEARCH_LAYOUT: Record<SearchKey, SearchLayout> = {
  area: { text: 'area_idTxt', name: 'area_id', arrow: true },
  permitArea: { text: 'openBankRegionCodetxt', name: 'openBankRegionCode', arrow: true },
  cardArea: { text: 'address_1', name: 'zbankRegionCode', arrow: true },
  scope: { text: 'businessIdTxt', name: 'businessId', arrow: true },
  permitBranch: { text: 'openUnionNoTxt', name: 'openUnionNo', arrow: true },
  cardBranch: { text: 'zbankNotxt', name: 'zbankNo', arrow: false },
}

/**
 * The position here is the step number the blocks refer to, so inserting a step shifts the numbers
 * after it. The bank card has to stay last, because stepsOf removes it with slice(0, 3).
 */
const STEPS = ['营业执照', '场景照片', '身份证', '银行卡']

/** The steps' tabs: an enterprise settling to its corporate account has no bank-card step. */
export const stepsOf = (form: HaodaForm): string[] => (isCorporate(form) ? STEPS.slice(0, 3) : STEPS)

/** The step whose button files the application. */
export const lastStepOf = (form: HaodaForm): number => stepsOf(form).length - 1

const always = (): boolean => true
const picture = (label: string, field: PictureField, title: string): Row => ({ kind: 'picture', label, field, title })
/**
 * `mark` only travels with the row. haodaRules does not read it, so changing it here neither adds
 * nor drops a check.
 */
const text = (label: string, field: TextField, placeholder: string, mark = true): Row => ({ kind: 'text', label, field, placeholder, mark })
const date = (label: string, field: DateField, placeholder: string): Row => ({ kind: 'date', label, field, placeholder, mark: true })
const searched = (label: string, key: SearchKey, placeholder: string): Row => ({ kind: 'search', label, search: key, placeholder })

/**
 * The layout spec compares the shown keys in this order. With licenceType 0, accountType 1 and
 * accountProxy 1 all six blocks show; with accountType 2 instead, entrusted and bankCard both drop
 * out and four remain.
 */
export const HAODA_BLOCKS: Block[] = [
  {
    key: 'licence',
    step: 0,
    shown: always,
    rows: [
      picture('营业执照：', 'license', '上传营业执照'),
      text('商户名称', 'mchtName', '请输入商户名称'),
      text('商户简称', 'mchtCnShortName', '请输入商户简称'),
      text('营业执照编码', 'licNo', '请输入营业执照编码'),
      searched('经营区域', 'area', '请选择经营区域'),
      text('商户详细地址', 'address', '请输入商户详细地址'),
      searched('经营范围', 'scope', '请输入经营范围'),
      text('法人手机号码', 'userPhone', '请输入法人手机号码'),
    ],
  },
  {
    key: 'permit',
    step: 0,
    shown: isEnterprise,
    rows: [
      picture('开户许可证照片：', 'openAccountLicenses', '上传开户许可证'),
      searched('开户许可证-开户支行', 'permitBranch', '请输入开户行'),
      searched('开户许可证-开户行地区', 'permitArea', '请输入银行地区码'),
      text('开户许可证-开户名', 'openBankAccName', '请输入开户名', false),
      text('开户许可证-银行卡号', 'openBankAccout', '请输入开户银行卡号', false),
    ],
  },
  {
    key: 'entrusted',
    step: 0,
    shown: isEntrusted,
    rows: [
      picture('非法人身份证正面：', 'agentIdCardFront', '上传身份证正面'),
      picture('非法人身份证反面：', 'agentIdCardBack', '上传身份证反面'),
      picture('委托结算授权书：', 'agentProtocol', '上传委托结算授权书'),
      picture('法人手持委托结算授权书合影：', 'holdAgentProtocol', '上传法人手持委托结算授权书合影'),
      text('被委托清算人身份证号码', 'agentCardNo', '请输入被委托清算人身份证号码', false),
      date('被委托人身份证开始日期', 'start_timef', '身份证开始日期'),
      date('被委托人身份证结束日期', 'end_timef', '身份证结束日期'),
    ],
  },
  {
    key: 'scene',
    step: 1,
    shown: always,
    rows: [
      picture('门头照：', 'shopFrontImg', '上传门头照'),
      picture('收银台：', 'checkstandImg', '上传收银台'),
      picture('店铺全景：', 'shopInnerImg', '上传店铺全景'),
    ],
  },
  {
    key: 'idCard',
    step: 2,
    shown: always,
    rows: [
      picture('身份证正面：', 'idCardFront', '上传身份证正面'),
      picture('身份证反面：', 'idCardBack', '上传身份证反面'),
      text('姓名', 'userName', '请输入用户姓名'),
      text('身份证号码', 'userCardNo', '请输入用户身份证号'),
      date('身份证开始日期', 'start_time', '身份证开始日期'),
      date('身份证结束日期', 'end_time', '身份证结束日期'),
    ],
  },
  {
    key: 'bankCard',
    step: 3,
    // Has to stay the opposite of the condition in stepsOf, which removes step 3 for a corporate
    // form. If the two differed, this block would sit on a step without a tab, or the tab would
    // have no block.
    shown: (form) => !isCorporate(form),
    rows: [
      picture('银行卡照片：', 'bankCard', '上传银行卡照片'),
      text('实名姓名', 'accountName', '请输入银行卡实名姓名'),
      text('银行卡号', 'accountNo', '请输入银行卡号'),
      searched('开户银行', 'cardBranch', '请输入开户行'),
      searched('开户行地区', 'cardArea', '请选择开户行地区'),
      text('银行卡预留手机号', 'resserveMobile', '请输入用户电话'),
    ],
  },
]

/** The name a row's input carries: the field whose check it shows. */
export const nameOf = (row: Row): string => (row.kind === 'search' ? SEARCH_LAYOUT[row.search].name : row.field)

/** The step of the input that carries `name`. */
export function stepOfField(name: string): number | undefined {
  // Looks through hidden blocks too and takes the first match, so an input name should occur in
  // one block only. Search rows match by their code field: "zbankNo" gives 3 through cardBranch,
  // while "zbankNotxt" gives undefined.
  return HAODA_BLOCKS.find((block) => block.rows.some((row) => nameOf(row) === name))?.step
}
