/*
 * Checks the date field from both ends: the two functions that turn a date text into the picker's
 * day and back, and the component that draws the text and emits a picked day. Comparisons are made
 * in local time, because the picker works in the phone's zone while the emitted text is in UTC.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DateField, pickedDayText, pickerDay } from './date-field.component';

describe('DateField', () => {
  // The time in the second row's picked value, 10:00, is ignored: only the leading day is read,
  // and the time of day comes from the previous value.
  it.each([
    ['a day later', 'Tue, 05 Mar 2024 06:07:08 GMT', '2024-03-06'],
    ['a day in another year', 'Tue, 05 Mar 2024 23:59:59 GMT', '2025-12-31T10:00:00'],
    ['a day without a previous value', '', '2024-02-29'],
  ])(
    'a picked day (%s) goes as a UTC date text of that day, keeping the time of day',
    (_c, previous, picked) => {
      const text = pickedDayText(previous, picked) as string;
      expect(text).toMatch(/^\w{3}, \d\d \w{3} \d{4} \d\d:\d\d:\d\d GMT$/);
      // In the phone's time zone, whatever it is: the day picked, at the time the value had.
      const sent = new Date(text);
      expect(pickerDay(text)).toBe(picked.slice(0, 10));
      // Without a previous value the current time is used, which can't be compared exactly, so
      // that row checks just the form and the day.
      if (previous) {
        const before = new Date(previous);
        expect([sent.getHours(), sent.getMinutes(), sent.getSeconds()]).toEqual([
          before.getHours(),
          before.getMinutes(),
          before.getSeconds(),
        ]);
      }
    },
  );

  it.each([null, undefined, '', 'soon', ['2024-03-06']])('a picker value %j is no day', (value) => {
    expect(pickedDayText('Tue, 05 Mar 2024 06:07:08 GMT', value)).toBeNull();
  });

  it('shows the date in its own pattern, the placeholder without one, and reports a picked day', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(DateField);
    fixture.componentRef.setInput('label', 'Pass issued on');
    fixture.componentRef.setInput('pattern', 'MM/dd/ yy');
    fixture.componentRef.setInput('placeholder', 'mm/dd/yy');
    // Noon UTC is still 5 March from twelve hours behind UTC to just under twelve ahead, so the
    // expected text holds in those zones.
    fixture.componentRef.setInput('value', 'Tue, 05 Mar 2024 12:00:00 GMT');
    const picked: string[] = [];
    fixture.componentInstance.picked.subscribe((text) => picked.push(text));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.date-text')?.textContent).toBe('03/05/ 24');
    fixture.componentRef.setInput('value', 'not a date');
    fixture.detectChanges();
    expect(el.querySelector('.date-text')?.textContent).toBe('mm/dd/yy');

    // `pick` is protected, hence the cast; calling it stands in for the calendar's `ionChange`.
    (fixture.componentInstance as unknown as { pick(d: object): void }).pick({
      value: '2024-03-09',
    });
    expect(picked).toHaveLength(1);
    expect(pickerDay(picked[0])).toBe('2024-03-09');
  });
});
