import { ref, type Ref } from 'vue'

/** The current tab of a strip; tapping the current one again reports nothing. */
export function useTabChoice(changed: (index: number) => void): { current: Ref<number>; choose: (index: number) => void } {
  const current = ref(0)
  function choose(index: number): void {
    if (index === current.value) return
    current.value = index
    changed(index)
  }
  return { current, choose }
}
