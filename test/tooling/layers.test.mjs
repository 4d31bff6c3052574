// The layer rule of eslint.config.js, checked on small fixtures: a wrong import must fail the lint.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * Two levels up from this folder, where ESLint looks for its config and from which the relative
 * fixture paths are resolved.
 */
const cwd = fileURLToPath(new URL('../..', import.meta.url));
// The fixtures exist only as text, which the cycle rule cannot follow.
const eslint = new ESLint({ cwd, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

/**
 * Lints `code` as if it were saved at `filePath`; the path alone decides which layer the import
 * comes from.
 */
async function layerErrors(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  // Messages from other rules are dropped, so a fixture that breaks an unrelated rule still counts
  // as allowed.
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

/**
 * Importing file, import line, and whether the layer rule must refuse it. Direction matters:
 * src/ui importing src/app is refused, while src/app importing src/ui is allowed.
 */
const cases = [
  ['src/ui/Fixture.tsx', "import App from '@/app/App';", true],
  ['src/ui/Fixture.tsx', "import { useAuth } from '@/account/session/AuthProvider';", true],
  ['src/theme/Fixture.ts', "import { Button } from '@/ui/Button';", true],
  ['src/api/Fixture.ts', "import { navigationRef } from '@/navigation/navigationRef';", true],
  ['src/platform/Fixture.ts', "import { strings } from '../i18n';", true],
  ['src/lib/Fixture.ts', "import { keyValueStore } from '@/platform/keyValueStore';", true],
  ['src/account/Fixture.tsx', "import App from '@/app/App';", true],
  ['src/app/Fixture.tsx', "import { Button } from '@/ui/Button';", false],
  ['src/ui/Fixture.tsx', "import { useTheme } from '@/theme/ThemeProvider';", false],
  ['src/reminders/Fixture.ts', "import { navigationRef } from '@/navigation/navigationRef';", false],
  ['src/i18n/Fixture.ts', "import { keyValueStore } from '@/platform/keyValueStore';", false],
];

for (const [filePath, line, refused] of cases) {
  test(`${filePath}: ${line} is ${refused ? 'refused' : 'allowed'}`, async () => {
    const errors = await layerErrors(filePath, `${line}\nexport const used = [];\n`);
    // Checks only whether there was an error, not how many; the joined messages explain an import
    // that was refused unexpectedly.
    assert.equal(errors.length > 0, refused, errors.join('\n'));
  });
}
