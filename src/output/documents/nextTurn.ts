/** Resolves on the next turn of the event loop, after the current user event has finished. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
