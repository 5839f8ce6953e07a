import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import english from '../assets/i18n/en.json';
import { TranslationService } from './translation.service';

const file = { ...english, profile: { title: 'Profile' } };

function setUp(loader: () => Observable<object>) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        loader: provideTranslateLoader(() => ({ getTranslation: loader }) as TranslateLoader),
      }),
    ],
  });
  return TestBed.inject(TranslationService);
}

describe('TranslationService', () => {
  it.each([
    ['alert-title', ''],
    ['error-alert', 'something went wrong please try again'],
    ['profile.title', 'Profile'],
    ['History', 'History'],
    ['Temperature : ', 'Temperature : '],
    ['Only one picture is allowed!!', 'Only one picture is allowed!!'],
    ['profile.missing', 'profile.missing'],
    ['profile', 'profile'],
    ['', ''],
  ])('%j → %j', async (key, text) => {
    const translation = setUp(() => of(file));
    await translation.load();
    expect(translation.getTranslatedData(key)).toBe(text);
  });

  it('answers every key with itself until the file has arrived, or when it never does', async () => {
    const translation = setUp(() => throwError(() => new Error('offline')));
    expect(translation.getTranslatedData('error-alert')).toBe('error-alert');
    await translation.load();
    expect(translation.getTranslatedData('error-alert')).toBe('error-alert');
  });
});
