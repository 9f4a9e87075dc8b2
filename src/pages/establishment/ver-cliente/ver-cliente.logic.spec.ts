import { callLink } from './ver-cliente.logic';

describe('the call link', () => {
  it.each<[unknown, string | null]>([
    ['+34 600 000 000', 'tel:+34600000000'],
    ['600-111-222', 'tel:600111222'],
    [' +34 (600) 11', 'tel:+3460011'],
    ['600;ext=1,2', 'tel:60012'],
    ['javascript:alert(1)', 'tel:1'],
    ['', null],
    ['  ', null],
    ['+', null],
    [undefined, null],
    [600111222, null],
  ])('%j gives %j', (phone, link) => {
    expect(callLink(phone)).toBe(link);
  });
});
