import { describe, expect, it } from 'vitest';
import { nativeShare, ShareCancelledError, SHARED_COPIES } from './index';

/** A cache folder in memory with the calls of Capacitor's filesystem that sharing uses. */
function cacheFolder() {
  // Keyed by path, in the order written, which the assertion on the remaining keys relies on.
  const files = new Map<string, string>();
  return {
    files,
    async writeFile({ path, data }: { path: string; data: string | Blob }) {
      files.set(path, String(data));
      return { uri: `file:///cache/${path}` };
    },
    async getUri({ path }: { path: string }) {
      return { uri: `file:///cache/${path}` };
    },
    async rmdir({ path }: { path: string }) {
      const before = files.size;
      for (const p of [...files.keys()]) if (p.startsWith(`${path}/`)) files.delete(p);
      // Nothing removed means there was no such folder. The first share runs into this, and the
      // service has to carry on regardless.
      if (before === files.size) throw new Error('Folder does not exist.');
    },
  };
}

describe('sharing pictures on the phone', () => {
  it('keeps only the copies of the latest share in the cache', async () => {
    const fs = cacheFolder();
    const shared: unknown[] = [];
    const service = nativeShare(fs as never, {
      share: async (o) => {
        shared.push(o);
        return {};
      },
    });
    const picture = (name: string) => ({
      name,
      blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
    });

    // The second share empties the folder before writing, so 001 goes and only 002 and 003 remain.
    await service.shareBlobs([picture('Bonjour 001.jpg')]);
    await service.shareBlobs([picture('Bonjour 002.jpg'), picture('Bonjour 003.jpg')]);

    expect([...fs.files.keys()]).toEqual([
      `${SHARED_COPIES}/Bonjour 002.jpg`,
      `${SHARED_COPIES}/Bonjour 003.jpg`,
    ]);
    expect(shared.at(-1)).toEqual({
      files: [
        `file:///cache/${SHARED_COPIES}/Bonjour 002.jpg`,
        `file:///cache/${SHARED_COPIES}/Bonjour 003.jpg`,
      ],
    });
  });
});

describe("the phone's share sheet", () => {
  const picture = { name: 'a.jpg', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]) };
  // The whole message has to match, not just contain the word: "Share canceled" is a cancel, while
  // the third message mentions cancelling inside a longer sentence and stays a failure. A failure
  // must come back as the very same error object.
  it.each([
    { answer: new Error('Share canceled'), cancel: true },
    { answer: new Error('Unable to share'), cancel: false },
    { answer: new Error('The share was cancelled by an app'), cancel: false },
  ])('answering "$answer.message" is a cancel: $cancel', async ({ answer, cancel }) => {
    const service = nativeShare(cacheFolder() as never, { share: () => Promise.reject(answer) });
    const shared = service.shareBlobs([picture]);
    if (cancel) await expect(shared).rejects.toBeInstanceOf(ShareCancelledError);
    else await expect(shared).rejects.toBe(answer);
  });
});
