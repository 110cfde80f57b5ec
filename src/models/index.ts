export * from './actions/cart';
export * from './actions/region';
export * from './actions/user';
export * from './app';
export * from './connect';
export { cartReducer } from './reducers/cart';
export { regionReducer } from './reducers/region';
export { userReducer } from './reducers/user';
