type TemporalNow = { Now?: { timeZoneId?: () => string } };

/**
 * The phone's time zone name. Temporal, where the WebView has it, answers without starting the
 * Intl machinery, whose first use costs the start-up some 20 ms; Intl answers elsewhere.
 */
export function deviceTimeZone(): string {
  try {
    const id = (globalThis as { Temporal?: TemporalNow }).Temporal?.Now?.timeZoneId?.();
    if (id) return id;
  } catch {
    // Intl below
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}
