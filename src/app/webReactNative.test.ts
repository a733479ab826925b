/*
 * Feeds short snippets to Babel with the web build's plugin as the only transform and checks the
 * code that comes out. The first table holds bindings whose members are read by name: each member
 * must become an import or require of its own module. The second holds code the plugin must leave
 * alone, such as a binding passed on whole, since no list of members could stand in for it there.
 */
import { transformSync } from '@babel/core';

import webReactNative from '../../scripts/webReactNative.cjs';

// The web build takes each react-native member a library reads from its own module, so that
// react-native-web's index (every component it has, run at start) stays out of the start script.
const rewritten = (code: string) =>
  transformSync(code, { configFile: false, babelrc: false, plugins: [webReactNative] })!.code!;

describe('react-native taken whole in the web build', () => {
  it.each([
    [
      'a namespace import',
      "import * as RN from 'react-native';\nRN.InteractionManager.runAfterInteractions(go);",
      ['import _RN_InteractionManager from "react-native-web/dist/exports/InteractionManager"'],
    ],
    [
      'compiled CommonJS',
      'var rn = require("react-native");\nrn.Animated.event(a); new rn.Animated.Value(0); rn.I18nManager.isRTL;',
      [
        'var _rn_Animated = require("react-native-web/dist/exports/Animated").default;',
        'var _rn_I18nManager = require("react-native-web/dist/exports/I18nManager").default;',
        '_rn_Animated.event(a);',
        'new _rn_Animated.Value(0);',
      ],
    ],
    [
      'a member whose module has another name',
      "import * as Web from 'react-native-web';\nWeb.unstable_createElement('option');",
      ['import _Web_unstable_createElement from "react-native-web/dist/exports/createElement"'],
    ],
  ])('reads %s member by member', (_, code, expected) => {
    // The pattern wants a quote on both sides of the bare package name. A leftover
    // require("react-native") fails it, while "react-native-web/dist/exports/Animated" passes
    // because a slash follows the name.
    const output = rewritten(code);
    for (const line of expected) expect(output).toContain(line);
    expect(output).not.toMatch(/["']react-native(-web)?["']/);
  });

  it.each([
    ['used whole', "import * as RN from 'react-native';\nuse(RN);"],
    ['read by a computed name', 'var rn = require("react-native");\nrn[name];'],
    [
      'reading a member with no module of its own',
      "import * as RN from 'react-native';\nRN.TurboModuleRegistry;",
    ],
    ['written to', 'var rn = require("react-native");\nrn.Alert = fake;'],
    ['of another library', "import * as Other from 'react-native-other';\nOther.View;"],
  ])('leaves a binding %s as it is', (_, code) => {
    // The yardstick is Babel's own output without the plugin, not the source text, because Babel
    // prints the code anew and may format it differently.
    expect(rewritten(code)).toBe(transformSync(code, { configFile: false, babelrc: false })!.code);
  });
});
