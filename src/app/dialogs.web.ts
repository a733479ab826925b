// Metro picks the alert facility's index.ts over its index.web.tsx (it tries every
// platform variant of .ts before any .tsx), which leaves the browser with no dialogs;
// name the browser's facility outright until that folder resolves by itself.
export { DialogHost, showAlert } from '../platform/alert/index.web';
