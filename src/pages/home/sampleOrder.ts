// The fixed sample of a hotel order that the demonstration pages show, whatever their query names.

export interface SampleRow {
  label: string
  value: string
  /** A remark in orange under the value. */
  note?: string
}

export interface SampleSection {
  title: string
  rows: SampleRow[]
}

export const STAY_SECTION: SampleSection = {
  title: '入住信息',
  rows: [
    { label: '房间数量', value: '1间' },
    { label: '住客姓名', value: '张三' },
    { label: '手机号码', value: '138****8888' },
    { label: '预计到店', value: '2024-03-08 14:00', note: '房间将整晚保留' },
  ],
}

export const ORDER_SECTION: SampleSection = {
  title: '订单信息',
  rows: [
    { label: '订单号', value: '202403081234567890' },
    { label: '下单时间', value: '2024-03-07 20:15:32' },
    { label: '订单金额', value: '￥398.00' },
  ],
}

export const PARCEL_SECTION: SampleSection = {
  title: '包裹信息',
  rows: [
    { label: '快递单号', value: 'SF1234567890123' },
    { label: '承运商', value: '顺丰速运' },
    { label: '状态', value: '运输中' },
  ],
}
