import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { TextsGate } from '../language/texts-gate';
import { NavParams } from './nav-params';
import { ViewCtrl } from './view-ctrl';

const LIFECYCLE_EVENTS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

/**
 * Creates screens for the navigation stack and for modals. Screens receive their
 * parameters through an injected NavParams, so they can read them in the constructor,
 * and no parameter is ever pushed through the component's inputs.
 */
@Injectable({ providedIn: 'root' })
export class PageDelegate implements FrameworkDelegate {
  private readonly appRef = inject(ApplicationRef);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly refs = new WeakMap<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();
  private readonly texts = inject(TextsGate);

  async attachViewToDom(
    container: any,
    component: any,
    params?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const overlay = container instanceof HTMLElement ? container : null;
    // Only a screen that carries its own first texts does without the translation file.
    if (!(component as { carriesFirstTexts?: boolean }).carriesFirstTexts) this.texts.open();
    // Screens live in the app's own environment: overlays, modals and the navigation stack are
    // ours, so none of them needs the kit's Angular layer (its router and forms stay out).
    const environmentInjector = this.environmentInjector;
    const injector = Injector.create({
      providers: [
        { provide: NavParams, useValue: new NavParams(params) },
        { provide: ViewCtrl, useValue: new ViewCtrl(overlay) },
      ],
      parent: environmentInjector,
    });
    const ref = createComponent(component as Type<unknown>, {
      environmentInjector,
      elementInjector: injector,
    });
    const host = ref.location.nativeElement as HTMLElement;
    for (const cssClass of cssClasses ?? []) {
      host.classList.add(cssClass);
    }
    const unbind = this.bindLifecycle(ref, host);
    overlay?.appendChild(host);
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    this.refs.set(host, { ref, unbind });
    return host;
  }

  /** The screen shown by a host element of the stack, for the local build's test hook. */
  screenOf(host: HTMLElement): unknown {
    return this.refs.get(host)?.ref.instance;
  }

  async removeViewFromDom(_container: any, component: any): Promise<void> {
    const entry = this.refs.get(component as HTMLElement);
    if (entry) {
      entry.unbind();
      entry.ref.destroy();
      this.refs.delete(component as HTMLElement);
    }
  }

  private bindLifecycle(ref: ComponentRef<unknown>, host: HTMLElement): () => void {
    const instance = ref.instance as Record<string, unknown>;
    const listeners = LIFECYCLE_EVENTS.filter((name) => typeof instance[name] === 'function').map((name) => {
      const handler = (ev: Event) => {
        (instance[name] as (detail: unknown) => void).call(instance, (ev as CustomEvent).detail);
        ref.changeDetectorRef.markForCheck();
      };
      host.addEventListener(name, handler);
      return () => host.removeEventListener(name, handler);
    });
    return () => listeners.forEach((off) => off());
  }
}
