import { base64ToBytes } from './base64Bytes';
import { PluginFailure } from './pluginCalls';
import type { PluginAnswer } from './pluginStandIn';

// Handing a produced file to the user: a download in a browser, the share sheet in the phone app.
// The share sheet takes a named file as a data address "df:NAME;data:MIME;base64,TEXT".

export interface ShareRequest {
  message: string | null;
  subject: string;
  /** Data addresses of the files to share. */
  files: string[];
  url: string | null;
}

export interface ShareSheet {
  /** Resolves when the sheet reports success, rejects when it reports failure. */
  share(request: ShareRequest): Promise<void>;
}

export interface FileSaving {
  /** Saves an in-memory file under the name as a download; throws when the browser refuses. */
  download(file: Blob, name: string): void;
  /** Sends the window to an address; the last way out when a download is refused. */
  sendWindowTo(address: string): void;
}

export interface Files extends FileSaving {
  readonly shareSheet: ShareSheet;
}

/** The share sheet's data address of one file. */
export function shareAddress(name: string, mime: string, base64: string): string {
  return `df:${name};data:${mime};base64,${base64}`;
}

const OBJECT_ADDRESS_LIFETIME_MS = 60_000;

export function browserSaving(win: Window & Pick<typeof globalThis, 'URL'>): FileSaving {
  return {
    download(file, name) {
      const address = win.URL.createObjectURL(file);
      const link = win.document.createElement('a');
      link.href = address;
      link.download = name;
      link.style.display = 'none';
      win.document.body.appendChild(link);
      link.click();
      link.remove();
      // The download reads the address after the click has returned.
      win.setTimeout(() => win.URL.revokeObjectURL(address), OBJECT_ADDRESS_LIFETIME_MS);
    },
    sendWindowTo(address) {
      win.location.href = address;
    },
  };
}

const DATA_ADDRESS = /^df:([^;]*);data:([^;]*);base64,(.*)$/s;

/**
 * Stands in for the phone's share sheet where no phone exists: it keeps what was shared and hands
 * each file to the browser as a download, so the file still reaches the user. A test may script
 * the next endings: a success, a failure with the sheet's value, or an exception at the call.
 */
export class ShareSheetStandIn implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  private readonly scripted: PluginAnswer[] = [];

  constructor(private readonly saving: FileSaving) {}

  script(...answers: PluginAnswer[]): void {
    this.scripted.push(...answers);
  }

  async share(request: ShareRequest): Promise<void> {
    this.shared.push(structuredClone(request));
    const answer = this.scripted.shift();
    if (answer && 'throws' in answer) throw new Error(answer.throws);
    if (answer && 'failure' in answer) throw new PluginFailure(answer.failure);
    for (const address of request.files) {
      const match = DATA_ADDRESS.exec(address);
      if (!match) throw new Error('The share sheet takes files as "df:" data addresses.');
      const [, name, mime, base64] = match;
      this.saving.download(new Blob([base64ToBytes(base64)], { type: mime }), name);
    }
  }
}

/** A browser has no share sheet; only the phone app asks for it. */
export const noShareSheet: ShareSheet = {
  share: () => Promise.reject(new Error('The share sheet exists only in the phone app.')),
};

export function browserFiles(saving: FileSaving, shareSheet: ShareSheet): Files {
  return { ...saving, shareSheet };
}

/** Where a browser test finds the simulated phone app's share sheet. */
export const SHARE_SHEET_STAND_IN = 'shareSheetStandIn';

export function simulatedShareSheet(win: object, saving: FileSaving): ShareSheet {
  const standIn = new ShareSheetStandIn(saving);
  Object.defineProperty(win, SHARE_SHEET_STAND_IN, { value: standIn, configurable: true });
  return standIn;
}
