// Which result screen the payment-account application's status gives.
import { looseCodeEquals } from '@/request/envelope'
import { readText } from '@/request/read'

export interface ApplicationScreen {
  kind: 'reviewing' | 'failed' | 'succeeded' | 'none' | 'unknown'
  icon: string
  headline: string
  button: string
}

const REVIEWING = [1, 2, 6]

/** No application record: the way forward is the wizard. */
export const NOT_APPLIED: ApplicationScreen = { kind: 'none', icon: 'haoda', headline: '尚未申请好哒账户', button: '去申请' }

/** The status could not be learnt (yet): the way forward is to ask again. */
export const UNKNOWN: ApplicationScreen = { kind: 'unknown', icon: 'shenghe', headline: '暂未查询到申请状态', button: '重新查询' }

/**
 * 1, 2 and 6 are under review, 3 failed; any other value succeeded. An absent or empty status says
 * nothing, and is never taken for a success.
 */
export function applicationScreen(status: unknown): ApplicationScreen {
  if (readText(status).trim() === '') return UNKNOWN
  if (REVIEWING.some((code) => looseCodeEquals(status, code))) {
    return { kind: 'reviewing', icon: 'shenghe', headline: '审核中', button: '我知道了' }
  }
  if (looseCodeEquals(status, 3)) return { kind: 'failed', icon: 'shiba', headline: '入驻失败', button: '重新编辑' }
  return { kind: 'succeeded', icon: 'chenggong', headline: '恭喜您，成功入驻', button: '我知道了' }
}
