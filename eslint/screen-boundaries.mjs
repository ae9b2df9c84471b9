// @ts-check
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const pages = path.join(root, 'src', 'pages');
/** The loader table: the one place that names the screens' modules. */
const loaderTable = path.join(root, 'src', 'providers', 'navigation', 'screens.ts');

/** The screen folder a path lies in, or null outside `src/pages/`. */
function screenOf(file) {
  const relative = path.relative(pages, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? null : relative.split(path.sep)[0];
}

/**
 * A screen opens another by name (`Screens`), never by import: an import would load the other
 * screen's chunk with its own. Code below the screens (components, providers, the app shell)
 * imports no screen at all; only the loader table does.
 *
 * @type {import('eslint').Rule.RuleModule}
 */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps screens from importing one another, and code below them from importing any.' },
    messages: {
      otherScreen:
        "The screen '{{ own }}' imports the screen folder '{{ target }}': open it by name, or move what they share to a component or provider.",
      belowScreens: "Only the loader table imports screens; open '{{ target }}' by name through Screens.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    if (file === loaderTable) return {};
    const own = screenOf(file);
    /** @param {import('estree').Node} node @param {unknown} source */
    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = screenOf(path.resolve(path.dirname(file), source));
      if (target === null || target === own) return;
      context.report({ node, messageId: own === null ? 'belowScreens' : 'otherScreen', data: { own: own ?? '', target } });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
    };
  },
};

export default { rules: { 'screen-boundaries': rule } };
