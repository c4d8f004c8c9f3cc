/*
 * Checks the order in which modules' schema steps run, first on small made-up modules and then on
 * the real ones. The made-up cases fix the exact order and the error messages; the real modules
 * are loaded in reverse and must still migrate a database to its full columns.
 */
import { describe, expect, it } from 'vitest';
import { loadModules, openServiceDb } from './app';
import { inSchemaOrder, type ServiceModule } from './module';

const mod = (name: string, after?: string[]): ServiceModule => ({ name, ...(after ? { after } : {}) });
const names = (modules: ServiceModule[]) => modules.map((m) => m.name);

describe('the order of the schema steps', () => {
  // In the second case `a` pulls `c` in ahead of itself, giving c, a; then `b` follows, and `c` is
  // skipped at its own turn because it is already placed.
  it.each<[string, ServiceModule[], string[]]>([
    ['as given when none waits', [mod('b'), mod('a'), mod('c')], ['b', 'a', 'c']],
    ['a module after the one it names', [mod('a', ['c']), mod('b'), mod('c')], ['c', 'a', 'b']],
    ['through a chain', [mod('a', ['b']), mod('b', ['c']), mod('c')], ['c', 'b', 'a']],
    ['a module named twice placed once', [mod('a', ['c']), mod('b', ['c']), mod('c')], ['c', 'a', 'b']],
  ])('%s', (_, modules, expected) => expect(names(inSchemaOrder(modules))).toEqual(expected));

  // For the cycle, `a` leads to `b` and back to `a`, which is still being placed, so the message
  // lists the path from `a` round to itself.
  it.each<[string, ServiceModule[], string]>([
    ['a name no module has', [mod('a', ['gone'])], 'module a runs after gone, which is not loaded'],
    ['modules waiting for each other', [mod('a', ['b']), mod('b', ['a'])], 'modules wait for each other: a → b → a'],
  ])('stops at %s', (_, modules, message) => expect(() => inSchemaOrder(modules)).toThrow(message));

  it('migrates the real modules whatever order they are loaded in', async () => {
    const modules = await loadModules();
    // Reverses a copy, since `reverse` works in place and `modules` is used again below.
    const ordered = names(inSchemaOrder([...modules].reverse()));
    expect(ordered.indexOf('merchants')).toBeLessThan(ordered.indexOf('shop-audit'));
    expect(ordered.indexOf('home')).toBeLessThan(ordered.indexOf('news'));
    const db = openServiceDb(null, [...modules].reverse());
    const columns = (table: string) => db.prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`).all().map((c) => c.name);
    expect(columns('merchants')).toContain('inquestStep');
    expect(columns('news')).toEqual(expect.arrayContaining(['newsType', 'submitter']));
    db.close();
  });
});
