// Babel plugin: `process.env.APP_VERSION` is the app's version from package.json, written into
// the bundle when it is built (importing package.json would put all of it in the start script).
const { version } = require('../package.json');

module.exports = function appVersion({ types: t }) {
  return {
    name: 'app-version',
    visitor: {
      MemberExpression(path) {
        if (path.parentPath.isAssignmentExpression({ left: path.node })) return;
        if (path.matchesPattern('process.env.APP_VERSION'))
          path.replaceWith(t.stringLiteral(version));
      },
    },
  };
};
