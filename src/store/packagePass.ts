import type { StorePlatform } from '../platform/binding';
import { readCsvLine } from '../platform/csv';
import { joinPath, requireDocumentsDirectory } from '../platform/files';
import { decodeUtf8, splitLines } from '../platform/text';
import { CategoryRecord } from './CategoryRecord';
import { verifyPackage, type PackageFactsLookup } from './packageFacts';
import type { CategoryRepository, WordRepository } from './repositories';
import type { WordDatabase } from './WordDatabase';
import { WordRecord } from './WordRecord';

export const shippedPackageVersion = 3;
export const minimumPackageVersion = 2;
export const shippedUpdateItem = 1;
export const temporaryCopyName = 'dictTmp.csv';

/** Settings-store keys of the installed package's version and its last applied update item. */
export const packageKeys = {
  currentVersionDict: 'currentVersionDict',
  currentVersionDictUpdateItem: 'currentVersionDictUpdateItem',
} as const;
const categoryMarker = 'cat-cat';

/** "assets/dict/eng_dict.csv" for Russian, "assets/dict/eng_dict_<code>.csv" for the others. */
export function packageAssetKey(languageCode: string): string {
  const suffix = languageCode === 'ru' ? '' : `_${languageCode}`;
  return `assets/dict/eng_dict${suffix}.csv`;
}

export interface PassRequest {
  languageCode: string;
  fullImport: boolean;
  /** The update item applied so far, 0 when none. */
  storedUpdateItem: number;
}

export interface PassContext {
  platform: StorePlatform;
  /** What the build knows of each shipped package. */
  packageFacts: PackageFactsLookup;
  db: WordDatabase;
  words: WordRepository;
  categories: CategoryRepository;
}

export class PackageFormatError extends Error {
  constructor(lineNumber: number, message: string) {
    super(`Word package line ${lineNumber}: ${message}`);
    this.name = 'PackageFormatError';
  }
}

async function temporaryCopyPath(ctx: PassContext): Promise<string> {
  return joinPath(await requireDocumentsDirectory(ctx.platform.documents), temporaryCopyName);
}

function lines(ctx: PassContext, path: string): AsyncIterable<string> {
  return splitLines(decodeUtf8(ctx.platform.files.read(path)));
}

function integerField(text: string | undefined, name: string, lineNumber: number): number {
  if (text === undefined || !/^-?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new PackageFormatError(lineNumber, `${name} ${JSON.stringify(text ?? '')} is not an integer`);
  }
  return Number(text);
}

function readFields(line: string, lineNumber: number): string[] {
  try {
    return readCsvLine(line);
  } catch (error) {
    // The reader counts lines of its own input, which is this one line.
    throw new PackageFormatError(lineNumber, error instanceof Error ? error.message.replace(/\s*at line \d+/i, '') : String(error));
  }
}

/** How long the pass may hold the worker before it lets other calls in; each pause costs about 2 ms. */
const sliceMs = 50;

/** A task boundary without the clamping that nested timers get. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Reads the package of the language into the database inside one transaction and reports
 * a progress fraction for every non-empty line. The settings bookkeeping is the caller's.
 */
export async function runPackagePass(ctx: PassContext, request: PassRequest, report: (fraction: number) => void): Promise<void> {
  const key = packageAssetKey(request.languageCode);
  const bytes = await ctx.platform.assets.load(key);
  // Checked before anything is written: a damaged copy must not become the installed package.
  const facts = await verifyPackage(key, bytes, ctx.packageFacts(key)).catch(async (error: unknown) => {
    await ctx.platform.assets.forget(key);
    throw error;
  });
  const path = await temporaryCopyPath(ctx);
  await ctx.platform.files.write(path, bytes);
  // Every line counts, empty and category lines too; the build counted them.
  const lineTotal = facts.lines;

  const { words, categories, db } = ctx;
  const full = request.fullImport;
  await db.runInTransaction(async () => {
    let categoryPosition = 1;
    let wordPosition = 1;
    let current: CategoryRecord | undefined;
    let lineNumber = 0;
    let sliceStart = performance.now();
    for await (const line of lines(ctx, path)) {
      lineNumber += 1;
      const fields = readFields(line, lineNumber);
      if (fields.length === 0) continue;
      report(wordPosition / lineTotal);

      if (fields[0] === categoryMarker) {
        if (fields.length < 4) throw new PackageFormatError(lineNumber, 'a category line needs a name, an id and notes');
        const [, name = '', idText, doc] = fields;
        const id = integerField(idText, 'category id', lineNumber);
        const updateItem = fields.length === 5 ? integerField(fields[4], 'update item', lineNumber) : 0;
        current = await categories.findById(id);
        if (full) {
          if (!current) {
            current = new CategoryRecord({ id, name, version: shippedPackageVersion, is_user: false, sort: categoryPosition, doc });
            await categories.insert(current);
          }
          Object.assign(current, { name, doc, sort: categoryPosition, version: shippedPackageVersion });
          await categories.update(current);
        } else if (current && updateItem > request.storedUpdateItem) {
          Object.assign(current, { name, doc });
          await categories.update(current);
        }
        categoryPosition += 1;
      } else {
        if (fields.length < 3) throw new PackageFormatError(lineNumber, 'a word line needs a word, translations and notes');
        const [word = '', translate = '', doc] = fields;
        const updateItem = fields.length === 4 ? integerField(fields[3], 'update item', lineNumber) : 0;
        if (full || updateItem > request.storedUpdateItem) {
          if (!current) throw new PackageFormatError(lineNumber, `the word "${word}" stands under no stored category`);
          let record = await words.findByWordAndCategory(word, current.id);
          if (full) {
            if (!record) {
              record = new WordRecord({
                word,
                translate,
                rate: 0,
                is_del: false,
                sort: wordPosition,
                cat: current.id,
                version: shippedPackageVersion,
                is_user: false,
                doc,
              });
              await words.insert(record);
            }
            Object.assign(record, { translate, doc, sort: wordPosition, version: shippedPackageVersion });
            await words.update(record);
          } else if (record) {
            Object.assign(record, { translate, doc });
            await words.update(record);
          }
        }
        wordPosition += 1;
      }

      if (performance.now() - sliceStart > sliceMs) {
        await nextTask();
        sliceStart = performance.now();
      }
    }
    // A package without categories holds no words; installing it would delete the whole list.
    if (categoryPosition === 1) throw new PackageFormatError(lineNumber, 'the package has no category line');
    if (full) {
      await words.deleteOutdated(shippedPackageVersion);
      await categories.deleteOutdated(shippedPackageVersion);
    }
  });
}

export async function deleteTemporaryCopy(ctx: PassContext): Promise<void> {
  await ctx.platform.files.delete(await temporaryCopyPath(ctx));
}
