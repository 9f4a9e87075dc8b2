/*
 * Draws the side menu from the entries and the sign-out text its parent passes in, and reports
 * taps back through two outputs. It holds no state and does no navigation or sign-out itself: the
 * parent acts on what is emitted. The icons have to be registered under the names the entries use
 * before they can be drawn by name.
 */
import { Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addSvgIcons } from '../components/icons';
import calendar from 'ionicons/svg/calendar.svg';
import cut from 'ionicons/svg/cut.svg';
import exitOutline from 'ionicons/svg/exit-outline.svg';
import home from 'ionicons/svg/home.svg';
import lockClosed from 'ionicons/svg/lock-closed.svg';
import man from 'ionicons/svg/man.svg';
import people from 'ionicons/svg/people.svg';
import peopleCircle from 'ionicons/svg/people-circle.svg';
import type { MenuEntry } from './side-menu';

/**
 * What the side menu shows. The root builds it the first time the menu opens, so that its
 * components and icons are not part of the first download.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel],
  styles: `
    :host {
      display: contents;
    }
    .menu-logo {
      display: block;
      width: 96px;
      margin: 16px auto 8px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Menu</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <img class="menu-logo" src="assets/imgs/icon.svg" alt="Nolvea" />
      <ion-list>
        @for (p of pages(); track $index) {
          <ion-item button class="menu-entry" (click)="choose.emit(p)">
            <ion-icon slot="start" [name]="p.icon"></ion-icon>
            <ion-label>{{ p.title }}</ion-label>
          </ion-item>
        }
        <ion-item button class="menu-sign-out" (click)="signOut.emit()">
          <ion-icon slot="start" name="exit"></ion-icon>
          <ion-label>{{ signOutLabel() }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class SideMenuContent {
  /**
   * Required inputs have no default: reading one before the parent has set it throws.
   */
  readonly pages = input.required<MenuEntry[]>();
  readonly signOutLabel = input.required<string>();
  /**
   * Emits the tapped entry itself, so the parent can read its component key directly.
   */
  readonly choose = output<MenuEntry>();
  readonly signOut = output<void>();

  constructor() {
    // The keys are the names used in MENU_ENTRIES, not the file names: lock draws lockClosed and
    // contacts draws peopleCircle. The exit icon serves the sign-out row. A menu entry with a new
    // icon name needs a line here too.
    addSvgIcons({ home, calendar, man, cut, people, lock: lockClosed, contacts: peopleCircle, exit: exitOutline });
  }
}
