/*
 * Drives the focus trap through a real DOM: `screen` draws the page and focuses the opener, `trap`
 * installs a trap and remembers its release, and `press` sends a key to whatever holds the focus.
 * The traps live on a stack shared by the whole module, so a trap left open would answer keys in
 * the next test; the clean-up after each test releases them. The second group covers the Vant
 * variant, where the trap starts only a tick after the popup opens.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { nextTick } from 'vue'
import { trapFocus, vantPopupTrap } from './focusTrap'

/** A page with an opener button and a dialog of three controls, or of two and one after them as asked. */
function screen(trailing = '') {
  // Without `trailing` the controls are first, an input, last; with it the input is left out and
  // the extra markup follows last, so last is the final real stop only if the trap passes over
  // that extra control.
  document.body.innerHTML = `
    <button id="opener">打开</button>
    <div id="dialog" role="dialog" aria-label="对话框">
      <button id="first">取消</button>${trailing ? '' : '<input aria-label="名称">'}<button id="last">确定</button>${trailing}
    </div>
    <button id="behind">页面</button>`
  const byId = (id: string) => document.getElementById(id)!
  // The focus must be on the opener before a trap starts, since `trapFocus` takes the element
  // focused at that moment as the one to return to.
  byId('opener').focus()
  return byId
}

const press = (key: string, shiftKey = false) => {
  // `cancelable` lets `defaultPrevented` turn true, and `bubbles` lets the key reach page
  // listeners on the document. A scripted key never moves the focus by itself, so a Tab left to
  // the browser shows only as `defaultPrevented` being false.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

const releases: (() => void)[] = []
const trap = (...args: Parameters<typeof trapFocus>) => {
  const release = trapFocus(...args)
  releases.push(release)
  return release
}

afterEach(() => {
  vi.restoreAllMocks()
  // `splice(0)` empties the list while handing out its releases. Releasing a trap a second time
  // does nothing, so tests may release their own early.
  releases.splice(0).forEach((release) => release())
  document.body.innerHTML = ''
})

describe('trapFocus', () => {
  it('takes the focus onto the dialog and marks it modal', () => {
    const byId = screen()
    trap(byId('dialog'))
    expect(document.activeElement).toBe(byId('dialog'))
    expect(byId('dialog').getAttribute('aria-modal')).toBe('true')
  })

  // The dialog itself and the page behind it are not stops in the round, so Tab from either enters
  // at an end: the first control forwards, the last with Shift. The other rows wrap from one end
  // to the other.
  it.each([
    { from: 'dialog', shift: false, to: 'first' },
    { from: 'dialog', shift: true, to: 'last' },
    { from: 'last', shift: false, to: 'first' },
    { from: 'first', shift: true, to: 'last' },
    { from: 'behind', shift: false, to: 'first' },
  ])('Tab from $from (shift: $shift) lands on $to', ({ from, shift, to }) => {
    const byId = screen()
    trap(byId('dialog'))
    byId(from).focus()
    const event = press('Tab', shift)
    expect(event.defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(byId(to))
  })

  it('works in web views without checkVisibility (iOS before 17.4)', () => {
    // Shadows the method for every element, as those web views lack it.
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', { value: undefined, configurable: true })
    // The shadowing property sits on `HTMLElement.prototype`, so deleting it brings back whatever
    // is inherited; `configurable: true` above is what allows the deletion.
    onTestFinished(() => void delete (HTMLElement.prototype as { checkVisibility?: unknown }).checkVisibility)
    // The fallback counts an element as drawn when it has at least one client rectangle. One fixed
    // rectangle for each element makes the result independent of layout in the test DOM.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList)
    const byId = screen()
    const onEscape = vi.fn()
    trap(byId('dialog'), { onEscape })
    byId('last').focus()
    expect(press('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(byId('first'))
    press('Escape')
    expect(onEscape).toHaveBeenCalledOnce()
  })

  it('leaves Tab to the browser between two inner controls', () => {
    const byId = screen()
    trap(byId('dialog'))
    byId('first').focus()
    // The input lies between first and last, so first is not the end that a forward Tab wraps
    // from.
    expect(press('Tab').defaultPrevented).toBe(false)
  })

  // Each row is dropped by a particular check: the two styles by the visibility test, `disabled`
  // by the selector, `inert` by the ancestor lookup. The span still matches the selector through
  // its role, so only the `tabIndex` filter drops it.
  it.each([
    { name: 'hidden', trailing: '<button style="display: none">更多</button>' },
    { name: 'invisible', trailing: '<button style="visibility: hidden">更多</button>' },
    { name: 'disabled', trailing: '<button disabled>更多</button>' },
    { name: 'taken out of the order', trailing: '<span role="button" tabindex="-1">更多</span>' },
    { name: 'inert', trailing: '<div inert><button>更多</button></div>' },
  ])('skips a $name control when it wraps round', ({ trailing }) => {
    const byId = screen(trailing)
    trap(byId('dialog'))
    byId('first').focus()
    // Shift+Tab from first must pick last, not the extra control after it; Tab from last must then
    // count as being at the end and wrap.
    press('Tab', true)
    expect(document.activeElement).toBe(byId('last'))
    expect(press('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(byId('first'))
  })

  it('Escape closes through onEscape and reaches nothing under the dialog', () => {
    const byId = screen()
    const onEscape = vi.fn()
    const page = vi.fn()
    // This listener sits in the bubbling phase, while the trap listens on the same document in the
    // capture phase. The trap therefore runs first and can stop the key, although this listener
    // was added earlier.
    document.addEventListener('keydown', page)
    trap(byId('dialog'), { onEscape })
    press('Escape')
    document.removeEventListener('keydown', page)
    expect(onEscape).toHaveBeenCalledOnce()
    expect(page).not.toHaveBeenCalled()
  })

  it('gives the focus back to the opener when released from inside', () => {
    const byId = screen()
    const release = trap(byId('dialog'))
    byId('last').focus()
    release()
    expect(document.activeElement).toBe(byId('opener'))
  })

  it('leaves the focus where a step of the dialog took it outside', () => {
    const byId = screen()
    const release = trap(byId('dialog'))
    // The focus is now neither in the dialog nor on the body, so the release does not regard it as
    // lost and leaves it.
    byId('behind').focus()
    release()
    expect(document.activeElement).toBe(byId('behind'))
  })

  it('stacks: only the top dialog answers, and the one below answers again once it closes', () => {
    const byId = screen()
    const below = vi.fn()
    trap(byId('dialog'), { onEscape: below })
    // Last becomes the opener of the upper dialog, which is why the focus returns there and not to
    // the page's opener.
    byId('last').focus()
    const over = document.createElement('div')
    over.innerHTML = '<button id="ok">好的</button>'
    document.body.append(over)
    const above = vi.fn()
    const releaseOver = trap(over, { onEscape: above })

    press('Tab')
    expect(document.activeElement).toBe(byId('ok'))
    press('Escape')
    expect([above.mock.calls.length, below.mock.calls.length]).toEqual([1, 0])

    releaseOver()
    expect(document.activeElement).toBe(byId('last'))
    press('Escape')
    expect(below).toHaveBeenCalledOnce()
  })

  it('lets go of the keys once its popup is taken away without closing', () => {
    const byId = screen()
    const onEscape = vi.fn()
    trap(byId('dialog'), { onEscape })
    // Removal calls no release, so the trap is still on the stack; the next key press finds its
    // container disconnected and drops it.
    byId('dialog').remove()
    byId('behind').focus()
    expect(press('Tab').defaultPrevented).toBe(false)
    press('Escape')
    expect(onEscape).not.toHaveBeenCalled()
  })

  it('leaves the keys to the page while its popup is on a page hidden below the top', () => {
    const byId = screen()
    const onEscape = vi.fn()
    trap(byId('dialog'), { onEscape })
    // Still connected but not drawn, the trap keeps its place on the stack and is only passed
    // over, so it answers again as soon as the style is cleared.
    byId('dialog').style.display = 'none'
    byId('behind').focus()
    expect(press('Tab').defaultPrevented).toBe(false)
    byId('dialog').style.display = ''
    press('Escape')
    expect(onEscape).toHaveBeenCalledOnce()
  })

  it('stops answering keys once released', () => {
    const byId = screen()
    const onEscape = vi.fn()
    // The second pair of parentheses calls the release at once.
    trap(byId('dialog'), { onEscape })()
    byId('last').focus()
    expect(press('Tab').defaultPrevented).toBe(false)
    press('Escape')
    expect(onEscape).not.toHaveBeenCalled()
  })
})

describe('vantPopupTrap', () => {
  /** The page, with the dialog marked as Vant marks its popup element with the attributes it is given. */
  const vantScreen = () => {
    const byId = screen()
    const attributes = vantPopupTrap()
    byId('dialog').setAttribute('data-focus-trap', attributes['data-focus-trap'])
    return { byId, attributes }
  }

  it('traps the popup once it is drawn after opening, and gives the focus back on closing', async () => {
    const { byId, attributes } = vantScreen()
    attributes.onOpen()
    // `onOpen` queued its own callback for this tick first, so the trap is in place when the wait
    // ends.
    await nextTick()
    expect(document.activeElement).toBe(byId('dialog'))
    byId('last').focus()
    attributes.onClose()
    expect(document.activeElement).toBe(byId('opener'))
    expect(press('Tab').defaultPrevented).toBe(false)
  })

  it('traps nothing when the popup closes before it is drawn', async () => {
    const { byId, attributes } = vantScreen()
    attributes.onOpen()
    // The queued callback still runs and still finds the element; the cleared `opened` flag is
    // what keeps it from trapping.
    attributes.onClose()
    await nextTick()
    expect(document.activeElement).toBe(byId('opener'))
    expect(press('Tab').defaultPrevented).toBe(false)
  })
})
