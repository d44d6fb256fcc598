import { afterStart } from '../framework/start_gate';
import type { IndexDatabase, OpenIndexDatabase } from './types';

type SqlJsDatabase = {
  run(sql: string, params?: (string | number | null)[]): unknown;
  exec(sql: string, params?: (string | number | null)[]): { columns: string[]; values: unknown[][] }[];
  export(): Uint8Array;
};

type SqlJsStatic = { Database: new (data?: Uint8Array) => SqlJsDatabase };

/** Wraps a sql.js database in the small interface the cache uses. */
export function wrapSqlJs(db: SqlJsDatabase): IndexDatabase {
  return {
    run: (sql, params) => void db.run(sql, params),
    all: (sql, params) => {
      const result = db.exec(sql, params);
      if (result.length === 0) return [];
      const { columns, values } = result[0]!;
      return values.map((row) => {
        const out: Record<string, string | number | null> = {};
        columns.forEach((c, i) => {
          out[c] = row[i] as string | number | null;
        });
        return out;
      });
    },
    export: () => db.export(),
  };
}

/** Opens the index with sql.js, fetched and compiled only at the first use of the cache. */
export function sqlJsOpener(loadSqlJs: () => Promise<SqlJsStatic>): OpenIndexDatabase {
  let loading: Promise<SqlJsStatic> | undefined;
  return async (bytes) => {
    loading ??= loadSqlJs();
    const SQL = await loading;
    return wrapSqlJs(new SQL.Database(bytes));
  };
}

/**
 * The browser's sql.js, loaded lazily with its WebAssembly file from the build, once the app's
 * start is through.
 */
export const browserSqlJsOpener: OpenIndexDatabase = sqlJsOpener(async () => {
  await afterStart();
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  return (await initSqlJs({ locateFile: () => wasmUrl })) as unknown as SqlJsStatic;
});
