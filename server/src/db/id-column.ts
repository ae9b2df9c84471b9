import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { isPostgres } from './engine';

/** Column builder of an id that the database assigns, on SQLite and on PostgreSQL alike. */
export function generatedId(db: Kysely<unknown>) {
  const postgres = isPostgres(db);
  return (column: ColumnDefinitionBuilder) =>
    postgres ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();
}
