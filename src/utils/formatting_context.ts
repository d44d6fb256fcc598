/**
 * What the date helpers need to know about the user: the country code (from the aggregate data),
 * the app configuration's date style per country, and the first day of the week. `UserController`
 * registers itself here; until it does, the defaults below apply.
 */
export interface FormattingContext {
  /** The user's country code, "" while unknown. */
  readonly country: string;
  /** The first day of the week: 0 Saturday, 1 Sunday, 2 Monday. */
  readonly firstDayIndex: number;
  /** The app configuration's "client_date_format": country code to date style; undefined before it loads. */
  readonly clientDateFormat: Readonly<Record<string, number>> | undefined;
}

const defaultContext: FormattingContext = {
  country: '',
  firstDayIndex: 1,
  clientDateFormat: undefined,
};

let current: FormattingContext = defaultContext;

/** Sets the source of the user's formatting settings; undefined goes back to the defaults. */
export function setFormattingContext(context: FormattingContext | undefined): void {
  current = context ?? defaultContext;
}

/** The current source; it is read afresh at every call of a date helper. */
export function formattingContext(): FormattingContext {
  return current;
}
