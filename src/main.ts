import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app-module';
import { prefetchFirstScreen, removeStillPictures } from './app/first-screen';
import { PreferenceStore } from './platform/preference-store';

const preferences = new PreferenceStore();
prefetchFirstScreen((key) => preferences.get(key));

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => {
    console.error(error);
    // An app that cannot start shows nothing, not a picture of a screen that will never work.
    removeStillPictures(document);
  });
