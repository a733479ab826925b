// The app's one debug log lives with the device facilities, which write to it too.
export { log, onLogLine } from '../platform/log';
