/*
 * Checks what a visit card shows, first through the plain functions that derive buttons, rows and
 * badges from an entry, then through the rendered component. The sample records below are shared:
 * tests spread them into partial entries and cast the result, so an entry may lack fields or hold
 * values of the wrong shape. The derived view is compared as data. The component part renders with
 * a translation double and looks for `data-row`, `data-badge` and `data-action` attributes, which
 * the template therefore has to keep.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { VisitorLog } from '../../../services/models';
import { TranslationService } from '../../../services/translation.service';
import { isHighTemperature } from '../../temperature';
import { formatVisitDate } from '../../list-card/visit-dates';
import { VisitorCardComponent } from './visitor-card.component';
import { callNumber, firstPicture } from '../../list-card/card-fields';
import { VisitorCardAction, visitorCardButtons, visitorCardView } from './visitor-card.model';
import { keysAsTexts } from '../../../testing/phone-fakes';

/**
 * The phone number is a number here and text in the staff record below; both have to come out as
 * text, so 9876500001 is expected as '9876500001'.
 */
const visitor = { _id: 'v1', name: 'Asha', phoneNumber: 9876500001 };
const staff = {
  _id: 's1',
  firstName: 'Ravi',
  lastName: 'K',
  types: ['cleaner', 'driver'],
  phoneNumber: '900',
};
/**
 * For the button cases it matters only whether these times are set; `visitorCardButtons` does not
 * compare them with each other or with the clock.
 */
const IN = '2024-03-05T06:07:08.000Z';
const OUT = '2024-03-05T09:10:00.000Z';
const picture = [{ _id: 'f1', aws_url: 'https://files.example/p.jpg' }];

describe('visit card buttons', () => {
  // The comparison is on arrays, so the table fixes the left-to-right order as well as the choice
  // of buttons. A rejected status changes nothing here: a rejected visit without an in-time still
  // offers 'checkIn' and 'reject'. An empty in-time counts as not set, and staff that is not in
  // gets no 'reject'.
  it.each<[string, Partial<VisitorLog>, VisitorCardAction[]]>([
    ['a pending visit', { visitor }, ['checkIn', 'reject', 'call']],
    [
      'a pending delivery',
      { visitor, type: 'delivery' },
      ['checkIn', 'collectParcel', 'reject', 'call'],
    ],
    ['a rejected visit', { visitor, status: 'rejected' }, ['checkIn', 'reject', 'call']],
    [
      'a delivery that is in',
      { visitor, type: 'delivery', inTime: IN },
      ['checkOut', 'gatePass', 'materials', 'call'],
    ],
    [
      'a visit that is out',
      { visitor, inTime: IN, outTime: OUT },
      ['gatePass', 'materials', 'call'],
    ],
    ['staff not in yet', { staff }, ['checkIn', 'call']],
    ['staff that is in', { staff, inTime: IN }, ['checkOut', 'gatePass', 'materials', 'call']],
    [
      'an entry with a picture',
      { visitor, inTime: IN, outTime: OUT, files: picture },
      ['gatePass', 'materials', 'picture', 'call'],
    ],
    ['an empty file list', { visitor, files: [] }, ['checkIn', 'reject', 'call']],
    ['an empty in-time', { visitor, inTime: '' }, ['checkIn', 'reject', 'call']],
  ])('%s', (_name, fields, buttons) => {
    expect(visitorCardButtons({ _id: 'l1', ...fields } as VisitorLog)).toEqual(buttons);
  });

  // When an entry holds both records the visitor's number wins over the staff number '900'.
  // Without a number to dial the answer is an empty string, not undefined.
  it.each<[Partial<VisitorLog>, string]>([
    [{ visitor, staff }, '9876500001'],
    [{ staff }, '900'],
    [{}, ''],
    [{ visitor: { _id: 'v2' } }, ''],
  ])('call dials %j → "%s"', (fields, number) => {
    expect(callNumber({ _id: 'l1', ...fields } as VisitorLog)).toBe(number);
  });

  // A missing picture has to be exactly undefined, because `visitorCardButtons` compares with
  // undefined to decide on the 'picture' button; null would draw it.
  it('the picture is the first file', () => {
    expect(firstPicture({ _id: 'l1', files: picture })).toBe('https://files.example/p.jpg');
    expect(firstPicture({ _id: 'l1' })).toBeUndefined();
  });
});

describe('high temperature', () => {
  // The marks themselves are not high: 37.22 celsius and 99 fahrenheit give false, the next step
  // up gives true. Numeric text counts as a number. 'constructor' is a name that plain objects
  // inherit, so a lookup by unit must not take it for a known unit.
  it.each<[unknown, unknown, boolean]>([
    [37.22, 'celsius', false],
    [37.23, 'celsius', true],
    ['37.5', 'celsius', true],
    [99, 'fahrenheit', false],
    [99.1, 'fahrenheit', true],
    [120, '', false],
    [120, undefined, false],
    [120, 'kelvin', false],
    ['hot', 'celsius', false],
    [38, 'constructor', false],
  ])('%s %s → %s', (value, unit, high) => {
    expect(isHighTemperature(value, unit)).toBe(high);
  });
});

describe('visit card rows', () => {
  const view = (fields: Partial<VisitorLog>, withPhone = false) =>
    visitorCardView({ _id: 'l1', ...fields } as VisitorLog, withPhone);

  // The text joins the value, the degree sign and the upper-cased first letter of the unit, so 98
  // with 'fahrenheit' reads '98°F'. An empty unit leaves just the sign and is not high, even at
  // 40. A value of 0 counts as not set and hides the row, as null does.
  it.each<[Partial<VisitorLog>['temperature'], { text: string; high: boolean } | null]>([
    [
      { value: 37.23, unit: 'celsius' },
      { text: '37.23°C', high: true },
    ],
    [
      { value: 98, unit: 'fahrenheit' },
      { text: '98°F', high: false },
    ],
    [
      { value: 40, unit: '' },
      { text: '40°', high: false },
    ],
    [{ value: 0, unit: 'celsius' }, null],
    [{ value: null, unit: 'celsius' }, null],
    [undefined, null],
  ])('temperature %j', (temperature, reading) => {
    expect(view({ temperature }).temperature).toEqual(reading);
  });

  // The view compares with `=== true`, so the text 'true' is shown as no mask.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
  ])('mask %s shows %s', (mask, yes) => {
    expect(view({ mask } as Partial<VisitorLog>).mask).toBe(yes);
  });

  // The last case has a staff record with a phone number of its own, which must not slip into the
  // visitor's row.
  it('the phone row is rental management only and needs a visitor with a number', () => {
    expect(view({ visitor }, true).phone).toBe('9876500001');
    expect(view({ visitor }, false).phone).toBeNull();
    expect(view({ staff }, true).phone).toBeNull();
  });

  it('the creator row needs a first name', () => {
    expect(view({ createdBy: { _id: 'u', firstName: 'Meera', lastName: 'S' } }).createdBy).toBe(
      'Meera S',
    );
    expect(view({ createdBy: { _id: 'u', lastName: 'S' } }).createdBy).toBeNull();
  });

  // The staff entry also carries type 'guest', yet its type badge is null: a staff record on the
  // entry replaces the kind of visit with the staff's own types.
  it('badges: staff types, rejected status, type only without staff', () => {
    const staffView = view({ staff, status: 'rejected', type: 'guest' });
    expect(staffView.staffTypes).toEqual(['CLEANER', 'DRIVER']);
    expect(staffView.rejected).toBe('REJECTED');
    expect(staffView.type).toBeNull();
    expect(view({ visitor, type: 'domestic-help' }).type).toEqual({
      text: 'DOMESTIC-HELP',
      color: 'domestic-help',
    });
    // A kind the app does not know gets no theme colour named after server text.
    expect(view({ visitor, type: 'x y' as never }).type).toEqual({ text: 'X Y', color: '' });
  });

  // A field that is set but cannot be read as a date gives an empty string, whereas a field that
  // is not set gives null. The view keeps the two apart, so a change to the date formatting must
  // not turn one into the other.
  it('dates that do not parse show empty; nested records of the wrong shape hide their rows', () => {
    const odd = view({
      visitDate: 'not a date',
      inTime: 'soon',
      outTime: {} as never,
      visitor: 'v1' as never,
      staff: [] as never,
      createdBy: null as never,
      temperature: 'hot' as never,
    });
    expect(odd.visitDate).toBe('');
    expect(odd.inTime).toBe('');
    expect(odd.outTime).toBe('');
    expect(odd.visitorName).toBeNull();
    expect(odd.staffName).toBeNull();
    expect(odd.createdBy).toBeNull();
    expect(odd.temperature).toBeNull();
  });

  it('formats dates in the phone time zone with English months', () => {
    // The date is built from local parts (month index 2 is March) and then written as UTC, so the
    // expected day and 02:07 PM hold in whatever time zone the tests run.
    const local = new Date(2024, 2, 5, 14, 7);
    expect(formatVisitDate(local.toISOString(), 'dd MMM yyyy')).toBe('05 Mar 2024');
    expect(formatVisitDate(local.toISOString(), 'hh:mm a')).toBe('02:07 PM');
  });
});

describe('VisitorCardComponent', () => {
  // Inputs are set before the first change detection because `entry` is a required input, and
  // reading it unset throws. Without an `actions` argument the set is empty and no button is
  // drawn.
  function render(entry: Partial<VisitorLog>, actions: VisitorCardAction[] = []) {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: TranslationService, useValue: keysAsTexts }],
    });
    const fixture = TestBed.createComponent(VisitorCardComponent);
    fixture.componentRef.setInput('entry', { _id: 'l1', ...entry });
    fixture.componentRef.setInput('actions', new Set(actions));
    fixture.detectChanges();
    return fixture;
  }

  it('shows server text holding markup as plain text', () => {
    const markup = '<img src=x onerror="alert(1)"><b>Asha</b>';
    const fixture = render({ visitor: { _id: 'v', name: markup }, address: '<i>A-101</i>' });
    const host: HTMLElement = fixture.nativeElement;
    // Equality with the whole markup text is the proof: had it been parsed, `textContent` would
    // hold just 'Asha'.
    expect(host.querySelector('[data-row="visitor-name"]')?.textContent).toBe(markup);
    expect(host.querySelector('[data-row="address"]')?.textContent).toContain('<i>A-101</i>');
    expect(host.querySelector('img, i')).toBeNull();
  });

  it('draws only the buttons whose action the page handles, and hands taps to it', () => {
    // Two filters meet here. The entry offers checkIn, collectParcel, reject and call; the page
    // handles checkIn, call and checkOut. What both hold is drawn, in the entry's order.
    const fixture = render({ visitor, type: 'delivery' }, ['checkIn', 'call', 'checkOut']);
    const host: HTMLElement = fixture.nativeElement;
    const drawn = [...host.querySelectorAll('[data-action]')].map((b) =>
      b.getAttribute('data-action'),
    );
    expect(drawn).toEqual(['checkIn', 'call']);
    const taps: unknown[] = [];
    fixture.componentInstance.act.subscribe((event) => taps.push(event.action));
    (host.querySelector('[data-action="call"]') as HTMLElement).click();
    expect(taps).toEqual(['call']);
  });

  // Each expected badge is its `data-badge` value, its text and its colour class, in drawing
  // order.
  it.each<[string, Partial<VisitorLog>, [string, string, string][]]>([
    [
      'a rejected staff member',
      { staff, status: 'rejected' },
      [
        ['staff-type', 'CLEANER', 'ion-color-employee'],
        ['staff-type', 'DRIVER', 'ion-color-employee'],
        ['status', 'REJECTED', 'ion-color-danger'],
      ],
    ],
    ['a known kind of visit', { visitor, type: 'guest' }, [['type', 'GUEST', 'ion-color-guest']]],
  ])('colours the badges of %s by theme colour', (_, entry, badges) => {
    const host: HTMLElement = render(entry).nativeElement;
    // The prefix ends in a hyphen, so `find` skips the bare 'ion-color' class, which the loop
    // below checks on its own.
    const drawn = [...host.querySelectorAll('[data-badge]')].map((badge) => [
      badge.getAttribute('data-badge'),
      badge.textContent?.trim(),
      [...badge.classList].find((name) => name.startsWith('ion-color-')),
    ]);
    expect(drawn).toEqual(badges);
    for (const badge of host.querySelectorAll('[data-badge]'))
      expect(badge.classList).toContain('ion-color');
  });

  it('draws a badge of an unknown kind in the default colour', () => {
    const host: HTMLElement = render({ visitor, type: 'x y' as never }).nativeElement;
    const badge = host.querySelector('[data-badge="type"]') as HTMLElement;
    expect(badge.textContent?.trim()).toBe('X Y');
    // Here the prefix has no hyphen, so neither 'ion-color' nor a named colour may be present.
    expect([...badge.classList].filter((name) => name.startsWith('ion-color'))).toEqual([]);
    expect(badge.classList).toContain('list-card-badge');
  });

  // No actions are passed, so the row element itself has to be absent, not merely empty.
  it('draws no button row while the page handles no action', () => {
    const host: HTMLElement = render({ visitor }).nativeElement;
    expect(host.querySelector('.buttons')).toBeNull();
  });
});
