/** What every member of a settings enumeration carries. */
export interface EnumMemberInfo {
  readonly label: string;
  readonly description?: string;
}

/** A settings enumeration: its members by name, in declaration order, with their texts. */
export type SettingsEnum<T extends Record<string, EnumMemberInfo>> = { readonly [K in keyof T]: K } & {
  /** Members in declaration order; the stored form is the member name. */
  readonly values: readonly (keyof T & string)[];
  /** The text shown on chips and options. */
  label(member: keyof T & string): string;
  /** The line shown under a setting while the member is selected; empty where there is none. */
  description(member: keyof T & string): string;
};

/**
 * Builds an enumeration from a table of members. Object keys keep insertion
 * order, so the table's order is the declaration order.
 */
export function defineEnum<const T extends Record<string, EnumMemberInfo>>(table: T): SettingsEnum<T> {
  const values = Object.freeze(Object.keys(table)) as readonly (keyof T & string)[];
  const members = Object.fromEntries(values.map((name) => [name, name]));
  const info = (member: keyof T & string): EnumMemberInfo | undefined =>
    Object.hasOwn(table, member) ? table[member] : undefined;
  return Object.freeze({
    ...members,
    values,
    label: (member: keyof T & string) => info(member)?.label ?? String(member),
    description: (member: keyof T & string) => info(member)?.description ?? '',
  }) as SettingsEnum<T>;
}
