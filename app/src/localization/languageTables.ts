import { labelTables, stringTables } from './allTables';

export type Table = Readonly<Record<string, string>>;

/** Phones carry every table in the bundle, so a language switch never waits. */
export const bundledTables: Readonly<Record<string, Table>> = Object.fromEntries(
  Object.keys(stringTables).map((code) => {
    const key = code as keyof typeof stringTables;
    return [code, { ...stringTables[key], ...labelTables[key] }];
  }),
);

export function fetchTable(_code: string): Promise<Table | undefined> {
  return Promise.resolve(undefined);
}
