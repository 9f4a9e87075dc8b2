import { Component, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../../components/icons';
import closeCircle from 'ionicons/svg/close-circle.svg';
import informationCircle from 'ionicons/svg/information-circle.svg';
import trash from 'ionicons/svg/trash.svg';
import { LogRecord } from '../../../providers/logs/log-record';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl } from '../../../providers/navigation';
import { logDate, logIcon, logPictureUrl } from './log-display';

interface LogRow {
  entry: LogRecord;
  icon: string;
  date: string;
  picture: SafeUrl | null;
}

@Component({
  selector: 'page-logs',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonMenuButton,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonThumbnail,
    IonFab,
    IonFabButton,
    TranslatePipe,
  ],
  styles: `
    .log-row h2 {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
  templateUrl: './logs.page.html',
})
export class LogsPage {
  readonly analyticsLogger = inject(AnalyticsLogger);
  readonly navCtrl = inject(NavCtrl);
  readonly domSanitizer = inject(DomSanitizer);

  readonly logs = signal<LogRecord[]>([]);
  readonly rows = computed<LogRow[]>(() =>
    this.logs().map((entry) => {
      const url = logPictureUrl(entry.datos);
      return {
        entry,
        icon: logIcon(entry.tipo),
        date: logDate(entry.fecha_creacion),
        picture: url ? this.domSanitizer.bypassSecurityTrustUrl(url) : null,
      };
    }),
  );

  constructor() {
    addSvgIcons({ closeCircle, informationCircle, trash });
  }

  ionViewWillEnter(): void {
    void this.loadLogs();
  }

  async loadLogs(): Promise<void> {
    this.logs.set(await this.analyticsLogger.getLogs());
  }

  async clickOnLog(log: LogRecord): Promise<void> {
    await this.navCtrl.open('LogsDetailsPage', { log });
  }

  async deleteLogs(): Promise<void> {
    try {
      await this.analyticsLogger.deleteLogs();
    } catch (err) {
      console.log('DBLOG- error deleting logs', err);
    }
    await this.loadLogs();
  }
}
