/**
 * The theme search over the live themes: each theme is found by its name, its tag and its category's
 * name. Suggestions while typing rank themes whose name or tag starts with the text before those that
 * merely contain it; a search splits the text at blanks and finds the themes holding every word.
 */

import type { Theme } from '../../content/index';
import * as content from '../../content/index';

/** Most themes a search finds; a suggestion shows fewer. */
export const SEARCH_RESULTS = 20;
export const SUGGESTED_THEMES = 5;
export const SUGGESTED_KEYWORDS = 8;
export const RELATED_KEYWORDS = 6;
export const RECOMMENDED = 6;
/** The longest text searched; the rest is ignored. */
export const KEYWORD_CHARS = 30;

interface Entry {
  theme: Theme;
  /** Lower-cased name, tag and category name. */
  terms: string[];
  /** Lower-cased name and tag: where a prefix counts. */
  heads: string[];
}

const norm = (s: string) => s.trim().toLowerCase();

/** The words of a text: split at blanks, lower-cased, each once. */
export function wordsOf(text: string): string[] {
  return [
    ...new Set(
      norm(text.slice(0, KEYWORD_CHARS))
        .split(/\s+/u)
        .filter((w) => w !== ''),
    ),
  ];
}

export class ThemeSearchIndex {
  private readonly entries: Entry[];
  /** Texts offered as keywords: tags, hot words and category names, each once. */
  private readonly vocabulary: string[];

  constructor(
    themes: readonly Theme[],
    categoryName: (tabId: number) => string,
    hotWords: readonly string[],
  ) {
    this.entries = themes
      .filter((t) => !t.isExpired)
      .map((theme) => {
        const heads = [norm(theme.name), norm(theme.tag)];
        return { theme, heads, terms: [...heads, norm(categoryName(theme.tabId))] };
      })
      // The most challenged first among equals.
      .sort((a, b) => b.theme.challengers - a.theme.challengers || a.theme.id - b.theme.id);
    const names = [...hotWords, ...this.entries.map((e) => e.theme.tag)];
    for (const e of this.entries) names.push(categoryName(e.theme.tabId));
    this.vocabulary = [...new Set(names.filter((n) => n.trim() !== ''))];
  }

  /** Themes and keywords for a text being typed. */
  suggest(text: string): { themes: Theme[]; keywords: string[] } {
    const words = wordsOf(text);
    if (words.length === 0) return { themes: [], keywords: [] };
    const joined = words.join(' ');
    return {
      themes: this.find(words).slice(0, SUGGESTED_THEMES),
      keywords: this.keywordsFor(words)
        .filter((k) => norm(k) !== joined)
        .slice(0, SUGGESTED_KEYWORDS),
    };
  }

  /** A search: the themes found, related keywords and recommended themes. */
  search(text: string): { result: Theme[]; keywords: string[]; recommend: Theme[] } {
    const words = wordsOf(text);
    const result = words.length ? this.find(words).slice(0, SEARCH_RESULTS) : [];
    const found = new Set(result.map((t) => t.id));
    const joined = words.join(' ');
    const keywords = [...new Set([...result.map((t) => t.tag), ...this.keywordsFor(words)])]
      .filter((k) => norm(k) !== joined)
      .slice(0, RELATED_KEYWORDS);
    // Other themes of the results' categories first, then the hot ones.
    const tabs = new Set(result.map((t) => t.tabId));
    const others = this.entries.map((e) => e.theme).filter((t) => !found.has(t.id));
    const recommend = [
      ...others.filter((t) => tabs.has(t.tabId)),
      ...others.filter((t) => !tabs.has(t.tabId) && t.isHot),
    ].slice(0, RECOMMENDED);
    return { result, keywords, recommend };
  }

  /** Themes holding every word; a name or tag starting with the first word ranks first. */
  private find(words: string[]): Theme[] {
    const first = words[0]!;
    const hits = this.entries.filter((e) => words.every((w) => e.terms.some((t) => t.includes(w))));
    const prefix = (e: Entry) => (e.heads.some((h) => h.startsWith(first)) ? 0 : 1);
    return hits
      .map((e, i) => ({ e, i, p: prefix(e) }))
      .sort((a, b) => a.p - b.p || a.i - b.i)
      .map(({ e }) => e.theme);
  }

  /** Vocabulary holding a word, those starting with one first. */
  private keywordsFor(words: string[]): string[] {
    const hit = this.vocabulary.filter((k) => words.some((w) => norm(k).includes(w)));
    const starts = (k: string) => words.some((w) => norm(k).startsWith(w));
    return [...hit.filter(starts), ...hit.filter((k) => !starts(k))];
  }
}

let index: ThemeSearchIndex | null = null;

/** The index over the server's theme fixtures, built on first use. */
export function themeSearchIndex(): ThemeSearchIndex {
  index ??= new ThemeSearchIndex(
    content.themes(),
    (tabId) => content.themeTabs().find((t) => t.id === tabId)?.name ?? '',
    content.hotWords().words,
  );
  return index;
}
