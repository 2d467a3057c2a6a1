import { shareService, type SharedBlob, type ShareTextOutcome } from '../../platform/share';

/** Hands texts and files to the phone's share sheet; errors go to the caller. */
export class ShareHelper {
  shareText(text: string, subject: string): Promise<ShareTextOutcome | void> {
    return shareService.get().shareText(text, subject);
  }
  shareFiles(paths: readonly string[]): Promise<void> {
    return shareService.get().shareFiles(paths);
  }
  /** Like `shareFiles`, for files the app holds in memory. */
  shareBlobs(files: readonly SharedBlob[]): Promise<void> {
    return shareService.get().shareBlobs(files);
  }
}
