// Page-view analytics: the web tag in a browser, the app-analytics plug-in in the phone app, and
// the session-recording script. Nothing is loaded from outside unless its id and address are set.

export type Gtag = (...args: unknown[]) => void;

export interface AppAnalyticsPlugin {
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
}

export interface ScriptLoader {
  /** Adds an outside script to the page. */
  add(src: string, options?: { defer?: boolean; async?: boolean }): void;
}

export function documentScripts(doc: Document): ScriptLoader {
  return {
    add(src, options = {}) {
      const script = doc.createElement('script');
      script.src = src;
      script.async = options.async ?? false;
      script.defer = options.defer ?? false;
      doc.head.appendChild(script);
    },
  };
}

/** The web tag's queue function, as its script expects to find it on the window. */
export function webTagFunction(win: Window & { dataLayer?: unknown[] }): Gtag {
  const layer = (win.dataLayer ??= []);
  return function gtag() {
    // The tag's script reads the arguments object itself, not an array.
    layer.push(arguments);
  };
}

/** The app-analytics plug-in's stand-in: no analytics service is reachable, so events stay on the device. */
export class AppAnalyticsStandIn implements AppAnalyticsPlugin {
  readonly events: { name: string; params: Record<string, unknown> }[] = [];
  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    this.events.push({ name, params });
  }
}
