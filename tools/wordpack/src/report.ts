import { readFileSync } from 'node:fs';
import { GROUPS, type Lang } from './categories.ts';
import { isHandPlaced } from './categorize.ts';
import { formatReport, runChecks, type CheckContext, type Entry, type Pattern } from './checks.ts';
import { readRecord } from './csv.ts';
import { readOverrides } from './overrides.ts';
import type { Pos, WordNet } from './sources/wordnet.ts';

// WordNet has no prepositions or interjections (plus, minus); the checks read them as adverbs.
const POS_BY_NAME: Record<string, Pos> = {
  существительное: 'n', глагол: 'v', прилагательное: 'a', наречие: 'r', числительное: 'a', предлог: 'r', междометие: 'r',
  名词: 'n', 动词: 'v', 形容词: 'a', 副词: 'r', 数词: 'a', 介词: 'r', 叹词: 'r',
};

const plainText = (t: string) => t.toLowerCase().replace(/[.!?]+$/, '').trim();

/** The WordNet senses whose glosses hold the example (a few share one); none when the sentence is our own. */
function exampleSenses(wn: WordNet, lemma: string, pos: Pos, example: string): string[] {
  const want = plainText(example);
  return (wn.lemmas.get(lemma)?.get(pos) ?? []).map((s) => s.synset).filter((id) => {
    const gloss = wn.synsets.get(id)?.gloss ?? '';
    return [...gloss.matchAll(/"([^"]+)"/g)].some((m) => plainText(m[1].replace(/\s+/g, ' ')) === want);
  });
}

/** The package's word lines as the checks see them, from the package file itself. */
export function entriesOf(wn: WordNet, lang: Lang, csv: string, overridesFile?: string): Entry[] {
  const ok = readOverrides(lang, overridesFile).filter((o) => o.action === 'ok');
  const entries: Entry[] = [];
  let cat: { id: number; name: string } | undefined;
  for (const line of csv.replace(/\n$/, '').split('\n')) {
    const f = readRecord(line);
    if (f[0] === 'cat-cat') {
      cat = { id: Number(f[2]), name: f[1] };
      continue;
    }
    const [word, alts, notes] = f;
    const [posName, example] = notes.split('\\n');
    const pos = POS_BY_NAME[posName];
    const group = GROUPS.find((g) => g.id === Math.floor(cat!.id / 10));
    if (!pos || !group) throw new Error(`cannot read the part of speech or category of ${word}`);
    const lemma = word.toLowerCase();
    const reviewed = new Set<Pattern>();
    for (const o of ok) if (o.word === word && (o.category === '*' || o.category === cat!.id)) for (const p of o.patterns!) reviewed.add(p);
    entries.push({
      word, lemma, pos, catId: cat!.id, catName: cat!.name, group, handPlaced: isHandPlaced(lemma, group.key),
      translations: alts.split('||'), example, exampleSynsets: example ? exampleSenses(wn, lemma, pos, example) : [], reviewed,
    });
  }
  return entries;
}

/** Runs every check over a package file; returns the report text and the counts. */
export function checkFile(ctx: Omit<CheckContext, 'present'>, file: string, overridesFile?: string) {
  const csv = readFileSync(file, 'utf8');
  const entries = entriesOf(ctx.wn, ctx.lang, csv, overridesFile);
  const present = new Set(entries.map((e) => e.group.key));
  return formatReport(ctx.lang, runChecks({ ...ctx, present }, entries));
}
