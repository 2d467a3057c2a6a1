import { shareService } from '../../platform/share';

/** Hands texts and files to the phone's share sheet; errors go to the caller. */
export class ShareHelper {
  shareText(text: string, subject: string): Promise<void> {
    return shareService.get().shareText(text, subject);
  }
  shareFiles(paths: readonly string[]): Promise<void> {
    return shareService.get().shareFiles(paths);
  }
}
