export * from './attributes';
export * from './catalogue';
export * from './location';
export * from './login';
export * from './orders';
export * from './parties';
export * from './sharing';
export * from './tracking';
