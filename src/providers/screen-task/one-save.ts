/**
 * One save at a time for a screen's form: a tap while a save runs does nothing, so two quick
 * taps write one record and move on once. A save that answers `true` has finished the form
 * (it has left or is leaving the screen): from then on every tap does nothing. A save that
 * stops at a check or a failure answers anything else, and the form may be saved again.
 */
export class OneSave {
  private running = false;
  private finished = false;

  async run(save: () => Promise<boolean | void>): Promise<void> {
    if (this.running || this.finished) return;
    this.running = true;
    try {
      this.finished = (await save()) === true;
    } finally {
      this.running = false;
    }
  }
}
