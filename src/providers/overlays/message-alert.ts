/** Whatever makes alerts: the kit's Angular controller or the core one in overlays.ts. */
export interface AlertMaker {
  create(opts: { header: string; subHeader: string; buttons: string[] }): Promise<{ present(): Promise<void> }>;
}

/**
 * A notice with a title, a line of text and one button that only closes it. The callers
 * translate the texts themselves, in their own order, so the lookups stay as they were.
 */
export async function showMessageAlert(
  alerts: AlertMaker,
  header: string,
  subHeader: string,
  okText: string,
): Promise<void> {
  const alert = await alerts.create({ header, subHeader, buttons: [okText] });
  await alert.present();
}
