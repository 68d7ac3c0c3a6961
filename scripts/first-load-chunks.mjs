// Which scripts the start page loads before its first screen can be used, read from Vite's build
// manifest: the entry, the chunks of the first screens, every chunk these import statically, and
// the chunks Ionic imports by itself. Chunks that the app imports on demand load later, on first
// use, and do not count.

/** The manifest keys (source paths) of the screens the start page can open first. */
export const FIRST_SCREENS = ['src/signin/SignInPage.vue', 'src/menu/MenuPage.vue'];

/**
 * Ionic's own inner modules (tap and keyboard handling, focus marks, gestures, page transitions),
 * which its app element and router outlet import as soon as they start. They keep the names
 * Ionic's build gives them, "p-" and eight characters, also where a screen shares one; the app's
 * own modules and the Ionic elements it loads on first use have names of words.
 */
const LIBRARY_START_CHUNK = /^p-[\w-]{8}$/;

/** The most the first load may weigh, in gzip bytes. */
export const FIRST_LOAD_BUDGET = 230_000;

function entryKey(manifest) {
  // The PDF viewer is a page of its own, which the start page never loads.
  const keys = Object.keys(manifest).filter((key) => manifest[key].isEntry && key !== 'pdf-viewer.html');
  if (keys.length !== 1) throw new Error(`The manifest names ${keys.length} start entries; the first load expects exactly one.`);
  return keys[0];
}

/** The output files of the first load, each once, in the order they are reached. */
export function firstLoadFiles(manifest, firstScreens = FIRST_SCREENS) {
  const missing = firstScreens.filter((key) => !manifest[key]);
  if (missing.length > 0) throw new Error(`First screens missing from the manifest (moved or renamed?): ${missing.join(', ')}`);
  const seen = new Set();
  const files = [];
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest imports "${key}" but has no such chunk.`);
    files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
    for (const imported of chunk.dynamicImports ?? []) if (LIBRARY_START_CHUNK.test(manifest[imported]?.name ?? '')) visit(imported);
  };
  for (const key of [entryKey(manifest), ...firstScreens]) visit(key);
  return files;
}

/** Each first-load file with its size from `sizeOf`, and their total. */
export function firstLoadSize(manifest, sizeOf, firstScreens = FIRST_SCREENS) {
  const files = firstLoadFiles(manifest, firstScreens).map((file) => ({ file, bytes: sizeOf(file) }));
  return { files, total: files.reduce((sum, { bytes }) => sum + bytes, 0) };
}
