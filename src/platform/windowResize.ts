// The window's inner size and its resizes, which the product grid follows with its tile rows and
// its height.

export interface WindowSize {
  width: number;
  height: number;
}

export interface WindowResize {
  /** The window's inner size now. */
  size(): WindowSize;
  /** Calls back on every resize of the window, for the rest of the run. */
  listen(listener: () => void): void;
}

type SizedWindow = Pick<Window, 'innerWidth' | 'innerHeight' | 'addEventListener'>;

/** The window of the page's document. */
export function documentWindowResize(document: Pick<Document, 'defaultView'>): WindowResize {
  const win = (): SizedWindow | null => document.defaultView;
  return {
    size: () => ({ width: win()?.innerWidth ?? 0, height: win()?.innerHeight ?? 0 }),
    listen(listener) {
      win()?.addEventListener('resize', () => listener());
    },
  };
}

/** A window that a test resizes. */
export class WindowResizeStandIn implements WindowResize {
  private readonly listeners: Array<() => void> = [];

  constructor(private current: WindowSize = { width: 1280, height: 800 }) {}

  size(): WindowSize {
    return { ...this.current };
  }

  listen(listener: () => void): void {
    this.listeners.push(listener);
  }

  resize(size: WindowSize): void {
    this.current = { ...size };
    for (const listener of this.listeners) listener();
  }
}
