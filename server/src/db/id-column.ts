import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

/** Column builder of an id that the database assigns, on SQLite and on PostgreSQL alike. */
export function generatedId(db: Kysely<unknown>) {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return (column: ColumnDefinitionBuilder) =>
    postgres ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();
}
