export * from './app-constant';
export * from './binding';
export * from './binding-version.gen';
export * from './dsl';
export * from './ops';
export * from './records';
