// Form fields and their shared base; `Button` comes from the components index.
export { default as DayPicker } from './DayPicker';
export type { MatchDate } from './DayPicker';
export { FormFunctions, useForm, useFieldCheck } from './FormFunctions';
export type { ErrorMap, Rule, RuleList, RuleMap, ValidationResult } from './FormFunctions';
export { default as ImagePicker } from './ImagePicker';
export { default as Input } from './Input';
export { default as NumericValue } from './NumericValue';
export { default as Radio } from './Radio';
export { default as Select } from './Select';
export type { SelectOption } from './Select';
export { default as Switch } from './Switch';
export { FormScrollView, firstFailedField, useFieldAnchor } from './FormScroll';
export type { FormScrollHandle } from './FormScroll';
