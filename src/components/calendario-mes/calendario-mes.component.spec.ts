import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CalendarioMesComponent, type CalendarEvent, type DiaSeleccionado } from './calendario-mes.component';

/** April 2027: the 1st is a Thursday, so a week from Monday starts on 29 March. */
const APRIL = new Date(2027, 3, 10);

const evento: CalendarEvent = {
  title: 'Reservado - Corte',
  startTime: new Date(2027, 3, 20, 10),
  endTime: new Date(2027, 3, 20, 10, 30),
  allDay: false,
};

async function render(locale: string) {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'es' })] });
  const fixture = TestBed.createComponent(CalendarioMesComponent);
  const cal = fixture.componentInstance;
  const titles: string[] = [];
  const taps: DiaSeleccionado[] = [];
  const moved: Date[] = [];
  cal.viewTitleChanged.subscribe((t) => titles.push(t));
  cal.timeSelected.subscribe((t) => taps.push(t));
  cal.currentDateChanged.subscribe((d) => moved.push(d));
  fixture.componentRef.setInput('currentDate', APRIL);
  fixture.componentRef.setInput('locale', locale);
  // Days before the 8th are greyed out.
  fixture.componentRef.setInput('markDisabled', (d: Date) => d < new Date(2027, 3, 8));
  fixture.componentRef.setInput('selectedDay', new Date(2027, 3, 15));
  fixture.componentRef.setInput('events', [evento]);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const cell = (day: string) => el.querySelector<HTMLElement>(`.cal-day-cell.cal-dia-${day}`)!;
  return { fixture, cal, el, cell, titles, taps, moved };
}

describe('the month calendar', () => {
  it.each([
    // locale -> first two weekday headings, title
    ['es-ES', ['lun', 'mar', 'mié'], 'Abril de 2027'],
    ['it-IT', ['lun', 'mar', 'mer'], 'Aprile 2027'],
  ])('in %s starts its weeks on Monday and names the month', async (locale, headings, title) => {
    const w = await render(locale);
    const heads = [...w.el.querySelectorAll('.cal-header .cal-cell')].map((h) => h.textContent!.trim().toLowerCase());
    expect(heads.slice(0, 3).map((h) => h.replace(/\.$/, ''))).toEqual(headings);
    const first = w.el.querySelector('.cal-day-cell')!;
    expect(first.classList).toContain('cal-dia-2027-03-29');
    expect(w.el.querySelector('.view-title')!.textContent!.trim()).toBe(title);
    expect(w.titles).toEqual([title]);
  });

  it('greys out the days its test refuses, marks the chosen day, and tells a tap with its events and flag', async () => {
    const w = await render('es-ES');
    expect(w.cell('2027-04-07').classList).toContain('cal-disabled');
    expect(w.cell('2027-04-08').classList).not.toContain('cal-disabled');
    expect(w.el.querySelectorAll('.cal-elegido')).toHaveLength(1);
    expect(w.cell('2027-04-15').classList).toContain('cal-elegido');

    w.cell('2027-04-07').click();
    w.cell('2027-04-20').click();
    expect(w.taps).toEqual([
      { selectedTime: new Date(2027, 3, 7), events: [], disabled: true },
      { selectedTime: new Date(2027, 3, 20), events: [evento], disabled: false },
    ]);

    // A new chosen day moves the mark.
    w.fixture.componentRef.setInput('selectedDay', new Date(2027, 3, 20));
    await w.fixture.whenStable();
    expect(w.cell('2027-04-15').classList).not.toContain('cal-elegido');
    expect(w.cell('2027-04-20').classList).toContain('cal-elegido');
  });

  it('moves a month with its arrows, telling the new date and title once each', async () => {
    const w = await render('es-ES');
    w.el.querySelector<HTMLElement>('.mes-siguiente')!.click();
    await w.fixture.whenStable();
    expect(w.moved).toEqual([new Date(2027, 4, 10)]);
    expect(w.titles).toEqual(['Abril de 2027', 'Mayo de 2027']);
    expect(w.el.querySelector('.cal-day-cell')!.classList).toContain('cal-dia-2027-04-26');
    w.el.querySelector<HTMLElement>('.mes-anterior')!.click();
    await w.fixture.whenStable();
    expect(w.moved.at(-1)).toEqual(APRIL);
    expect(w.titles).toEqual(['Abril de 2027', 'Mayo de 2027', 'Abril de 2027']);
  });
});
