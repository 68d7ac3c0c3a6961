import type { Dialogs } from '../platform/dialogs';
import type { Translator } from '../services/Translator';
import { countryOptions } from './countryOptions';
import './demoCountryDialog.css';

export type DemoCountry = 'germany' | 'austria';

/**
 * Asks which demo account to open: Germany first, then Austria, one under the other. There is no
 * cancel button and Enter answers nothing; the dialog stays out of the one-dialog slot. Resolves
 * nothing when the dialog is closed otherwise (a screen change).
 */
export function chooseDemoCountry(
  dialogs: Pick<Dialogs, 'open'>,
  translator: Pick<Translator, 'get' | 'text'>,
): Promise<DemoCountry | undefined> {
  const countries = countryOptions(translator) ?? [];
  return new Promise((resolve) => {
    const view = dialogs.open({
      body: `<h3 class="demo-country-title">${translator.text('popup.demo_popup.title')}</h3>`,
      buttons: [
        { text: countries[1]?.name ?? '', style: 'primary', onTap: () => resolve('germany') },
        { text: countries[0]?.name ?? '', style: 'primary', onTap: () => resolve('austria') },
      ],
    });
    void view.closed.then(() => resolve(undefined));
  });
}
