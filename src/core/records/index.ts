export * from './catalogue';
export * from './login';
