import { expect, test } from 'vitest';
import { firstScreenChunks } from './firstScreenChunks';

test('each first-screen file holds what its entry imports statically: never the entry itself, nor what loads later', () => {
  const { plugin, groups } = firstScreenChunks('/src/main.tsx', '/src/mountApp.tsx', [
    '/src/SignedInShell.tsx',
    '/src/AuthScreen.tsx',
  ]);
  const parsed = plugin.moduleParsed as (info: { id: string; importedIds: string[] }) => void;
  // Statically imported ids only: RuvoApp's screens are `import()`s and are not among them.
  const modules: Record<string, string[]> = {
    '/src/main.tsx': ['/src/ledgerSession.ts'],
    '/src/ledgerSession.ts': ['/src/localDatabase.ts'],
    '/src/localDatabase.ts': [],
    '/src/mountApp.tsx': ['/src/RuvoApp.tsx', 'react-dom', '/src/ledgerSession.ts'],
    '/src/RuvoApp.tsx': ['react'],
    '/src/SignedInShell.tsx': ['/src/BerandaScreen.tsx', '/src/fields.tsx', 'react'],
    '/src/BerandaScreen.tsx': ['/src/card.tsx'],
    '/src/AuthScreen.tsx': ['/src/fields.tsx', '/src/authFlows.ts', 'react'],
    '/src/authFlows.ts': [],
    '/src/fields.tsx': ['/src/card.tsx'],
    '/src/card.tsx': [],
    '/src/RecordDialog.tsx': ['/src/card.tsx'],
    'react-dom': ['react', 'scheduler'],
    react: [],
    scheduler: [],
  };
  for (const [id, importedIds] of Object.entries(modules)) parsed({ id, importedIds });

  const members = (name: string) => {
    const group = groups.find((g) => g.name === name)!;
    return Object.keys(modules)
      .filter((id) => group.test(id))
      .sort();
  };
  expect(members('start')).toEqual(['/src/ledgerSession.ts', '/src/localDatabase.ts']);
  // What the first script already brought is taken by its own file first.
  expect(members('app')).toEqual(
    [
      '/src/RuvoApp.tsx',
      '/src/ledgerSession.ts',
      '/src/localDatabase.ts',
      'react',
      'react-dom',
      'scheduler',
    ].sort(),
  );
  const [start, app] = groups;
  expect(start.priority).toBeGreaterThan(app.priority);
  // Each screen's own modules in a file of its own, what both draw in one more; the screens'
  // entries stay their own chunks, and a later chunk's module is in none of them.
  expect(members('SignedInShell')).toEqual(['/src/BerandaScreen.tsx']);
  expect(members('AuthScreen')).toEqual(['/src/authFlows.ts']);
  expect(members('screens')).toEqual(['/src/card.tsx', '/src/fields.tsx']);
  for (const group of groups) expect(group.test('/src/RecordDialog.tsx')).toBe(false);
});
