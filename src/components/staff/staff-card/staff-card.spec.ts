import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Staff } from '../../../services/models';
import { TranslationService } from '../../../services/translation.service';
import { englishTexts } from '../../../testing/phone-fakes';
import { StaffCard } from './staff-card.component';
import { StaffCardAction, staffCardView } from './staff-card.model';

const IN = '2025-06-02T01:32:00.000Z';
const OUT = '2025-06-02T10:05:00.000Z';
const TIME = expect.stringMatching(/^(0\d|1[0-2]):[0-5]\d [AP]M$/);
const DAY = expect.stringMatching(/^\d\d-\d\d-\d{4}$/);

const rowsOf = (fields: Partial<Staff>) =>
  staffCardView({ _id: 's1', ...fields }).lines.map((line) => [line.row, line.value]);

describe('staff card', () => {
  it('shows every line that has a value, in order, "gatekeeper" as "Security"', () => {
    expect(
      rowsOf({
        firstName: 'Gopal',
        lastName: 'Krishna',
        types: ['gatekeeper', 'security', 'lift operator'],
        status: 'active',
        phoneNumber: 9741000015,
        vehicleRegistrationNumber: 'KA04 AB 1234',
        additionalMember: 0,
        lastCheckInTime: IN,
        outTime: OUT,
      }),
    ).toEqual([
      ['user-type', 'Security'],
      ['user-type', 'security'],
      ['user-type', 'lift operator'],
      ['user-status', 'active'],
      ['phone-number', '9741000015'],
      ['vehicle-number', 'KA04 AB 1234'],
      // A count of none is still a count.
      ['additional-member', '0'],
      ['check-in-time', TIME],
      ['check-in-date', DAY],
      ['check-out-time', TIME],
    ]);
  });

  it.each<[string, Partial<Staff>]>([
    ['nothing but an id', {}],
    ['empty and null values', { status: '', phoneNumber: '', vehicleRegistrationNumber: '' }],
    ['types that are no list', { types: 'gatekeeper' as unknown as string[] }],
    ['dates that are no dates', { lastCheckInTime: 'soon', outTime: '' }],
  ])('leaves the lines out for %s', (_n, fields) => {
    expect(rowsOf(fields)).toEqual([]);
  });

  it.each<[string, Partial<Staff>, StaffCardAction[]]>([
    ['checked out', { hasCheckedOut: true }, ['checkIn', 'reject']],
    ['in', { hasCheckedOut: false }, ['checkOut']],
    ['without the flag', {}, ['checkOut']],
    [
      'with a flag that is no boolean',
      { hasCheckedOut: 'true' as unknown as boolean },
      ['checkOut'],
    ],
  ])('a staff member %s gets the buttons %j', (_n, fields, buttons) => {
    expect(staffCardView({ _id: 's1', ...fields }).buttons.map((b) => b.action)).toEqual(buttons);
  });

  it('draws labels with " :" where the language file has them, server text as text', () => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: TranslationService, useValue: englishTexts }],
    });
    const fixture = TestBed.createComponent(StaffCard);
    fixture.componentRef.setInput('staff', {
      _id: 's1',
      firstName: '<b>Bold</b>',
      lastName: 'K',
      types: ['gatekeeper'],
      phoneNumber: '97',
      vehicleRegistrationNumber: 'KA 1',
      hasCheckedOut: true,
    });
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.name')?.textContent).toBe('<b>Bold</b> K');
    expect(root.querySelector('b:not(p b)')).toBeNull();
    const line = (row: string) =>
      root.querySelector(`[data-row="${row}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(line('user-type')).toBe('User Type : Security');
    expect(line('phone-number')).toBe('Phone Number : 97');
    expect(line('vehicle-number')).toBe('Vehicle Number KA 1');
    const buttons = [...root.querySelectorAll('ion-button[data-action]')].map((b) =>
      b.textContent?.trim(),
    );
    expect(buttons).toEqual(['', 'Check-In', 'Reject']);
  });
});
