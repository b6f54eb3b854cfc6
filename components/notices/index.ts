export { default as AttentionTop } from './AttentionTop';
export { default as CardBadge } from './CardBadge';
