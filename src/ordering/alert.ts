export { showAlert } from '../platform/alert';
