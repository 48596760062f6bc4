import { createApp, h, ref, type CSSProperties, type Ref, type VNode } from 'vue'
import { ActionSheet, closeToast, ImagePreview, type OverlayProps, showDialog, showToast, type DialogOptions, type ToastOptions as VantToastOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
import { vantPopupTrap } from '@/utils/focusTrap'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions } from '../types'

// Vant draws a toast as an unnamed dialog that takes the focus: it is a status message instead, read
// out when it changes without moving the focus. These attributes reach the toast's element through Vant's options.
const TOAST_ROLE = { role: 'status', 'aria-live': 'polite', tabindex: -1 } as unknown as VantToastOptions

export function toast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  showToast({ ...TOAST_ROLE, message: title, type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text', duration })
}

export function hideToast(): void {
  closeToast()
}

// Vant makes the overlay of a sheet a button that closes it, and passes these attributes on to it.
const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>

export function showModal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  // Vant labels the dialog by an id that is the title's text itself, which names nothing: it is named by its title directly.
  const named = { 'aria-label': options.title || options.content, 'aria-labelledby': undefined } as unknown as DialogOptions
  // Vant answers Escape only while the dialog itself has the focus; on one of its buttons it is the same cancel.
  const cancel = () => document.querySelector<HTMLElement>(`[data-focus-trap="${trap['data-focus-trap']}"] .van-dialog__cancel`)?.click()
  const trap = vantPopupTrap({ onEscape: showCancel ? cancel : undefined })
  return showDialog({
    ...named,
    ...(trap as unknown as DialogOptions),
    title: options.title,
    message: options.content,
    showCancelButton: showCancel,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor ?? 'var(--qv-accent)',
    cancelButtonColor: options.cancelColor,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/**
 * Shows a Vant popup of its own, drawn by `render` while `show` holds, and takes it away with `remove`
 * once it has closed. `trap` keeps the keyboard in it and closes it on Escape.
 */
function mountPopup(render: (popup: { show: Ref<boolean>; remove: () => void; trap: ReturnType<typeof vantPopupTrap> }) => VNode): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  const trap = vantPopupTrap({ onEscape: () => (show.value = false) })
  const remove = () => {
    app.unmount()
    host.remove()
  }
  const app = createApp({ render: () => render({ show, remove, trap }) })
  app.mount(host)
}

export function showActionSheet({ itemList, itemColor, label }: ActionSheetOptions): Promise<number> {
  return new Promise((resolve, reject) => {
    let chosen: number | null = null
    mountPopup(({ show, remove, trap }) =>
      h(ActionSheet, {
        ...trap,
        show: show.value,
        actions: itemList.map((name) => ({ name, color: itemColor })),
        cancelText: '取消',
        closeOnClickAction: true,
        teleport: 'body',
        // The sheet's element takes the attributes; the overlay Vant makes a button closes it.
        'aria-label': label ?? itemList.join('、'),
        overlayProps: CLOSING_OVERLAY,
        'onUpdate:show': (value: boolean) => (show.value = value),
        onSelect: (_: unknown, index: number) => (chosen = index),
        onClosed: () => {
          remove()
          if (chosen === null) reject(new Error('showActionSheet:fail cancel'))
          else resolve(chosen)
        },
      }),
    )
  })
}

export function previewImage({ urls, current = 0 }: { urls: string[]; current?: number }): void {
  // Vant's own picture has no text; each is named by its place among them.
  const alt = (src: string) => (urls.length > 1 ? `图片 ${urls.indexOf(src) + 1}/${urls.length}` : '图片')
  mountPopup(({ show, remove, trap }) =>
    h(
      ImagePreview,
      {
        ...trap,
        show: show.value,
        images: urls,
        startPosition: current,
        teleport: 'body',
        'aria-label': '图片预览',
        overlayProps: CLOSING_OVERLAY,
        'onUpdate:show': (value: boolean) => (show.value = value),
        onClosed: remove,
      },
      {
        image: ({ src, style, onLoad }: { src: string; style: CSSProperties; onLoad: (event: Event) => void }) => h('img', { src, style: [{ width: '100%' }, style], onLoad, alt: alt(src) }),
      },
    ),
  )
}
