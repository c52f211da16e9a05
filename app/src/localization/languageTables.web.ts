import { en, enLabels } from './en';

export type Table = Readonly<Record<string, string>>;

// The browser bundle carries English, the fallback of every lookup; each other language is a chunk of its own,
// fetched when it is first chosen.
export const bundledTables: Readonly<Record<string, Table>> = { en: { ...en, ...enLabels } };

const loaders = new Map<string, () => Promise<Table>>([
  ['ar', () => import('./ar').then((m) => ({ ...m.ar, ...m.arLabels }))],
  ['fr', () => import('./fr').then((m) => ({ ...m.fr, ...m.frLabels }))],
  ['de', () => import('./de').then((m) => ({ ...m.de, ...m.deLabels }))],
  ['es', () => import('./es').then((m) => ({ ...m.es, ...m.esLabels }))],
  ['hi', () => import('./hi').then((m) => ({ ...m.hi, ...m.hiLabels }))],
  ['ja', () => import('./ja').then((m) => ({ ...m.ja, ...m.jaLabels }))],
  ['sw', () => import('./sw').then((m) => ({ ...m.sw, ...m.swLabels }))],
  ['zh', () => import('./zh').then((m) => ({ ...m.zh, ...m.zhLabels }))],
  ['pt', () => import('./pt').then((m) => ({ ...m.pt, ...m.ptLabels }))],
  ['ru', () => import('./ru').then((m) => ({ ...m.ru, ...m.ruLabels }))],
]);

/** Fetches the table of a language the bundle leaves out; undefined for a code with none. */
export function fetchTable(code: string): Promise<Table | undefined> {
  const load = loaders.get(code);
  return load ? load() : Promise.resolve(undefined);
}
