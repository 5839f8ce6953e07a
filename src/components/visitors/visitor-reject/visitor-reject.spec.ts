import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';
import { VisitorRejectModal as BmDialog } from '../../../app/buiding-management/visitors/visitor-reject/visitor-reject.component';
import { VisitorRejectModal as RmDialog } from '../../../app/rentals/visitors/visitor-reject/visitor-reject.component';
import type { VisitorLog } from '../../../services/models';
import type { Platform } from '../../../services/session-keys';
import { settle, setUpIntake } from '../../../testing/intake-testbed';
import { type ToggleFrame, fire, playToggleFrames } from '../../../testing/toggle-frames';
import type { VisitorRejectBase } from './visitor-reject.base';

/** The modal element that hosts the dialog; the dialog closes itself through it. */
class HostModal {
  readonly results: unknown[] = [];
  /**
   * `push` returns the new length, so the expression records the result and answers true at once,
   * as a modal that did close would.
   */
  dismiss = async (data?: unknown) => this.results.push(data) > 0;
}

/**
 * By default the entry has neither a mask answer nor a temperature, so the dialog starts with an
 * empty reading and the mask counted as not worn.
 */
const entry = (fields: Partial<VisitorLog> = {}): VisitorLog => ({
  _id: 'log1',
  status: 'pending-approval',
  visitor: { _id: 'v1', name: 'Ann' },
  ...fields,
});

interface Opened {
  fixture: ComponentFixture<VisitorRejectBase>;
  dialog: VisitorRejectBase;
  el: HTMLElement;
  host: HostModal;
}

async function open(platform: Platform, visitor: VisitorLog): Promise<Opened> {
  const host = new HostModal();
  // The host has to be provided before the component is created: the base class injects it while
  // its fields are set up, and without it would close through `ModalController` instead.
  setUpIntake(platform, [provideIonicAngular(), { provide: IonModalToken, useValue: host }]);
  const fixture = TestBed.createComponent<VisitorRejectBase>(
    platform === 'bm' ? BmDialog : RmDialog,
  );
  // The toolkit hands the entry over the same way: as an input, before the first render.
  fixture.componentRef.setInput('visitor', visitor);
  // The first change detection runs `ngOnInit`, which copies the entry's reading and mask into the
  // dialog's signals. An entry set after this point would not be copied.
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, dialog: fixture.componentInstance, el: fixture.nativeElement, host };
}

async function redraw(o: Opened): Promise<void> {
  await settle(1);
  o.fixture.detectChanges();
}

const submit = (o: Opened) =>
  o.el.querySelector('.submit-button') as HTMLElement & {
    disabled: boolean;
  };
/**
 * The non-null assertion means that a missing chip fails the test at the `click` that follows.
 */
const chip = (o: Opened, text: 'Yes' | 'No') =>
  [...o.el.querySelectorAll('ion-chip')].find((c) => c.textContent?.trim() === text)!;

describe.each<Platform>(['bm', 'rm'])('the reject dialog on %s', (platform) => {
  it.each([
    ['fahrenheit', { unit: 'fahrenheit', value: 98.4, enabled: true }, 'F'],
    ['no', undefined, ''],
  ])(
    'opens with the reading copied: with %s unit the label shows "%s"',
    async (_u, reading, letter) => {
      const o = await open(platform, entry({ temperature: reading as VisitorLog['temperature'] }));
      // The copy keeps fields the dialog does not know, such as `enabled`, because the entry's
      // reading is spread over the defaults; without a reading the defaults remain.
      expect(o.dialog.temperature()).toEqual(reading ?? { unit: '', value: null });
      expect(o.el.querySelector('.field-label')?.textContent?.trim()).toBe(
        `Temperature (${letter}°) *`,
      );
      expect(o.el.querySelector('ion-title')?.textContent).toBe('Reasons');
      expect(o.el.querySelector('ion-toggle')?.textContent).toBe(' High Temperature ');
    },
  );

  it.each([
    ['celsius', 37.22, false],
    ['celsius', 37.23, true],
    ['fahrenheit', 99, false],
    ['fahrenheit', 99.1, true],
  ])(
    'a reading in %s of %s sets the toggle to %s, on opening and on typing',
    async (unit, value, high) => {
      const o = await open(platform, entry({ temperature: { unit, value } as never }));
      expect(o.dialog.checked()).toBe(high);
      // Typed after the guard moved the toggle, the rule sets it again.
      fire(o.el.querySelector('.temperature-field'), 'ionInput', { value: '36' });
      fire(o.el.querySelector('ion-toggle'), 'ionChange', { checked: !high });
      fire(o.el.querySelector('.temperature-field'), 'ionInput', { value: String(value) });
      expect(o.dialog.checked()).toBe(high);
      // The field delivers text, yet the signal holds a number again: '37.23' is stored as 37.23.
      expect(o.dialog.temperature().value).toBe(value);
    },
  );

  // In the second case the toggle starts off at 36.9. Frame one switches it on and 36.5 turns it
  // off again, so the signal ends where it was last drawn, and the screen has to agree. Frame two
  // goes on at 38, off by hand and on at 38.5. Frame three goes off by hand and stays off at 37.
  it.each<[string, ToggleFrame[], boolean[]]>([
    // Each frame: what happens before the screen is next drawn.
    [
      'one step a frame',
      [['switch'], ['36.5'], ['38'], ['switch'], ['38.5']],
      [true, false, true, false, true],
    ],
    [
      'a switch and a reading in one frame',
      [
        ['switch', '36.5'],
        ['38', 'switch', '38.5'],
        ['switch', '37'],
      ],
      [false, true, false],
    ],
  ])(
    'the toggle on screen shows the rule after a switch by hand (%s)',
    async (_case, frames, shown) => {
      const o = await open(
        platform,
        entry({ temperature: { unit: 'celsius', value: 36.9 } as never }),
      );
      const toggle = o.el.querySelector('ion-toggle') as HTMLElement & { checked: boolean };
      expect(toggle.checked).toBe(false);
      expect(await playToggleFrames(o.el, frames, () => redraw(o))).toEqual(shown);
    },
  );

  it('with an empty unit the toggle moves only by hand, and typing keeps it where the guard put it', async () => {
    // An empty unit has no high mark, so even a reading of 40 leaves the toggle off on opening.
    const o = await open(platform, entry({ temperature: { unit: '', value: 40 } }));
    expect(o.dialog.checked()).toBe(false);
    fire(o.el.querySelector('ion-toggle'), 'ionChange', { checked: true });
    fire(o.el.querySelector('.temperature-field'), 'ionInput', { value: '35' });
    expect(o.dialog.checked()).toBe(true);
    fire(o.el.querySelector('ion-toggle'), 'ionChange', { checked: false });
    fire(o.el.querySelector('.temperature-field'), 'ionInput', { value: '41' });
    expect(o.dialog.checked()).toBe(false);
  });

  // A reading of 0 is treated as missing, like an empty one. The reason is compared with the empty
  // string and not trimmed, so blanks are enough to enable the button.
  it.each<[string, string, string, boolean]>([
    ['an empty reason', '', '37', false],
    ['an empty reading', 'Fever', '', false],
    ['a reading of 0', 'Fever', '0', false],
    ['a reason of blanks', '   ', '37', true],
    ['a reason and a reading', 'No appointment', '36.1', true],
  ])('"Submit" with %s: enabled %s', async (_case, reason, reading, enabled) => {
    const o = await open(platform, entry());
    fire(o.el.querySelector('.reason-field'), 'ionInput', { value: reason });
    fire(o.el.querySelector('.temperature-field'), 'ionInput', { value: reading });
    await redraw(o);
    expect(submit(o).disabled).toBe(!enabled);
    // Neither the toggle nor the mask answer has a say.
    fire(o.el.querySelector('ion-toggle'), 'ionChange', { checked: true });
    chip(o, 'Yes').click();
    await redraw(o);
    expect(submit(o).disabled).toBe(!enabled);
  });

  // The dialog's `mask` is the opposite of the entry's: an entry with mask true opens with false,
  // and both false and no answer open with true.
  it.each([
    ['wears a mask', true, 'Yes', false],
    ['does not wear one', false, 'No', true],
    ['has no answer', undefined, 'No', true],
  ])('a visitor who %s opens with "%s" marked', async (_case, mask, marked, notWearing) => {
    const o = await open(platform, entry({ mask }));
    expect(o.dialog.mask()).toBe(notWearing);
    const markedChip = o.el.querySelector('.mask-wearing, .mask-not-wearing');
    expect(markedChip?.textContent?.trim()).toBe(marked);
    // A tap on the chip already marked flips the answer too.
    chip(o, marked as 'Yes' | 'No').click();
    await redraw(o);
    expect(o.dialog.mask()).toBe(!notWearing);
    expect(o.el.querySelector('.mask-wearing, .mask-not-wearing')?.textContent?.trim()).toBe(
      marked === 'Yes' ? 'No' : 'Yes',
    );
  });

  // The clicks follow each other without a redraw, so the button cannot have been disabled in
  // between; the `submitted` flag alone stops the second. The result keeps the extra `enabled`
  // field, turns the entry's mask around and passes the reason on unchanged.
  it('"Submit" closes with the answers once, however often it is tapped', async () => {
    const o = await open(
      platform,
      entry({ mask: true, temperature: { unit: 'celsius', value: 38, enabled: true } }),
    );
    fire(o.el.querySelector('.reason-field'), 'ionInput', { value: '<b>Fever</b>' });
    await redraw(o);
    submit(o).click();
    submit(o).click();
    await settle(1);
    expect(o.host.results).toEqual([
      {
        temperature: { unit: 'celsius', value: 38, enabled: true },
        other: { reason: '<b>Fever</b>', checked: true },
        mask: false,
      },
    ]);
  });

  it('the close icon closes with no result', async () => {
    const o = await open(platform, entry());
    (o.el.querySelector('app-dialog-header ion-button') as HTMLElement).click();
    await settle(1);
    // One recorded undefined means the dialog closed once without data; an empty list would mean
    // that it did not close.
    expect(o.host.results).toEqual([undefined]);
  });
});
