/** A file to hand to another app. */
export interface SharedFile {
  /** The file's name with its extension, safe as one path segment. */
  readonly name: string;
  /** Its MIME type. */
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** How a share ended: handed to the share sheet, saved as a download, or given up by the user. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/**
 * Hands a file to another app through the system's share sheet; where there is none that takes
 * files, saves it as a download instead.
 */
export interface FileSharing {
  /** `title`: what the share sheet shows as its subject. Rejects when the file could not go. */
  shareFile(file: SharedFile, title: string): Promise<ShareOutcome>;
}
