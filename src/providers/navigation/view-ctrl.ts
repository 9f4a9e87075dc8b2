/** The controller of a screen shown as a modal: closes it, handing back a value. */
export class ViewCtrl {
  constructor(private readonly overlay: HTMLElement | null) {}

  get isModal(): boolean {
    return this.overlay?.tagName.toLowerCase() === 'ion-modal';
  }

  dismiss(data?: unknown, role?: string): Promise<boolean> {
    const modal = this.overlay as (HTMLElement & { dismiss?: (d?: unknown, r?: string) => Promise<boolean> }) | null;
    if (!modal?.dismiss) {
      return Promise.resolve(false);
    }
    return modal.dismiss(data, role);
  }
}
