import { Component, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LogRecord } from '../../../providers/logs/log-record';
import { NavParams } from '../../../providers/navigation';
import { logDataText, logDate, logPictureUrl } from '../logs/log-display';

@Component({
  selector: 'page-logs-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    BackButton,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  styles: `
    .log-picture img {
      max-width: 100%;
    }
    .log-data {
      white-space: pre-wrap;
      word-break: break-word;
    }
  `,
  templateUrl: './logs-details.page.html',
})
export class LogsDetailsPage {
  readonly navParams = inject(NavParams);
  readonly domSanitizer = inject(DomSanitizer);

  readonly log: Partial<LogRecord> = this.navParams.get<LogRecord | undefined>('log') ?? {};
  readonly date = logDate(this.log.fecha_creacion);
  /** Marked trusted only after the check that it is base64 picture data. */
  readonly picture: SafeUrl | null = this.trustedPicture(this.log.datos);
  readonly dataText = logDataText(this.log.datos);

  private trustedPicture(datos: unknown): SafeUrl | null {
    const url = logPictureUrl(datos);
    return url ? this.domSanitizer.bypassSecurityTrustUrl(url) : null;
  }
}
