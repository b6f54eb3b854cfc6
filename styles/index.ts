export { default as defaultStyle } from './defaultStyle';
export type { BadgeColor, DefaultStyle } from './defaultStyle';
export { default as popupPage } from './popupPage';
export { default as windowMetrics } from './windowMetrics';
