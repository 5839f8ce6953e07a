import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

export const APP_LANGUAGE = 'en';

/**
 * English texts by key from "assets/i18n/en.json". A key that names no text comes back as it
 * is, which lets screens pass plain English phrases as keys.
 */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly translate = inject(TranslateService);

  /** Fetches the language file; start-up waits for it so that no key ever flashes. */
  async load(): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(APP_LANGUAGE));
    } catch {
      // Without the file every key shows as itself, which keeps the app usable.
    }
  }

  selectLanguage(language: string): void {
    this.translate.setFallbackLang(language);
    this.translate.use(language);
  }

  getTranslatedData(key: string): string {
    if (!key) return key;
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
