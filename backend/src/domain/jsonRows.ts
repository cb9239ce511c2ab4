/**
 * Rows read as one JSON text that SQLite builds. The driver makes a row object one column at a time, which for the
 * wide rows every registration reads (the person, the open registration) costs more than the query itself;
 * `JSON.parse` builds the same object several times faster. Fit for columns of text, integers and reals (SQLite
 * writes a real as the shortest text that reads back as the same double).
 */

/** The whole column list of a row type, checked by the compiler: a column missing from the list is an error. */
export function columnsOf<Row>() {
  return <const List extends readonly (keyof Row & string)[]>(list: List & (Exclude<keyof Row, List[number]> extends never ? unknown : never)): List =>
    list;
}

/** `json_object(...)` of the columns, each under its own name; `table` qualifies them in a join. */
export function jsonRow(columns: readonly string[], table?: string): string {
  return `json_object(${columns.map((column) => `'${column}', ${table ? `${table}.` : ''}${column}`).join(', ')})`;
}

export function parseRow<Row>(text: unknown): Row | undefined {
  return typeof text === 'string' ? (JSON.parse(text) as Row) : undefined;
}
