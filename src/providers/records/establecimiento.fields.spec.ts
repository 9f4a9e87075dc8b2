import {
  appointmentLength,
  closesAfterOpening,
  isSemanaSet,
  mergeCachedCopy,
  minuteStepsFor,
  numeroSemanas,
  pickerMinutes,
  postcode,
  provinceLanguage,
  provinceName,
  semanaOf,
  sortedProvinces,
  streetLine,
  weekChoices,
  wholeNumber,
} from './establecimiento.fields';
import type { Establecimiento } from './records.model';

describe('establishment record fields', () => {
  it.each([
    { value: 20, expected: 20 },
    { value: '20', expected: 20 },
    { value: ' 12 semanas', expected: 12 },
    { value: 30.7, expected: 30 },
    { value: 0, expected: 0 },
    { value: '0', expected: 0 },
    { value: '', expected: null },
    { value: 'doce', expected: null },
    { value: '-3', expected: null },
    { value: -3, expected: null },
    { value: Number.NaN, expected: null },
    { value: undefined, expected: null },
    { value: { semana: 3 }, expected: null },
  ])('reads $value as the whole number $expected', ({ value, expected }) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  it.each([
    { length: 15, minutes: '0,15,30,45' },
    { length: '15', minutes: '0,15,30,45' },
    { length: 20, minutes: '0,20,40' },
    { length: 30, minutes: '0,30' },
    { length: 60, minutes: '0' },
    { length: 45, minutes: '0' },
    { length: 0, minutes: '0' },
    { length: undefined, minutes: '0' },
  ])('gives a length of $length the picker minutes $minutes', ({ length, minutes }) => {
    expect(pickerMinutes(length)).toBe(minutes);
    // A screen keeps the matching row alone, or none when no row matches.
    expect(minuteStepsFor(length).map((r) => r.label)).toEqual(minutes === '0' && length !== 60 ? [] : [minutes]);
  });

  it.each([
    { sources: [20, '15'], expected: 20 },
    { sources: ['', '15'], expected: 15 },
    { sources: [0, undefined], expected: 30 },
    { sources: [undefined, '0', 45], expected: 45 },
    { sources: [], expected: 30 },
  ])('takes the first set length of $sources', ({ sources, expected }) => {
    expect(appointmentLength(...sources)).toBe(expected);
  });

  it.each([
    { stored: { semana: '3' }, semana: '3', set: true },
    { stored: { semana: '0' }, semana: '0', set: true },
    { stored: { semana: 0 }, semana: 0, set: false },
    { stored: { semana: '' }, semana: '', set: false },
    { stored: {}, semana: undefined, set: false },
    { stored: undefined, semana: undefined, set: false },
    // Older records hold the bare count.
    { stored: 4, semana: 4, set: true },
  ])('reads the horizon $stored as $semana (set: $set)', ({ stored, semana, set }) => {
    expect(semanaOf(stored)).toBe(semana);
    expect(isSemanaSet(semanaOf(stored))).toBe(set);
  });

  it.each([
    { text: '12', choices: 12 },
    { text: '0', choices: 0 },
    { text: '8 semanas', choices: 8 },
    { text: '', choices: 12 },
    { text: 'x', choices: 12 },
    { text: '-1', choices: 12 },
    { text: undefined, choices: 12 },
  ])('offers $choices week choices for numero_semanas "$text"', ({ text, choices }) => {
    expect(numeroSemanas(text)).toBe(choices);
    expect(weekChoices(numeroSemanas(text))).toHaveLength(choices);
  });

  it('lists the week choices from 0 in rising order', () => {
    expect(weekChoices(3)).toEqual([0, 1, 2]);
  });

  it.each([
    { direccion: { direccion_uno: 'Nueva 1', direccion1: 'Vieja 2' }, joinList: 'Nueva 1', forms: 'Vieja 2' },
    { direccion: { direccion_uno: 'Nueva 1', direccion1: '' }, joinList: 'Nueva 1', forms: 'Nueva 1' },
    { direccion: { direccion1: 'Vieja 2' }, joinList: 'Vieja 2', forms: 'Vieja 2' },
    { direccion: undefined, joinList: '', forms: '' },
  ])('reads the street line of $direccion per reader', ({ direccion, joinList, forms }) => {
    expect(streetLine(direccion, 'join-list')).toBe(joinList);
    expect(streetLine(direccion, 'forms')).toBe(forms);
  });

  it.each([
    {
      record: { codigo_postal: '08001', direccion: { codigo_postal: '17001' } },
      edit: '08001',
      settings: '17001',
      card: '08001',
    },
    { record: { codigo_postal: '08001' }, edit: '08001', settings: '', card: '08001' },
    { record: { direccion: { codigo_postal: '17001' } }, edit: '', settings: '17001', card: '17001' },
    { record: {}, edit: '', settings: '', card: '' },
  ])('reads the postcode of $record per reader', ({ record, edit, settings, card }) => {
    const r = record as Partial<Establecimiento>;
    expect([postcode(r, 'edit-form'), postcode(r, 'settings'), postcode(r, 'card')]).toEqual([edit, settings, card]);
  });

  it.each([
    { lang: 'it', expected: 'it' },
    { lang: 'it-IT', expected: 'it' },
    { lang: 'es', expected: 'es' },
    { lang: 'ca', expected: 'es' },
    { lang: 'en', expected: 'es' },
    { lang: undefined, expected: 'es' },
  ])('lists provinces in "$expected" for a device in $lang', ({ lang, expected }) => {
    expect(provinceLanguage(lang)).toBe(expected);
  });

  it('sorts province names by plain character code, leaving the delivered list as it was', () => {
    const delivered = [
      { id: 'p1', provincia: 'Ávila' },
      { id: 'p2', provincia: 'Zaragoza' },
      { id: 'p3', provincia: 'Barcelona' },
    ];
    expect(sortedProvinces(delivered).map((p) => p.provincia)).toEqual(['Barcelona', 'Zaragoza', 'Ávila']);
    expect(delivered[0].id).toBe('p1');
    expect(provinceName(delivered, 'p3')).toBe('Barcelona');
    // An id of the other language finds nothing.
    expect(provinceName(delivered, 'prov-it-roma')).toBe('');
  });

  it('merges a save into the cached copy, the address field by field, keeping what the save does not write', () => {
    const cached = {
      nombre: 'Sol',
      imagen: 'img.svg',
      dar_alta: true,
      lista_clientes: ['c1'],
      lista_servicio: ['s1'],
      fecha_creacion: 'Fri Jan 01 2027',
      direccion: { direccion_uno: 'Major 1', direccion_dos: 'bajo', direccion1: 'Vieja' },
    } as Partial<Establecimiento>;
    const written = {
      nombre: 'Sol Nou',
      hora_apertura: '10:00',
      direccion: { direccion_uno: 'Major 2', provincia: 'p1', municipio: 'Reus', codigo_postal: '43201' },
    };
    expect(mergeCachedCopy(cached, written)).toStrictEqual({
      nombre: 'Sol Nou',
      imagen: 'img.svg',
      dar_alta: true,
      lista_clientes: ['c1'],
      lista_servicio: ['s1'],
      fecha_creacion: 'Fri Jan 01 2027',
      hora_apertura: '10:00',
      direccion: {
        direccion_uno: 'Major 2',
        direccion_dos: 'bajo',
        direccion1: 'Vieja',
        provincia: 'p1',
        municipio: 'Reus',
        codigo_postal: '43201',
      },
    });
    expect(cached.nombre).toBe('Sol');
    // An empty cache (no record read yet) takes the written fields alone.
    expect(mergeCachedCopy([], { nombre: 'x' })).toStrictEqual({ nombre: 'x' });
  });

  it.each([
    { open: '09:00', close: '20:00', ok: true },
    { open: '09:00', close: '09:30', ok: true },
    { open: '09:00', close: '09:00', ok: false },
    { open: '20:00', close: '09:00', ok: false },
    { open: '', close: '09:00', ok: true },
  ])('closing at $close after opening at $open: $ok', ({ open, close, ok }) => {
    expect(closesAfterOpening(open, close)).toBe(ok);
  });
});
