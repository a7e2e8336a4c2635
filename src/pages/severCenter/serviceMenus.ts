// The service centre's menu: four groups of tools, each item an icon, a caption and where it leads.
import type { Component } from 'vue'
import { vectorCopies, type VectorCopies } from '@/framework'

/** Not a page: the item that pays the platform entry fee. */
export const ENTRY_FEE = 'fee'

export interface ServiceMenuItem {
  /** The packaged picture, drawn from its copy in serviceIcons. */
  icon: string
  name: string
  /** A page address, or ENTRY_FEE. */
  url: string
}

export interface ServiceMenuGroup {
  /** The group's label, under the key the menu has always used. */
  lable: string
  items: ServiceMenuItem[]
}

// The icons are drawn inline from their vector sources: a run opened on the service centre paints them
// without fetching or decoding a picture.
export const serviceIcons: VectorCopies = vectorCopies(import.meta.glob<Component>(
  '../../../assets-src/icons/icon/{goodsManagement,orderA,hexiao,tuijian,huodong,ruzhu,zhuangxiu,realname,gongpai,yuangongshouquan,shebei,haoda,zhifu}.svg',
  { eager: true, query: '?component', import: 'default' },
))

const item = (icon: string, name: string, url: string): ServiceMenuItem => ({ icon: `static/icon/${icon}.png`, name, url })

export const serviceMenus: ServiceMenuGroup[] = [
  {
    lable: '商品/订单',
    items: [
      item('goodsManagement', '商品管理', '/subPackages/goodsManagement/index'),
      item('orderA', '全部订单', '/pages/home/orderManagement'),
    ],
  },
  {
    lable: '工具',
    items: [
      item('hexiao', '扫码核销', '/pages/home/goodsVerify'),
      item('tuijian', '推荐会员', '/subPackages/recommend/user'),
    ],
  },
  {
    lable: '营销管理',
    items: [item('huodong', '活动管理', '/subPackages/activiSet/activiSet')],
  },
  {
    lable: '商家管理',
    items: [
      item('ruzhu', '商户入驻', '/subPackages/merchantJoin/index'),
      item('zhuangxiu', '店铺装修', '/subPackages/shop/shopSelect'),
      item('realname', '实名认证', '/pages/home/authentication/authentication'),
      item('gongpai', '店铺公告', '/subPackages/notice/index'),
      item('yuangongshouquan', '员工授权', '/subPackages/empowerment/index'),
      item('shebei', '收款设备', '/subPackages/bindDevice/index'),
      item('haoda', '好哒进件', '/pages/home/haoda/haoda'),
      item('zhifu', '去缴费', ENTRY_FEE),
    ],
  },
]
