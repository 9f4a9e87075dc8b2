/** A value bound to a statement parameter. */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, unknown>;

/** What one statement gives back: the rows of a query, the changes of a write. */
export interface SqlResultSet {
  rows: SqlRow[];
  changes: number;
  lastId?: number;
}

/** An open database: runs one statement at a time, always with its values bound. */
export interface SqlConnection {
  execute(statement: string, values: readonly SqlValue[]): Promise<SqlResultSet>;
}

/** Statements that give rows back go through the plugin's query call, the rest through run. */
export function isReader(statement: string): boolean {
  return /^\s*(select|pragma|with|explain)\b/i.test(statement);
}
