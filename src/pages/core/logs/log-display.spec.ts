import { logDataText, logDate, logIcon, logPictureUrl } from './log-display';

// A 1x1 PNG and the start of a JPEG, as a camera plugin hands them over.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8U';

describe('log entry display', () => {
  it('writes the date on the 12-hour clock with two-digit fields and no marker', () => {
    const at = (h: number, m: number, s: number, d = 7, mo = 2) => new Date(2027, mo, d, h, m, s).getTime();
    const cases: Array<[unknown, string]> = [
      [at(14, 5, 9), '03/07/2027 02:05:09'],
      [at(0, 0, 0), '03/07/2027 12:00:00'],
      [at(12, 30, 59), '03/07/2027 12:30:59'],
      [at(9, 1, 2, 25, 11), '12/25/2027 09:01:02'],
      [String(at(23, 59, 58)), '03/07/2027 11:59:58'],
      [undefined, ''],
      ['', ''],
      ['ayer', ''],
    ];
    for (const [fecha, shown] of cases) {
      expect(logDate(fecha), String(fecha)).toBe(shown);
    }
  });

  it('shows data as a picture only when it is base64 picture data, otherwise as text', () => {
    const cases: Array<[unknown, string | null, string | null]> = [
      [PNG, 'data:image/jpeg;base64,' + PNG, null],
      [JPEG, 'data:image/jpeg;base64,' + JPEG, null],
      ['base64Image', null, 'base64Image'],
      ['[]', null, '[]'],
      ['{"code":"unavailable"}', null, '{"code":"unavailable"}'],
      ['abcdABCD', null, 'abcdABCD'],
      ['iVBORw0KGgo"onerror="alert(1)', null, 'iVBORw0KGgo"onerror="alert(1)'],
      ['/9j/ javascript:alert(1)', null, '/9j/ javascript:alert(1)'],
      ['null', null, null],
      ['', null, null],
      [null, null, null],
    ];
    for (const [datos, picture, text] of cases) {
      expect(logPictureUrl(datos), String(datos)).toBe(picture);
      expect(logDataText(datos), String(datos)).toBe(text);
    }
  });

  it('marks errors with the cross and everything else with the information icon', () => {
    expect(['error', 'event', undefined, 'otro'].map(logIcon)).toEqual([
      'close-circle',
      'information-circle',
      'information-circle',
      'information-circle',
    ]);
  });
});
