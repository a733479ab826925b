// Metro takes the alert facility's index.ts before its index.web.tsx, which would leave the
// browser without dialogs; the browser's own facility is named outright.
export { showAlert } from '../platform/alert/index.web';
