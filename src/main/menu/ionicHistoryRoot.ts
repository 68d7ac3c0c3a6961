import { inject } from 'vue';
import { useIonRouter } from '@ionic/vue';
import { useRouter, type RouteLocationRaw } from 'vue-router';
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
 * The history root on Ionic's router, built inside a page's setup. Every kept screen but the one
 * on view is dropped from its outlet's stack, so a screen opened later is built afresh; then the
 * current address is shown again as the root, which empties Ionic's own history behind it and,
 * with the dropped screens gone from the stack, removes them from the page.
 */
export function useIonicHistoryRoot(): HistoryRoot {
  const router = useRouter();
  const ionRouter = useIonRouter();
  const viewStacks = inject<ViewStacks | null>('viewStacks', null);
  return {
    makeRoot() {
      const here = router.currentRoute.value;
      if (viewStacks) {
        // Outlets are numbered from 1 in the order they are built.
        for (let outlet = 1; outlet <= viewStacks.size(); outlet += 1) {
          const id = String(outlet);
          for (const item of [...(viewStacks.getViewStack(id) ?? [])]) {
            if (item.pathname !== here.path) viewStacks.remove(item, id);
          }
        }
      }
      ionRouter.navigate({ path: here.fullPath, force: true } as RouteLocationRaw, 'root', 'replace');
    },
  };
}
