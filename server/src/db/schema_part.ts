/** One area's tables: plain CREATE statements, run in the order the areas are listed. */
export interface SchemaPart {
  name: string;
  sql: string;
}
