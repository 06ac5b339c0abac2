/** Runs the checks over any package file: tsx src/report-cli.ts <ru|zh> [package.csv] [overrides.tsv] */
import { join } from 'node:path';
import type { Lang } from './categories.ts';
import { checkContext, writeReport } from './context.ts';
import { ensureDebs, verifyInputHashes } from './inputs.ts';
import { RussianTranslator } from './lang/ru.ts';
import { ChineseTranslator } from './lang/zh.ts';
import { OUT_DIR } from './paths.ts';
import { checkFile } from './report.ts';
import { WordNet } from './sources/wordnet.ts';

/**
 * The cast checks nothing at run time; the next line is what rejects a missing or unknown
 * language.
 */
const [lang, file, overrides] = process.argv.slice(2) as [Lang, string | undefined, string | undefined];
if (lang !== 'ru' && lang !== 'zh') throw new Error('usage: report <ru|zh> [package.csv] [overrides.tsv]');
// Has to come before the constructors below, which read the unpacked files.
ensureDebs();
verifyInputHashes();
const wn = new WordNet();
/**
 * Needed for a Chinese package too, as checkContext takes it beside the language's own translator.
 */
const russian = new RussianTranslator();
const tr = lang === 'ru' ? russian : new ChineseTranslator();
const path = file ?? join(OUT_DIR, lang === 'ru' ? 'eng_dict.csv' : 'eng_dict_zh.csv');
const { text, counts } = checkFile(checkContext(wn, tr, russian), path, overrides);
// A file given by hand gets its own report name, so it does not overwrite the report this command
// makes for the built package.
writeReport(lang, text, counts, file ? `report-${lang}-given.txt` : `report-${lang}.txt`);
