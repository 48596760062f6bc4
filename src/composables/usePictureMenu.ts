import { onBeforeUnmount } from 'vue'
import { platform } from '@/platform'

const LONG_PRESS = 500

/**
 * Long-press handlers for a picture: the phone app's own menu where it has one; elsewhere none,
 * so the browser's menu (save, copy) stays.
 */
export function usePictureMenu(address: () => string) {
  const menu = platform.pictureMenu
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => clearTimeout(timer)
  onBeforeUnmount(cancel)
  if (!menu) return {}
  return {
    touchstart: () => {
      cancel()
      timer = setTimeout(() => {
        const shown = address()
        if (shown) void menu.open(shown)
      }, LONG_PRESS)
    },
    touchmove: cancel,
    touchend: cancel,
    touchcancel: cancel,
    contextmenu: (event: Event) => event.preventDefault(),
  }
}
