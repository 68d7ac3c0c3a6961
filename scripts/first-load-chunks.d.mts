/** One chunk of Vite's build manifest, as far as the first load reads it. */
export interface ManifestChunk {
  file: string;
  /** The chunk's name, without its hash. */
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  /** Manifest keys of the chunks it imports statically. */
  imports?: string[];
  /** Manifest keys of the chunks it imports on demand. */
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface FirstLoadFile {
  file: string;
  bytes: number;
}

export const FIRST_SCREENS: string[];
export const FIRST_LOAD_BUDGET: number;
export function firstLoadFiles(manifest: Manifest, firstScreens?: string[]): string[];
export function firstLoadSize(
  manifest: Manifest,
  sizeOf: (file: string) => number,
  firstScreens?: string[],
): { files: FirstLoadFile[]; total: number };
