/*
 * Keeps the offices in a table of their own, filled by the seed, and answers with them as an
 * object from id to name.
 */
import { defineModule } from '../module';
import { ok } from '../reply';

/** Code tables: each answers with an object from key to name. */
export default defineModule({
  name: 'category',
  schema: [
    `CREATE TABLE offices (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL
    )`,
  ],
  controllers: {
    category: {
      index: ({ db }) => {
        const rows = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM offices ORDER BY id').all();
        return ok(Object.fromEntries(rows.map((r) => [String(r.id), r.name])));
      },
    },
  },
  seed: {
    order: 0,
    run(db) {
      const put = db.prepare('INSERT INTO offices (id, name) VALUES (?, ?)');
      // Ids count up from 1 in list order, so a name inserted in the middle would shift the ids
      // after it.
      ['城东市场监管所', '城西市场监管所', '南湖市场监管所', '北山市场监管所', '滨江市场监管所', '开发区市场监管所'].forEach((name, i) => put.run(i + 1, name));
    },
  },
});
