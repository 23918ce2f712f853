// Keyboard use of tappable elements that are not native buttons or links: a focused element with
// role "link" opens on Enter, one with a button-like role on Enter or Space, as a tap would.
// The entry of each app installs it once.

const BUTTON_ROLES = ['button', 'tab', 'menuitem', 'option', 'checkbox', 'radio', 'switch']
const NATIVE = ['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT', 'SUMMARY']

/** Whether a key press activates this element; native controls handle their own keys. */
export function activatesOn(element: Element, key: string): boolean {
  if (NATIVE.includes(element.tagName) || (element as HTMLElement).isContentEditable) return false
  const role = element.getAttribute('role') ?? ''
  if (element.getAttribute('aria-disabled') === 'true') return false
  if (role === 'link') return key === 'Enter'
  return BUTTON_ROLES.includes(role) && (key === 'Enter' || key === ' ')
}

function onKeydown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.repeat) return
  const target = event.target
  if (!(target instanceof HTMLElement) || !activatesOn(target, event.key)) return
  // Space would scroll the page; Enter on a link-like element must not also submit a form.
  event.preventDefault()
  target.click()
}

let installed: Document | undefined

export function installKeyboardActivation(root: Document = document): void {
  if (installed === root) return
  installed = root
  root.addEventListener('keydown', onKeydown)
}
