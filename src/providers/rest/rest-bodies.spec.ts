import { appointmentTimes } from './appointment-times';
import { postcodeNumber } from './rest-bodies';

describe('postcode number', () => {
  it.each([
    ['08001', 8001],
    ['  46002 Valencia', 46002],
    ['28013', 28013],
    ['00000', 0],
    ['E-08001', null],
    ['', null],
    [null, null],
    [17004, 17004],
  ])('%j gives %j', (text, expected) => {
    expect(postcodeNumber(text)).toBe(expected);
  });
});

describe('appointment times', () => {
  const savedTz = process.env['TZ'];
  // The spring-forward night only exists in a zone that has one.
  beforeAll(() => (process.env['TZ'] = 'Europe/Madrid'));
  afterAll(() => (process.env['TZ'] = savedTz));

  it.each([
    ['2027-01-04', '10:00', 30, '2027-01-04T10:00:00', '2027-01-04T10:30:00'],
    ['2027-12-31', '23:30', 45, '2027-12-31T23:30:00', '2028-01-01T00:15:00'],
    ['2027-03-28', '01:30', 60, '2027-03-28T01:30:00', '2027-03-28T03:30:00'],
    ['2027-10-31', '02:30', 60, '2027-10-31T02:30:00', '2027-10-31T02:30:00'],
    ['2028-02-28', '23:00', '90 min', '2028-02-28T23:00:00', '2028-02-29T00:30:00'],
  ])('%s %s for %j minutes', (day, time, duration, start, end) => {
    expect(appointmentTimes(day, time, duration)).toEqual({ fechadrupal: start, fechadrupalFinal: end });
  });

  it.each([
    ['2027-01-04', '10:00', 'media hora'],
    ['04/01/2027', '10:00', 30],
    ['2027-01-04', '10h', 30],
  ])('refuses %j %j %j instead of sending an invalid date', (day, time, duration) => {
    expect(() => appointmentTimes(day, time, duration)).toThrow(RangeError);
  });
});
