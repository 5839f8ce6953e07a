import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

export const APP_LANGUAGE = 'en';

/** Where a language's file lies among the app's own files. */
export const languageFileAddress = (language: string) => `./assets/i18n/${language}.json`;

/** A language file: texts, and groups of texts addressed as "group.key". */
type Texts = Readonly<Record<string, unknown>>;

const isGroup = (value: unknown): value is Texts =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The text a key names in `texts`, or undefined. A dotted key reaches into groups, and a group's
 * own keys may hold dots too ("a.b.c" is tried as a → "b.c", a → b → c and "a.b" → c).
 */
function lookUp(texts: Texts, key: string): unknown {
  if (key in texts) return texts[key];
  for (let dot = key.indexOf('.'); dot > 0; dot = key.indexOf('.', dot + 1)) {
    const group = texts[key.slice(0, dot)];
    if (!isGroup(group)) continue;
    const text = lookUp(group, key.slice(dot + 1));
    if (text !== undefined) return text;
  }
  return undefined;
}

/**
 * English texts by key from "assets/i18n/en.json". A key that names no text comes back as it
 * is, which lets screens pass plain English phrases as keys.
 */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly http = inject(HttpClient);
  private texts: Texts = {};
  private readonly loads = new Map<string, Promise<void>>();

  /**
   * Fetches the language file once; start-up waits for it so that no key ever flashes. The
   * start page asks for the file ahead (a preload), so it is usually here before it is needed.
   */
  load(language = APP_LANGUAGE): Promise<void> {
    let loading = this.loads.get(language);
    if (!loading) {
      loading = firstValueFrom(this.http.get<unknown>(languageFileAddress(language))).then(
        (file) => {
          if (isGroup(file)) this.texts = file;
        },
        // Without the file every key shows as itself, which keeps the app usable.
        () => undefined,
      );
      this.loads.set(language, loading);
    }
    return loading;
  }

  /** Selects the language every text comes in; its file is fetched unless it already was. */
  selectLanguage(language: string): void {
    void this.load(language);
  }

  getTranslatedData(key: string): string {
    if (!key) return key;
    const text = lookUp(this.texts, key);
    return typeof text === 'string' ? text : key;
  }
}
