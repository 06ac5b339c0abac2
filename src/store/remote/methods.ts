import type { CategoryDao } from '../CategoryDao';
import { CategoryRecord, type CategoryRow } from '../CategoryRecord';
import type { WordDao } from '../WordDao';
import { WordRecord } from '../WordRecord';
import type { WordWire } from './protocol';

/** How one value crosses the worker boundary: structured-clone friendly on the wire. */
export interface Codec<T, W> {
  toWire(value: T): W;
  fromWire(wire: W): T;
}

/** Numbers, strings, plain objects: cloned as they are. */
const plain: Codec<unknown, unknown> = { toWire: (v) => v, fromWire: (w) => w };

/** An absent value crosses as null, which postMessage keeps apart from a missing field. */
const optional = <T, W>(codec: Codec<T, W>): Codec<T | undefined, W | null> => ({
  toWire: (v) => (v === undefined ? null : codec.toWire(v)),
  fromWire: (w) => (w === null ? undefined : codec.fromWire(w)),
});

const list = <T, W>(codec: Codec<T, W>): Codec<T[], W[]> => ({
  toWire: (v) => v.map((x) => codec.toWire(x)),
  fromWire: (w) => w.map((x) => codec.fromWire(x)),
});

export const wordCodec: Codec<WordRecord, WordWire> = {
  toWire: (record) => ({ ...record.toRow(), cat_name: record.cat_name ?? null }),
  fromWire: (wire) => WordRecord.fromRow(wire),
};

export const categoryCodec: Codec<CategoryRecord, CategoryRow> = {
  toWire: (record) => record.toRow(),
  fromWire: (wire) => CategoryRecord.fromRow(wire),
};

// Codec's methods compare bivariantly, so a codec of any types fits here.
export interface MethodSpec {
  readonly args: readonly Codec<unknown, unknown>[];
  readonly result: Codec<unknown, unknown>;
}

type Table<Dao> = { readonly [K in keyof Dao]: MethodSpec };

/** Each DAO operation once: how its arguments and result cross; client and worker derive from it. */
export const wordMethods = {
  countLearned: { args: [], result: plain },
  findPage: { args: [plain], result: list(wordCodec) },
  findNextNew: { args: [plain], result: optional(wordCodec) },
  findInLearning: { args: [plain, plain], result: list(wordCodec) },
  findQuizChoices: { args: [wordCodec, plain], result: list(wordCodec) },
  findForRepetition: { args: [plain], result: list(wordCodec) },
  findByWordAndCategory: { args: [plain, plain], result: optional(wordCodec) },
  insert: { args: [wordCodec], result: plain },
  update: { args: [wordCodec], result: plain },
  deleteOutdated: { args: [plain], result: plain },
} as const satisfies Table<WordDao>;

export const categoryMethods = {
  findAll: { args: [], result: list(categoryCodec) },
  findPage: { args: [plain, optional(plain)], result: list(categoryCodec) },
  findById: { args: [plain], result: optional(categoryCodec) },
  insert: { args: [categoryCodec], result: plain },
  update: { args: [categoryCodec], result: plain },
  deleteOutdated: { args: [plain], result: plain },
} as const satisfies Table<CategoryDao>;

export const daoTables = { word: wordMethods, category: categoryMethods } as const;
export type DaoName = keyof typeof daoTables;

type AnyMethod = (...args: unknown[]) => Promise<unknown>;

/** The client side: each call encodes its arguments, sends one message and decodes the reply. */
export function remoteDao<Dao>(table: Table<Dao>, name: DaoName, send: (method: string, args: unknown[]) => Promise<unknown>): Dao {
  const dao: Record<string, AnyMethod> = {};
  for (const [method, spec] of Object.entries<MethodSpec>(table)) {
    const { args, result } = spec;
    dao[method] = async (...values) => result.fromWire(await send(`${name}.${method}`, values.map((v, i) => args[i]!.toWire(v))));
  }
  return dao as Dao;
}

/** The worker side: each handler decodes the arguments, calls the real DAO and encodes the result. */
export function daoHandlers<Dao>(table: Table<Dao>, name: DaoName, dao: Dao): Record<string, (...wire: unknown[]) => Promise<unknown>> {
  const handlers: Record<string, (...wire: unknown[]) => Promise<unknown>> = {};
  for (const [method, spec] of Object.entries<MethodSpec>(table)) {
    const { args, result } = spec;
    const call = (dao as Record<string, AnyMethod>)[method]!.bind(dao);
    handlers[`${name}.${method}`] = async (...wire) => result.toWire(await call(...args.map((codec, i) => codec.fromWire(wire[i]))));
  }
  return handlers;
}
