// Babel plugin: the texts of src/i18n/{en,hi,gu}.ts are ICU messages; the bundles carry them
// compiled into the form @lingui/core reads, so the app needs no message parser at run time.
// A text that does not parse fails the build, naming its file and line.
const { compileMessageOrThrow } = require('@lingui/message-utils/compileMessage');

const catalogueFile = /[\\/]src[\\/]i18n[\\/](en|hi|gu)\.ts$/;

module.exports = function compileTexts({ types }) {
  return {
    name: 'compile-texts',
    visitor: {
      StringLiteral(path, state) {
        if (!catalogueFile.test(state.filename ?? '')) return;
        const property = path.parentPath;
        if (!property.isObjectProperty() || property.node.value !== path.node) return;
        let compiled;
        try {
          compiled = compileMessageOrThrow(path.node.value);
        } catch (error) {
          throw path.buildCodeFrameError(`This text is not an ICU message: ${error.message}`);
        }
        path.replaceWith(types.valueToNode(compiled));
        path.skip();
      },
    },
  };
};
