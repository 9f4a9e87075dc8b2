/*
 * Pins down the pure rules behind the home hub: which blocks show for a given role and approval
 * state, what a booking attempt leads to, and how raw records turn into flags, pictures and links.
 * Most rules are checked through tables whose rows override a shared base state, so a row names
 * just what differs. No component or service is created; inputs go in as plain objects and results
 * are compared directly.
 */
import {
  DEFAULT_PICTURE,
  HubState,
  bookingAction,
  clientFlags,
  establishmentDarAlta,
  hubBlocks,
  profileState,
  provinceLanguage,
  refusalKey,
  sponsorPicture,
  whatsappLink,
} from './home.state';

const withHours = { hora_apertura: '09:00', hora_cierre: '20:00' };
/**
 * An empty closing time is there to show that a blank string counts as missing, just like an
 * absent key.
 */
const noClose = { hora_apertura: '09:00', hora_cierre: '' };

type Shown = Array<keyof ReturnType<typeof hubBlocks>>;
/**
 * Turns the flags of hubBlocks into a sorted list of the names that are on, so the key order in
 * hubBlocks does not matter. establishmentBookingDisabled is left out because it describes a
 * button's state, not a visible block; for an unapproved establishment with a complete profile it
 * is true, yet the list reads body, establishmentButtons, support.
 */
const visible = (s: HubState): Shown =>
  (Object.entries(hubBlocks(s)) as Array<[keyof ReturnType<typeof hubBlocks>, boolean]>)
    .filter(([k, v]) => v && k !== 'establishmentBookingDisabled')
    .map(([k]) => k)
    .sort();

/**
 * With no overrides this is the loading row: no role, and existestablecimiento at 2, which is
 * neither the 0 nor the 1 that other rows use. Both approvals start as true, so a row must switch
 * one off to test a refusal.
 */
const base: HubState = {
  tipo: undefined,
  existestablecimiento: 2,
  darAlta: true,
  estaAprobado: true,
  esInvitado: false,
  mostrarFabMultiple: false,
};

describe('home hub state', () => {
  // Text and number forms of existestablecimiento must behave alike: '0' and 0 both lead a client
  // to joining, and '1' and 1 both show the body. A client's missing approval adds a notice but
  // keeps the buttons, whereas an establishment's missing approval swaps the body picture for
  // support.
  it.each([
    { name: 'loading shows nothing', s: {}, shown: [] },
    {
      name: 'no role shows nothing, even once a record loaded',
      s: { tipo: undefined, existestablecimiento: 1 },
      shown: [],
    },
    {
      name: 'client without establishment ("0" as text)',
      s: { tipo: 'cliente', existestablecimiento: '0' },
      shown: ['joining'],
    },
    {
      name: 'client with establishment, approved both ways',
      s: { tipo: 'cliente', existestablecimiento: 1 },
      shown: ['body', 'bodyPicture', 'clientButtons'],
    },
    {
      name: 'client not approved by its establishment',
      s: { tipo: 'cliente', existestablecimiento: '1', estaAprobado: false },
      shown: ['body', 'bodyPicture', 'clientButtons', 'clientNotApproved'],
    },
    {
      name: 'client whose establishment lacks a time',
      s: { tipo: 'cliente', existestablecimiento: 0, darAlta: true },
      shown: ['joining'],
    },
    {
      name: 'establishment, profile incomplete, not approved',
      s: { tipo: 'establecimiento', existestablecimiento: 0, darAlta: false },
      shown: ['profilePrompt'],
    },
    {
      name: 'establishment, profile complete, not approved: support above its hub, no picture in the body',
      s: { tipo: 'establecimiento', existestablecimiento: 1, darAlta: false },
      shown: ['body', 'establishmentButtons', 'support'],
    },
    {
      name: 'establishment, profile complete, approved',
      s: { tipo: 'establecimiento', existestablecimiento: 1, darAlta: true },
      shown: ['body', 'bodyPicture', 'establishmentButtons'],
    },
    {
      name: 'establishment, profile incomplete, approved: a dead end with the title bar only',
      s: { tipo: 'establecimiento', existestablecimiento: 0, darAlta: true },
      shown: [],
    },
    {
      name: 'branch switch for a client',
      s: { tipo: 'cliente', existestablecimiento: 1, mostrarFabMultiple: true },
      shown: ['body', 'bodyPicture', 'branchSwitch', 'clientButtons'],
    },
    {
      name: 'never for the guest',
      s: { tipo: 'cliente', existestablecimiento: 1, mostrarFabMultiple: true, esInvitado: true },
      shown: ['body', 'bodyPicture', 'clientButtons'],
    },
  ] as Array<{ name: string; s: Partial<HubState>; shown: string[] }>)('$name', ({ s, shown }) => {
    // The row is spread after base so its values win, including an explicit undefined. The
    // expected list is copied before sorting because sort() works in place and would reorder the
    // table's own array.
    expect(visible({ ...base, ...s })).toEqual([...shown].sort());
  });

  it("disables the establishment's own booking until the operator approves it", () => {
    // Checked apart from the table because visible() drops this flag. The second call leaves
    // darAlta out and so inherits true from base, which turns the flag off.
    expect(
      hubBlocks({ ...base, tipo: 'establecimiento', existestablecimiento: 1, darAlta: false })
        .establishmentBookingDisabled,
    ).toBe(true);
    expect(hubBlocks({ ...base, tipo: 'establecimiento', existestablecimiento: 1 }).establishmentBookingDisabled).toBe(
      false,
    );
  });

  // Being a guest is decided first and outranks both approvals. Otherwise booking needs both to be
  // true, and a refusal carries the establishment's darAlta: with both false the result is refuse
  // with darAlta false, the value for which refusalKey gives the establishment's message.
  it.each([
    { esInvitado: true, darAlta: false, estaAprobado: false, expected: { kind: 'guest' } },
    { esInvitado: true, darAlta: true, estaAprobado: true, expected: { kind: 'guest' } },
    { esInvitado: false, darAlta: true, estaAprobado: true, expected: { kind: 'book' } },
    { esInvitado: false, darAlta: false, estaAprobado: true, expected: { kind: 'refuse', darAlta: false } },
    { esInvitado: false, darAlta: false, estaAprobado: false, expected: { kind: 'refuse', darAlta: false } },
    { esInvitado: false, darAlta: true, estaAprobado: false, expected: { kind: 'refuse', darAlta: true } },
  ])('booking: guest $esInvitado, establishment $darAlta, client $estaAprobado', ({ expected, ...s }) => {
    expect(bookingAction(s)).toEqual(expected);
  });

  it("names the establishment's missing approval whatever the client's own", () => {
    expect(refusalKey(false)).toBe('TEXTO.CLIENTE_NO_ALTA');
    expect(refusalKey(true)).toBe('TEXTO.CLIENTE_NO_APROBADO_ESTABLECIMIENTO');
  });

  // The result is 1 only when both times are filled in. An empty array, standing for no record,
  // gives 0 instead of throwing.
  it.each([
    { record: withHours, expected: 1 },
    { record: noClose, expected: 0 },
    { record: { hora_cierre: '20:00' }, expected: 0 },
    { record: [], expected: 0 },
  ])('profile state of $record is $expected', ({ record, expected }) => {
    expect(profileState(record)).toBe(expected);
  });

  it('takes approvals only from the boolean true', () => {
    // The first record supplies darAlta and the second estaAprobado. The text 'true' does not
    // count as approval, so this pair yields false and true.
    expect(clientFlags({ dar_alta: 'true' }, { dar_alta: true })).toEqual({ darAlta: false, estaAprobado: true });
    expect(clientFlags({ dar_alta: true }, [])).toEqual({ darAlta: true, estaAprobado: false });
    // Here one true from either argument is enough: false with undefined stays false, while false
    // with true and true with false both give true.
    expect(establishmentDarAlta({ dar_alta: false }, undefined)).toBe(false);
    expect(establishmentDarAlta({ dar_alta: false }, true)).toBe(true);
    expect(establishmentDarAlta({ dar_alta: true }, false)).toBe(true);
  });

  it('lists provinces in Italian only for Italian devices', () => {
    // Anything other than 'it' falls back to Spanish, including Catalan and a device that reports
    // no language.
    expect([
      provinceLanguage('it'),
      provinceLanguage('ca'),
      provinceLanguage('es'),
      provinceLanguage(undefined),
    ]).toEqual(['it', 'es', 'es', 'es']);
  });

  it('takes the sponsor picture from the first default advertisement', () => {
    // Only the first entry supplies the picture. When it has no imagen, or the list is empty, the
    // default is used.
    expect(sponsorPicture([{ imagen: 'a.png' }, { imagen: 'b.png' }])).toBe('a.png');
    expect(sponsorPicture([{ titulo: 'sin imagen' }])).toBe(DEFAULT_PICTURE);
    expect(sponsorPicture([])).toBe(DEFAULT_PICTURE);
  });

  it('quotes the account code in the click-to-chat message, encoded', () => {
    // The code 'u 1&x' holds a space and an ampersand on purpose. They must come out as u%201%26x,
    // since a bare & would end the text parameter and cut the message short.
    expect(whatsappLink('https://wa.me/34600000000', 'u 1&x')).toBe(
      'https://wa.me/34600000000?text=Hola%20Nolvea%2C%20me%20he%20registrado%20como%20establecimiento%20con%20el%20c%C3%B3digo%20u%201%26x%20y%20quiero%20ser%20dado%20de%20Alta.',
    );
  });
});
