/** A text being edited, kept outside the view that edits it, so a save reads what is current. */
export class DraftText {
  constructor(public text = '') {}

  set(text: string): void {
    this.text = text;
  }
}
