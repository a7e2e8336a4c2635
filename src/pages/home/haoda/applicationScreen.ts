// Which result screen the payment-account application's status gives.
import { looseCodeEquals } from '@/request/envelope'

export interface ApplicationScreen {
  kind: 'reviewing' | 'failed' | 'succeeded'
  icon: string
  headline: string
  button: string
}

const REVIEWING = [1, 2, 6]

/** 1, 2 and 6 are under review, 3 failed; any other value, none included, succeeded. */
export function applicationScreen(status: unknown): ApplicationScreen {
  if (REVIEWING.some((code) => looseCodeEquals(status, code))) {
    return { kind: 'reviewing', icon: 'shenghe', headline: '审核中', button: '我知道了' }
  }
  if (looseCodeEquals(status, 3)) return { kind: 'failed', icon: 'shiba', headline: '入驻失败', button: '重新编辑' }
  return { kind: 'succeeded', icon: 'chenggong', headline: '恭喜您，成功入驻', button: '我知道了' }
}
