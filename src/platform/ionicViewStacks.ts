import { getCurrentInstance, inject } from 'vue';
import type { KeptScreens } from './navigation';

// Ionic keeps the screens of the history built beside the one shown, one stack of view items per
// router outlet, and offers no public way to forget them. This is the one place that reaches
// into those stacks.

interface ViewItem {
  mount: boolean;
  ionRoute: boolean;
  ionPageElement?: Element;
}
export interface ViewStacks {
  size(): number;
  getViewStack(outletId: string): ViewItem[] | undefined;
  remove(item: ViewItem, outletId: string): void;
}

/**
 * Drops every screen kept beside the page from the stack of its outlet, so none of them can be
 * shown again by going back and a screen opened later is built afresh. The outlet stops rendering
 * them at its next screen change.
 */
export function dropScreensBeside(viewStacks: ViewStacks | null, pageElement: Element | null | undefined): void {
  if (!viewStacks || !pageElement) return;
  // Outlets are numbered from 1 in the order they are built.
  for (let outlet = 1; outlet <= viewStacks.size(); outlet += 1) {
    const outletId = String(outlet);
    const stack = viewStacks.getViewStack(outletId);
    if (!stack?.some((item) => item.ionPageElement === pageElement)) continue;
    for (const item of stack.filter((entry) => entry.ionPageElement !== pageElement)) {
      item.mount = false;
      item.ionRoute = false;
      item.ionPageElement = undefined;
      viewStacks.remove(item, outletId);
    }
    return;
  }
}

/** The kept screens beside the page being set up; call inside a page's setup. */
export function useKeptScreens(): KeptScreens {
  const viewStacks = inject<ViewStacks | null>('viewStacks', null);
  const screen = getCurrentInstance();
  return {
    dropOthers: () => dropScreensBeside(viewStacks, screen?.proxy?.$el as Element | undefined),
  };
}
