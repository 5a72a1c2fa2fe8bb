import { expect, test } from 'vitest';
import { firstScreenChunks } from './firstScreenChunks';

test("the app's file holds what its mount imports statically, never what it loads later", () => {
  const { plugin, groups } = firstScreenChunks('/src/mountApp.tsx');
  const parsed = plugin.moduleParsed as (info: {
    id: string;
    importedIds: string[];
    dynamicallyImportedIds: string[];
  }) => void;
  const modules = {
    '/src/mountApp.tsx': { s: ['/src/RuvoApp.tsx', 'react-dom'], d: [] },
    '/src/RuvoApp.tsx': { s: ['react'], d: ['/src/SignedInShell.tsx', '/src/AuthScreen.tsx'] },
    '/src/SignedInShell.tsx': { s: ['/src/BerandaScreen.tsx', 'react'], d: [] },
    '/src/AuthScreen.tsx': { s: ['react'], d: [] },
    '/src/BerandaScreen.tsx': { s: [], d: [] },
    'react-dom': { s: ['react', 'scheduler'], d: [] },
    react: { s: [], d: [] },
    scheduler: { s: [], d: [] },
  };
  for (const [id, { s, d }] of Object.entries(modules))
    parsed({ id, importedIds: s, dynamicallyImportedIds: d });

  const app = groups.find((group) => group.name === 'app')!;
  const inApp = Object.keys(modules).filter((id) => app.test!(id));
  expect(inApp.sort()).toEqual(
    ['/src/RuvoApp.tsx', '/src/mountApp.tsx', 'react', 'react-dom', 'scheduler'].sort(),
  );
  // The first script's own imports go first, into the file of the entry itself.
  expect(groups[0]).toMatchObject({ name: 'index', tags: ['$initial'] });
  expect(groups[0].priority).toBeGreaterThan(app.priority);
});
