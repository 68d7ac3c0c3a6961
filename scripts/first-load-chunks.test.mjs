/*
 * Checks the walk over a build manifest that decides which files count towards the first load, and
 * the sum of their sizes. All cases share one small made-up manifest whose chunks import each
 * other in a loop, and variants are spread copies, so no case changes it for another. The screens
 * are passed in explicitly, because the default ones are not keys of this manifest.
 */
import { describe, expect, it } from 'vitest';
import { firstLoadFiles, firstLoadSize } from './first-load-chunks.mjs';

// A build of an entry, two first screens sharing a chunk, a later screen, an overlay the app loads
// on demand, and two of Ionic's own start-up modules, one of them shared with the later screen.
const manifest = {
  'index.html': {
    file: 'assets/index-E.js',
    isEntry: true,
    imports: ['_vendor-V.js'],
    dynamicImports: [
      'src/Sign.vue',
      'src/Menu.vue',
      'src/Later.vue',
      'node_modules/@ionic/core/components/ion-alert.js',
      'node_modules/@ionic/core/components/p-Tap12345.js',
      '_p-Keys1234-K.js',
    ],
    css: ['assets/index-E.css'],
  },
  '_vendor-V.js': { file: 'assets/vendor-V.js' },
  '_shared-S.js': { file: 'assets/shared-S.js', imports: ['index.html', '_vendor-V.js'] },
  'src/Sign.vue': { file: 'assets/Sign-1.js', isDynamicEntry: true, imports: ['index.html', '_shared-S.js'] },
  'src/Menu.vue': { file: 'assets/Menu-2.js', isDynamicEntry: true, imports: ['index.html', '_shared-S.js'], dynamicImports: ['src/Later.vue'] },
  'src/Later.vue': { file: 'assets/Later-3.js', isDynamicEntry: true, imports: ['index.html', '_heavy-H.js', '_p-Keys1234-K.js'] },
  '_heavy-H.js': { file: 'assets/heavy-H.js' },
  'node_modules/@ionic/core/components/ion-alert.js': { file: 'assets/ion-alert-A.js', name: 'ion-alert', isDynamicEntry: true, imports: ['index.html'] },
  'node_modules/@ionic/core/components/p-Tap12345.js': { file: 'assets/p-Tap12345-T.js', name: 'p-Tap12345', isDynamicEntry: true, imports: ['index.html'] },
  '_p-Keys1234-K.js': { file: 'assets/p-Keys1234-K.js', name: 'p-Keys1234' },
};
const firstScreens = ['src/Sign.vue', 'src/Menu.vue'];

describe('the first load', () => {
  it('holds the entry, the first screens, their static imports once each, and what Ionic loads by itself', () => {
    // The order is that of a depth-first walk: the entry, its static import, its two "p-" chunks,
    // then each screen with what is still new. The shared chunk imports the entry again, which the
    // walk must skip rather than follow forever. Later.vue and ion-alert stay out, as neither has
    // a name of the "p-" form.
    expect(firstLoadFiles(manifest, firstScreens)).toEqual([
      'assets/index-E.js',
      'assets/vendor-V.js',
      'assets/p-Tap12345-T.js',
      'assets/p-Keys1234-K.js',
      'assets/Sign-1.js',
      'assets/shared-S.js',
      'assets/Menu-2.js',
    ]);
  });

  it('sums the sizes of exactly those files', () => {
    const sizes = { 'assets/index-E.js': 100, 'assets/vendor-V.js': 40, 'assets/p-Tap12345-T.js': 2, 'assets/p-Keys1234-K.js': 1, 'assets/Sign-1.js': 5, 'assets/shared-S.js': 3, 'assets/Menu-2.js': 7 };
    // A file without a listed size weighs 1000, so one wrongly included file would push the total
    // far beyond 158.
    const { total, files } = firstLoadSize(manifest, (file) => sizes[file] ?? 1000, firstScreens);
    expect(total).toBe(158);
    expect(files).toContainEqual({ file: 'assets/shared-S.js', bytes: 3 });
  });

  it('counts a later screen once a first screen imports it statically', () => {
    const menuImportsLater = { ...manifest, 'src/Menu.vue': { ...manifest['src/Menu.vue'], imports: ['index.html', 'src/Later.vue'] } };
    // The heavy chunk is reached only through Later.vue, so finding it shows that static imports
    // are followed over several steps.
    expect(firstLoadFiles(menuImportsLater, firstScreens)).toEqual(expect.arrayContaining(['assets/Later-3.js', 'assets/heavy-H.js']));
  });

  // Each row holds a title, a manifest, the screens and the expected message. The last row keeps
  // both screens present, so the check for missing screens passes and the count of entries is what
  // fails.
  it.each([
    ['a first screen the build does not hold', manifest, ['src/Sign.vue', 'src/Gone.vue'], /Gone\.vue/],
    ['an import of a chunk the build does not hold', { ...manifest, '_vendor-V.js': { file: 'assets/vendor-V.js', imports: ['_lost.js'] } }, firstScreens, /_lost\.js/],
    ['no entry', { 'src/Sign.vue': manifest['src/Sign.vue'], 'src/Menu.vue': manifest['src/Menu.vue'] }, firstScreens, /0 start entries/],
  ])('refuses to count with %s', (_case, built, screens, message) => {
    expect(() => firstLoadFiles(built, screens)).toThrow(message);
  });
});
