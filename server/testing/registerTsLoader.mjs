/*
 * Installs the TypeScript loading hooks for modules imported after it runs.
 */
import { register } from 'node:module';

register('./tsLoader.mjs', import.meta.url);
