// The app's alerts and the host that draws them where the platform has none of its own.
export { DialogHost, showAlert } from '../platform/alert';
