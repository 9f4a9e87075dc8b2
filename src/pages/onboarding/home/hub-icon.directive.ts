import { Directive } from '@angular/core';
import { addIcons } from 'ionicons';
import { call, chevronForward, logoWhatsapp, swapHorizontal } from 'ionicons/icons';

// Registered when this file loads: it comes with the hub's blocks that show an icon, which a
// joined client's first view of the hub does not.
addIcons({ call, chevronForward, logoWhatsapp, swapHorizontal });

/** Marks an icon of the hub, so that the icons' registration comes with the block that shows it. */
@Directive({ selector: 'ion-icon[appHubIcon]' })
export class HubIcon {}
