// Opening addresses outside the app: in the same window, in a new one, in a named window of its
// own, or, in the phone app, in the system browser through the in-app browser plug-in.

export interface InAppBrowserPlugin {
  open(url: string, target: string, options: string): void;
}

export interface Windows {
  /** Replaces the app with the address. */
  openSameWindow(url: string): void;
  openNewWindow(url: string): void;
  /**
   * A window under its name with the given features, such as "width=800, height=600"; a window of
   * that name already open is reused. Null when the browser refused to open one.
   */
  openNamedWindow(url: string, name: string, features: string): Window | null;
  /** Phone app: the system browser with its location bar. */
  openSystemBrowser(url: string): void;
  /** Phone app: the page's window opening goes through the in-app browser plug-in from now on. */
  routeToInAppBrowser(): void;
}

/** The in-app browser plug-in's stand-in: a browser has no system browser, so a new window stands for it. */
export function inAppBrowserStandIn(win: Window): InAppBrowserPlugin {
  return { open: (url, _target, options) => void win.open(url, '_blank', options) };
}

export function browserWindows(win: Window, inAppBrowser: InAppBrowserPlugin | null = null): Windows {
  let routed = false;
  return {
    openSameWindow: (url) => win.location.assign(url),
    openNewWindow: (url) => void win.open(url, '_blank'),
    openNamedWindow: (url, name, features) => win.open(url, name, features),
    openSystemBrowser: (url) => {
      if (routed && inAppBrowser) inAppBrowser.open(url, '_system', 'location=yes');
      else win.open(url, '_system', 'location=yes');
    },
    routeToInAppBrowser: () => {
      routed = true;
    },
  };
}
