/**
 * Sets a record's fields from `fields`, taking the default for every field
 * that is missing or undefined and ignoring keys the record does not have,
 * then freezes the record.
 */
export function initRecord<T extends object>(record: T, defaults: T, fields: Partial<T>): void {
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    record[key] = fields[key] ?? defaults[key];
  }
  Object.freeze(record);
}
