export { matchTypes, competitionTypes, groupNextPhase, groupNames, languages } from './options';
export type { Option } from './options';
export { weekDays, months } from './dates';
export { playerPositions } from './players';
export type { PlayerPositionRow } from './players';
export { numberLimits, textLimits, inRange } from './limits';
export type { NumberRange } from './limits';
