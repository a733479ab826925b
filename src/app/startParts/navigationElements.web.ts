// The navigators' building blocks, run at start in a task of their own (see start.web.ts).
export { Header } from '@react-navigation/elements';
