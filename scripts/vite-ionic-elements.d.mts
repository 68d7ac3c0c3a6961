import type { Plugin } from 'vite';

/** The build plugin that defines each of Ionic's elements in the modules that use its wrapper. */
export function ionicElementsWhereUsed(): Plugin;
