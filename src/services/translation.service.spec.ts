/*
 * Checks how TranslationService turns keys into texts and how often it asks for its language file,
 * with Angular's testing backend in place of the network. A request stays open until the test
 * answers it, so the texts can be looked at both before and after the file arrives. setUp gives
 * each test a fresh service with no remembered load.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import english from '../assets/i18n/en.json';
import { TranslationService } from './translation.service';

const FILE = './assets/i18n/en.json';
/**
 * The app's own texts plus two groups for dotted keys. "dotted.group.key.with.dots" is found by
 * splitting at the second dot: group "dotted.group", then its key "key.with.dots".
 */
const file = {
  ...english,
  profile: { title: 'Profile' },
  'dotted.group': { 'key.with.dots': 'Found' },
};

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting()],
  });
  return {
    translation: TestBed.inject(TranslationService),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('TranslationService', () => {
  // "profile" names a group, not a text, so the key itself comes back. So does
  // "profile.title.more": "title" is a text inside the group and cannot be entered further.
  it.each([
    ['alert-title', ''],
    ['error-alert', 'something went wrong please try again'],
    ['profile.title', 'Profile'],
    ['dotted.group.key.with.dots', 'Found'],
    ['History', 'History'],
    ['Temperature : ', 'Temperature : '],
    ['Only one picture is allowed!!', 'Only one picture is allowed!!'],
    ['Loading more data...', 'Loading more data...'],
    ['profile.missing', 'profile.missing'],
    ['profile', 'profile'],
    ['profile.title.more', 'profile.title.more'],
    ['', ''],
  ])('%j → %j', async (key, text) => {
    const { translation, http } = setUp();
    const loaded = translation.load();
    http.expectOne(FILE).flush(file);
    await loaded;
    expect(translation.getTranslatedData(key)).toBe(text);
  });

  it('fetches the language file once, whoever asks first', async () => {
    const { translation, http } = setUp();
    translation.selectLanguage('en');
    const loaded = translation.load();
    // expectOne fails on two matching requests, so passing here shows that selectLanguage and load
    // shared one.
    http.expectOne(FILE).flush(file);
    await loaded;
    await translation.load();
    http.verify();
    expect(translation.getTranslatedData('loading-title')).toBe('Please Wait');
  });

  // A network error takes load's rejection handler; a string or a list does arrive, but isGroup
  // turns it down. Either way load resolves and the texts stay empty.
  it.each([
    ['fails', (http: HttpTestingController) => http.expectOne(FILE).error(new ProgressEvent('x'))],
    ['is not JSON', (http: HttpTestingController) => http.expectOne(FILE).flush('<html>')],
    ['is a list', (http: HttpTestingController) => http.expectOne(FILE).flush(['error-alert'])],
  ])(
    'answers every key with itself until the file has arrived, or when it %s',
    async (_case, answer) => {
      const { translation, http } = setUp();
      const loaded = translation.load();
      expect(translation.getTranslatedData('error-alert')).toBe('error-alert');
      answer(http);
      await loaded;
      expect(translation.getTranslatedData('error-alert')).toBe('error-alert');
    },
  );
});
