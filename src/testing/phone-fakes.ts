/** The phone's camera, analytics and texts as unit tests see them. Only specs import these. */
import english from '../assets/i18n/en.json';

export class FakeCamera {
  /** The paths the next captures give, in order; "" (cancelled) once they are used up. */
  readonly pictures: string[] = [];
  capture = async () => this.pictures.shift() ?? '';
}

export class FakeAnalytics {
  readonly events: { event: string; properties?: Record<string, unknown> }[] = [];
  track = (event: string, properties?: Record<string, unknown>) => {
    this.events.push({ event, properties });
  };
  init = async () => undefined;
  names(): string[] {
    return this.events.map((event) => event.event);
  }
}

/** Stands in for TranslationService: the language file's texts; a missing key shows as itself. */
export const englishTexts = {
  getTranslatedData(key: string): string {
    let node: unknown = english;
    for (const part of key.split('.')) {
      node = node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
    }
    return typeof node === 'string' ? node : key;
  },
};

/** Stands in for TranslationService where a test reads keys: every key shows as itself. */
export const keysAsTexts = {
  getTranslatedData: (key: string): string => key,
};
