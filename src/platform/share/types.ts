/** A file handed to the system share sheet. */
export interface FileShareOptions {
  /** "file:" followed by the file's full path. */
  url: string;
  /** Its MIME type. */
  type: string;
  /** The title of the sheet: the file's name. */
  title: string;
}

/** A message with a link handed to the system share sheet. */
export interface MessageShareOptions {
  message: string;
  title: string;
  /** The link sent with the message. */
  url: string;
}

/** What the system share sheet is opened with. */
export type ShareOptions = FileShareOptions | MessageShareOptions;

export interface ShareOutcome {
  /** False when the user closed the sheet without sharing. */
  shared: boolean;
}

/** The system share sheet. */
export interface ShareSheet {
  open(options: ShareOptions): Promise<ShareOutcome>;
}
