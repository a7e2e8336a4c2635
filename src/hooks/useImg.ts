// Icons packaged under public/static/icon, looked up by the name pages ask for.

/** Every file of the packaged icon folder. */
export const iconFiles = [
  'bangdan.png', 'bangding.png', 'baobiao.png', 'chenggong.png', 'daijinquan.png', 'daozhangjilu.png',
  'dianhua.png', 'dianhua2.png', 'dier.png', 'dingdan.png', 'dingdanA.png', 'disan.png',
  'ditu.png', 'diyi.png', 'dizhi.png', 'fabu.png', 'fuzhi.png', 'gongpai.png',
  'goodsEmpty.png', 'goodsManagement.png', 'gougou.png', 'guanbi.png', 'guanbi@2x.png', 'guanbibule.png',
  'guanli.png', 'guanyu.png', 'haoda.png', 'hexiao.png', 'hezuo.png', 'hezuoA.png',
  'home.png', 'homeA.png', 'huiyuan.png', 'huiyuan1.png', 'huiyuan3.png', 'huiyuan4.png',
  'huiyuan5.png', 'huiyuan6.png', 'huiyuaner.png', 'huodong.png', 'jia.png', 'jian.png',
  'jijin.png', 'jijin2.png', 'kehu.png', 'lanjia.png', 'lanjian.png', 'liaotian.png',
  'logo.png', 'mendian.png', 'order.png', 'orderA.png', 'pintuan.png', 'qianggou.png',
  'reakname.png', 'realname.png', 'renzheng.png', 'ruzhu.png', 'shangchuan.png', 'shangchuanbule.png',
  'shanghu.png', 'shangpin.png', 'shebei.png', 'shenghe.png', 'shiba.png', 'shoukuan.png',
  'shouquan.png', 'shouyin.png', 'tixian.png', 'tixianjilu.png', 'touxiang.png', 'tuandui.png',
  'tuijian.png', 'tyixianzhanghu.png', 'weixuan.png', 'wode.png', 'wodeA.png', 'wuliao.png',
  'xiangshang.png', 'xiangxia.png', 'xiangxia2.png', 'xiaolian@2x.png', 'xiayibu.png', 'xinxi.png',
  'xinxiA.png', 'xitongsehzhi.png', 'yaoqing.png', 'yhk.png', 'yuanbao.png', 'yuangongshouquan.png',
  'zengjia@2x.png', 'zfb.png', 'zhanghushezhi.png', 'zhanhu.png', 'zhekou.png', 'zhifu.png',
  'zhuangxiu.png',
] as const

export type IconFile = (typeof iconFiles)[number]

const KEY_PREFIX = '../static/icon/'

// Keys keep the relative form the icon folder is known by; addresses go through the base address so
// that they resolve from static hosting and from a file inside a native shell alike.
export const iconRegistry: Readonly<Record<string, string>> = Object.fromEntries(
  iconFiles.map((file) => [KEY_PREFIX + file, `${import.meta.env.BASE_URL}static/icon/${file}`]),
)

/** The address of the packaged icon `name`.`ext`, or undefined when there is no such file. */
export function useImg(name: string, ext = 'png'): string | undefined {
  const address = iconRegistry[`${KEY_PREFIX}${name}.${ext}`]
  if (address === undefined) console.warn(`[hooks/useImg] no packaged icon ${name}.${ext}`)
  return address
}
