import type { DailyCopy } from '../dailyCopies';
import type { PassRequest } from '../packagePass';
import type { ProgressCheck, ProgressExtras, ProgressRestore, ProgressSummary } from '../progressFile';
import type { DatabaseStatus } from '../WordDatabase';
import type { WordRow } from '../WordRecord';

/** A word record as it crosses to and from the database worker. */
export type WordWire = WordRow & { cat_name: string | null };

export interface StoreDiagnostics {
  userVersion: number;
  objects: { type: string; name: string }[];
  rows: { Dictionary: number; Category: number };
}

/** The calls beside the DAO operations (those come from the method table). */
export interface StoreExtras {
  'store.diagnostics'(): StoreDiagnostics;
  /** Reports progress fractions while it runs; other calls go on meanwhile. */
  'import.run'(request: PassRequest): null;
  'import.deleteTemporaryCopy'(): null;
  /** Opens Main.db if it is not open yet and tells how it was found. */
  'store.status'(): DatabaseStatus;
  /** Gives up a damaged Main.db (kept aside already), so it opens empty. */
  'store.discardDamaged'(): null;
  'progress.save'(extras: ProgressExtras): Uint8Array;
  'progress.check'(bytes: Uint8Array): ProgressCheck;
  'progress.restore'(bytes: Uint8Array): ProgressRestore;
  /** The newest automatic copy that passes its check, or null. */
  'progress.usableCopy'(): (DailyCopy & { summary: ProgressSummary }) | null;
  'progress.restoreCopy'(name: string): ProgressRestore;
}

export type ExtraMethod = keyof StoreExtras;

/** Calls that do not hold up the ones after them: they yield while they run. */
export const longStoreMethods: ReadonlySet<string> = new Set<ExtraMethod>(['import.run']);

export interface StoreRequest {
  id: number;
  method: string;
  args: unknown[];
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
