export { default as defaultStyle } from './defaultStyle';
