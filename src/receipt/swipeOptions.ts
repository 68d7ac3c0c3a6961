// The swipe options of the sale screen's line list, opened by a swipe and closed once a line has
// been removed or cancelled through them.

export interface SwipeOptions {
  closeOpen(): void;
}

interface SlidingList extends Element {
  closeSlidingItems?: () => Promise<boolean>;
}

/** Closes the open swipe options of every line list on the page. */
export function pageSwipeOptions(root: () => ParentNode): SwipeOptions {
  return {
    closeOpen() {
      root().querySelectorAll<SlidingList>('ion-list').forEach((list) => void list.closeSlidingItems?.());
    },
  };
}
