import type { App } from 'vue';
import type { DateDisplay, DateInput } from './dateDisplay';

// The date display as a template helper: `$date(value, 'dd.MM.yyyy HH:mm')` on every page.

type DateFilter = (value: DateInput | null | undefined, format: string, zone?: string) => string;

declare module 'vue' {
  interface ComponentCustomProperties {
    $date: DateFilter;
  }
}

export function installDateDisplay(app: App, display: DateDisplay): void {
  app.config.globalProperties.$date = (value, format, zone) => display.format(value, format, zone);
}
