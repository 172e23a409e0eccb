/** What the system share sheet is opened with. */
export interface ShareOptions {
  /** The address of what is shared: "file:" followed by the full path, for a file. */
  url: string;
  /** Its MIME type. */
  type: string;
  /** The title of the sheet; for a file, its name. */
  title: string;
}

export interface ShareOutcome {
  /** False when the user closed the sheet without sharing. */
  shared: boolean;
}

/** The system share sheet. */
export interface ShareSheet {
  open(options: ShareOptions): Promise<ShareOutcome>;
}
