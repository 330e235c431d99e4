// Test support for the verification and consultation screens: a fake host whose
// stack draws the pages under test for real, a signed-in partner who granted
// camera and album already, and a scripted platform.
import { setHost } from '@/host';
import { useUserStore } from '@/core';
import { createFakeHost, json, type FakeHost } from '../../../../tests/fake-host.fixture';
import type { ScriptedServer } from '../../../../tests/screen.fixture';
import { routesDrawing } from '../../../../tests/stand-in-routes.fixture';
import type { PageRoute } from '../../../../tests/page-address.fixture';
import { scriptSignIn } from '../../login/login.fixture';

export { openPage, settle, type SentRequest } from '../../../../tests/screen.fixture';

export const VIEWING = '/bk/partner/img-sign-url/';

/** A fresh host drawing `pages` for real and stand-ins for every other page. */
export function usePagesHost(pages: readonly PageRoute[], answers: Record<string, unknown> = {}): { host: FakeHost; server: ScriptedServer } {
  const host = createFakeHost({ routes: routesDrawing(pages) });
  setHost(host);
  host.permissionStates.camera = 3;
  host.permissionStates.album = 3;
  useUserStore().setToken('access-1');
  const server = scriptSignIn({
    [VIEWING]: (r: { query: Record<string, string> }) => json(200, { Data: `https://img.test/view/${r.query.Path}` }),
    ...answers,
  });
  return { host, server };
}

/** The full paths of the stack, bottom first. */
export { stackPaths } from '../user.fixture';
