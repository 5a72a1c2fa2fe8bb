import { expect, test } from 'vitest';
import { firstScreenChunks } from './firstScreenChunks';

test('each first-screen file holds what its entry imports statically: never the entry itself, nor what loads later', () => {
  const { plugin, groups } = firstScreenChunks('/src/main.tsx', '/src/mountApp.tsx');
  const parsed = plugin.moduleParsed as (info: { id: string; importedIds: string[] }) => void;
  // Statically imported ids only: RuvoApp's screens are `import()`s and are not among them.
  const modules: Record<string, string[]> = {
    '/src/main.tsx': ['/src/ledgerSession.ts'],
    '/src/ledgerSession.ts': ['/src/localDatabase.ts'],
    '/src/localDatabase.ts': [],
    '/src/mountApp.tsx': ['/src/RuvoApp.tsx', 'react-dom', '/src/ledgerSession.ts'],
    '/src/RuvoApp.tsx': ['react'],
    '/src/SignedInShell.tsx': ['/src/BerandaScreen.tsx', 'react'],
    '/src/BerandaScreen.tsx': [],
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
});
