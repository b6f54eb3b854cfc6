/*
 * Loads the app's bundled pictures and offers each one twice: as a constant for direct import and
 * as an entry of the default map for look-up by name. Both hold the same value.
 */
import type { ImageSourcePropType } from 'react-native';

// The app's own pictures, by the names the screens use.
export const footballPitchVertical: ImageSourcePropType = require('./football-pitch-vertical.png');
/**
 * React Native's bundler resolves a require while bundling, so each path has to be a literal and
 * cannot be put together from a name.
 */
export const pitch: ImageSourcePropType = require('./pitch.png');
export const bgField: ImageSourcePropType = require('./bg-field.png');
export const teamCover: ImageSourcePropType = require('./team-cover.png');
export const brandingBg: ImageSourcePropType = require('./branding-bg.png');
export const teamBackground: ImageSourcePropType = require('./team-background.png');
export const scoreBackground: ImageSourcePropType = require('./score-background.png');
export const scoreResults: ImageSourcePropType = require('./score-results.png');
export const dragHand: ImageSourcePropType = require('./drag-hand.png');
export const soccerJerseyCartoony: ImageSourcePropType = require('./soccer-jersey-cartoony.png');
export const plainTshort: ImageSourcePropType = require('./plain-tshort.png');
export const teamLogoUndefined: ImageSourcePropType = require('./team-logo-undefined.png');
export const appIcon: ImageSourcePropType = require('./icon.png');
export const splash: ImageSourcePropType = require('./splash.png');

/** Width over height of the pitch picture; the pitch's row layout uses the same proportions. */
export const PITCH_ASPECT = 336 / 287;

/**
 * Each key is the file's name without its ending, since the picture test appends .png to find the
 * file. That is why appIcon stands under icon.
 */
const images = {
  'football-pitch-vertical': footballPitchVertical,
  pitch,
  'bg-field': bgField,
  'team-cover': teamCover,
  'branding-bg': brandingBg,
  'team-background': teamBackground,
  'score-background': scoreBackground,
  'score-results': scoreResults,
  'drag-hand': dragHand,
  'soccer-jersey-cartoony': soccerJerseyCartoony,
  'plain-tshort': plainTshort,
  'team-logo-undefined': teamLogoUndefined,
  icon: appIcon,
  splash,
} as const;

/**
 * Follows the map's keys, so a new entry there widens this type as well.
 */
export type ImageName = keyof typeof images;
export default images;
