// Whether the print window opened inside the user's tap really shows: a popup blocker leaves no
// window, or in Chrome an invisible one. The post into it goes ahead whatever this finds.

/** The print window, as far as the check reads it. */
export interface PrintWindowView {
  readonly innerHeight: number;
  addEventListener(type: 'load', listener: () => void): void;
}

/** The app's page: its browser and its alert box. */
export interface PrintWindowPage {
  userAgent(): string;
  alert(text: string): void;
}

const CHROME_LOOK_DELAY_MS = 200;

export function checkPrintWindow(printWindow: PrintWindowView | null | undefined, alertText: string, page: PrintWindowPage): void {
  if (!printWindow) {
    page.alert(alertText);
    return;
  }
  const look = () => {
    try {
      if (!(printWindow.innerHeight > 0)) page.alert(alertText);
    } catch {
      // A window that cannot be read any more is no longer ours to judge.
    }
  };
  if (page.userAgent().toLowerCase().includes('chrome')) {
    setTimeout(look, CHROME_LOOK_DELAY_MS);
    return;
  }
  try {
    printWindow.addEventListener('load', look);
  } catch {
    // A window of another origin refuses the handler; nothing is known then.
  }
}
