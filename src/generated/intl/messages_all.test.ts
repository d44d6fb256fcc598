import { setDefaultLocale } from '../../platform/intl';
import { takeFaults } from '../../test/faults';
import { lookupMessage, registeredLocales, registerMessages } from './messages_all';

const spanish = vi.hoisted(() => ({ broken: false }));

// The Spanish table as it would be with a fault in the code that makes it.
vi.mock('./messages_es', async (importOriginal) => {
  const real = await importOriginal<typeof import('./messages_es')>();
  return {
    ...real,
    messages: () => {
      if (spanish.broken) throw new TypeError('the Spanish table cannot be made');
      return real.messages();
    },
  };
});

describe('a table that cannot be made', () => {
  it('is recorded as a fault and counts as no table, so the texts stay English until it can be made', () => {
    setDefaultLocale('es');
    spanish.broken = true;
    registerMessages('es');
    expect(registeredLocales()).toEqual([]);
    expect(lookupMessage('OK', 'common_btn_ok', [])).toBe('OK');
    // Every name the lookup tries for the locale meets the same fault.
    expect(new Set(takeFaults())).toEqual(
      new Set(['message tables: TypeError: the Spanish table cannot be made']),
    );

    spanish.broken = false;
    expect(registerMessages('es')).toBe(true);
    expect(registeredLocales()).toEqual(['es']);
    expect(lookupMessage('OK', 'common_btn_ok', [])).toBe('ACEPTAR');
  });
});
