import { recordFault } from '../../platform/framework/errors';
import { canonicalizedLocale, getDefaultLocale, verifiedLocale } from '../../platform/intl';
import type { MessageLookupByLibrary } from './message_lookup';
import type { MessageFunctions, MessageKey, MessageValue } from './message_types';
import * as messages_en from './messages_en';
import * as messages_es from './messages_es';

type LibraryLoader = () => void;

let _deferredLibrariesMap: Map<string, LibraryLoader> | undefined;

/** The loader of each built-in table, by locale name; both tables are compiled in, so they do nothing. */
function _deferredLibraries(): Map<string, LibraryLoader> {
  _deferredLibrariesMap ??= new Map<string, LibraryLoader>([
    ['en', () => {}],
    ['es', () => {}],
  ]);
  return _deferredLibrariesMap;
}

/** The English table for exactly "en", the Spanish one for exactly "es". */
function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
    case 'en':
      return messages_en.messages();
    case 'es':
      return messages_es.messages();
    default:
      return undefined;
  }
}

/** Whether a table exists for the name; a failure inside counts as none. */
function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== undefined;
  } catch (e) {
    // The tables are compiled in and read nothing from outside: a failure here is a fault of ours.
    recordFault('message tables', e);
    return false;
  }
}

function _findGeneratedMessagesFor(locale: string): MessageLookupByLibrary | undefined {
  const actualLocale = verifiedLocale(locale, _messagesExistFor, () => undefined);
  if (actualLocale === undefined) return undefined;
  return _findExact(actualLocale);
}

/**
 * The process-wide registry of message tables by locale name, with the locale name of the latest
 * lookup and the table found for it.
 */
class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, MessageLookupByLibrary>();
  private _lastLocale: string | undefined;
  private _lastLookup: MessageLookupByLibrary | undefined;

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  get localeNames(): string[] {
    return [...this.availableMessages.keys()];
  }

  /** Registers the table that `findLocale` gives for the name's canonical form, under both names. */
  addLocale(localeName: string, findLocale: (name: string) => MessageLookupByLibrary | undefined): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const newLocale = findLocale(canonical);
    if (!newLocale) return;
    this.availableMessages.set(localeName, newLocale);
    this.availableMessages.set(canonical, newLocale);
    // A name looked up before this table came may now find it.
    this._lastLocale = undefined;
    this._lastLookup = undefined;
  }

  lookupMessage(defaultText: string, key: MessageKey, args: readonly MessageValue[]): string {
    const locale = getDefaultLocale();
    if (locale !== this._lastLocale) {
      const verified = verifiedLocale(
        locale,
        (name) => this.availableMessages.has(name),
        (name) => name,
      );
      this._lastLocale = locale;
      this._lastLookup = this.availableMessages.get(verified);
    }
    const entry = this._lastLookup?.messages[key] as
      | ((...values: readonly MessageValue[]) => string)
      | undefined;
    return entry ? entry(...args) : defaultText;
  }
}

let messageLookup: CompositeMessageLookup | undefined;

function initializeInternalMessageLookup(): CompositeMessageLookup {
  messageLookup ??= new CompositeMessageLookup();
  return messageLookup;
}

/**
 * Registers the table of a locale at once: true when one was found for the name (itself, its
 * canonical form or its short form), false when there is none.
 */
export function registerMessages(localeName: string): boolean {
  const libraries = _deferredLibraries();
  const availableLocale = verifiedLocale(
    localeName,
    (name) => libraries.has(name),
    () => undefined,
  );
  if (availableLocale === undefined) return false;
  libraries.get(availableLocale)!();
  initializeInternalMessageLookup().addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}

/** `registerMessages` as a pending result; it is complete when it is returned. */
export function initializeMessages(localeName: string): Promise<boolean> {
  return Promise.resolve(registerMessages(localeName));
}

/**
 * The text of `key` in the language of the default locale, with the values put in; `defaultText`
 * (the English text) when no table is registered for that locale or the table lacks the key.
 */
export function lookupMessage<K extends MessageKey>(
  defaultText: string,
  key: K,
  args: Parameters<MessageFunctions[K]>,
): string {
  if (!messageLookup) return defaultText;
  return messageLookup.lookupMessage(defaultText, key, args);
}

/** The locale names under which a table is registered. */
export function registeredLocales(): string[] {
  return messageLookup?.localeNames ?? [];
}
