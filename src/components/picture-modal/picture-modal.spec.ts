/*
 * Renders the picture dialog once per platform dialect, with the modal controller, analytics and
 * translations replaced by fakes. The one scenario runs from opening to closing: the image goes in
 * as an input, the first render must show it and record the view, and a click on the header button
 * must dismiss the modal.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsClient } from '../../platform/analytics';
import { BUILDING_MANAGEMENT, DIALECT, RENTAL_MANAGEMENT } from '../../services/dialect';
import { TranslationService } from '../../services/translation.service';
import { PictureModal } from './picture-modal.component';

// The last column is the element expected to hold the title. It differs by dialect, so one test
// body covers both headers.
describe.each([
  ['bm', BUILDING_MANAGEMENT, 'ion-title'],
  ['rm', RENTAL_MANAGEMENT, 'ion-label'],
] as const)('picture viewer on %s', (_platform, dialect, titleElement) => {
  it('shows the picture under its title and closes with nothing', async () => {
    localStorage.setItem('user_id', 'guard-7');
    const modals = { dismiss: vi.fn(async () => true) };
    const analytics = { track: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: DIALECT, useValue: dialect },
        { provide: ModalController, useValue: modals },
        { provide: AnalyticsClient, useValue: analytics },
        {
          provide: TranslationService,
          useValue: {
            // Any other key comes back unchanged, so a title looked up under the wrong key would
            // show that key and fail the match.
            getTranslatedData: (k: string) => (k === 'picture-modal-title' ? 'Picture' : k),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(PictureModal);
    // Set the way the toolkit sets it: as an input, before the first render.
    fixture.componentRef.setInput('image', 'https://files.example/f1.jpg?a=1&b=2');
    fixture.detectChanges();
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    // Read as markup: the label's patched textContent hides its slotted text in jsdom.
    expect(el.querySelector(titleElement)?.innerHTML).toMatch(/^Picture(<!---->)?$/);
    expect(el.querySelector('img')?.getAttribute('src')).toBe(
      'https://files.example/f1.jpg?a=1&b=2',
    );
    expect(analytics.track).toHaveBeenCalledWith('User on display-picture view', {
      user: 'guard-7',
    });

    (el.querySelector('ion-header ion-button') as HTMLElement).click();
    // With no arguments given, this matches a call with an empty argument list, so dismissing with
    // data would fail.
    expect(modals.dismiss).toHaveBeenCalledWith();
  });
});
