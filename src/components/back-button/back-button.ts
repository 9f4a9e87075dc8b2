import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The kit's back button without its Angular wrapper. On our navigation stack the element
 * itself pops the nearest ion-nav (and hides itself on a root screen); the wrapper, made for
 * the kit's router outlet, adds nothing here but would bring the router and forms pieces
 * into every screen that shows a back arrow.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButton {
  constructor() {
    defineCustomElement();
  }
}
