/** What is handed to the share sheet: a title and the text (a receipt, for instance). */
export interface ShareContent {
  title: string;
  text: string;
}

export type ShareOutcome =
  | 'shared'
  /** The student closed the share sheet without choosing where to. */
  | 'cancelled'
  /** The device has no share sheet (a desktop browser without the Web Share API). */
  | 'unavailable';

/** The device's share sheet, and printing of the page shown. */
export interface SharePort {
  canShare(): boolean;
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Opens the printer dialog for the page shown (its print styles apply). */
  print(): void;
}
