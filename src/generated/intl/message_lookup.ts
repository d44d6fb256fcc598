import type { MessageTable } from './message_types';

/** A message table of one language: its text functions by key and its locale name. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: MessageTable;

  toString(): string {
    return this.localeName;
  }
}
