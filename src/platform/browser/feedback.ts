import type { LoadingOptions, UiFeedback } from '../types'
import { hideLoadingIndicator, showLoadingIndicator } from './loadingIndicator'

type Vant = typeof import('./vantFeedback')

// Vant's toast and dialog code stays off the first screen until something is shown.
let vant: Promise<Vant> | null = null
const load = () => (vant ??= import('./vantFeedback'))

/** Calls keep their order even while Vant is still loading. */
function later(call: (v: Vant) => void): void {
  load().then(call, (error) => console.error('feedback failed to load', error))
}

// A loading indicator waits for the end of the task that shows it: one hidden within that task (a
// reply that was there already) would never have been drawn, and leaves a toast on screen.
let pendingLoading: { options: LoadingOptions; timer: ReturnType<typeof setTimeout> } | null = null

function flushLoading(): void {
  if (!pendingLoading) return
  const { options, timer } = pendingLoading
  pendingLoading = null
  clearTimeout(timer)
  // One message at a time: the indicator takes the place of a toast, as a toast takes its place.
  if (vant) later((v) => v.hideToast())
  showLoadingIndicator(options)
}

function dropPendingLoading(): void {
  if (pendingLoading) clearTimeout(pendingLoading.timer)
  pendingLoading = null
}

/** Any other call comes after the indicator it follows. */
const inOrder = (call: (v: Vant) => void) => {
  flushLoading()
  later(call)
}

export const browserFeedback: UiFeedback = {
  toast: (options) => {
    dropPendingLoading()
    hideLoadingIndicator()
    later((v) => v.toast(options))
  },
  hideToast: () => {
    flushLoading()
    // Nothing can be on screen before Vant has been asked for.
    if (vant) later((v) => v.hideToast())
  },
  showLoading: (options = {}) => {
    dropPendingLoading()
    pendingLoading = { options, timer: setTimeout(flushLoading, 0) }
  },
  hideLoading: () => {
    dropPendingLoading()
    hideLoadingIndicator()
  },
  showModal: (options) => (flushLoading(), load().then((v) => v.showModal(options))),
  showActionSheet: (options) => (flushLoading(), load().then((v) => v.showActionSheet(options))),
  previewImage: (options) => inOrder((v) => v.previewImage(options)),
  nativeToast: ({ message }) => browserFeedback.toast({ title: message, icon: 'none', duration: 2000 }),
}
