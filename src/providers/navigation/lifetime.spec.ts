import { Component, DestroyRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { Subject } from 'rxjs';
import { latestOnly, screenTimeout } from '../lifetime/lifetime';
import { ModalCtrl } from './modal-ctrl';
import { NavCtrl } from './nav-ctrl';
import { NavParams } from './nav-params';
import { PageDelegate } from './page-delegate';
import { SCREEN_TABLE, type ScreenTable } from './screen-params';
import { ViewCtrl } from './view-ctrl';

const ended: string[] = [];

abstract class Screen {
  abstract readonly name: string;
  readonly params = inject(NavParams);
  readonly view = inject(ViewCtrl);
  constructor() {
    inject(DestroyRef).onDestroy(() => ended.push(this.name));
  }
}

@Component({ selector: 'page-a', template: '<p>A</p>' })
class A extends Screen {
  readonly name = 'A';
}
@Component({ selector: 'page-b', template: '<p>B</p>' })
class B extends Screen {
  readonly name = 'B';
}
@Component({ selector: 'page-c', template: '<p>C</p>' })
class C extends Screen {
  readonly name = 'C';
}
@Component({ selector: 'page-m', template: '<p>M</p>' })
class M extends Screen {
  readonly name = 'M';
}

function setUp() {
  ended.length = 0;
  initialize({ animated: false });
  defineNav();
  defineModal();
  const table = Object.fromEntries(
    [
      ['Welcome', A],
      ['Login', B],
      ['Signup', C],
      ['LogsDetailsPage', M],
    ].map(([n, cls]) => [n, { selector: '', load: async () => cls }]),
  ) as unknown as ScreenTable;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: SCREEN_TABLE, useValue: table }] });
  const nav = document.createElement('ion-nav') as HTMLElement & { delegate?: unknown; animated?: boolean };
  nav.animated = false;
  nav.delegate = TestBed.inject(PageDelegate);
  document.body.appendChild(nav);
  const navCtrl = TestBed.inject(NavCtrl);
  navCtrl.attach(nav);
  return { nav, navCtrl, modals: TestBed.inject(ModalCtrl) };
}

describe('a screen ends with its place in the navigation', () => {
  afterEach(() => document.body.replaceChildren());

  it('fires DestroyRef when popped, when a new root replaces the stack, and when a modal closes', async () => {
    const { navCtrl, modals } = setUp();
    await navCtrl.openRoot('Welcome');
    await navCtrl.open('Login');
    await navCtrl.open('Signup');
    expect(ended).toEqual([]);

    await navCtrl.pop();
    expect(ended).toEqual(['C']);

    // Replacing the root ends the root and every screen above it.
    await navCtrl.open('Signup');
    await navCtrl.openRoot('Login');
    expect([...ended].sort()).toEqual(['A', 'B', 'C', 'C']);

    ended.length = 0;
    const modal = await modals.open('LogsDetailsPage', { log: { mensaje: 'x' } as never });
    await modal.present();
    await modal.dismiss();
    expect(ended).toEqual(['M']);
  });

  it('hands a modal opened by name its parameters and its ViewCtrl, which closes it with a value', async () => {
    const { modals } = setUp();
    const log = { mensaje: 'hola' } as never;
    const modal = await modals.open('LogsDetailsPage', { log });
    await modal.present();
    const host = modal.querySelector('page-m') as HTMLElement;
    expect(host).not.toBeNull();
    const ref = (
      TestBed.inject(PageDelegate) as unknown as { refs: WeakMap<HTMLElement, { ref: { instance: any } }> }
    ).refs.get(host)!.ref.instance;
    expect(ref.params.get('log')).toBe(log);
    expect(ref.view.isModal).toBe(true);
    const closed = modal.onDidDismiss();
    await ref.view.dismiss({ done: true }, 'ok');
    expect(await closed).toMatchObject({ data: { done: true }, role: 'ok' });
    expect(ended).toEqual(['M']);
  });

  it('ends the screen-long timers and the latest query with the screen, and a restarted query drops the old one', async () => {
    const { navCtrl } = setUp();
    await navCtrl.openRoot('Welcome');
    const seen: string[] = [];
    const first = new Subject<string>();
    const second = new Subject<string>();
    let fired = false;
    @Component({ selector: 'page-q', template: '' })
    class Q {
      readonly query = latestOnly<string>();
      constructor() {
        screenTimeout(() => (fired = true), 400);
        this.query.follow(first, (v) => seen.push('1:' + v));
      }
    }
    await navCtrl.push(Q);
    const q = (await navCtrl.getActive()) as unknown;
    expect(q).toBe(Q);
    const instance = (
      TestBed.inject(PageDelegate) as unknown as { refs: WeakMap<HTMLElement, { ref: { instance: Q } }> }
    ).refs.get(document.querySelector('page-q') as HTMLElement)!.ref.instance;
    first.next('a');
    instance.query.follow(second, (v) => seen.push('2:' + v));
    first.next('late');
    second.next('b');
    await navCtrl.pop();
    second.next('after');
    expect(fired).toBe(false);
    await new Promise((r) => setTimeout(r, 450));
    expect(seen).toEqual(['1:a', '2:b']);
    expect(first.observed || second.observed).toBe(false);
    expect(fired).toBe(false);
  });
});
