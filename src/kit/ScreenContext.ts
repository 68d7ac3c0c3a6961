import { reactive } from 'vue';
import type { AppContext, AppEvents } from '../core/context';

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
  onEnd(cleanup: () => void): () => void;
  /** The screen is left for good: runs every cleanup tied to it, once. */
  end(): void;
  /** Another screen lies over this one: its event listeners hear nothing until it resumes. */
  pause(): void;
  resume(): void;
}

/**
 * A fresh screen context for one screen; its own members shadow the application context's. It is
 * made together with the moment of its end (`endsWith` is handed the end to call then), so no
 * screen context can outlive its screen. Listeners added with `on` end with it.
 */
export function createScreenContext<Members extends object = object>(
  app: AppContext,
  endsWith: (end: () => void) => void,
): OwnedScreenContext & Members {
  const cleanups = new Set<() => void>();
  let paused = false;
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
  context.pause = () => {
    paused = true;
  };
  context.resume = () => {
    paused = false;
  };
  context.on = <K extends keyof AppEvents>(name: K, listener: (payload: AppEvents[K]) => void) => {
    const off = app.on(name, (payload) => {
      if (!paused) listener(payload);
    });
    const untie = context.onEnd(off);
    return () => {
      untie();
      off();
    };
  };
  endsWith(() => context.end());
  return reactive(context) as OwnedScreenContext & Members;
}
