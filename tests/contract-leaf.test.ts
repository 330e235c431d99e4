// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The wire types sit under every layer: any folder may take types from the
// contract, nothing may take values from it, and it reaches for nothing else.
describe('the contract as a type-only leaf', () => {
  // Shared by the cases below; cwd makes it pick up the project's own lint configuration.
  const eslint = new ESLint({ cwd: process.cwd() });

  // The path selects which rules apply, and the file's real content is not read. The first two
  // cases differ in form alone: `import type` passes, while the inline `type` modifier is refused.
  it.each([
    { file: 'src/core/paged-list.ts', code: "import type { PartnerUser } from '@/api/contract';", refused: [] },
    { file: 'src/core/paged-list.ts', code: "import { type PartnerUser } from '@/api/contract';", refused: ['no-restricted-syntax'] },
    { file: 'src/core/paged-list.ts', code: "import type { SelfInfo } from '@/api/contract/user';", refused: ['no-restricted-imports'] },
    { file: 'src/core/paged-list.ts', code: "import type { ApiKey } from '@/api';", refused: ['no-restricted-imports'] },
    { file: 'src/host/page-url.ts', code: "import type { PagedAnswer } from '@/api/contract';", refused: [] },
    { file: 'src/api/contract/user.ts', code: "import type { DataOf } from './shared';", refused: [] },
    { file: 'src/api/contract/user.ts', code: "import type { LoadState } from '@/core';", refused: ['no-restricted-imports'] },
  ])(
    '$file: $code',
    async ({ file, code, refused }) => {
      const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: file });
      // A parse error carries no rule name and would drop out of the filter below, letting a case
      // that expects no refusal pass on unreadable code.
      expect(result.messages.filter((m) => m.fatal)).toEqual([]);
      const rules = result.messages.filter((m) => m.ruleId?.startsWith('no-restricted')).map((m) => m.ruleId);
      // Repeated reports of one rule count once, so the cases list rule names, not numbers of
      // messages.
      expect([...new Set(rules)]).toEqual(refused);
    },
    60000,
  );
});
