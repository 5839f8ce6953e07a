import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app-module';
import { removeStillPictures } from './app/first-screen';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => {
    console.error(error);
    // An app that cannot start shows nothing, not a picture of a screen that will never work.
    removeStillPictures(document);
  });
