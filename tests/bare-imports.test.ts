// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The build drops modules of src/ that nothing takes a name from, so lint must
// refuse an import made only for a module's effect.
describe('bare imports under src/', () => {
  it('refuses a module of the app and lets style sheets and type imports through', async () => {
    const code = [
      "import './shell/launch-tasks';",
      "import '@/shell/styles.css';",
      "import 'vant/es/toast/style';",
      "import type {} from 'vue';",
      'export {};',
      '',
    ].join('\n');
    const [result] = await new ESLint({ cwd: process.cwd() }).lintText(code, { filePath: 'src/main.ts' });
    const refused = result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
    expect(refused).toEqual([1]);
  }, 60000);
});
