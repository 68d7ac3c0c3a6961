// Ionic's Vue wrappers all live in one module, and each wrapper defines its element when that
// module runs. The first load holds the module, so it would hold the element of every component
// that any screen of the app uses. In the build, each wrapper leaves the definition to the
// modules that import it: the wrapper itself (a name and a list of properties) stays in the first
// load, the element arrives with the screen that shows it. Defining an element twice does nothing,
// so a wrapper imported by several modules is safe.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const WRAPPER = /const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\('([a-z-]+)', (defineCustomElement[\w$]*)(?=[,)])/g;
const ELEMENT_IMPORT = /import \{ defineCustomElement(?: as (defineCustomElement[\w$]*))? \} from '([^']+)';/g;
const APP_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g;

/** Each wrapper's name and the module that defines its element, as the wrappers' module names them. */
function elementModules(source) {
  const modules = new Map();
  for (const [, alias, module] of source.matchAll(ELEMENT_IMPORT)) modules.set(alias ?? 'defineCustomElement', module);
  const wrappers = new Map();
  for (const [, wrapper, , , definer] of source.matchAll(WRAPPER)) {
    if (modules.has(definer)) wrappers.set(wrapper, modules.get(definer));
  }
  return wrappers;
}

function importedNames(code) {
  return [...code.matchAll(APP_IMPORT)].flatMap(([, names]) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name && !name.startsWith('type '))
      .map((name) => name.split(/\s+as\s+/)[0]),
  );
}

export function ionicElementsWhereUsed() {
  const wrappersFile = createRequire(import.meta.url).resolve('@ionic/vue');
  const wrappers = elementModules(readFileSync(wrappersFile, 'utf8'));
  // A new layout of the wrappers' module must stop the build, not quietly leave elements undefined.
  if (wrappers.size < 50) throw new Error(`Found only ${wrappers.size} of Ionic's Vue wrappers in ${wrappersFile}: its layout changed.`);
  return {
    name: 'ionic-elements-where-used',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id === wrappersFile) {
        return code.replace(WRAPPER, (_match, wrapper, kind, tag) => `const ${wrapper} = /*@__PURE__*/ ${kind}('${tag}', undefined`);
      }
      if (id.includes('/node_modules/') || !code.includes('@ionic/vue')) return null;
      const modules = [...new Set(importedNames(code).flatMap((name) => wrappers.get(name) ?? []))];
      if (modules.length === 0) return null;
      const definitions = modules.map((module, index) => `import { defineCustomElement as ionicElement${index} } from '${module}';\nionicElement${index}();\n`);
      return { code: definitions.join('') + code, map: null };
    },
  };
}
