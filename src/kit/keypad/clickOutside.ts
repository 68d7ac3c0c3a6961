import type { Directive } from 'vue';

/**
 * Whether a click belongs to the element after all: the click's target or one of its ancestors
 * has an id or class text that contains one of the excepted names.
 */
export function isExceptedClick(target: Element | null, exceptedNames: readonly string[]): boolean {
  for (let element = target; element; element = element.parentElement) {
    const id = element.id ?? '';
    const classes = typeof element.className === 'string' ? element.className : element.getAttribute('class') ?? '';
    if (exceptedNames.some((name) => id.includes(name) || classes.includes(name))) return true;
  }
  return false;
}

type Handled = HTMLElement & { __clickOutside?: (event: MouseEvent) => void; __clickOutsideAction?: () => void };

/**
 * Runs the bound action on a document click outside the element. The attribute `outside-if-not`
 * names, comma-separated, ids and classes whose clicks count as inside. The document listener
 * ends with the element, so with the dialog that holds it.
 */
export const vClickOutside: Directive<Handled, () => void> = {
  mounted(element, binding) {
    element.__clickOutsideAction = binding.value;
    const excepted = (element.getAttribute('outside-if-not') ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    element.__clickOutside = (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target || element.contains(target) || isExceptedClick(target, excepted)) return;
      element.__clickOutsideAction?.();
    };
    element.ownerDocument.addEventListener('click', element.__clickOutside);
  },
  updated(element, binding) {
    element.__clickOutsideAction = binding.value;
  },
  unmounted(element) {
    if (element.__clickOutside) element.ownerDocument.removeEventListener('click', element.__clickOutside);
  },
};
