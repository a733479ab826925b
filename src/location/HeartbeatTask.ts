import { heartbeat } from '../platform/heartbeat';

// Registered when the app loads, before any screen, so the service can run it in the
// background. The position report is added here by the location feature.
heartbeat.defineTask(async () => {});
