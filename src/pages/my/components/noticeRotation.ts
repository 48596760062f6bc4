import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'

/** Where a slot of the notice bar stands: above the bar, in it, or below it. */
export type SlotPlace = -1 | 0 | 1

export interface NoticeSlot {
  id: number
  /** Index of the notice the slot shows. */
  notice: number
  place: SlotPlace
  /** Jumping from the top to the bottom, out of sight: no animation. */
  wrapping: boolean
}

/**
 * Three slots that move up one place per step: the middle one leaves upwards, the bottom one
 * comes into the bar, and the top one wraps to the bottom with the notice after the last one
 * that wrapped. So the bar shows the notices in list order, cyclically.
 */
export function useNoticeRotation<T>(interval: number) {
  const notices = shallowRef<readonly T[]>([])
  const slots = ref<NoticeSlot[]>([])
  let timer: ReturnType<typeof setTimeout> | undefined
  let lastWrapped = 0

  function stop() {
    clearTimeout(timer)
    timer = undefined
  }

  function step() {
    const count = notices.value.length
    for (const slot of slots.value) {
      if (slot.place === -1) {
        lastWrapped = (lastWrapped + 1) % count
        Object.assign(slot, { notice: lastWrapped, place: 1, wrapping: true })
      } else {
        Object.assign(slot, { place: slot.place - 1, wrapping: false })
      }
    }
    timer = setTimeout(step, interval)
  }

  /** Starts over with the list; a rotation already running stops first, so only one ever runs. */
  function start(list: readonly T[]) {
    stop()
    notices.value = list
    if (list.length === 0) {
      slots.value = []
    } else if (list.length === 1) {
      slots.value = [{ id: 1, notice: 0, place: 0, wrapping: false }]
    } else {
      slots.value = [
        { id: 0, notice: 1, place: -1, wrapping: false },
        { id: 1, notice: 0, place: 0, wrapping: false },
        { id: 2, notice: 1, place: 1, wrapping: false },
      ]
      lastWrapped = 1
      timer = setTimeout(step, interval)
    }
  }

  /** The notice in the bar. */
  const shown = computed<T | undefined>(() => {
    const slot = slots.value.find((candidate) => candidate.place === 0)
    return slot ? notices.value[slot.notice] : undefined
  })

  if (getCurrentScope()) onScopeDispose(stop)

  return { notices, slots, shown, start, stop }
}
