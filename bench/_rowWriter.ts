// Rows written into a benchmark's ledger in batches of a few thousand statements, each batch
// one transaction, so seeding 100,000 rows takes seconds rather than minutes.
import type { SqlConnection, Statement } from '../src/core/database/types';
import { placeholders } from '../src/core/utils/rowValues';

const CHUNK = 5_000;

export function rowWriter(db: SqlConnection) {
  let batch: Statement[] = [];
  const flush = async () => {
    if (batch.length) await db.batch(batch);
    batch = [];
  };
  return {
    flush,
    /** Queues one row; writes the queue once it is a batch long. */
    async insert(table: string, row: Record<string, unknown>) {
      const names = Object.keys(row);
      batch.push({
        sql: `INSERT INTO ${table} (${names.join(', ')}) VALUES (${placeholders(names.length)})`,
        params: Object.values(row) as Statement['params'],
      });
      if (batch.length >= CHUNK) await flush();
    },
  };
}
