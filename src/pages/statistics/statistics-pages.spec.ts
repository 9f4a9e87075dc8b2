/*
 * Drives the statistics pages against stubbed backend clients and checks their counts, failure
 * messages, retries and chart data. `world` builds the stubs and records the requests made. `open`
 * then constructs a page without its template, for checks on fields and promises, while `rendered`
 * draws it, so that `screenOf` and `chartsOf` can read what the user sees and `tap` can press
 * buttons. The quarter stub gives the same rows for each quarter, so the figures depend on the
 * page picking the rows inside its own dates. Dates are faked to February 2027, which makes the
 * first quarter the starting one, but timers stay real because the helpers wait on them.
 */
import { EnvironmentInjector, Type, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { BaseChartDirective } from 'ng2-charts';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AutenticacionProvider } from '../../providers/rest/autenticacion.provider';
import { EstadisticasProvider } from '../../providers/rest/estadisticas.provider';
import { MiestablecimientoProvider } from '../../providers/rest/miestablecimiento.provider';
import { TipoEstablecimientoProvider } from '../../providers/rest/tipo-establecimiento.provider';
import { BackendSession } from '../../providers/session/backend-session';
import { screenBed, type ScreenBed } from '../../testing/screen-bed';
import { EstadisticasPage } from './estadisticas/estadisticas.page';
import { EstadisticasCategoriaPage } from './estadisticas-categoria/estadisticas-categoria.page';
import { EstadisticasDiaPage } from './estadisticas-dia/estadisticas-dia.page';
import { EstadisticasDiasSemanaPage } from './estadisticas-dias-semana/estadisticas-dias-semana.page';
import { EstadisticasGeneroPage } from './estadisticas-genero/estadisticas-genero.page';
import { EstadisticasGraficaDemoPage, randomSets } from './estadisticas-grafica-demo/estadisticas-grafica-demo.page';
import { EstadisticasHorarioPage } from './estadisticas-horario/estadisticas-horario.page';

/** One quarter (the first of 2027) of an establishment, as the backend gives it, and one row of the next. */
const FILAS = [
  // Monday morning, one minute before noon; capitals everywhere.
  { fecha: '2027-01-04T11:59:00+01:00', field_estado: 'activo', genero: ['WOMAN'], field_categoria: 'PELUQUERÍA' },
  // Monday at noon: the afternoon.
  { fecha: '2027-01-04T12:00:00+01:00', field_estado: 'Activo', genero: ['Man'], field_categoria: 'peluquería' },
  {
    fecha: '2027-01-09T10:00:00+01:00',
    field_estado: 'activo',
    genero: ['woman'],
    field_categoria: 'Depilación laser',
  },
  { fecha: '2027-01-10T18:00:00+01:00', field_estado: 'CANCELADO', genero: ['man'], field_categoria: 'Masajes' },
  // Another gender and a category without its accent: the total only.
  { fecha: '2027-02-01T09:00:00+01:00', field_estado: 'activo', genero: ['otro'], field_categoria: 'Peluqueria' },
  { fecha: '2027-03-03T16:00:00+01:00', field_estado: 'activo', genero: ['woman'], field_categoria: 'Depilación' },
  { fecha: '2027-04-02T10:00:00+02:00', field_estado: 'activo', genero: ['man'], field_categoria: 'Masajes' },
];
/**
 * One establishment row in the backend's field shape, where each field is a list. The hub tests
 * spread it with an empty `field_logo` to get a row without a picture.
 */
const SOL = { title: [{ value: 'Barbería Sol' }], field_logo: [{ url: 'https://cms.test/logo.png' }] };
/**
 * Turns non-breaking spaces into plain ones, so that expected percentages such as '16,67 %' can be
 * typed with an ordinary space.
 */
const text = (s: string) => s.replace(/\u00a0/g, ' ');

/**
 * Answers a test wants to replace; a field left out takes the default in `world`. They are
 * functions, called once per request, so a test can change the outcome between two loads of the
 * same page.
 */
interface Backend {
  /**
   * Giving this key with the value undefined differs from leaving it out: the first means nobody
   * is logged in, the second gives the default user.
   */
  user?: { uid: string; name: string };
  /** While false the phone has no backend session (the default: it has one). */
  session?: () => boolean;
  usuario?: () => Observable<unknown>;
  tipo?: () => Observable<unknown>;
  establecimientos?: () => Observable<unknown>;
  /**
   * Reaches the page unfiltered. With the default rows the first quarter must come out as 6 of the
   * 7, because the April row lies past its end date.
   */
  trimestre?: () => Observable<unknown>;
  dia?: () => Observable<unknown>;
  fechas?: () => Observable<unknown>;
}

/**
 * Configures the bed with stub providers and returns it with `sent`, the names of the requests in
 * the order they were made. Call it before `open`, which takes its injector from the same TestBed.
 */
function world(b: Backend = {}) {
  const sent: string[] = [];
  // Wraps an answer so that the name is recorded when the client method is called, not when its
  // observable is subscribed to. The answer is computed anew on each call, which is what lets a
  // retry get a different result.
  const log =
    <T>(name: string, answer: () => Observable<T>) =>
    () => (sent.push(name), answer());
  const bed = screenBed({
    providers: [
      {
        provide: BackendSession,
        useValue: {
          // The `session` switch wins over `user`. The `in` test is needed because `b.user ??
          // default` would turn an explicit undefined back into the default user.
          user: () => (b.session && !b.session() ? undefined : 'user' in b ? b.user : { uid: '2', name: 'sol' }),
        },
      },
      {
        provide: AutenticacionProvider,
        useValue: {
          getUsuarioSesion: log(
            'usuario',
            b.usuario ?? (() => of({ field_codigo_peluqueria: [{ value: 'est-sol' }] })),
          ),
        },
      },
      { provide: TipoEstablecimientoProvider, useValue: { getTipo: log('tipo', b.tipo ?? (() => of([{}]))) } },
      {
        provide: MiestablecimientoProvider,
        useValue: { getEstablecimiento: log('establecimiento', b.establecimientos ?? (() => of([SOL]))) },
      },
      {
        provide: EstadisticasProvider,
        useValue: {
          getTipoEstablecimiento: log('tipo-estadisticas', b.tipo ?? (() => of([{}]))),
          getEstadisticasTrimestre: log('trimestre', b.trimestre ?? (() => of(FILAS))),
          getEstadisticasDia: log('dia', b.dia ?? (() => of([]))),
          getEstadisticasFechatxt: log('fechas', b.fechas ?? (() => of([]))),
          getEstadisticasHombre: log('hombre', () => of(FILAS.filter((f) => f.genero[0].toLowerCase() === 'man'))),
          getEstadisticasMujer: log('mujer', () => of(FILAS.filter((f) => f.genero[0].toLowerCase() === 'woman'))),
          getEstadisticasCategoria: log('categoria', () => of(FILAS.slice(0, 4))),
        },
      },
    ],
  });
  return { bed, sent };
}

/** A page in its own injector, so that leaving it can be played. */
function open<T>(bed: ScreenBed, page: Type<T>): { page: T; leave: () => void } {
  void bed;
  // A child injector gives the page a lifetime of its own: destroying it runs the page's destroy
  // callbacks while the bed and its stubs live on for further checks.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  // The page is built with plain `new`, so its `inject()` calls work only inside this injection
  // context. No template is created and no change detection runs.
  return { page: runInInjectionContext(injector, () => new page()), leave: () => injector.destroy() };
}

/** A rendered page once its chain and loads have ended (or, for a load that never answers, settled). */
async function rendered<T>(bed: ScreenBed, page: Type<T>): Promise<ComponentFixture<T>> {
  const fixture = await bed.render(page);
  // A load that never answers would hang the test if only `loaded` were awaited, so a timer turn
  // ends the wait. The cast is unchecked: a page without a `loaded` promise would win the race at
  // once with undefined, and the checks would run too early.
  await Promise.race([(fixture.componentInstance as { loaded: Promise<unknown> }).loaded, settle()]);
  await fixture.whenStable();
  return fixture;
}

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run. This needs
 * the real `setTimeout`, so adding timers to the faked list would make every wait here hang.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** What a rendered statistics screen shows: titles, headings, lines, pictures, buttons and list items. */
function screenOf(fixture: ComponentFixture<unknown>): string[] {
  // `querySelectorAll` returns matches in document order, so whole screens can be compared as
  // lists. A match nested in another match is listed twice, once alone and once within its
  // parent's text.
  const el = fixture.nativeElement as HTMLElement;
  return [...el.querySelectorAll('ion-title, h2, p, img, ion-button, ion-item')].map((e) =>
    e.tagName === 'IMG' ? `img ${e.getAttribute('src')}` : text(e.textContent!.replace(/\s+/g, ' ').trim()),
  );
}

/** The values of every chart drawn on a rendered page. */
function chartsOf(fixture: ComponentFixture<unknown>): unknown[][] {
  // Gives one entry per chart, each holding one value list per data set: a single pie reads as
  // [[[3, 1, 1]]]. A chart without data gives an empty list, and a page without charts gives an
  // empty result.
  return fixture.debugElement
    .queryAll(By.directive(BaseChartDirective))
    .map((d) => d.injector.get(BaseChartDirective).data?.datasets.map((set) => set.data) ?? []);
}

describe('statistics pages', () => {
  beforeEach(() => {
    // Only `Date` is replaced. The pages derive their starting quarter from it, while `settle` and
    // the promise chains go on running in real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-02-15T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // All four pages load at the same time from one set of stubs, so the test also shows that their
  // totals and the shared indicator do not disturb one another.
  it('the four quarter pages count one quarter of the same rows, each in its buckets', async () => {
    const { bed, sent } = world();
    const genero = open(bed, EstadisticasGeneroPage).page;
    const horario = open(bed, EstadisticasHorarioPage).page;
    const categoria = open(bed, EstadisticasCategoriaPage).page;
    const semana = open(bed, EstadisticasDiasSemanaPage).page;
    await Promise.all([genero.loaded, horario.loaded, categoria.loaded, semana.loaded]);

    for (const page of [genero, horario, categoria, semana]) {
      // The starting quarter is the string '1', whereas a quarter reached by a move is a number,
      // as the next test expects. `toEqual` tells the two apart.
      expect([page.trimestre, page.fecha_start, page.fecha_end]).toEqual(['1', '2027-01-01', '2027-03-31']);
      // The cancelled row is part of the total, so the share is 1 / 6, shown as 16,67 %.
      expect([page.totalTrimestre, page.citasCanceladas, text(page.porcentaje(page.porcentajeCanceladas))]).toEqual([
        6,
        1,
        '16,67 %',
      ]);
    }
    // Women are rows one, three and six, whatever their capitals. Of the two men in the quarter
    // one is cancelled and goes to the third slice instead, which gives [3, 1, 1]. The row with
    // another gender is in no slice, so the slices add up to 5 and not 6.
    expect([genero.cantidadCitasMujer, genero.cantidadCitasHombre, genero.pieValues()]).toEqual([3, 1, [3, 1, 1]]);
    expect(genero.lineas().map((l) => text(`${l.label}${l.cuenta} - ${l.porcentaje}`))).toEqual([
      'Citas Mujer: 3 - 50,00 %',
      'Citas Hombre: 1 - 16,67 %',
    ]);
    // Morning takes 11:59, 10:00 and 09:00, afternoon takes 12:00 and 16:00. The cancelled 18:00
    // row appears only as the third value, so here the three do add up to 6.
    expect([horario.citaAM, horario.citaPM, horario.chartValues().datasets[0].data]).toEqual([3, 2, [3, 2, 1]]);
    // The two hairdressing rows match despite their capitals, but the one lacking its accent does
    // not. Plain and laser hair removal are separate buckets, so neither name may be matched by
    // its beginning alone. The cancelled massage leaves its bucket at 0.
    expect(categoria.cuentas()).toEqual([0, 2, 0, 1, 1, 0, 0, 0, 0, 0]);
    expect([
      categoria.totalPeluqueria,
      categoria.totalDepilacion,
      categoria.totalDepilacionLaser,
      categoria.totalMasajes,
    ]).toEqual([2, 1, 1, 0]);
    // The list starts on Monday: 4 January twice and 1 February make 3, then 3 March is the
    // Wednesday and 9 January the Saturday. The cancelled row fell on a Sunday, which therefore
    // stays 0.
    expect(semana.cuentas()).toEqual([3, 0, 1, 0, 0, 1, 0]);
    expect([
      semana.citaLunes,
      semana.citaMiercoles,
      semana.citaSabado,
      text(semana.porcentaje(semana.porcentajeLunes)),
    ]).toEqual([3, 1, 1, '50,00 %']);
    // The category page reads its type through the statistics client, the others through the type provider.
    expect(sent.filter((s) => s.startsWith('tipo'))).toEqual(['tipo', 'tipo', 'tipo-estadisticas', 'tipo']);
    expect(bed.loader.isShowing).toBe(false);
  });

  it('a quarter move takes effect, quarter line and figures together, only once its load came in', async () => {
    let answer: () => Observable<unknown> = () => of(FILAS);
    // `world` picks its answer functions once, so the stub must be a closure that reads `answer`
    // at call time. Passing `answer` itself would fix the first version for good.
    const { bed } = world({ trimestre: () => answer() });
    const { page } = open(bed, EstadisticasGeneroPage);
    await page.loaded;
    answer = () => throwError(() => new Error('down'));
    // `refrescar` takes the quarter to move on from and resolves to false on a failed load instead
    // of rejecting. The quarter, its dates and its figures must then all remain those of the first
    // load.
    expect(await page.refrescar(page.trimestre)).toBe(false);
    expect([page.trimestre, page.fecha_start, page.totalTrimestre, page.pieValues(), page.ventana.fallo()]).toEqual([
      '1',
      '2027-01-01',
      6,
      [3, 1, 1],
      'movimiento',
    ]);
    expect(bed.loader.isShowing).toBe(false);
    answer = () => of(FILAS);
    expect(await page.refrescar(page.trimestre)).toBe(true);
    expect(page.ventana.fallo()).toBe('');
    // Only the April row falls in the second quarter: an active man, hence a total of 1 and slices
    // [0, 1, 0].
    expect([page.trimestre, page.fecha_start, page.fecha_end, page.totalTrimestre, page.pieValues()]).toEqual([
      2,
      '2027-04-01',
      '2027-06-30',
      1,
      [0, 1, 0],
    ]);
    // Two moves back go from quarter 2 to 1 and then over the year's start to quarter 4 of 2026.
    // No row is dated there, so the total is a real 0 and not undefined.
    expect(await page.refrescarAnterior(page.trimestre)).toBe(true);
    expect(await page.refrescarAnterior(page.trimestre)).toBe(true);
    expect([page.trimestre, page.agnoactual, page.totalTrimestre]).toEqual([4, '2026', 0]);
  });

  // Each case breaks one step further along. `sent` lists the requests up to and including the
  // failing one, so a chain that carried on after an error would show as an extra name.
  it.each([
    { step: 'no backend session', backend: { user: undefined }, sent: [] as string[] },
    { step: 'the user record', backend: { usuario: () => throwError(() => new Error('403')) }, sent: ['usuario'] },
    { step: 'the type record', backend: { tipo: () => throwError(() => new Error('500')) }, sent: ['usuario', 'tipo'] },
    {
      step: 'the establishment',
      backend: { establecimientos: () => throwError(() => new Error('500')) },
      sent: ['usuario', 'tipo', 'establecimiento'],
    },
    {
      step: 'the first quarter load',
      backend: { trimestre: () => throwError(() => new Error('500')) },
      sent: ['usuario', 'tipo', 'establecimiento', 'trimestre'],
    },
  ])('a chain that fails at $step stops there, hides the indicator and shows no figures', async ({ backend, sent }) => {
    const w = world(backend as Backend);
    const { page } = open(w.bed, EstadisticasGeneroPage);
    // A failed chain still resolves, to false, so code awaiting `loaded` has to look at its value;
    // there is no rejection to catch.
    expect(await page.loaded).toBe(false);
    expect(w.sent).toEqual(sent);
    expect(w.bed.loader.isShowing).toBe(false);
    // The placeholder pie is never shown as data: the page says it has none.
    expect([page.ventana.cargado(), page.totalTrimestre, page.cantidadCitasMujer]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    // The establishment is stored before the quarter is requested, so it is present only in the
    // case where the quarter load itself fails.
    expect(page.establecimientoLista().length).toBe(sent.includes('trimestre') ? 1 : 0);
    // 'carga' marks a failed first load, when there is nothing to show; a failed move gives
    // 'movimiento', with the previous figures still in place.
    expect(page.ventana.fallo()).toBe('carga');
  });

  it('results that arrive after the page was left change nothing, and leaving takes the indicator', async () => {
    const answer = new Subject<unknown>();
    const { bed } = world({ trimestre: () => answer });
    const { page, leave } = open(bed, EstadisticasHorarioPage);
    // Lets the chain reach the quarter request. A Subject does not replay, so the page must
    // already be subscribed when `answer.next` is called below.
    await new Promise((r) => setTimeout(r, 0));
    expect(bed.loader.isShowing).toBe(true);
    leave();
    // Checked with no wait in between: the indicator must go during the destruction itself,
    // because the pending request may never answer.
    expect(bed.loader.isShowing).toBe(false);
    answer.next(FILAS);
    // The promise settles to false even though rows did arrive, so nobody awaiting it is left
    // hanging and the fields keep their initial values.
    expect(await page.loaded).toBe(false);
    expect([page.totalTrimestre, page.citaAM]).toEqual([undefined, 0]);
  });

  it('an older quarter load that answers after a newer one changes nothing', async () => {
    const answers: Array<Subject<unknown>> = [];
    let next: () => Observable<unknown> = () => of(FILAS);
    const { bed } = world({ trimestre: () => next() });
    const { page } = open(bed, EstadisticasGeneroPage);
    await page.loaded;
    // Each request gets its own Subject, kept in request order, so the test can answer them in any
    // order. The comma expression stores the new one and then returns it.
    next = () => (answers.push(new Subject()), answers[answers.length - 1]);
    // Both moves start before either is answered, yet the second lands on quarter 3, so it counts
    // on from the pending move and not from the quarter on show. Each must send its request
    // synchronously, since `answers[1]` is used right after the calls.
    const older = page.refrescar(page.trimestre);
    const newer = page.refrescar(page.trimestre);
    // The Subject emits without completing, so a load has to finish on its first value. Waiting
    // for completion would leave `newer` pending.
    answers[1].next(FILAS);
    expect(await newer).toBe(true);
    expect([page.trimestre, page.totalTrimestre, page.pieValues()]).toEqual([3, 0, [0, 0, 0]]);
    // The second quarter's answer, late: it would show April's row.
    answers[0].next(FILAS);
    // The overtaken move resolves to false, and the third quarter with its zero figures stays in
    // place although valid rows came in for the second.
    expect(await older).toBe(false);
    expect([page.trimestre, page.fecha_start, page.totalTrimestre, page.pieValues()]).toEqual([
      3,
      '2027-07-01',
      0,
      [0, 0, 0],
    ]);
    expect(bed.loader.isShowing).toBe(false);
  });

  it.each([
    { name: 'while the first quarter load runs', trimestre: () => new Subject(), pies: [] as number[][], line: null },
    {
      name: 'after a failed first load',
      trimestre: () => throwError(() => new Error('500')),
      pies: [],
      line: 'ERRORES.ESTADISTICAS_NO_CARGADAS',
    },
    { name: 'once a quarter came in', trimestre: () => of(FILAS), pies: [[3, 1, 1]], line: null },
    {
      name: 'once an empty quarter came in',
      trimestre: () => of([]),
      pies: [[0, 0, 0]],
      line: 'No hay Citas en el Trimestre seleccionado.',
    },
  ])('the gender page $name: the quarter’s pie, the no-data line or the failure; never the placeholder', async (c) => {
    const { bed } = world({ trimestre: c.trimestre });
    const fixture = await rendered(bed, EstadisticasGeneroPage);
    const screen = screenOf(fixture);
    // The title, the establishment and the quarter line appear in all four cases, even while the
    // load runs or after it fails, because none of them depends on the quarter's rows.
    expect(screen.slice(0, 3)).toEqual(['Citas por Género', 'Barbería Sol', 'Trimestre: 1 de 2027-01-01 a 2027-03-31']);
    const lines = ['No hay Citas en el Trimestre seleccionado.', 'ERRORES.ESTADISTICAS_NO_CARGADAS'];
    // Filtering by both messages proves that the expected one appears exactly once and that the
    // other is absent.
    expect(screen.filter((t) => lines.includes(t))).toEqual(c.line ? [c.line] : []);
    // A null result and an empty quarter differ here: no chart at all while loading or after a
    // failure, but a drawn pie of [0, 0, 0] once an empty answer came in.
    expect(chartsOf(fixture)).toEqual(c.pies.map((pie) => [pie]));
    fixture.destroy();
  });

  it('the gender and category slices take their colour sets; the time-of-day page keeps its colour texts', async () => {
    const { bed } = world();
    const genero = open(bed, EstadisticasGeneroPage).page;
    const categoria = open(bed, EstadisticasCategoriaPage).page;
    const horario = open(bed, EstadisticasHorarioPage).page;
    // Read before any await, as these texts are set only in the course of the load.
    expect(horario.chartColours).toBeUndefined();
    await Promise.all([genero.loaded, categoria.loaded, horario.loaded]);
    const grey = 'rgba(148,159,177,1)';
    // The border list has one grey per slice, since chart.js takes colours by index within a data
    // set.
    const pie = genero.pieChartData().datasets[0];
    expect([pie.backgroundColor, pie.borderColor]).toEqual([
      ['rgba(253,220,220,1)', 'rgba(255,185,225,1)', 'rgba(255,225,225,1)'],
      [grey, grey, grey],
    ]);
    expect(categoria.lineChartData().datasets[0].backgroundColor).toEqual([
      'rgba(253,220,220,1)',
      'rgba(255,185,225,1)',
      'rgba(233,185,255,1)',
      'rgba(187,189,254,1)',
      'rgba(187,254,246,1)',
      'rgba(168,253,188,1)',
      'rgba(237,252,183,1)',
      'rgba(251,252,99,1)',
      'rgba(255,221,154,1)',
      'rgba(255,154,154,1)',
    ]);
    // The colour texts leave the data set's slice colours in force.
    expect(horario.chartColours).toEqual(['rgba(253,220,220,1)', 'rgba(187,189,254,1)', '#fff']);
    expect(horario.chartValues().datasets[0].backgroundColor).toEqual([
      'rgba(253,220,220,1)',
      'rgba(255,185,225,1)',
      '#fff',
    ]);
  });

  it('the category page shows the no-data line from the start; the others a blank total', async () => {
    // The user request never answers, so both pages stay in their initial state and the values
    // read are the field defaults.
    const { bed } = world({ usuario: () => new Subject() });
    expect(open(bed, EstadisticasCategoriaPage).page.totalTrimestre).toBe(0);
    expect(open(bed, EstadisticasDiasSemanaPage).page.totalTrimestre).toBeUndefined();
  });

  it('the uncalled counts use the quarter’s own bounds and leave the cancelled share alone', async () => {
    const { bed } = world();
    const genero = open(bed, EstadisticasGeneroPage).page;
    await genero.loaded;
    // The stub returns three men, one of them from April, and the page's dates cut them to two.
    // Women keep their 3 from the quarter load, and the pie now has two slices instead of three.
    expect(await genero.getEstadisticasHombre('est-sol')).toBe(true);
    // The gender views carry no state: the cancelled man counts; April's row does not.
    expect([genero.cantidadCitasHombre, genero.cantidadCitasMujer, genero.pieValues()]).toEqual([2, 3, [3, 2]]);
    expect(genero.porcentajeCanceladas).toBeCloseTo(1 / 6);
    const categoria = open(bed, EstadisticasCategoriaPage).page;
    await categoria.loaded;
    expect(await categoria.getEstadisticasCategoria('est-sol', '6')).toBe(true);
    // The count is the number of rows answered, 4, whatever category those rows name; the page
    // relies on the request having selected them.
    expect(categoria.totalMasajes).toBe(4);
    // '11' lies past the ten buckets: the call still reports success, and the counts below are
    // unchanged apart from the 4 stored by the call before.
    expect(await categoria.getEstadisticasCategoria('est-sol', '11')).toBe(true);
    expect(categoria.cuentas()).toEqual([0, 2, 0, 1, 1, 4, 0, 0, 0, 0]);
    expect(bed.loader.isShowing).toBe(false);
  });
});

/** Each request of the chain and of the pages' own loads, by the name `world` logs it under. */
type Paso = 'sesion' | 'usuario' | 'tipo' | 'establecimiento' | 'trimestre' | 'dia' | 'fechas';

/** A backend that fails at one step until `up()`; the rest answers as in `world`. */
function caido(paso: Paso) {
  let down = true;
  // `down` is read at each request, not when the stubs are built, so `up()` takes effect for pages
  // that are already open.
  const fails =
    <T>(name: Paso, ok: () => Observable<T>) =>
    () =>
      down && name === paso ? throwError(() => new Error('unreachable')) : ok();
  const w = world({
    // The session is no request and cannot fail with an error, so its outage is played as a
    // missing user.
    session: () => !(down && paso === 'sesion'),
    usuario: fails('usuario', () => of({ field_codigo_peluqueria: [{ value: 'est-sol' }] })),
    tipo: fails('tipo', () => of([{}])),
    establecimientos: fails('establecimiento', () => of([SOL])),
    trimestre: fails('trimestre', () => of(FILAS)),
    dia: fails('dia', () => of([{ field_fecha_txt: 'A' }])),
    fechas: fails('fechas', () => of([{ field_fecha_txt: 'A' }])),
  });
  // Hands on `bed` and `sent` with the switch. `sent` keeps growing across the retry, so it holds
  // the requests of both attempts.
  return { ...w, up: () => (down = false) };
}

/**
 * These two are message keys, and the rendered screens in these tests show the key itself. The
 * no-data line below is literal text.
 */
const FALLO = 'ERRORES.ESTADISTICAS_NO_CARGADAS';
const FALLO_MOVIMIENTO = 'ERRORES.ESTADISTICAS_TRIMESTRE_NO_CARGADO';
const SIN_DATOS = 'No hay Citas en el Trimestre seleccionado.';

/**
 * The `text` parameter hides the helper of the same name, so button labels are compared after
 * trimming only, without the change of non-breaking spaces.
 */
async function tap(fixture: ComponentFixture<unknown>, selector: string, text?: string): Promise<void> {
  const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];
  const button = text ? buttons.find((b) => b.textContent!.trim() === text) : buttons[0];
  // With no matching button this throws, so a control that is not on the screen fails the test at
  // once.
  button!.click();
  // A click hands back no promise to await, so a few timer turns give the reload and the redraw
  // time to finish before the screen is read.
  for (let i = 0; i < 4; i++) await settle();
  await fixture.whenStable();
}

const QUARTER_PAGES: Array<[string, Type<unknown>]> = [
  ['gender', EstadisticasGeneroPage],
  ['time of day', EstadisticasHorarioPage],
  ['category', EstadisticasCategoriaPage],
  ['weekday', EstadisticasDiasSemanaPage],
];
/**
 * In the order the pages go through them. The quarter load is left out because the per-day page
 * shares these four steps but ends with its own two loads.
 */
const CHAIN: Paso[] = ['sesion', 'usuario', 'tipo', 'establecimiento'];

describe('statistics that cannot be loaded', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-02-15T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it.each(
    QUARTER_PAGES.flatMap(([name, page]) => [...CHAIN, 'trimestre' as const].map((paso) => ({ name, page, paso }))),
  )('the $name page, failing at $paso, says so instead of an empty quarter and loads on a retry', async (c) => {
    const w = caido(c.paso);
    const fixture = await rendered(w.bed, c.page);
    const screen = screenOf(fixture);
    expect(screen).toContain(FALLO);
    expect(screen).toContain('BOTONES.REINTENTAR');
    // A failure must not look like an empty quarter: neither the no-data line nor a total may
    // appear while the figures are unknown.
    expect(screen).not.toContain(SIN_DATOS);
    expect(screen.some((t) => t.startsWith('Total Citas Trimestre'))).toBe(false);
    expect(w.bed.loader.isShowing).toBe(false);

    // The backend must recover before the tap, since the retry sends its requests as a result of
    // the click.
    w.up();
    await tap(fixture, 'ion-button.reintentar');
    const after = screenOf(fixture);
    expect(after).not.toContain(FALLO);
    expect(after).not.toContain('BOTONES.REINTENTAR');
    expect(after).toContain('Total Citas Trimestre: 6');
    expect(after).toContain('Trimestre: 1 de 2027-01-01 a 2027-03-31');
    expect(w.bed.loader.isShowing).toBe(false);
    fixture.destroy();
  });

  it.each(QUARTER_PAGES.map(([name, page]) => ({ name, page })))(
    'the $name page tells a failed quarter move and keeps the quarter it showed',
    async (c) => {
      let down = false;
      const { bed } = world({ trimestre: () => (down ? throwError(() => new Error('unreachable')) : of(FILAS)) });
      const fixture = await rendered(bed, c.page);
      down = true;
      await tap(fixture, 'estadisticas-trimestre ion-button', 'Siguiente Trimestre');
      const screen = screenOf(fixture);
      expect(screen).toContain(FALLO_MOVIMIENTO);
      expect(screen).toContain('Trimestre: 1 de 2027-01-01 a 2027-03-31');
      expect(screen).toContain('Total Citas Trimestre: 6');
      // The first-load message stays away because the page still has valid figures for the quarter
      // it names.
      expect(screen).not.toContain(FALLO);
      expect(bed.loader.isShowing).toBe(false);

      down = false;
      // The same button leads to quarter 2 and not 3, which shows that the failed move was not
      // counted.
      await tap(fixture, 'estadisticas-trimestre ion-button', 'Siguiente Trimestre');
      const after = screenOf(fixture);
      expect(after).not.toContain(FALLO_MOVIMIENTO);
      expect(after).toContain('Trimestre: 2 de 2027-04-01 a 2027-06-30');
      expect(after).toContain('Total Citas Trimestre: 1');
      fixture.destroy();
    },
  );

  it.each([...CHAIN, 'dia' as const, 'fechas' as const])(
    'the per-day page, failing at %s, says so and loads on a retry',
    async (paso) => {
      const w = caido(paso);
      const fixture = await rendered(w.bed, EstadisticasDiaPage);
      // The whole screen is compared, so the count line must end at its colon: an unknown count is
      // left blank and not shown as 0.
      expect(screenOf(fixture)).toEqual([
        'Estadísticas por Día',
        'Tabla de Citas por Día',
        'Cantidad de Citas:',
        FALLO,
        'BOTONES.REINTENTAR',
      ]);
      expect(w.bed.loader.isShowing).toBe(false);

      w.up();
      await tap(fixture, 'ion-button.reintentar');
      // The recovered backend gives one appointment on one day. The entry reads 'A1 cita' because
      // the day and its count stand side by side with no white space between them.
      expect(screenOf(fixture)).toEqual([
        'Estadísticas por Día',
        'Tabla de Citas por Día',
        'Cantidad de Citas: 1',
        'A1 cita',
      ]);
      expect(w.bed.loader.isShowing).toBe(false);
      fixture.destroy();
    },
  );
});

describe('statistics hub, per-day page and demonstration chart', () => {
  it.each([
    { name: 'a logo', rows: [SOL], logos: ['https://cms.test/logo.png'] },
    {
      name: 'no logo, and two rows',
      rows: [{ ...SOL, field_logo: [] }, SOL],
      logos: ['assets/imgs/imagen-defecto.jpg', 'https://cms.test/logo.png'],
    },
  ])('the hub shows one picture per establishment row: $name', async ({ rows, logos }) => {
    const { bed } = world({ establecimientos: () => of(rows) });
    const { page } = open(bed, EstadisticasPage);
    expect(await page.loaded).toBe(true);
    // `logoDe` is handed over without its page, so it must work when called that way and take no
    // notice of the index and array that `map` also passes.
    expect(page.establecimientoLista().map(page.logoDe)).toEqual(logos);
    expect(bed.loader.isShowing).toBe(false);
    await page.citasdia();
    await page.graficademo();
    // Moves are recorded in call order, so this checks both the target and the sequence of the two
    // navigations.
    expect(bed.nav.moves.map((m) => [m.op, m.screen])).toEqual([
      ['open', 'EstadisticasDiaPage'],
      ['open', 'EstadisticasGraficaDemoPage'],
    ]);
  });

  it.each([
    {
      name: 'the category page, at its own type read',
      page: EstadisticasCategoriaPage as Type<unknown>,
      backend: { tipo: () => throwError(() => new Error('500')) },
      sent: ['usuario', 'tipo-estadisticas'],
      screen: ['Categorías', 'ERRORES.ESTADISTICAS_NO_CARGADAS', 'BOTONES.REINTENTAR'],
    },
    {
      name: 'the hub, with the backend unreachable',
      page: EstadisticasPage,
      backend: { usuario: () => throwError(() => new Error('0')) },
      sent: ['usuario'],
      screen: [
        'Estadisticas',
        'Citas por Genero',
        'Citas por Horario',
        'Citas por Categoría',
        'Citas por Día de la Semana',
      ],
    },
    {
      name: 'the per-day page, at the establishment',
      page: EstadisticasDiaPage,
      backend: { establecimientos: () => throwError(() => new Error('500')) },
      sent: ['usuario', 'tipo', 'establecimiento'],
      screen: [
        'Estadísticas por Día',
        'Tabla de Citas por Día',
        'Cantidad de Citas:',
        'ERRORES.ESTADISTICAS_NO_CARGADAS',
        'BOTONES.REINTENTAR',
      ],
    },
  ])('$name: the chain stops, the indicator goes and only the fixed parts (and any failure line) show', async (c) => {
    const w = world(c.backend);
    const fixture = await rendered(w.bed, c.page);
    // An exact comparison: the category page must stop at its own type request, before the
    // establishment, which is why its expected screen has no establishment name.
    expect(w.sent).toEqual(c.sent);
    expect(w.bed.loader.isShowing).toBe(false);
    expect(screenOf(fixture)).toEqual(c.screen);
    fixture.destroy();
  });

  it.each([
    {
      name: 'both views',
      backend: {
        // Three appointment rows give the total of 3 and the counts A 1 and B 2. The days view
        // repeats its days and supplies only which ones to list: counting its five rows would give
        // A 2 and B 3.
        dia: () => of([{ field_fecha_txt: 'A' }, { field_fecha_txt: 'B' }, { field_fecha_txt: 'B' }]),
        fechas: () => of(['A', 'B', 'B', 'A', 'B'].map((d) => ({ field_fecha_txt: d }))),
      },
      cantidad: 3,
      lista: ['A 1 cita', 'B 2 citas'],
      fallo: false,
    },
    {
      name: 'a failed appointments view',
      backend: { dia: () => throwError(() => new Error('x')) },
      cantidad: undefined,
      lista: [],
      fallo: true,
    },
    {
      // Half a count is no count: the appointments alone are not shown as the day's figures.
      name: 'a failed days view',
      backend: { dia: () => of([{ field_fecha_txt: 'A' }]), fechas: () => throwError(() => new Error('x')) },
      cantidad: undefined,
      lista: [],
      fallo: true,
    },
  ])('the per-day page with $name', async ({ backend, cantidad, lista, fallo }) => {
    const { bed } = world(backend);
    const { page } = open(bed, EstadisticasDiaPage);
    await page.loaded;
    // After a failure in either view the count is undefined, which keeps it distinct from a day
    // table that is truly empty.
    expect(page.cantidadCitas).toBe(cantidad);
    expect(page.citasDia.map((e) => `${e.dia} ${page.citasTexto(e.cuenta)}`)).toEqual(lista);
    expect(page.fallo()).toBe(fallo);
    expect(bed.loader.isShowing).toBe(false);
  });

  it('the demonstration chart: seven months of three series; randomize keeps labels and lengths', () => {
    const { bed } = world();
    const { page } = open(bed, EstadisticasGraficaDemoPage);
    const sets = page.chartData().datasets;
    expect(sets.map((s) => [s.label, s.data.length])).toEqual([
      ['Series A', 7],
      ['Series B', 7],
      ['Series C', 7],
    ]);
    expect(sets[0].backgroundColor).toBe('rgba(255, 89, 114, 0.6)');
    // Replaces the data sets with new ones that carry over the label and the length but not the
    // colours, as the undefined background below shows.
    page.randomize();
    const after = page.lineChartData();
    expect(after.map((s) => s.label)).toEqual(['Series A', 'Series B', 'Series C']);
    expect(
      after.every(
        (s) => s.data.length === 7 && s.data.every((v) => Number.isInteger(v) && Number(v) >= 1 && Number(v) <= 100),
      ),
    ).toBe(true);
    expect(after[0].backgroundColor).toBeUndefined();
    // The random source is passed in so that both ends can be tested. It yields values from 0 up
    // to but not including 1, and these must map to whole numbers from 1 to 100: 0.999 gives 100
    // and 0 gives 1.
    expect(randomSets([{ label: 'x', data: [1, 2] }], () => 0.999)[0].data).toEqual([100, 100]);
    expect(randomSets([{ label: 'x', data: [1] }], () => 0)[0].data).toEqual([1]);
  });
});
