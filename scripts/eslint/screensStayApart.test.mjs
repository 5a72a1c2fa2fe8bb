/*
 * Lints short source texts with the project's real ESLint configuration and compares the import
 * rules they break with an expected list. This covers both the custom rule and the folder entries
 * that switch it on or off.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The working directory makes ESLint load the root configuration and match its src globs from
 * there.
 */
const eslint = new ESLint({ cwd: root });

/** The import rules a text breaks when it sits at `file` in the app. */
async function brokenImportRules(file, text) {
  // The file need not exist: its path alone selects the configuration entries and tells the rule
  // which screen the text belongs to.
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  // Reports from other rules are dropped, so the samples need not satisfy them.
  return result.messages
    .map((m) => m.ruleId)
    .filter((rule) => rule === 'ruvo/screens-stay-apart' || rule === 'no-restricted-imports');
}

// Relative paths are judged by where they end: from src/screens/utang,
// "../../screens/auth/authBar" resolves into src/screens/auth and is reported. The test file case
// has the same import as the first one but expects no report, because test files are exempt.
describe('the lint rule that keeps screens apart', () => {
  test.each([
    [
      'home reaching into the record screen',
      'src/screens/beranda/Widget.tsx',
      "import { CatatModalHost } from '../catat/CatatModal';\nexport const a = CatatModalHost;",
      ['ruvo/screens-stay-apart'],
    ],
    [
      'a re-export of another screen',
      'src/screens/setelan/index.ts',
      "export { sendBillingReminder } from '../utang/sendBillingReminder';",
      ['ruvo/screens-stay-apart'],
    ],
    [
      'a lazy import of another screen',
      'src/screens/riwayat/Lazy.ts',
      "export const load = () => import('../auth/AuthScreen');",
      ['ruvo/screens-stay-apart'],
    ],
    [
      'a path that leaves and comes back through screens/',
      'src/screens/utang/Part.ts',
      "import { x } from '../../screens/auth/authBar';\nexport const a = x;",
      ['ruvo/screens-stay-apart'],
    ],
    [
      'its own folder',
      'src/screens/beranda/Widget.tsx',
      "import card from './card.module.css';\nexport const a = card;",
      [],
    ],
    [
      'the shared parts and features',
      'src/screens/utang/Part.tsx',
      "import { CentredDialog } from '../../ui/ModalFrames';\nimport { CatatModal } from '../../features/transactions/presentation/catatModal';\nexport const a = [CentredDialog, CatatModal];",
      [],
    ],
    [
      'a test putting two screens together',
      'src/screens/beranda/shell.test.tsx',
      "import { CatatModalHost } from '../catat/CatatModal';\nexport const a = CatatModalHost;",
      [],
    ],
    [
      'the shared parts leaning on a screen',
      'src/ui/Part.tsx',
      "import { AuthScreen } from '../screens/auth/AuthScreen';\nexport const a = AuthScreen;",
      ['no-restricted-imports'],
    ],
  ])('%s', async (_name, file, text, expected) => {
    expect(await brokenImportRules(file, text)).toEqual(expected);
  });
});
