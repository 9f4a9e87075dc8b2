/*
 * Tests the client settings at two levels: the pure functions that turn records into form values
 * and compare reminders, then the page class itself, built without rendering its template. In the
 * second part `open` replaces the providers with fakes that write into shared arrays, so a test
 * can assert both what was stored and the order in which reads, writes, loader and alerts
 * happened. The page starts loading in its constructor, so those tests wait for `page.loaded`
 * before they look at the form or save.
 */
import { TestBed } from '@angular/core/testing';
import { FormBuilder } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { AlertController, LoadingController } from '../../../providers/overlays/overlays';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { PlatformService } from '../../../providers/platform-info/platform.service';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { REMINDER_OPTIONS, sameReminder, settingsFromRecords } from './configuraciones.logic';
import { ConfiguracionesPage } from './configuraciones.page';

describe('client settings', () => {
  it.each([
    {
      name: 'numbers from sign-up',
      cliente: { notificacion: true, recordatorio_1: 5, recordatorio_2: 120 },
      expected: { notificacion: true, recordatorio_uno: 5, recordatorio_dos: 120 },
    },
    {
      name: 'texts of an earlier save',
      cliente: { notificacion: false, recordatorio_1: '90', recordatorio_2: '1380' },
      expected: { notificacion: false, recordatorio_uno: '90', recordatorio_dos: '1380' },
    },
    {
      name: 'zero and empty fall back to the defaults',
      cliente: { recordatorio_1: 0, recordatorio_2: '' },
      expected: { notificacion: null, recordatorio_uno: 5, recordatorio_dos: 120 },
    },
    {
      name: 'no client document',
      cliente: [],
      expected: { notificacion: null, recordatorio_uno: 5, recordatorio_dos: 120 },
    },
    {
      name: 'a value outside the list is kept',
      cliente: { notificacion: true, recordatorio_1: 45, recordatorio_2: 120 },
      expected: { notificacion: true, recordatorio_uno: 45, recordatorio_dos: 120 },
    },
  ])('loads $name', ({ cliente, expected }) => {
    // The user half is the same in each row and the client half comes from `expected`. Because
    // `toEqual` separates 90 from '90', the rows also prove that a reminder keeps the type it was
    // stored in.
    const form = settingsFromRecords({ nombre_completo: 'Laura', telefono: '600' }, cliente);
    expect(form).toEqual({ nombre: 'Laura', telefono: '600', ...expected });
  });

  it('marks an option by its minutes, whichever form is stored', () => {
    // Both sides are parsed before they are compared, so the number 5 and the text '5' are the
    // same reminder.
    expect(sameReminder(5, '5')).toBe(true);
    expect(sameReminder('90', '90')).toBe(true);
    expect(sameReminder(45, '30')).toBe(false);
    // 45 is kept by the loader but is no entry of the list, so the filter finds nothing and no
    // option is marked for it.
    expect(REMINDER_OPTIONS.filter((o) => sameReminder(45, o.value))).toEqual([]);
    // An unreadable left side gives false at once; without that null check, two unreadable values
    // would count as the same reminder.
    expect(sameReminder(null, '5')).toBe(false);
    // Pins both the values and their order, since the list is offered as it stands.
    expect(REMINDER_OPTIONS.map((o) => o.value)).toEqual([
      '5',
      '15',
      '30',
      '60',
      '90',
      '120',
      '150',
      '240',
      '270',
      '420',
      '450',
      '720',
      '750',
      '1380',
    ]);
  });
});

describe('client settings screen', () => {
  // One test stores a push id under `one_signal`; left in place, it would reach the records
  // created by later tests.
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // Overrides for one test. A read left out answers with an existing but empty document, and a
  // write left out succeeds.
  interface Docs {
    cliente?: () => Observable<unknown>;
    usuario?: () => Observable<unknown>;
    write?: (collection: string) => Promise<void>;
  }

  // Builds the page over fresh fakes. Loading is already under way when this returns, so the
  // caller awaits `page.loaded` first.
  function open(docs: Docs) {
    // One log shared by the fakes, which is what lets a test compare the order of calls made to
    // different providers.
    const calls: string[] = [];
    const writes: Array<[string, string, Record<string, unknown>]> = [];
    const errors: unknown[][] = [];
    const alerts: Array<{ subHeader: string; buttons: unknown[] }> = [];
    // Called without data it answers `exists: false`; called with `{}` it answers an existing
    // empty document. The difference matters because a save merges into the second but creates the
    // first whole.
    const found = (data?: object) => of(data ? { exists: true, id: 'cli-1', data } : { exists: false, id: 'cli-1' });
    // The module can't be configured again once something was injected from it, so each `open`
    // starts from a reset one.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        FormBuilder,
        { provide: NavParams, useValue: new NavParams({ id: 'cli-1' }) },
        { provide: NavCtrl, useValue: { popToRoot: async () => (calls.push('popToRoot'), true) } },
        {
          provide: LoaderService,
          useValue: {
            presentLoader: async () => void calls.push('presentLoader'),
            dismissLoader: async () => void calls.push('dismissLoader'),
          },
        },
        {
          provide: FirestoreProvider,
          useValue: {
            obtenerDato: (c: 'cliente' | 'usuario', id: string) => {
              calls.push(`read:${c}/${id}`);
              return (docs[c] ?? (() => found({})))();
            },
            createAndPopulateDocument: async (
              c: string,
              id: string,
              data: Record<string, unknown>,
              ...rest: unknown[]
            ) => {
              // Logged before the outcome is known, whereas `writes` gets its entry only after the
              // write succeeded. A refused write therefore shows in `calls` but not in `writes`.
              calls.push(`write:${c}`);
              // Fails the write if the records layer passes anything beyond collection, id and
              // data.
              expect(rest).toEqual([]);
              await (docs.write ?? (async () => undefined))(c);
              writes.push([c, id, data]);
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (o: { subHeader: string; buttons: unknown[] }) => ({
              // Recorded on `present`, not on `create`, so an alert that is built but not shown
              // doesn't count.
              present: async () => void (alerts.push(o), calls.push(`alert:${o.subHeader}`)),
            }),
          },
        },
        { provide: TranslateService, useValue: { instant: (k: string) => k } },
        {
          provide: AnalyticsLogger,
          useValue: {
            logEvent: async (m: string) => void calls.push(`event:${m}`),
            logError: async (...a: unknown[]) => void errors.push(a),
          },
        },
        { provide: LoadingController, useValue: {} },
        { provide: PlatformService, useValue: {} },
        { provide: AutenticacionProvider, useValue: {} },
        {
          provide: FirebaseAuthProvider,
          useValue: { userDetails: () => ({ uid: 'cli-1', email: 'laura@nolvea.test' }) },
        },
      ],
    });
    // The page calls `inject` in its field initialisers, which throws outside an injection
    // context.
    const page = TestBed.runInInjectionContext(() => new ConfiguracionesPage());
    return { page, calls, writes, errors, alerts, found };
  }

  const laura = { nombre_completo: 'Laura', telefono: '600', rol: 'Cliente' };

  it('reads the client first, then the user, and fills the form', async () => {
    const w = open({
      // The client record holds a phone of its own, 'old', yet the form must show '600': the phone
      // is loaded from the user record.
      cliente: () =>
        of({
          exists: true,
          id: 'cli-1',
          data: { notificacion: true, recordatorio_1: '90', recordatorio_2: 120, telefono: 'old' },
        }),
      usuario: () => of({ exists: true, id: 'cli-1', data: laura }),
    });
    await w.page.loaded;
    // The second read starts only after the first has answered, and a single loader spans both.
    expect(w.calls).toEqual(['presentLoader', 'read:cliente/cli-1', 'read:usuario/cli-1', 'dismissLoader']);
    expect(w.page.formConfiguracion.getRawValue()).toEqual({
      nombre: 'Laura',
      telefono: '600',
      notificacion: true,
      recordatorio_uno: '90',
      recordatorio_dos: 120,
    });
    expect(w.page.canSave()).toBe(true);
  });

  it('saves the user part, then the client part, with the values in the types they have', async () => {
    const w = open({
      // There is no `recordatorio_2` here, so the form loads its default of 120 before the patch
      // below replaces it with '90'.
      cliente: () => of({ exists: true, id: 'cli-1', data: { notificacion: true, recordatorio_1: 5 } }),
      usuario: () => of({ exists: true, id: 'cli-1', data: laura }),
    });
    await w.page.loaded;
    // Two spaces satisfy `Validators.required`, which rejects null and zero length but doesn't
    // trim, so they are saved as typed.
    w.page.formConfiguracion.patchValue({ telefono: '  ', recordatorio_dos: '90' });
    // Empties the array in place, because the fakes hold this same array; what follows then covers
    // the save alone.
    w.calls.length = 0;
    await w.page.guardarConfiguracion();
    // The user event comes before the client write, so it is logged even when that second write
    // fails.
    expect(w.calls).toEqual([
      'presentLoader',
      'write:usuario',
      'event:Usuario actualiza informacion de forma satisfactoria',
      'write:cliente',
      'dismissLoader',
      'event:Usuario actualiza informacion del cliente de forma satisfactoria',
      'alert:LABEL.CONFIGURACION_EXITOSA',
    ]);
    const [[, uid, user], [, cid, client]] = w.writes;
    expect([uid, cid]).toEqual(['cli-1', 'cli-1']);
    expect(user).toEqual({
      nombre_completo: 'Laura',
      telefono: '  ',
      fecha_modificacion: expect.stringMatching(
        /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/,
      ),
    });
    // `recordatorio_1` stays the number 5 while `recordatorio_2` is the text '90'. Both records
    // carry the same timestamp because it is computed once per save.
    expect(client).toEqual({
      notificacion: true,
      recordatorio_1: 5,
      recordatorio_2: '90',
      telefono: '  ',
      fecha_modificacion: user['fecha_modificacion'],
    });
    // GENERAL.OK first, then the way back to the profile at the root.
    const buttons = w.alerts[0].buttons as Array<{ text: string; handler?: () => void }>;
    expect(buttons.map((b) => b.text)).toEqual(['GENERAL.OK', 'LABEL.IR_ATRAS']);
    // Runs the button's handler directly, since the fake alert displays nothing that could be
    // pressed.
    buttons[1].handler!();
    expect(w.calls.at(-1)).toBe('popToRoot');
  });

  // The two writes are not atomic: when the client write is refused, the user part written before
  // it stays stored.
  it.each([
    { fails: 'usuario', description: 'Error guardando configuraciones para el usuario', written: [] as string[] },
    { fails: 'cliente', description: 'Error guardando configuraciones para el cliente', written: ['usuario'] },
  ])('a refused $fails write stops there and shows the general error', async ({ fails, description, written }) => {
    const failure = Object.assign(new Error('denied'), { code: 'permission-denied' });
    const w = open({
      usuario: () => of({ exists: true, id: 'cli-1', data: laura }),
      cliente: () => of({ exists: true, id: 'cli-1', data: { notificacion: false } }),
      write: async (c) => {
        if (c === fails) throw failure;
      },
    });
    await w.page.loaded;
    await w.page.guardarConfiguracion();
    expect(w.writes.map(([c]) => c)).toEqual(written);
    // The failure is passed twice, as the first and as the last argument. The description names
    // the step that failed, not the general text of the whole task.
    expect(w.errors).toEqual([[failure, description, 'ConfiguracionesPage', 'guardarConfiguracion', failure]]);
    expect(w.calls.slice(-2)).toEqual(['dismissLoader', 'alert:ERRORES.ERROR_GENERAL']);
  });

  it.each([
    {
      name: 'client',
      docs: { cliente: () => throwError(() => new Error('x')) },
      reads: 1,
      description: 'Error cargando el metodo obtenerDato para el cliente.',
    },
    {
      name: 'user',
      docs: { usuario: () => throwError(() => new Error('x')) },
      reads: 2,
      description: 'Error cargando el metodo obtenerDato para el usuario.',
    },
  ])(
    'a failed $name read shows the error and never lets the defaults overwrite the stored settings',
    async ({ docs, reads, description }) => {
      // When the client read fails the user read is not attempted, hence one read in the first row
      // and two in the second.
      const w = open(docs);
      await w.page.loaded;
      expect(w.calls.filter((c) => c.startsWith('read:'))).toHaveLength(reads);
      expect(w.errors[0].slice(1, 4)).toEqual([description, 'ConfiguracionesPage', 'datosIniciales']);
      // The message first, then the indicator goes: the screen is never bare in between.
      expect(w.calls.slice(-2)).toEqual(['dismissLoader', 'alert:ERRORES.ERROR_GENERAL']);
      // The toggle and both reminders still hold their initial values, so these two texts make the
      // form valid. What keeps `canSave` false is then the failed load alone.
      w.page.formConfiguracion.patchValue({ nombre: 'Typed', telefono: '611' });
      expect(w.page.formConfiguracion.valid).toBe(true);
      expect(w.page.canSave()).toBe(false);
      // Calls the method directly to show that it checks `canSave` itself and doesn't depend on a
      // disabled button.
      await w.page.guardarConfiguracion();
      expect(w.writes).toEqual([]);
    },
  );

  // Missing records count as a successful load, unlike a failed read, so saving becomes possible
  // once the form is valid.
  it('no documents at all: empty texts and a toggle without value keep saving off until filled', async () => {
    const none = () => of({ exists: false, id: 'cli-1' });
    const w = open({ cliente: none, usuario: none });
    await w.page.loaded;
    expect(w.page.canSave()).toBe(false);
    w.page.formConfiguracion.patchValue({ nombre: 'N', telefono: 'T' });
    // The toggle was loaded as null, which `Validators.required` rejects even with both texts
    // filled.
    expect(w.page.canSave()).toBe(false);
    // False is a real answer for a required control; only the missing value blocked the save.
    w.page.formConfiguracion.patchValue({ notificacion: false });
    expect(w.page.canSave()).toBe(true);
  });

  it('a missing record is created whole in its sign-up shape, so a save never writes one and fails on the other', async () => {
    // This stored id is expected again as `id_onesignal` in the user record created below.
    localStorage.setItem('one_signal', 'player-3');
    const none = () => of({ exists: false, id: 'cli-1' });
    const w = open({ cliente: none, usuario: none });
    await w.page.loaded;
    w.page.formConfiguracion.patchValue({
      nombre: 'Laura',
      telefono: '600',
      notificacion: false,
      recordatorio_uno: '30',
    });
    await w.page.guardarConfiguracion();
    const [[c1, , user], [c2, , client]] = w.writes;
    expect([c1, c2]).toEqual(['usuario', 'cliente']);
    // More than the form holds: the account supplies the e-mail, and the sign-up shape adds the
    // role, the flags and the creation time, which equals the modification time on a first save.
    expect(user).toEqual({
      nombre_completo: 'Laura',
      correo: 'laura@nolvea.test',
      telefono: '600',
      rol: 'Cliente',
      tipo: 'Cliente',
      dar_alta: false,
      estado: true,
      id_onesignal: 'player-3',
      fecha_creacion: user['fecha_modificacion'],
      fecha_modificacion: user['fecha_modificacion'],
    });
    // '30' was picked in the form and stays text; 120 is the default the load filled in, so it is
    // written as a number.
    expect(client).toEqual({
      telefono: '600',
      correo: 'laura@nolvea.test',
      notificacion: false,
      recordatorio_1: '30',
      recordatorio_2: 120,
      fecha_creacion: user['fecha_modificacion'],
      fecha_modificacion: user['fecha_modificacion'],
    });
    // Once created, the next save only merges the settings.
    await w.page.guardarConfiguracion();
    // Entries 0 and 1 belong to the first save, so 2 and 3 are the user and client writes of the
    // second. Neither may carry creation fields again, or the creation time would be replaced on
    // each save.
    expect(Object.keys(w.writes[2][2]).sort()).toEqual(['fecha_modificacion', 'nombre_completo', 'telefono']);
    expect(w.writes[3][2]).not.toHaveProperty('correo');
  });
});
