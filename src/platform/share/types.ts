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

export interface Sharing {
  share(content: ShareContent): Promise<ShareOutcome>;
}
