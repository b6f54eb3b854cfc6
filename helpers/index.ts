export { default as validators } from './validators';
export { default as teamHelper } from './teamHelper';
export { default as styleHelper } from './styleHelper';
export { default as matchHelper } from './matchHelper';
export { default as functionsHelper } from './functionsHelper';
export { default as notificationsHelper } from './notificationsHelper';
export { default as userHelper } from './userHelper';
export { default as storage } from '../services/storage';
