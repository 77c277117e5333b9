/**
 * Tests only: `import(x)` hands its module over at once, as Metro's device builds do (a promise
 * that also carries the module as `_result`), so a test draws a lazily loaded page or tab in the
 * same render instead of a loading view first.
 */
module.exports = function syncImport({ template }) {
  const build = template.expression(
    '(function (module) { var loading = Promise.resolve(module); loading._result = module; return loading; })(require(SOURCE))',
  );
  return {
    name: 'sync-import',
    visitor: {
      CallExpression(path) {
        if (!path.get('callee').isImport()) return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
