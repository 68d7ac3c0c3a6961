import { strToU8, zipSync, type Zippable } from 'fflate';

// The ZIP writer: exports put their files in by name and hand the archive on, rendered as bytes
// for a browser download or as Base64 text for the phone's share sheet.

export interface Archive {
  /** Adds a file; text content is Base64 with `base64`, else plain text stored as UTF-8. */
  file(name: string, content: Uint8Array | string, options?: { base64?: boolean }): void;
  toBytes(): Uint8Array;
  toBase64(): string;
}

/** Base64 of bytes through the web view's own coder, in slices so large files stay within its argument limit. */
export function bytesToBase64(bytes: Uint8Array): string {
  const slice = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += slice) {
    binary += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return btoa(binary);
}

/** The decoded characters of Base64 text as bytes; each character's code is one byte. */
export function base64ToBinary(base64: string): string {
  return atob(base64);
}

function binaryToBytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

class FflateArchive implements Archive {
  private readonly files: Zippable = {};

  file(name: string, content: Uint8Array | string, options: { base64?: boolean } = {}): void {
    if (typeof content !== 'string') this.files[name] = content;
    else this.files[name] = options.base64 ? binaryToBytes(base64ToBinary(content)) : strToU8(content);
  }

  toBytes(): Uint8Array {
    return zipSync(this.files);
  }

  toBase64(): string {
    return bytesToBase64(this.toBytes());
  }
}

export function createArchive(): Archive {
  return new FflateArchive();
}
