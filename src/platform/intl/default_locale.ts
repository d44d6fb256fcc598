import { action, makeObservable, observable } from 'mobx';

/**
 * The process-wide default locale of message lookup and of date and number formatting. It is
 * observable, so every view that reads a text or a formatted value redraws after a language
 * switch.
 */
class DefaultLocale {
  name: string | undefined = undefined;

  constructor() {
    makeObservable(this, { name: observable, set: action });
  }

  set(name: string | undefined): void {
    this.name = name;
  }
}

const store = new DefaultLocale();

/** The default locale name; "en_US" while none is set. */
export function getDefaultLocale(): string {
  return store.name ?? 'en_US';
}

export function setDefaultLocale(name: string | undefined): void {
  store.set(name);
}

/** Whether the default locale's language is Spanish (the formatting of numbers and dates follows it). */
export function defaultLocaleIsSpanish(): boolean {
  return getDefaultLocale().toLowerCase().startsWith('es');
}
