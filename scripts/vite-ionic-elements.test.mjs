/*
 * Runs the build plugin against the installed Ionic package, so a changed layout of its wrappers'
 * module shows up here. The plugin is created once, and its transform hook is called directly with
 * a module's code and id, without a Vite build. The cases cover the three paths an id can take:
 * the wrappers' module, an app module, and a module left alone.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ionicElementsWhereUsed } from './vite-ionic-elements.mjs';

// Against the installed Ionic: its wrappers' module, and a screen module as the Vue compiler leaves it.
const wrappersFile = createRequire(import.meta.url).resolve('@ionic/vue');
const plugin = ionicElementsWhereUsed();
const transform = (code, id) => plugin.transform.call({}, code, id);

describe('Ionic elements where used', () => {
  it('leaves no wrapper defining its element in the wrappers module', () => {
    const source = readFileSync(wrappersFile, 'utf8');
    const changed = transform(source, wrappersFile);
    // Shows that the source does hold a definer, so the checks below prove a change.
    expect(source).toMatch(/defineContainer\('ion-button', defineCustomElement\$\w+/);
    expect(changed).toContain("defineContainer('ion-button', undefined");
    expect(changed).toContain("defineOverlayContainer('ion-popover', undefined");
    const wrappers = source.match(/= \/\*@__PURE__\*\/ define(Overlay)?Container\(/g);
    // Equal counts mean that the plugin's pattern missed no wrapper.
    expect(changed.match(/define(Overlay)?Container\('ion-[a-z-]+', undefined[,)]/g)).toHaveLength(wrappers.length);
  });

  it('defines the elements of the wrappers a screen imports, each once, in that screen', () => {
    // IonButton comes twice, once under an alias, and neither useIonRouter nor the type has an
    // element, so five names and a type give three imports.
    const screen = "import { IonButton, IonInput as Field, IonButton as Again, IonSegmentView, useIonRouter, type IonPage } from '@ionic/vue';\nexport const x = 1;";
    const { code } = transform(screen, '/app/src/signin/SignInPage.vue');
    expect(code.match(/from '[^']+';/g)).toEqual([
      "from '@ionic/core/components/ion-button.js';",
      "from '@ionic/core/components/ion-input.js';",
      "from '@ionic/core/components/ion-segment-view.js';",
      "from '@ionic/vue';",
    ]);
    expect(code.match(/^ionicElement\d\(\);$/gm)).toEqual(['ionicElement0();', 'ionicElement1();', 'ionicElement2();']);
  });

  it.each([
    ['a module without wrappers', "import { useIonRouter } from '@ionic/vue';", '/app/src/signin/useSessionScreen.ts'],
    ['a module of a library', "import { IonButton } from '@ionic/vue';", '/app/node_modules/some-kit/index.js'],
  ])('leaves %s as it is', (_case, code, id) => {
    expect(transform(code, id)).toBeNull();
  });
});
