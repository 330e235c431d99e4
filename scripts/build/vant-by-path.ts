// Vant's resolver imports every control from the package index ("vant/es"),
// which hides from the build which page uses which control. The same import
// from the control's own folder ("vant/es/checkbox") says it, so the first
// screens' chunks can take their controls along.
import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolver } from 'unplugin-vue-components';

const STYLE_PATH = /^(vant\/es\/[a-z-]+)\/style\/index$/;

export function vantByPath(): ComponentResolver {
  const resolver = VantResolver();
  return {
    type: 'component',
    resolve(name) {
      const found = resolver.resolve(name);
      if (!found || typeof found !== 'object' || typeof found.sideEffects !== 'string') return found;
      const folder = STYLE_PATH.exec(found.sideEffects)?.[1];
      return folder && found.from === 'vant/es' ? { ...found, from: folder } : found;
    },
  };
}
