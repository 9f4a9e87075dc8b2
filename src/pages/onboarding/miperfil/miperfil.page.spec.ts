import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { MiestablecimientoProvider } from '../../../providers/rest/miestablecimiento.provider';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';
import { DEFAULT_PICTURE, joiningDate, pictureOf, profileRows, snapshotRecord } from './miperfil.logic';
import { MiperfilPage } from './miperfil.page';

const yesNo = { si: 'Si', no: 'No' };
const usuario = { nombre_completo: 'Laura', correo: 'l@x.test', telefono: '600' };
const cliente = { recordatorio_1: 5, recordatorio_2: '90', notificacion: true };
const est = { nombre: 'Barbería Sol', duracion_cita: 30, fecha_creacion: 'Fri Jan 01 2027 09:00:00 GMT+0100' };

const values = (rows: { value: string }[]) => rows.map((r) => r.value);

describe('profile rows', () => {
  it.each([
    { role: 'Cliente', expected: ['Cliente', 'Laura', 'l@x.test', '600', '5 minutos antes', '90 minutos antes', 'Si'] },
    {
      role: 'Establecimiento',
      expected: ['Establecimiento', 'Laura', 'l@x.test', '600', 'Barbería Sol', '30', '01/01/2027'],
    },
    { role: 'cliente', expected: ['cliente', 'Laura', 'l@x.test', '600'] },
    { role: '', expected: ['', 'Laura', 'l@x.test', '600'] },
  ])('role "$role"', ({ role, expected }) => {
    expect(values(profileRows(role, usuario, cliente, est, yesNo))).toEqual(expected);
  });

  it.each([
    [{ notificacion: 'true' }, 'No'],
    [{}, 'No'],
    [[], 'No'],
    [{ notificacion: true }, 'Si'],
  ])('the notification row of %j says %s', (record, shown) => {
    expect(profileRows('Cliente', usuario, record, est, yesNo).at(-1)!.value).toBe(shown);
  });

  it('a client without its record shows empty numbers before the fixed text', () => {
    expect(values(profileRows('Cliente', [], [], [], yesNo)).slice(4, 6)).toEqual([' minutos antes', ' minutos antes']);
  });

  it.each([
    ['Fri Jan 01 2027 09:00:00 GMT+0100', '01/01/2027'],
    ['2026-12-31T10:00:00', '31/12/2026'],
    [undefined, ''],
    ['', ''],
    ['not a date', ''],
    [{ seconds: 1 }, ''],
  ])('joining date of %j is %j', (stored, shown) => {
    expect(joiningDate(stored)).toBe(shown);
  });

  it('the picture falls back to the default one', () => {
    expect(pictureOf({ imagen: '/img/a.png' })).toBe('/img/a.png');
    expect(pictureOf({ imagen: '' })).toBe(DEFAULT_PICTURE);
    expect(pictureOf([])).toBe(DEFAULT_PICTURE);
  });

  it('reads a snapshot as its fields, or as the empty record', () => {
    expect(snapshotRecord({ exists: true, id: 'a', data: { x: 1 } })).toEqual({ x: 1 });
    expect(snapshotRecord({ exists: () => true, data: () => ({ x: 2 }) })).toEqual({ x: 2 });
    expect(snapshotRecord({ exists: false, id: 'a' })).toEqual([]);
  });
});

describe('profile page', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  function open(docs: Record<string, () => Observable<unknown>>, params: Record<string, unknown> = {}) {
    const calls: string[] = [];
    const errors: unknown[][] = [];
    const pushes: unknown[][] = [];
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: NavCtrl, useValue: { open: async (...a: unknown[]) => (pushes.push(a), true) } },
        {
          provide: LoaderService,
          useValue: {
            presentLoader: async () => void calls.push('presentLoader'),
            dismissLoader: async () => void calls.push('dismissLoader'),
          },
        },
        {
          provide: FirestoreProvider,
          useValue: { obtenerDato: (c: string, id: string) => (calls.push(`read:${c}/${id}`), docs[c]()) },
        },
        { provide: TranslateService, useValue: { instant: (k: string) => (k === 'LABEL.SI' ? 'Si' : 'No') } },
        { provide: AnalyticsLogger, useValue: { logError: async (...a: unknown[]) => void errors.push(a) } },
        { provide: AutenticacionProvider, useValue: {} },
        { provide: MiestablecimientoProvider, useValue: {} },
        { provide: TipoEstablecimientoProvider, useValue: {} },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new MiperfilPage());
    return { page, calls, errors, pushes };
  }

  const snap = (data?: object) => () => of(data ? { exists: true, id: 'u', data } : { exists: false, id: 'u' });

  it('a client: stale cached name in the title, fresh fields in the rows, its record read and passed on', async () => {
    localStorage.setItem('id', 'cli-1');
    localStorage.setItem('usuario', JSON.stringify({ nombre_completo: 'Old name', rol: 'Cliente' }));
    const w = open({ usuario: snap({ ...usuario, rol: 'Cliente' }), cliente: snap(cliente) });
    await w.page.initializeData();
    expect(w.page.nombre()).toBe('Old name');
    expect(values(w.page.rows())).toEqual([
      'Cliente',
      'Laura',
      'l@x.test',
      '600',
      '5 minutos antes',
      '90 minutos antes',
      'Si',
    ]);
    expect(w.calls).toEqual(['presentLoader', 'read:usuario/cli-1', 'read:cliente/cli-1', 'dismissLoader']);

    await w.page.editarPerfil();
    expect(w.pushes[0][0]).toBe('ConfiguracionesPage');
    expect(w.pushes[0][1]).toEqual({
      id: 'cli-1',
      idEstablecimiento: '',
      establecimiento: [],
      usuario: { ...usuario, rol: 'Cliente' },
      cliente,
    });
  });

  it('an establishment is not read as a client, and a missing user document shows empty values', async () => {
    localStorage.setItem('id', 'est-1');
    localStorage.setItem('usuario', JSON.stringify({ nombre_completo: 'Jordi', rol: 'Establecimiento' }));
    localStorage.setItem('establecimiento', JSON.stringify({ ...est, fecha_creacion: 'garbage' }));
    const w = open({ usuario: snap(), cliente: snap(cliente) });
    await w.page.initializeData();
    expect(w.calls).toEqual(['presentLoader', 'read:usuario/est-1', 'dismissLoader']);
    expect(values(w.page.rows())).toEqual(['Establecimiento', '', '', '', 'Barbería Sol', '30', '']);
  });

  it('a failed read is logged, closes the indicator and keeps what was shown', async () => {
    const failure = new Error('denied');
    const w = open(
      { usuario: snap(usuario), cliente: () => throwError(() => failure) },
      { id: 'cli-1', usuario: { rol: 'Cliente' } },
    );
    await w.page.initializeData();
    expect(w.errors).toEqual([[failure, 'Error obtenerDato del cliente', 'Miperfil', 'initializeData', failure]]);
    expect(w.calls.at(-1)).toBe('dismissLoader');
    expect(values(w.page.rows()).slice(0, 4)).toEqual(['Cliente', 'Laura', 'l@x.test', '600']);
    // A later entry reads again, without its own indicator.
    await w.page.initializeData();
    expect(w.calls.filter((c) => c === 'dismissLoader')).toHaveLength(1);
  });
});
