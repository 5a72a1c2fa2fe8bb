// Each screen folder is its own island: what two screens share lives in src/ui or in a
// feature's presentation, so moving or splitting one screen never breaks another.
import path from 'node:path';

const SCREENS = `${path.sep}src${path.sep}screens${path.sep}`;

/** The screen folder a file path lies in, or null outside src/screens. */
function screenOf(file) {
  const at = file.lastIndexOf(SCREENS);
  if (at < 0) return null;
  const rest = file.slice(at + SCREENS.length);
  const end = rest.indexOf(path.sep);
  return end < 0 ? null : file.slice(0, at + SCREENS.length + end);
}

export const screensStayApart = {
  meta: {
    type: 'problem',
    docs: { description: 'a screen imports nothing from another screen folder' },
    messages: {
      apart:
        '"{{source}}" belongs to the screen "{{other}}": move what both screens use to src/ui (or a feature\'s presentation) instead',
    },
    schema: [],
  },
  create(context) {
    const file = path.resolve(context.filename);
    const own = screenOf(file);
    if (own === null) return {};
    const check = (node) => {
      const source = node?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      const other = screenOf(target.endsWith(path.sep) ? target : `${target}${path.sep}`);
      if (other !== null && other !== own) {
        context.report({
          node,
          messageId: 'apart',
          data: { source, other: path.basename(other) },
        });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export const ruvoPlugin = { rules: { 'screens-stay-apart': screensStayApart } };
