import type { WordRecord } from '../store/WordRecord';

/**
 * Which translation variant each word shows on an answer button, by word text, for the whole
 * run and across categories. Each new question moves its first answer on to that word's next
 * variant, so a word with several translations shows them in turn.
 */
export class ShownVariants {
  private readonly indices = new Map<string, number>();
  /** Set when a question is built; the first answer asked for takes it. */
  advanceVariant = false;

  constructor(private readonly random: () => number = Math.random) {}

  shownVariant(record: WordRecord): string {
    const variants = record.variants;
    let index = this.indices.get(record.word);
    if (index === undefined) index = Math.floor(this.random() * variants.length);
    if (this.advanceVariant) {
      index += 1;
      this.advanceVariant = false;
    }
    if (index + 1 > variants.length) index = 0;
    this.indices.set(record.word, index);
    return variants[index]!;
  }

  /** The labels of one built question, in the order of its answers. */
  labelsFor(answers: readonly WordRecord[]): string[] {
    this.advanceVariant = true;
    return answers.map((a) => this.shownVariant(a));
  }
}
