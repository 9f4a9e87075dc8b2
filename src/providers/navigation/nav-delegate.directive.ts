import { Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import { NavCtrl } from './nav-ctrl';
import { PageDelegate } from './page-delegate';

/**
 * Put on the app's ion-nav: replaces the kit's delegate with ours before the [root]
 * binding is applied, and registers the stack with NavCtrl.
 */
@Directive({ selector: 'ion-nav[appNav]' })
export class NavDelegateDirective implements OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement & { delegate?: unknown }>>(ElementRef).nativeElement;
  private readonly navCtrl = inject(NavCtrl);

  constructor() {
    this.el.delegate = inject(PageDelegate);
    this.navCtrl.attach(this.el);
  }

  ngOnDestroy(): void {
    this.navCtrl.detach(this.el);
  }
}
