import { base64ToBinary } from './archive';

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
 * each file to the browser as a download, so the file still reaches the user.
 */
export class ShareSheetStandIn implements ShareSheet {
  readonly shared: ShareRequest[] = [];

  constructor(private readonly saving: FileSaving) {}

  async share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
    for (const address of request.files) {
      const match = DATA_ADDRESS.exec(address);
      if (!match) throw new Error('The share sheet takes files as "df:" data addresses.');
      const [, name, mime, base64] = match;
      const binary = base64ToBinary(base64);
      const bytes = new Uint8Array(binary.length);
      for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
      this.saving.download(new Blob([bytes], { type: mime }), name);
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
