/**
 * Every table definition of src/tables/, by the name it is exported under: the folder's
 * listing is the list of tables, so a new one is found without being named anywhere else.
 * For tests and test harnesses only, as it loads every table at once.
 */
import type { TableDef } from '@/forms/types';

const isTable = (v: unknown): v is TableDef => !!v && typeof v === 'object' && 'route' in v && 'blocks' in v && 'record' in v;

const modules = import.meta.glob<Record<string, unknown>>(['../tables/*.ts', '!../tables/*.test.ts'], { eager: true });

export const TABLES: ReadonlyMap<string, TableDef> = new Map(
  Object.values(modules).flatMap((m) => Object.entries(m).filter((e): e is [string, TableDef] => isTable(e[1]))),
);

/** The table exported as `name`; a name no definition exports is a mistake of the caller's. */
export function tableNamed(name: string): TableDef {
  const table = TABLES.get(name);
  if (!table) throw new Error(`no table named ${name} in src/tables/`);
  return table;
}
