import { TestBed } from '@angular/core/testing';
import { NavCtrl } from './nav-ctrl';
import { SCREEN_TABLE, type ScreenTable } from './screen-params';

class Genero {}
class Home {}

function bed() {
  const calls: unknown[][] = [];
  const nav = document.createElement('div') as unknown as HTMLElement & Record<string, unknown>;
  for (const op of ['push', 'setRoot']) nav[op] = async (...args: unknown[]) => (calls.push([op, ...args]), true);
  const table = {
    ServiciosGeneroPage: { selector: 'page-servicios-genero', load: async () => Genero },
    HomePage: { selector: 'page-home', load: async () => Home },
  } as unknown as ScreenTable;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: SCREEN_TABLE, useValue: table }] });
  const navCtrl = TestBed.inject(NavCtrl);
  navCtrl.attach(nav);
  return { navCtrl, calls };
}

describe('navigation by screen name', () => {
  it('opens the class the screen table loads, with the parameters and options as push and setRoot take them', async () => {
    const { navCtrl, calls } = bed();
    await navCtrl.open('ServiciosGeneroPage', { genero: 'man', id: 'u1' });
    await navCtrl.openRoot('HomePage', { esInvitado: true }, { animated: false });
    await navCtrl.openRoot('HomePage');
    expect(calls).toEqual([
      ['push', Genero, { genero: 'man', id: 'u1' }, undefined],
      ['setRoot', Home, { esInvitado: true }, { animated: false }],
      ['setRoot', Home, {}, undefined],
    ]);
  });

  it('refuses a screen the table does not hold', async () => {
    const { navCtrl } = bed();
    await expect(navCtrl.open('Login')).rejects.toThrow(/Login/);
  });

  it('checks each screen parameters when compiled', () => {
    const { navCtrl } = bed();
    const never = (f: () => unknown) => typeof f;
    // @ts-expect-error the booking's first screen needs its gender
    never(() => navCtrl.open('ServiciosGeneroPage'));
    // @ts-expect-error only the parameters the screen reads
    never(() => navCtrl.openRoot('HomePage', { esInvitado: 'yes' }));
    // @ts-expect-error the log's detail needs its entry
    never(() => navCtrl.open('LogsDetailsPage', {}));
    expect(true).toBe(true);
  });
});
