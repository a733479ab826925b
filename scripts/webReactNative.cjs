// Babel plugin for the web build. A library that takes react-native whole
// (`import * as RN from 'react-native'`, or `const RN = require('react-native')` in compiled
// CommonJS) keeps react-native-web's index, which runs every component it has at start (lists,
// pickers, modals, the animation kit). Where such a binding is only ever read as `RN.Member`,
// each member is taken from its own module instead, as named imports already are.
const { existsSync } = require('node:fs');
const { dirname, join } = require('node:path');

const exportsDir = join(
  dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'exports',
);
// The members whose module is named apart from them.
const renamed = { unstable_createElement: 'createElement' };
const moduleOf = (name) => renamed[name] ?? name;
const own = (name) => `react-native-web/dist/exports/${moduleOf(name)}`;
const hasOwnModule = (name) => /^\w+$/.test(name) && existsSync(join(exportsDir, moduleOf(name)));
const isReactNative = (source) => source === 'react-native' || source === 'react-native-web';

/** The members read of a binding, or undefined when it is used any other way. */
function membersRead(binding) {
  if (!binding || !binding.constant) return undefined;
  const names = new Set();
  for (const reference of binding.referencePaths) {
    const member = reference.parentPath;
    if (!member.isMemberExpression() || member.node.object !== reference.node) return undefined;
    if (member.node.computed || member.node.property.type !== 'Identifier') return undefined;
    if (member.parentPath.isAssignmentExpression({ left: member.node })) return undefined;
    names.add(member.node.property.name);
  }
  return names.size && [...names].every(hasOwnModule) ? names : undefined;
}

/** Reads of `binding.X` become reads of a local per member, named by `localOf(X)`. */
function replaceReads(binding, localOf) {
  for (const reference of binding.referencePaths) {
    const member = reference.parentPath;
    member.replaceWith(localOf(member.node.property.name));
  }
}

module.exports = function webReactNative({ types: t }) {
  function locals(path, binding) {
    const made = new Map();
    const localOf = (name) => {
      if (!made.has(name))
        made.set(name, path.scope.generateUidIdentifier(`${binding.identifier.name}_${name}`));
      return t.cloneNode(made.get(name));
    };
    return { made, localOf };
  }
  // Run over the whole file first, before the preset's own react-native-web rewrite meets these
  // declarations and points them at the index.
  const members = {
    ImportDeclaration(path) {
      const { source, specifiers } = path.node;
      if (!isReactNative(source.value) || specifiers.length !== 1) return;
      const [whole] = specifiers;
      if (!t.isImportNamespaceSpecifier(whole)) return;
      const binding = path.scope.getBinding(whole.local.name);
      const names = membersRead(binding);
      if (!names) return;
      const { made, localOf } = locals(path, binding);
      replaceReads(binding, localOf);
      path.replaceWithMultiple(
        [...made].map(([name, local]) =>
          t.importDeclaration([t.importDefaultSpecifier(local)], t.stringLiteral(own(name))),
        ),
      );
    },
    VariableDeclarator(path) {
      const { id, init } = path.node;
      const declaration = path.parentPath;
      if (!t.isIdentifier(id) || declaration.node.declarations.length !== 1) return;
      if (!t.isCallExpression(init) || !t.isIdentifier(init.callee, { name: 'require' })) return;
      const [source] = init.arguments;
      if (
        init.arguments.length !== 1 ||
        !t.isStringLiteral(source) ||
        !isReactNative(source.value)
      ) {
        return;
      }
      if (path.scope.getBinding('require')) return;
      const binding = path.scope.getBinding(id.name);
      const names = membersRead(binding);
      if (!names) return;
      const { made, localOf } = locals(path, binding);
      replaceReads(binding, localOf);
      declaration.replaceWithMultiple(
        [...made].map(([name, local]) =>
          t.variableDeclaration(declaration.node.kind, [
            t.variableDeclarator(
              local,
              t.memberExpression(
                t.callExpression(t.identifier('require'), [t.stringLiteral(own(name))]),
                t.identifier('default'),
              ),
            ),
          ]),
        ),
      );
    },
  };
  return {
    name: 'web-react-native-members',
    visitor: {
      Program(program) {
        program.traverse(members);
      },
    },
  };
};
