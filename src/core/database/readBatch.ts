import type { Row, SqlConnection, SqlValue, Statement } from './types';

interface AskedRead {
  statement: Statement;
  resolve(rows: Row[]): void;
  reject(error: unknown): void;
}

/**
 * Reads asked together (a screen's figures asked all at once) travel to the engine as one
 * read batch, run in the order they were asked, so the figures wait for one trip instead
 * of one trip each. A read asked alone still goes as a plain query.
 *
 * One failing read fails every read of its batch, so only reads that fail together anyway
 * (the sums behind one figure) should share a batcher.
 */
export class ReadBatch {
  private _asked: AskedRead[] = [];

  constructor(private readonly connection: () => Promise<SqlConnection>) {}

  query(sql: string, params: readonly SqlValue[]): Promise<Row[]> {
    return new Promise<Row[]>((resolve, reject) => {
      this._asked.push({ statement: { sql, params }, resolve, reject });
      if (this._asked.length === 1) void this._send();
    });
  }

  /** Every read asked while the connection is awaited (at least one turn) joins the batch. */
  private async _send(): Promise<void> {
    let asked: AskedRead[] = [];
    const take = () => {
      asked = this._asked;
      this._asked = [];
      return asked.map((read) => read.statement);
    };
    try {
      const db = await this.connection();
      const statements = take();
      const answers =
        statements.length === 1
          ? [await db.query(statements[0].sql, statements[0].params)]
          : await db.queryBatch(statements);
      asked.forEach((read, i) => read.resolve(answers[i]));
    } catch (error) {
      // The connection itself may have failed before anything was taken.
      if (asked.length === 0) take();
      for (const read of asked) read.reject(error);
    }
  }
}
