/*
 * Checks locale lookup and the content of the eight text sets against each other. Most cases run
 * once per supported language, so a set added to the list is covered by them at once. The tables
 * that name languages one by one hold what differs between sets and need a row for a new language.
 * The privacy policy is tested as plain text cut into sections at blank lines, so its checks
 * depend on section order.
 */
import { describe, it, expect } from 'vitest';
import {
  isTextLocaleSupported,
  lookupTextSet,
  supportedTextLanguages,
  textSets,
  type LocalizedTexts,
  type TextLanguage,
} from './index';

/**
 * The English set is the yardstick: the other sets must have the same keys.
 */
const keys = Object.keys(textSets.en) as (keyof LocalizedTexts)[];
const languages: readonly TextLanguage[] = supportedTextLanguages;

describe('lookupTextSet', () => {
  it.each<[string, TextLanguage]>([
    ['ru', 'ru'],
    ['ru-KZ', 'ru'],
    ['ru_RU', 'ru'],
    ['zh-Hans-CN', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['zh_CN', 'zh'],
    ['PT-br', 'pt'],
    ['pt_BR', 'pt'],
    ['pt-PT', 'pt'],
    ['en', 'en'],
    ['EN-us', 'en'],
    ['es-419', 'es'],
    ['bn-IN', 'bn'],
    ['hi-IN', 'hi'],
    ['ja-JP', 'ja'],
  ])('gives %s the %s set', (locale, language) => {
    // `toBe` compares identity, so the lookup must hand out the very object in `textSets`, not a
    // copy.
    expect(lookupTextSet(locale)).toBe(textSets[language]);
    expect(isTextLocaleSupported(locale)).toBe(true);
  });

  // A supported code in the country or script position, or as a prefix, must not match.
  it.each(['de', 'de-DE', 'kk-RU', 'uk-UA', 'sr-Latn-RS', 'pth', 'enx-US', 'und', ''])(
    'rejects %j',
    (locale) => {
      expect(isTextLocaleSupported(locale)).toBe(false);
      expect(() => lookupTextSet(locale)).toThrow(
        `The text delegate failed to load the unsupported locale "${locale}".`,
      );
    },
  );
});

describe('text sets', () => {
  it.each(languages)('%s has a non-empty, trimmed text for every key', (language) => {
    const set = textSets[language];
    // Both key lists are sorted, so a missing or extra key fails but the order of keys in a set
    // doesn't matter.
    expect(Object.keys(set).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      const text = set[key];
      // The second argument of `expect` puts the key into the failure message, as one test covers
      // every key.
      expect(typeof text, key).toBe('string');
      expect(text.length, key).toBeGreaterThan(0);
      expect(text.trim(), key).toBe(text);
    }
  });

  it.each(languages)('%s names the app Vorlenta', (language) => {
    expect(textSets[language].appTitle).toBe('Vorlenta');
  });

  it.each(languages)('%s shares learnButton and learn except in Hindi', (language) => {
    const { learnButton, learn } = textSets[language];
    if (language === 'hi') {
      expect(learnButton).not.toBe(learn);
    } else {
      expect(learnButton).toBe(learn);
    }
  });

  it.each<[TextLanguage, boolean]>([
    ['bn', false],
    ['en', false],
    ['es', false],
    ['hi', false],
    ['ja', true],
    ['pt', false],
    ['ru', false],
    ['zh', true],
  ])('%s: close and closeLower share their text: %s', (language, shared) => {
    const { close, closeLower } = textSets[language];
    expect(close === closeLower).toBe(shared);
  });

  it('keeps the English texts that read differently from their keys', () => {
    // `toMatchObject` looks at these three entries alone and ignores the rest of the set.
    expect(textSets.en).toMatchObject({ no: 'Not', theme: 'Subject', exit: 'Log off' });
  });
});

describe('privacy policy', () => {
  const sectionsOf = (language: TextLanguage): string[] =>
    textSets[language].privacyPolicyText.split('\n\n');

  // The children's section is the only one that mentions the age of 13.
  const childrenSection = (sections: string[]): number[] =>
    sections.flatMap((section, index) => (/13|১৩/.test(section) ? [index] : []));

  it.each(languages)('%s has eleven well-formed sections under a Vorlenta heading', (language) => {
    const text = textSets[language].privacyPolicyText;
    const sections = sectionsOf(language);
    expect(text.split('\n')[0]).toContain('Vorlenta');
    expect(sections).toHaveLength(11);
    // Three line breaks in a row would leave a section starting with an empty line after the split
    // at two, so they are ruled out along with carriage returns and outer white space.
    expect(text).not.toMatch(/\n{3}|\r|^\s|\s$/);
    for (const section of sections) {
      expect(section.split('\n').every((line) => line.trim() === line && line.length > 0)).toBe(
        true,
      );
    }
  });

  it.each<[TextLanguage, number]>([
    ['en', 2],
    ['ru', 2],
    ['zh', 2],
    ['bn', 8],
    ['es', 8],
    ['hi', 8],
    ['ja', 8],
    ['pt', 8],
  ])('%s places the children section at index %i', (language, index) => {
    // Comparing with a one-element list also fails when a second section mentions the age.
    expect(childrenSection(sectionsOf(language))).toEqual([index]);
  });

  it.each(languages)('%s dates the policy 2022 in the changes section', (language) => {
    const sections = sectionsOf(language);
    // Index 9 is the tenth of eleven sections. The pattern accepts Latin and Bengali digits, and
    // the count below makes sure the year stands in no other section.
    expect(sections[9]).toMatch(/2022|২০২২/);
    expect(sections.filter((section) => /2022|২০২২/.test(section))).toHaveLength(1);
  });

  it.each(languages)('%s gives no e-mail address', (language) => {
    expect(textSets[language].privacyPolicyText).not.toContain('@');
  });
});
