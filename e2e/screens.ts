// npm run screens: one phone-sized screenshot of each main screen, in screens/.
// npm run screens -- --a11y: also Lighthouse's accessibility score of each screen shot, beside
// the goal (MISSED for a screen below it).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import type { SeedAccount } from '../local-cloud/src/seed.ts';
import { AccessibilityAuditor, freePort } from './accessibility.ts';
import { documentsOf } from '../local-cloud/src/documents/module.ts';
import { ACCOUNTS, SHOPS } from './fixtures.ts';
import { ROOT, World, nav } from './harness.ts';
import { signIn, welcome } from './onboarding.ts';

/**
 * parseArgs is strict by default, so a mistyped option throws here, before a world is started or a
 * picture taken.
 */
const { values } = parseArgs({ options: { a11y: { type: 'boolean', default: false } } });
/**
 * Stays null without --a11y, and shot() takes that as the sign to skip scoring. main() fills it
 * once, before the first shot, so a run scores either all of its screens or none.
 */
let auditor: AccessibilityAuditor | null = null;
/**
 * Pairs of shot name and unrounded score, in the order the shots were taken; main() sums them up
 * at the end.
 */
const scores: Array<[string, number]> = [];
/** Every screen's accessibility score is at least this. */
const A11Y_GOAL = 0.95;

/**
 * With recursive set, mkdirSync also succeeds when the directory is already there. Pictures of an
 * earlier run stay until a shot with the same number and name overwrites them.
 */
const out = join(ROOT, 'screens');
mkdirSync(out, { recursive: true });
/**
 * Counts shots over the whole run, across all phones, so the files sort in the order of the walk.
 * A shot added in the middle shifts the number of every later file.
 */
let n = 0;

/**
 * Takes the next number, writes the picture and, when an auditor is attached, scores the same
 * page. The first call, named welcome, gives 01-welcome.png. The caller must have brought the page
 * to the state it wants pictured, because nothing here navigates or waits for a particular
 * element.
 */
async function shot(page: Page, name: string): Promise<void> {
  // Several callers push a screen and come straight here, so for them this pause is the only time
  // the transition and the first content get before the picture.
  await page.waitForTimeout(900);
  const file = join(out, `${String(++n).padStart(2, '0')}-${name}.png`);
  await page.screenshot({ path: file });
  console.log(file);
  if (auditor) {
    // The audit runs after the picture is on disk, so whatever it does to the page cannot show in
    // that picture.
    const { score, examples } = await auditor.audit(page);
    scores.push([name, score]);
    // Only the printed figure is rounded; the comparison uses the full score. A score of 0.946
    // therefore prints as 0.95 and is still marked MISSED.
    console.log(
      `  ${name}: accessibility ${score.toFixed(2)} | goal ≥ ${A11Y_GOAL}${score < A11Y_GOAL ? '  MISSED' : ''}`,
    );
    for (const example of examples) console.log(`    not passed: ${example}`);
  }
}

/** Signs in through the log-in screen, as a user does. */
async function logIn(world: World, account: SeedAccount): Promise<Page> {
  // Starts from the welcome screen, so main() closes the phones of the previous account before
  // each call.
  const page = await welcome(world);
  await page.locator('page-welcome ion-button.welcome-login').click();
  await page.locator('page-login').waitFor({ state: 'visible' });
  await signIn(page, account);
  // No single element is waited for here, since the three accounts that come through land on
  // differing home screens; a fixed pause stands in for it.
  await page.waitForTimeout(1500);
  return page;
}

/** A few appointments of this quarter, so the statistics have something to chart. */
function someAppointments(world: World): void {
  // The quarter's first month comes from rounding the zero-based month down to a multiple of
  // three: in November getMonth() is 10, floor(10 / 3) * 3 is 9, so first is October 1.
  const now = new Date();
  const first = new Date(now.getFullYear(), Math.floor(now.getMonth() / 3) * 3, 1);
  // Turns an offset from the quarter's first day into a YYYY-MM-DD text, so offset 3 in the last
  // quarter is October 4. It is put together from the local date parts because toISOString() would
  // convert to UTC and could land on the neighbouring day.
  const day = (offset: number) => {
    const d = new Date(first.getFullYear(), first.getMonth(), first.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  // Each row is day offset, start time, service id, client id or null, and estado. The largest
  // offset is 17, so every row falls in the quarter's first month and none spills into the next
  // quarter. The one row with estado false gives the cancelled figure something to count.
  const rows: Array<[number, string, string, string | null, boolean]> = [
    [3, '10:00', 'srv-001-corte', 'cli-laura-martin-0001', true],
    [4, '17:30', 'srv-004-corte-mujer', null, true],
    [10, '11:00', 'srv-005-manicura', 'cli-laura-martin-0001', true],
    [12, '18:00', 'srv-006-masaje', null, false],
    [17, '12:30', 'srv-002-barba', null, true],
  ];
  // All rows go in with one commit. The ids run from screens-0 to screens-4, and both date fields
  // come from the same day() call, so the short date and the start time cannot disagree.
  documentsOf(world.cloud).commit(
    null,
    rows.map(([offset, hora, servicio, cliente, estado], i) => ({
      kind: 'set' as const,
      collection: 'cita',
      id: `screens-${i}`,
      data: {
        id_establecimiento: SHOPS.sol.id,
        id_cliente: cliente,
        id_servicio: servicio,
        estado,
        fecha_corta: day(offset),
        fecha_inicial: `${day(offset)}T${hora}:00`,
      },
    })),
  );
}

/** The statistics hub and its pages, for the owner signed in on the log-in screen. */
async function statistics(world: World, owner: Page): Promise<void> {
  // The rows must be stored before the hub and its pages open, as nothing here reloads a page
  // afterwards.
  someAppointments(world);
  await nav(owner).push('EstadisticasPage');
  await owner.locator('page-estadisticas img.logo').waitFor({ timeout: 15000 });
  await shot(owner, 'EstadisticasPage');
  // Pairs the name used for navigation with the element tag of the page it opens. Each round
  // pushes from the hub and pops back to it, so the pages do not pile up and their order can be
  // changed freely.
  for (const [name, selector] of [
    ['EstadisticasGeneroPage', 'page-estadisticas-genero'],
    ['EstadisticasHorarioPage', 'page-estadisticas-horario'],
    ['EstadisticasCategoriaPage', 'page-estadisticas-categoria'],
    ['EstadisticasDiasSemanaPage', 'page-estadisticas-dias-semana'],
    ['EstadisticasDiaPage', 'page-estadisticas-dia'],
    ['EstadisticasGraficaDemoPage', 'page-estadisticas-grafica-demo'],
  ]) {
    await nav(owner).push(name);
    await owner.locator(`${selector} ion-content`).waitFor({ state: 'visible' });
    // Visible content does not mean a drawn chart. Together with the pause in shot() a page gets
    // 2.1 seconds before its picture.
    await owner.waitForTimeout(1200);
    await shot(owner, name);
    await nav(owner).pop();
  }
  // Leaves the hub too, so the owner is back on the page from which this function was called.
  await nav(owner).pop();
}

/**
 * Walks one world with four phones in turn: signed out, owner, client and a client who has just
 * joined. The order matters because stored data carries over: what an earlier account writes is
 * there for the later ones, while closePhones() ends each session before the next begins.
 */
async function main(): Promise<void> {
  // Port 0 means no audit. The port has to be known before the world starts, because the browser
  // takes its debugging port as a launch argument; the auditor can attach only once that browser
  // is running.
  const port = values.a11y ? await freePort() : 0;
  const world = await World.start(port ? [`--remote-debugging-port=${port}`] : []);
  if (port) auditor = await AccessibilityAuditor.attach(port);
  try {
    const page = await welcome(world);
    await shot(page, 'welcome');
    // All four get the same tipo parameter, and none has its own wait, so they rely on the pause
    // in shot().
    for (const name of ['Login', 'LeeTerminosPage', 'Signup', 'RecuperarContrasenaPage']) {
      await nav(page).push(name, { tipo: 'Cliente' });
      await shot(page, name);
      await nav(page).pop();
    }
    await world.closePhones();

    const owner = await logIn(world, ACCOUNTS.owner);
    await shot(owner, 'home-establishment');
    await owner.locator('ion-menu-button').first().click();
    await shot(owner, 'side-menu');
    // Closes the side menu, which would otherwise lie over the screens that follow.
    await owner.keyboard.press('Escape');
    await nav(owner).push('ListaServiciosPage');
    // Waiting for a row, not just for the page, keeps an empty list out of the picture. The other
    // lists below are treated the same way.
    await owner.locator('page-lista-servicios .catalog-row').first().waitFor({ state: 'visible', timeout: 15000 });
    await shot(owner, 'ListaServiciosPage');
    await owner.locator('page-lista-servicios .catalog-row').first().click();
    await shot(owner, 'ListaServiciosPage-sheet');
    await owner.locator('ion-action-sheet button').getByText('Editar Servicio').click();
    await owner.locator('page-actualiza-servicio').waitFor({ state: 'visible' });
    await shot(owner, 'ActualizaServicioPage');
    await nav(owner).pop();
    await owner.locator('page-lista-servicios .catalog-add').click();
    await owner.locator('page-crea-servicio').waitFor({ state: 'visible' });
    await shot(owner, 'CreaServicioPage');
    await nav(owner).pop();
    // Pushed on top of the services list, which is not popped. From here pages keep stacking up
    // until setRoot clears them, and Ionic keeps covered pages in the document, which is why
    // selectors start with the tag of the page they mean.
    await nav(owner).push('MarcaproductosPage');
    await owner.locator('page-marcaproductos .marca-row').first().waitFor({ state: 'visible', timeout: 15000 });
    await shot(owner, 'MarcaproductosPage');
    await owner.locator('page-marcaproductos .catalog-add').click();
    await owner.locator('page-crea-marca').waitFor({ state: 'visible' });
    await shot(owner, 'CreaMarcaPage');
    await nav(owner).pop();
    await owner.locator('page-marcaproductos .marca-nombre').first().click();
    await owner.locator('page-producto-marca .producto-row').first().waitFor({ state: 'visible', timeout: 15000 });
    await shot(owner, 'ProductoMarcaPage-establishment');
    await owner.locator('page-producto-marca .producto-row').first().click();
    await owner.locator('page-modal-oferta-productos .producto-nombre').waitFor({ state: 'visible' });
    await shot(owner, 'ModalOfertaProductosPage');
    await owner.locator('page-modal-oferta-productos .oferta-cerrar').click();
    // The add button lies under the modal, so a click before the modal has left the document could
    // be caught by it.
    await owner.locator('page-modal-oferta-productos').waitFor({ state: 'detached' });
    await owner.locator('page-producto-marca .catalog-add').click();
    await owner.locator('page-crea-producto').waitFor({ state: 'visible' });
    await shot(owner, 'CreaProductoPage');
    await nav(owner).push('ListaEmpleadosPage');
    await owner.locator('page-lista-empleados .empleado-row').first().waitFor({ state: 'visible', timeout: 15000 });
    await shot(owner, 'ListaEmpleadosPage');
    await owner.locator('page-lista-empleados .empleado-row').first().click();
    await shot(owner, 'ListaEmpleadosPage-sheet');
    // Without exact, getByText also matches longer labels that contain these words and ignores
    // case.
    await owner.locator('ion-action-sheet button').getByText('Editar información', { exact: true }).click();
    await owner.locator('page-actualiza-empleado .servicio-row').first().waitFor({ state: 'visible', timeout: 15000 });
    await shot(owner, 'ActualizaEmpleadoPage');
    // Scrolling to the save button brings the lower part of the form, with the schedule, into a
    // second picture of the same page.
    await owner.locator('page-actualiza-empleado .empleado-guardar').scrollIntoViewIfNeeded();
    await shot(owner, 'ActualizaEmpleadoPage-schedule');
    await nav(owner).pop();
    await owner.locator('page-lista-empleados .empleados-add').click();
    await owner.locator('page-agregarpersonal .servicio-row').first().waitFor({ state: 'visible', timeout: 15000 });
    await shot(owner, 'AgregarpersonalPage');
    await owner.locator('page-agregarpersonal .hora-campo.horaLunes1 .time-field-value').click();
    await owner.locator('page-agregarpersonal .horario-segment').scrollIntoViewIfNeeded();
    await shot(owner, 'AgregarpersonalPage-picker');
    // A second tap on the same time field puts its picker away before the date field below is
    // opened, so the next picture shows the date picker alone.
    await owner.locator('page-agregarpersonal .hora-campo.horaLunes1 .time-field-value').click();
    await owner.locator('page-agregarpersonal .date-field-value').click();
    await owner.locator('page-agregarpersonal date-field ion-datetime').waitFor({ state: 'visible' });
    await shot(owner, 'AgregarpersonalPage-holiday');
    await nav(owner).pop();
    await nav(owner).push('EmpleadosAgendaPage');
    await owner.locator('page-empleados-agenda .empleado-row').first().waitFor({ state: 'visible', timeout: 15000 });
    await shot(owner, 'EmpleadosAgendaPage');
    await owner.locator('page-empleados-agenda .empleado-row').first().click();
    await owner.locator('page-agenda-empleado ion-segment').waitFor({ state: 'visible', timeout: 15000 });
    await shot(owner, 'AgendaEmpleadoPage');
    await owner.locator('page-agenda-empleado ion-segment-button[value="calendario"]').click();
    await owner.locator('page-agenda-empleado agenda-calendario').waitFor({ state: 'visible' });
    await shot(owner, 'AgendaEmpleadoPage-calendar');
    // Replaces the whole stack built up since the services list, so no row of pops is needed here.
    await nav(owner).setRoot('PerfilEstablecimientoPage');
    await owner.locator('page-perfilestablecimiento .perfil-editar').waitFor({ state: 'visible', timeout: 15000 });
    await shot(owner, 'PerfilEstablecimientoPage-owner');
    await owner.locator('page-perfilestablecimiento .perfil-editar').click();
    await owner.locator('page-actualiza-establecimiento').waitFor({ state: 'visible' });
    await shot(owner, 'ActualizaEstablecimientoPage');
    await nav(owner).pop();
    for (const name of ['ConfiguracionesEstablecimientoPage', 'CreaDatosEstablecimientoPage']) {
      await nav(owner).push(name);
      await shot(owner, name);
      await nav(owner).pop();
    }
    await nav(owner).push('ClientesEstablecimientoPage');
    // A locator is looked up anew at each use, so this one serves both for the wait and for the
    // click after the picture.
    const clientRow = owner.locator('page-clientes-establecimiento .cliente-aprobado .cliente-nombre').first();
    await clientRow.waitFor({ state: 'visible', timeout: 15000 });
    await shot(owner, 'ClientesEstablecimientoPage');
    await clientRow.click();
    await owner.locator('page-ver-cliente').waitFor({ state: 'visible' });
    await shot(owner, 'VerClientePage');
    // Two pops, one for the client's page and one for the list beneath it.
    await nav(owner).pop();
    await nav(owner).pop();
    await nav(owner).push('ActualizaClientesPage');
    await owner
      .locator('page-actualiza-clientes .aprobacion-fila')
      .first()
      .waitFor({ state: 'visible', timeout: 15000 });
    await shot(owner, 'ActualizaClientesPage');
    await nav(owner).pop();
    // The booking page's month calendar, and the booking dialog of a tapped day with its series.
    await owner.evaluate(() => localStorage.setItem('tipoCalendario', 'calendario'));
    // tipoCalendario is stored before the push so that the page finds it when it opens. The page
    // is entered directly, without choosing a service and an employee first, so both are passed in
    // as documents with their id put beside the fields.
    await nav(owner).push('HacercitaPage', {
      empleado: { ...world.doc('empleado', 'emp-001-marc'), id: 'emp-001-marc' },
      servicio: { ...world.doc('servicio', 'srv-001-corte'), id: 'srv-001-corte' },
      genero: 'man',
    });
    // The month must be drawn before the cell is looked for, because count() below answers at once
    // and does not wait.
    await owner.locator('page-hacercita app-calendario-mes .cal-month-view').waitFor({ timeout: 15000 });
    await shot(owner, 'HacercitaPage-calendario');
    const next = new Date();
    // Days until the next Tuesday, from 1 to 7 and never 0. On a Wednesday (2 - 3 + 7) % 7 is 6;
    // on a Tuesday the remainder is 0, and || 7 moves on a full week, so a slot that has already
    // passed today is not chosen.
    next.setDate(next.getDate() + ((2 - next.getDay() + 7) % 7 || 7));
    const tapped = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
    const cell = owner.locator(`page-hacercita .cal-day-cell.cal-dia-${tapped}`);
    // The Tuesday is at most seven days away, so if its cell is not in the month shown, one step
    // forward reaches it.
    if (!(await cell.count())) await owner.locator('page-hacercita .mes-siguiente').click();
    await cell.click();
    await owner.locator('page-cita-modal ion-item[data-hora="10:00"]').waitFor({ state: 'visible', timeout: 15000 });
    await shot(owner, 'CitaModalPage');
    await owner.locator('page-cita-modal ion-toggle[name="repetir"]').click();
    await owner.locator('page-cita-modal app-serie-controles').waitFor({ timeout: 15000 });
    await shot(owner, 'CitaModalPage-serie');
    // Cancelling leaves the slot unbooked; the client part below takes 10:00 on the next Tuesday
    // itself.
    await owner.locator('page-cita-modal ion-button.cancelar').click();
    await owner.locator('ion-modal').waitFor({ state: 'detached', timeout: 15000 });
    await statistics(world, owner);
    await world.closePhones();

    const client = await logIn(world, ACCOUNTS.client);
    await shot(client, 'home-client');
    await nav(client).push('ListaEmpleadosPage');
    await client.locator('page-lista-empleados .empleado-row').first().waitFor({ state: 'visible', timeout: 15000 });
    await shot(client, 'ListaEmpleadosPage-client');
    // The same tap that opened an action sheet for the owner opens an alert for a client, so the
    // wait differs here.
    await client.locator('page-lista-empleados .empleado-row').first().click();
    await client.locator('ion-alert').waitFor({ state: 'visible' });
    await shot(client, 'ListaEmpleadosPage-services');
    await client.locator('ion-alert button').first().click();
    // The alert covers the page, so it has to be gone before the navigation goes on.
    await client.locator('ion-alert').waitFor({ state: 'detached' });
    await nav(client).pop();
    for (const name of [
      'MiperfilPage',
      'ConfiguracionesPage',
      'DetallePublicidadPage',
      'AcercadeNolveaPage',
      'TerminosPage',
      'LogsPage',
    ]) {
      await nav(client).push(name);
      await shot(client, name);
      await nav(client).pop();
    }
    await nav(client).push('MarcaproductosPage');
    await client.locator('page-marcaproductos .marca-nombre').first().click();
    await client.locator('page-producto-marca .producto-row').first().waitFor({ state: 'visible', timeout: 15000 });
    await shot(client, 'ProductoMarcaPage-client');
    await client.locator('page-producto-marca .producto-row').first().click();
    await shot(client, 'ProductoMarcaPage-offer');
    // Closes what the tap on the product opened; then one pop leaves the brand's products and
    // another the list of brands.
    await client.keyboard.press('Escape');
    await nav(client).pop();
    await nav(client).pop();
    await nav(client).push('OfertasPage');
    await client.locator('page-ofertas .ofertas-productos').waitFor({ state: 'visible' });
    await shot(client, 'OfertasPage');
    await client.locator('page-ofertas .ofertas-productos').click();
    await client.locator('page-ofertaproductos .oferta-row').first().waitFor({ state: 'visible', timeout: 15000 });
    await shot(client, 'OfertaproductosPage');
    await nav(client).pop();
    await client.locator('page-ofertas .ofertas-servicios').click();
    await client.locator('page-oferta-servicios .oferta-row').first().waitFor({ state: 'visible', timeout: 15000 });
    await shot(client, 'OfertaServiciosPage');
    await nav(client).push('ServiciosPage');
    await shot(client, 'ServiciosPage');
    await client.locator('page-servicios .genero-man').click();
    const servicio = client.locator('page-servicios-genero .booking-servicio').first();
    await servicio.waitFor({ state: 'visible', timeout: 15000 });
    await shot(client, 'ServiciosGeneroPage');
    await servicio.click();
    await client.locator('page-empleados .empleado-row').first().waitFor({ state: 'visible', timeout: 15000 });
    await shot(client, 'EmpleadosPage');
    // The booking page on Marc's next Tuesday, a slot chosen, and the confirmation after it.
    await client.locator('page-empleados .empleado-row').filter({ hasText: 'Marc Soler' }).click();
    const picker = client.locator('page-hacercita ion-datetime');
    // Attached is enough, since the picker gets an event below and is never clicked.
    await picker.waitFor({ state: 'attached', timeout: 15000 });
    await shot(client, 'HacercitaPage-today');
    const tuesday = new Date();
    tuesday.setDate(tuesday.getDate() + ((2 - tuesday.getDay() + 7) % 7 || 7));
    const day = `${tuesday.getFullYear()}-${String(tuesday.getMonth() + 1).padStart(2, '0')}-${String(tuesday.getDate()).padStart(2, '0')}`;
    // Hands the date to the page as the picker's own change event. This avoids tapping through the
    // calendar and works the same when the Tuesday falls in the next month.
    await picker.evaluate((el, value) => el.dispatchEvent(new CustomEvent('ionChange', { detail: { value } })), day);
    await client.locator('page-hacercita .slot-badge[data-hora="10:00"]').click();
    // A duration of 0 jumps without animation, so the picture shows the bottom of the page.
    await client.locator('page-hacercita ion-content').evaluate((c: any) => c.scrollToBottom(0));
    await shot(client, 'HacercitaPage');
    // The :not([disabled]) part makes the click wait until the page has enabled the button.
    await client.locator('page-hacercita ion-button.confirmar:not([disabled])').click();
    await client.locator('page-validacion-cita').waitFor({ state: 'visible', timeout: 15000 });
    await shot(client, 'ValidacionCitaPage');
    // The booking just confirmed is what guarantees at least one active row for the wait below.
    await nav(client).setRoot('MisCitasTestPage', {});
    await client
      .locator('page-mis-citas-test .citas-activas cita-fila')
      .first()
      .waitFor({ state: 'visible', timeout: 15000 });
    await shot(client, 'MisCitasTestPage');
    await client.locator('page-mis-citas-test .cita-activa').first().click();
    await client.locator('ion-alert').waitFor({ state: 'visible' });
    await shot(client, 'MisCitasTestPage-detail');
    await client.locator('ion-alert button').first().click();
    await client.locator('ion-alert').waitFor({ state: 'detached' });
    await client.locator('page-mis-citas-test ion-segment-button[value="calendario"]').click();
    await client.locator('page-mis-citas-test .cal-month-view').waitFor({ state: 'visible', timeout: 15000 });
    await shot(client, 'MisCitasTestPage-calendar');
    await nav(client).setRoot('PerfilEstablecimientoPage');
    await client.locator('page-perfilestablecimiento .perfil-card').waitFor({ state: 'visible', timeout: 15000 });
    await shot(client, 'PerfilEstablecimientoPage-client');
    await world.closePhones();

    // This account belongs to no establishment yet, so the employee list is expected to show a
    // notice in place of rows.
    const newcomer = await logIn(world, ACCOUNTS.newClient);
    await shot(newcomer, 'home-joining');
    await nav(newcomer).push('ListaEmpleadosPage');
    await newcomer.locator('page-lista-empleados .empleados-notice').waitFor({ state: 'visible' });
    await shot(newcomer, 'ListaEmpleadosPage-no-establishment');
  } finally {
    // Runs after a failed step as well, so no browser or server outlives the run. The auditor is
    // closed while the browser it is attached to still exists.
    await auditor?.close();
    await world.stop();
  }
  // Reached only when every step succeeded, since an error passes through the finally block and
  // skips this. Without --a11y the list is empty, which also keeps Math.min from returning
  // Infinity.
  if (scores.length) {
    const below = scores.filter(([, score]) => score < A11Y_GOAL);
    console.log(
      `\nAccessibility: ${scores.length} screens, lowest ${Math.min(...scores.map(([, s]) => s)).toFixed(2)} | ` +
        `goal ≥ ${A11Y_GOAL} on every screen: ${below.length ? `MISSED on ${below.length}` : 'met'}`,
    );
    if (below.length) console.log(`Below ${A11Y_GOAL}: ${below.map(([n, s]) => `${n} ${s.toFixed(2)}`).join(', ')}`);
  }
}

// Nothing awaits the promise; if main() rejects, Node ends the process with an error.
void main();
