/** The system clipboard, as far as the app uses it: putting a plain text on it. */
export interface ClipboardService {
  /** Resolves false when the text could not be placed; never throws. */
  setText(text: string): Promise<boolean>;
}
