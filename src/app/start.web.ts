import type { ComponentType } from 'react';

// The start script's code is run in parts, each in a task of its own, rather than in one long
// task: between two parts the browser may paint, and answer a tap on the lines the page drew
// before the script. The parts follow what the app's own file needs, in the order it needs it;
// the app is drawn after the last one.
/* eslint-disable @typescript-eslint/no-require-imports -- each part is run when its turn comes */
const parts: (() => unknown)[][] = [
  [() => require('react-dom/client')],
  [() => require('./startParts/register')],
  [() => require('../ui/Div')],
  [() => require('../location/HeartbeatTask')],
  [() => require('../core/query')],
  [() => require('./linking')],
  [
    () => require('../core/AppStore'),
    () => require('../ui/fonts'),
    () => require('./frameServices'),
    () => require('./rootScreens'),
  ],
  [
    () => require('./offlineWork'),
    () => require('./UpdateNotice'),
    () => require('../platform/alert'),
    () => require('../core/keptQueries'),
  ],
  [() => require('./startParts/animation')],
  [() => require('./startParts/navigationElements')],
  [() => require('./startParts/stackNavigator')],
  [() => require('./startParts/safeArea'), () => require('./GestureRoot')],
];
function drawApp() {
  const { registerRootComponent } = require('./startParts/register');
  registerRootComponent(require('./App').default as ComponentType);
}
/* eslint-enable @typescript-eslint/no-require-imports */

// A message is answered in a task of its own at once, where a timer would wait some milliseconds.
function inNextTask(work: () => void) {
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = () => {
    port1.close();
    work();
  };
  port2.postMessage(null);
}

function startFrom(at: number) {
  if (at === parts.length) return drawApp();
  for (const part of parts[at]) part();
  inNextTask(() => startFrom(at + 1));
}

// Not in the task that runs the script's last file, which is long enough with its compile.
inNextTask(() => startFrom(0));
