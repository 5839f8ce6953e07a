import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslationService } from '../services/translation.service';

/**
 * `{{ 'visitor.title' | t }}`: the text of a language key, exactly as TranslationService gives it
 * (dotted keys reach into groups; a key the file lacks, an English phrase say, shows as itself).
 * Pure: the language file is in memory before the first screen, and never changes after.
 */
@Pipe({ name: 't' })
export class TranslatePipe implements PipeTransform {
  private readonly translation = inject(TranslationService);

  transform(key: string): string {
    return this.translation.getTranslatedData(key);
  }
}
