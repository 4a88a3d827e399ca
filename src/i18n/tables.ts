// The languages' registry: each language is a module holding one object, the display catalogue's
// entries (`S`) and the added texts (`X`); the first, Simplified Chinese, gives the type the
// others are checked with. The app reaches the texts through languages.ts (the web build
// fetches one language at a time); the tables below are for tests and tools.
import type { AppLocale } from '../contract';
import { en } from './en';
import { it } from './it';
import { zhCN, type LanguageTexts } from './zh-CN';

export type { LanguageTexts };

/** The display catalogue of one language. */
export type StringTable = Readonly<LanguageTexts['catalogue']>;

/** The texts beyond the catalogue, in the same language as `S`. */
export type ExtraTable = Readonly<LanguageTexts['added']>;

/** Keys of the catalogue's plain-text entries. */
export type PlainKey = {
  [K in keyof StringTable]: StringTable[K] extends string ? K : never;
}[keyof StringTable];

/** Every language, by its code (the app reaches them through languages.ts). */
export const LANGUAGES: Readonly<Record<AppLocale, LanguageTexts>> = { 'zh-CN': zhCN, en, it };

/** The catalogues alone, by language. */
export const TABLES: Readonly<Record<AppLocale, StringTable>> = {
  'zh-CN': zhCN.catalogue,
  en: en.catalogue,
  it: it.catalogue,
};

/** The added texts alone, by language. */
export const EXTRA_TABLES: Readonly<Record<AppLocale, ExtraTable>> = {
  'zh-CN': zhCN.added,
  en: en.added,
  it: it.added,
};
