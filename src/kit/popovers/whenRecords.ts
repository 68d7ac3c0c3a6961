import type { ScreenContext } from '../ScreenContext';

/**
 * Runs `build` once `ready` holds, trying again every `interval` ms; the tries stop when the
 * screen is left, so a left screen leaves no timer behind.
 */
export function whenRecords(context: ScreenContext, interval: number, ready: () => boolean, build: () => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  const attempt = () => {
    if (ended) return;
    if (!ready()) {
      timer = setTimeout(attempt, interval);
      return;
    }
    untie?.();
    build();
  };
  const untie = context.onEnd?.(() => {
    ended = true;
    clearTimeout(timer);
  });
  attempt();
}
