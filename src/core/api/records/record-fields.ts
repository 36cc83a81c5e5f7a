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

/**
 * A base class whose instances carry exactly the fields of `defaults` (in its order), set by
 * {@link initRecord}; the fields are written once, in the table, instead of again on the class.
 */
export function recordClass<F extends object>(defaults: F): new (fields?: Partial<F>) => Readonly<F> {
  return class {
    constructor(fields: Partial<F> = {}) {
      initRecord(this as unknown as F, defaults, fields);
    }
  } as unknown as new (
    fields?: Partial<F>,
  ) => Readonly<F>;
}
