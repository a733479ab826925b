/** What the share sheet is handed; `url` is a file given as a data address. */
export type ShareContent = {
  title: string;
  subject: string;
  message: string;
  filename?: string;
  url?: string;
};

/**
 * Opens the share sheet. Resolves once the user has shared or dismissed it; rejects with
 * an Error whose message can be shown when the sheet cannot be opened.
 */
export type OpenShareSheet = (content: ShareContent) => Promise<void>;
