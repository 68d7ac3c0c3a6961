import { reactive } from 'vue';
import type { AppContext } from '../core/context';

/**
 * What dialogs, popovers and option lists need of the screen that calls them. A screen context is a
 * child of the application context: it sees the context's members (records, flags, navigation,
 * events), holds the dialog model `data` and the members the helpers put on it, and ends when its
 * screen is left. The application context itself qualifies; it never ends.
 */
export interface ScreenContext extends AppContext {
  /** The model of the form dialog opened last on this context. */
  data?: unknown;
  /** Ties a cleanup to the end of the screen; absent on the application context. Returns the function that unties it. */
  onEnd?(cleanup: () => void): () => void;
}

export interface OwnedScreenContext extends ScreenContext {
  /** The screen is left: runs every cleanup tied to it, once. */
  end(): void;
}

/** A fresh screen context for one screen; its own members shadow the application context's. */
export function createScreenContext(app: AppContext): OwnedScreenContext {
  const cleanups = new Set<() => void>();
  const context = Object.create(app) as OwnedScreenContext;
  context.onEnd = (cleanup) => {
    const entry = () => cleanup();
    cleanups.add(entry);
    return () => cleanups.delete(entry);
  };
  context.end = () => {
    const due = [...cleanups];
    cleanups.clear();
    for (const cleanup of due) cleanup();
  };
  return reactive(context) as OwnedScreenContext;
}
