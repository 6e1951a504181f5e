// For the native tests only: the phone's bundler turns `import('x')` into a
// load of a module already in the bundle, which Jest's own loader can do as a
// require. Jest would otherwise refuse every such import without Node's
// experimental module flag, and the twins that load a module late (location,
// the network, the device) could not be tested against their mocked module.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
};
