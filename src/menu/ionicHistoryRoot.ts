import { inject } from 'vue';
import { useRouter } from 'vue-router';
import type { HistoryRoot } from './MenuCtrl';

/** The part of Ionic's kept-screen stacks used here: one stack of view items per router outlet. */
interface ViewItem {
  id: string;
  pathname: string;
}
interface ViewStacks {
  size(): number;
  getViewStack(outletId: string): ViewItem[] | undefined;
  remove(item: ViewItem, outletId: string): void;
}

/**
 * The history root on Ionic's router, built inside a page's setup and used once the page is on
 * view: every kept screen but the one shown is dropped from its outlet's stack, so the outlet
 * removes it from the page at once and a screen opened later is built afresh. Going back from
 * the root is the back rules' matter: on the main menu it does nothing.
 */
export function useIonicHistoryRoot(): HistoryRoot {
  const router = useRouter();
  const viewStacks = inject<ViewStacks | null>('viewStacks', null);
  return {
    makeRoot() {
      if (!viewStacks) return;
      const here = router.currentRoute.value.path;
      // Outlets are numbered from 1 in the order they are built.
      for (let outlet = 1; outlet <= viewStacks.size(); outlet += 1) {
        const id = String(outlet);
        for (const item of [...(viewStacks.getViewStack(id) ?? [])]) {
          if (item.pathname !== here) viewStacks.remove(item, id);
        }
      }
    },
  };
}
