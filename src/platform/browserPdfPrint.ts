import { base64ToBytes } from './base64Bytes';

// Printing a PDF from the page: the embedded viewer's frame prints itself, or a PDF given as
// Base64 is loaded into a hidden frame of its own, which prints once it has loaded.

export interface BrowserPdfPrint {
  /** Whether the script engine takes the newer function syntax; tested at each call. */
  runsCurrentSyntax(): boolean;
  printBase64(base64: string): void;
  /** Gives the frame with this id the focus; false when the page has none. */
  focusFrame(id: string): boolean;
  /** The print command of that frame's window. */
  printFrame(id: string): void;
}

const PRINT_FRAME_ID = 'pdf-print-frame';
// A frame that is not displayed prints nothing in some browsers; this one is laid out but unseen.
const UNSEEN = 'position: absolute; width: 0; height: 0; border: 0; visibility: hidden;';

function frameWindow(win: Window, id: string): Window | null {
  const frame = win.document.getElementById(id) as HTMLIFrameElement | null;
  return frame?.contentWindow ?? null;
}

export function browserPdfPrint(win: Window & Pick<typeof globalThis, 'URL' | 'Function'>): BrowserPdfPrint {
  let printed: { frame: HTMLIFrameElement; address: string } | null = null;
  return {
    runsCurrentSyntax() {
      try {
        new win.Function('(first = 0, ...rest) => ({ first, rest })');
        return true;
      } catch {
        return false;
      }
    },
    printBase64(base64) {
      // The frame of the previous print goes only now: removed earlier, it would end its dialog.
      if (printed) {
        printed.frame.remove();
        win.URL.revokeObjectURL(printed.address);
      }
      const address = win.URL.createObjectURL(new Blob([base64ToBytes(base64)], { type: 'application/pdf' }));
      const frame = win.document.createElement('iframe');
      frame.id = PRINT_FRAME_ID;
      frame.setAttribute('style', UNSEEN);
      frame.addEventListener('load', () => {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
      });
      frame.src = address;
      win.document.body.appendChild(frame);
      printed = { frame, address };
    },
    focusFrame(id) {
      const target = frameWindow(win, id);
      target?.focus();
      return target !== null;
    },
    printFrame(id) {
      frameWindow(win, id)?.print();
    },
  };
}
