import type { UiFeedback } from '../types'

type Vant = typeof import('./vantFeedback')

// Vant's toast and dialog code stays off the first screen until something is shown.
let vant: Promise<Vant> | null = null
const load = () => (vant ??= import('./vantFeedback'))

/** Calls keep their order even while Vant is still loading. */
function later(call: (v: Vant) => void): void {
  load().then(call, (error) => console.error('feedback failed to load', error))
}

export const browserFeedback: UiFeedback = {
  toast: (options) => later((v) => v.toast(options)),
  hideToast: () => later((v) => v.hideToast()),
  showLoading: (options = {}) => later((v) => v.showLoading(options)),
  hideLoading: () => later((v) => v.hideLoading()),
  showModal: (options) => load().then((v) => v.showModal(options)),
  showActionSheet: (options) => load().then((v) => v.showActionSheet(options)),
  previewImage: (options) => later((v) => v.previewImage(options)),
  nativeToast: ({ message }) => later((v) => v.toast({ title: message, icon: 'none', duration: 2000 })),
}
