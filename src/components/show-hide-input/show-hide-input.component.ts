import { Component } from '@angular/core';

@Component({
  selector: 'show-hide-input',
  template: `<ng-content />`,
})
export class ShowHideInputComponent {}
