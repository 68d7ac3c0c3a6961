import { test, type Frame, type Page } from '@playwright/test';

// The embedded PDF viewer's print calls, as a spec counts them. Chromium's own PDF display follows
// the print mark as well, and a print preview in a headless browser takes the page down; without
// the preview a print request ends at once.

/** Starts this spec's browsers without the print preview; call at the top of the spec. */
export function withoutPrintPreview(): void {
  test.use({
    launchOptions: [
      async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--disable-print-preview'] }),
      { scope: 'worker' },
    ],
  });
}

type Recorded = Window & { printCalls: number };

/**
 * Counts the viewer page's print calls: the viewer installs its print as the page's `print`, and
 * each call is counted before it is carried out.
 */
export async function recordViewerPrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!location.pathname.endsWith('/pdf-viewer.html')) return;
    const recorded = window as unknown as Recorded;
    let installed = window.print.bind(window);
    recorded.printCalls = 0;
    Object.defineProperty(window, 'print', {
      configurable: true,
      get: () => () => {
        recorded.printCalls += 1;
        installed();
      },
      set: (print: () => void) => {
        installed = print;
      },
    });
  });
}

/** The print calls counted in a viewer frame; not a number before the viewer page has loaded. */
export const printCalls = (frame: Frame) => frame.evaluate(() => (window as unknown as Recorded).printCalls);
