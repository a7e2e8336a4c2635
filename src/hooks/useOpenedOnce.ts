import { computed, type Ref } from 'vue'

/**
 * True from the first time `shown` is, and from then on: a popup that is loaded when it is first opened
 * is drawn with that opening and stays for its closing animation and the next opening.
 */
export function useOpenedOnce(shown: Readonly<Ref<boolean>>): Readonly<Ref<boolean>> {
  let opened = false
  return computed(() => (opened ||= shown.value))
}
