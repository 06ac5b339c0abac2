import type { CategoryRow } from '../CategoryRecord';
import type { PassRequest } from '../packagePass';
import type { WordPageQuery } from '../WordDao';
import type { WordRow } from '../WordRecord';

/** A word record as it crosses to and from the database worker. */
export type WordWire = WordRow & { cat_name: string | null };

export interface StoreDiagnostics {
  userVersion: number;
  objects: { type: string; name: string }[];
  rows: { Dictionary: number; Category: number };
}

/** One method per DAO operation; results are plain, cloneable values. */
export interface StoreApi {
  'word.countLearned'(): number;
  'word.findPage'(query: WordPageQuery): WordWire[];
  'word.findNextNew'(categoryId: number): WordWire | null;
  'word.findInLearning'(limit: number, categoryId: number): WordWire[];
  'word.findQuizChoices'(word: WordWire, categoryId: number): WordWire[];
  'word.findForRepetition'(categoryId: number): WordWire[];
  'word.findByWordAndCategory'(word: string, categoryId: number): WordWire | null;
  'word.insert'(word: WordWire): number;
  'word.update'(word: WordWire): number;
  'word.deleteOutdated'(version: number): number;
  'category.findAll'(): CategoryRow[];
  'category.findPage'(offset: number, search: string | null): CategoryRow[];
  'category.findById'(id: number): CategoryRow | null;
  'category.insert'(category: CategoryRow): number;
  'category.update'(category: CategoryRow): number;
  'category.deleteOutdated'(version: number): number;
  'store.diagnostics'(): StoreDiagnostics;
  /** Reports progress fractions while it runs; other calls go on meanwhile. */
  'import.run'(request: PassRequest): null;
  'import.deleteTemporaryCopy'(): null;
}

/** Calls that do not hold up the ones after them: they yield while they run. */
export const longStoreMethods: ReadonlySet<StoreMethod> = new Set<StoreMethod>(['import.run']);

export type StoreMethod = keyof StoreApi;

export interface StoreRequest<M extends StoreMethod = StoreMethod> {
  id: number;
  method: M;
  args: Parameters<StoreApi[M]>;
}

export interface WireError {
  name: string;
  message: string;
}

export type StoreReply = { id: number; result: unknown } | { id: number; error: WireError };

/** One-way messages from the worker while a long operation runs. */
export interface StoreProgress {
  type: 'progress';
  id: number;
  fractions: number[];
}

export type WorkerMessage = StoreReply | StoreProgress;

export function toWireError(error: unknown): WireError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function fromWireError(wire: WireError): Error {
  const error = new Error(wire.message);
  error.name = wire.name;
  return error;
}
