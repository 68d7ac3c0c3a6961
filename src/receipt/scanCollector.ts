import type { ScannerKey } from '../platform/scannerKeys';

/** A whole code must arrive within this time of its first character. */
export const SCAN_WINDOW_MS = 250;

/**
 * Cuts key presses into codes. The first press of a burst opens a window; Enter hands over what was
 * collected at once. When the window closes without an Enter, what was collected is handed over;
 * after an Enter, the rest of the window counts only up to a further Enter.
 */
export class ScanCollector {
  private chars = '';
  private window: ReturnType<typeof setTimeout> | null = null;
  private entered = false;

  constructor(private readonly handOver: (code: string) => void) {}

  press(key: ScannerKey): void {
    this.window ??= setTimeout(() => this.close(), SCAN_WINDOW_MS);
    if (!key.enter) {
      this.chars += key.char;
      return;
    }
    const code = this.chars;
    this.chars = '';
    this.entered = true;
    this.handOver(code);
  }

  private close(): void {
    const code = this.chars;
    const entered = this.entered;
    this.chars = '';
    this.entered = false;
    this.window = null;
    if (!entered) this.handOver(code);
  }
}
