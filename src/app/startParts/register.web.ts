// Expo's start of a web app, run at start in a task of its own (see start.web.ts).
export { registerRootComponent } from 'expo';
