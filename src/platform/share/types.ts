/** What is shared: an address with the name of what it leads to. */
export interface ShareContent {
  title: string;
  url: string;
}

/**
 * How a share ended: handed to the platform's share sheet (`shared`; the person may still have
 * dismissed it), `dismissed` by the person, only `copied` to the clipboard (the caller says so), or
 * `failed` (neither sharing nor copying was possible).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** A text file handed on: its name (with extension), its media type and its contents. */
export interface ShareFile {
  name: string;
  mimeType: string;
  text: string;
}

/** How handing on a file ended: as `ShareOutcome`, or `downloaded` (the browser saved it). */
export type FileShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'failed';

export interface Sharing {
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Hands a file to the platform's share sheet (a download in the browser). */
  shareFile(file: ShareFile): Promise<FileShareOutcome>;
}
