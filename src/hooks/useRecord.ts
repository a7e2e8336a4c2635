// An edit page's record is what the server holds. Until it has been read, a post would send the
// page's empty defaults over it; a failed read must not turn the page into a "new" form either. The
// merchant may type while it is on its way: a record that comes late fills only what is untouched.
import { onMounted, readonly, ref, type Ref } from 'vue'
import { toast } from '@/platform/feedback'
import { sayFailure } from '@/request/failure'

export type RecordStatus = 'idle' | 'loading' | 'failed' | 'ready'

export const RECORD_LOADING = '正在加载，请稍候'
export const RECORD_FAILED = '加载失败，请重试'

export interface RecordLoader {
  status: Readonly<Ref<RecordStatus>>
  /** Ask for the record; nothing while an ask is on its way. */
  load: () => void
  /**
   * For a posting button: true once a record has been read. Otherwise the merchant is told why nothing
   * goes, and a failed read is asked again.
   */
  readyToPost: () => boolean
  /**
   * For a form that files a new application or resubmits one: waits for the read on its way, asks
   * again after a failed one, and answers whether a record (or the server's "none") has been read.
   */
  whenRead: () => Promise<boolean>
}

/**
 * `fetch` asks for the record and `apply` takes its answer; a resolved call is a read record, also when
 * the server holds none. A failure says so, with the server's message where it sent one.
 */
export function useRecord<T>(fetch: () => Promise<T>, apply: (answer: T) => void): RecordLoader {
  const status = ref<RecordStatus>('idle')
  let reading: Promise<boolean> = Promise.resolve(false)

  function start(): Promise<boolean> {
    if (status.value === 'loading') return reading
    status.value = 'loading'
    reading = fetch().then((answer) => {
      apply(answer)
      status.value = 'ready'
      return true
    }, (error: unknown) => {
      status.value = 'failed'
      sayFailure(error, RECORD_FAILED)
      return false
    })
    return reading
  }

  function readyToPost(): boolean {
    if (status.value === 'ready') return true
    if (status.value === 'failed') {
      toast(RECORD_FAILED)
      void start()
    } else {
      toast(RECORD_LOADING)
    }
    return false
  }

  async function whenRead(): Promise<boolean> {
    if (status.value === 'ready') return true
    if (status.value === 'loading' && await reading) return true
    return start()
  }

  return { status: readonly(status), load: () => { void start() }, readyToPost, whenRead }
}

// Form values are plain data (texts, numbers, lists of them); a reactive form's values are proxies.
const sameValue = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b)
const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/**
 * Remembers `form` as the page first shows it, once mounted (its child forms may set defaults of
 * their own in their setup). The returned filler lets `fill` write a record into a copy of that first
 * state, and takes from the copy only the fields the merchant has left as they were; it answers the
 * fields it changed, so that a page sets pictures only where it filled them. `defaulted` names fields
 * that the page itself fills with a default while the record is on its way: there the record wins.
 */
export function untouchedFiller<F extends object>(
  form: F,
  defaulted: readonly (keyof F)[] = [],
): (fill: (copy: F) => void) => Set<keyof F> {
  let pristine: F | undefined
  const remember = (): F => {
    pristine ??= copyOf(form)
    return pristine
  }
  onMounted(remember)
  return (fill) => {
    const first = remember()
    const copy = copyOf(first)
    fill(copy)
    const filled = new Set<keyof F>()
    for (const key of Object.keys(copy) as (keyof F)[]) {
      const touched = !defaulted.includes(key) && !sameValue(form[key], first[key])
      if (touched || sameValue(copy[key], first[key])) continue
      form[key] = copy[key]
      filled.add(key)
    }
    return filled
  }
}
