import { describe, expect, it } from 'vitest';
import type { BaseActivity } from '../activities/base_activity';
import type { NavigatorKey } from '../../toolkit/navigator';
import type { NavigationController } from './navigation_controller';
import { DeepLinkOpener } from './deep_link_opener';

const about = { model: { route: '/about' } } as unknown as BaseActivity;
const gallery = { model: { route: '/gallery_1753866938_575704abcd' } } as unknown as BaseActivity;

function setUp(navigatorReady = true) {
  let deliver: (url: string) => void = () => {};
  const pushed: unknown[] = [];
  const key = {
    currentState: navigatorReady ? { topRoute: { isActive: true } } : null,
  } as unknown as NavigatorKey;
  const opener = new DeepLinkOpener(
    [about, gallery],
    key,
    () => ({
      onOpen(listener) {
        deliver = listener;
        return () => {};
      },
    }),
    () =>
      ({
        pushActivity: async (_ctx: unknown, model: unknown) => void pushed.push(model),
      }) as unknown as NavigationController,
  );
  opener.start();
  return { pushed, open: async (url: string) => (deliver(url), new Promise((r) => setTimeout(r, 0))) };
}

describe('links the system hands to the running app', () => {
  it.each([
    ['velmoraV3://about', [about.model]],
    ['velmorav3://gallery_1753866938_575704abcd', [gallery.model]],
    ['velmorav3://nowhere', []],
    ['https://example.com/about', []],
    ['velmoraV3://', []],
  ])('%s opens %j through the navigation controller', async (url, expected) => {
    const { pushed, open } = setUp();
    await open(url);
    expect(pushed).toEqual(expected);
  });

  it('leaves a link alone when no screen is there yet', async () => {
    const { pushed, open } = setUp(false);
    await open('velmoraV3://about');
    expect(pushed).toEqual([]);
  });
});
