import { reactive, toRaw } from 'vue';
import type { WindowResize, WindowSize } from '../../platform/windowResize';

/** After a resize the grid takes the window's new size this much later, once for a burst of resizes. */
export const RESIZE_DELAY_MS = 500;

/** The grid's maintenance state, which holds across screens, so the grids of both screens share it. */
export interface GridModes {
  /** A tap opens the product in the product editor. */
  editArticles: boolean;
  /** Taps move products. */
  reorderArticles: boolean;
  /** The grid-list position of the product picked as the source of a move. */
  reorderSourceIndex: number | null;
  /** The maintenance bar is shown. */
  showArticleGridActions: boolean;
}

/**
 * What the product grids of one run share: the maintenance modes and the window's size, with the
 * one resize listener of the run.
 */
export class GridRun {
  readonly modes: GridModes = reactive({ editArticles: false, reorderArticles: false, reorderSourceIndex: null, showArticleGridActions: false });
  readonly size: WindowSize;
  private listening = false;
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly window: WindowResize) {
    this.size = reactive(window.size());
  }

  /** Installs the resize listener; later calls do nothing. */
  listenToResizes(): void {
    if (this.listening) return;
    this.listening = true;
    this.window.listen(() => this.resizeEventHandler());
  }

  /** The size is taken once the resizing has settled; a resize while one is pending adds nothing. */
  resizeEventHandler(): void {
    if (this.pending) return;
    this.pending = setTimeout(() => {
      this.pending = null;
      Object.assign(this.size, this.window.size());
    }, RESIZE_DELAY_MS);
  }
}

const runs = new WeakMap<object, GridRun>();

/** The grid state of the run that the application context stands for. */
export function gridRunOf(app: object, window: WindowResize): GridRun {
  const key = toRaw(app);
  let run = runs.get(key);
  if (!run) runs.set(key, (run = new GridRun(window)));
  return run;
}
