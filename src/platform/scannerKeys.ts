// A barcode scanner types like a keyboard: its code arrives as key presses, one character each,
// usually followed by Enter. Every press is delivered; telling a scan from typing is the caller's job.

const ENTER = 13;

/** One key press as the scanner produced it. */
export interface ScannerKey {
  /** The typed character; empty for Enter. */
  char: string;
  enter: boolean;
}

export interface ScannerKeys {
  /** Delivers every key press of the page from now on, for the rest of the run. */
  listen(listener: (key: ScannerKey) => void): void;
}

function keyOf(event: KeyboardEvent): ScannerKey {
  const code = event.which || event.charCode || event.keyCode;
  return code === ENTER ? { char: '', enter: true } : { char: String.fromCharCode(code), enter: false };
}

/** The page's own key presses, heard on the whole document. */
export function documentScannerKeys(document: Pick<EventTarget, 'addEventListener'>): ScannerKeys {
  return {
    listen(listener) {
      document.addEventListener('keypress', (event) => listener(keyOf(event as KeyboardEvent)));
    },
  };
}

export interface TypedCode {
  /** Time between two presses. */
  gapMs: number;
  /** Ends the code with Enter, one gap after its last character. */
  enter?: boolean;
}

/** A scanner that a test drives: the first press arrives at once, each further one a gap later. */
export class ScannerKeysStandIn implements ScannerKeys {
  private readonly listeners: Array<(key: ScannerKey) => void> = [];

  listen(listener: (key: ScannerKey) => void): void {
    this.listeners.push(listener);
  }

  type(code: string, { gapMs, enter = false }: TypedCode): void {
    const keys: ScannerKey[] = [...code].map((char) => ({ char, enter: false }));
    if (enter) keys.push({ char: '', enter: true });
    keys.forEach((key, index) => {
      if (index === 0) this.press(key);
      else setTimeout(() => this.press(key), index * gapMs);
    });
  }

  private press(key: ScannerKey): void {
    for (const listener of this.listeners) listener(key);
  }
}
