// In-memory files and their object addresses ("blob:…"), which keep the file alive until revoked.

export interface ObjectAddresses {
  create(file: Blob): string;
  revoke(address: string): void;
}

export function browserObjectAddresses(url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>): ObjectAddresses {
  return {
    create: (file) => url.createObjectURL(file),
    revoke: (address) => url.revokeObjectURL(address),
  };
}
