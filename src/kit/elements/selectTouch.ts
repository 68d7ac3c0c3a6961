// Every select element, of every page: touch start and touch move stop at the select, so the
// scrolling content and the swipe gestures of the page around it do not take a touch that is
// meant to open or scroll the select.

const SELECTS = 'select, ion-select';
const KEPT_TYPES = ['touchstart', 'touchmove'] as const;

function keepTouch(event: Event): void {
  event.stopPropagation();
}

/**
 * Installs the rule once for the whole document. A select gets its own listeners at its first
 * touch (touch start comes first and every later touch move has the same target), so selects
 * built at any time are covered.
 */
export function installSelectTouch(root: Document): void {
  const covered = new WeakSet<Element>();
  root.addEventListener(
    'touchstart',
    (event) => {
      const select = event.target instanceof Element ? event.target.closest(SELECTS) : null;
      if (!select || covered.has(select)) return;
      covered.add(select);
      for (const type of KEPT_TYPES) select.addEventListener(type, keepTouch, { passive: true });
    },
    { capture: true, passive: true },
  );
}
