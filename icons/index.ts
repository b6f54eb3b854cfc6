// The icon set: every drawing the interface names, bound to its name here. The pieces of the
// browser's first screen take their few drawings from the drawing files, so that its first load
// leaves the others out.
import { kitFronts, kitSwatches, KIT_PATTERNS, SimpleTShortBack } from './drawings/kits';
import type { IconComponent } from './createIcon';

export {
  MenuIcoMatch,
  MenuIcoMatchActive,
  MenuIcoStandings,
  MenuIcoStandingsActive,
  MenuIcoStatistics,
  MenuIcoStatisticsActive,
  MenuIcoNews,
  MenuIcoNewsActive,
  MenuIcoAccount,
  MenuIcoAccountActive,
  IconMenuMyTeam,
  IconMenuMyTeamActive,
  IconMenuWhite,
} from './drawings/tabs';
export {
  BallIcon,
  IconBallRed,
  IconBallBlue,
  IconGoalMiss,
  IconGoalSave,
  IconGloveBlue,
  CardYellowIcon,
  CardRedIcon,
  CaptainIcon,
  StartingTeamIcon,
  ReplacePlayer,
  MoveIcon,
  WhistleBlue,
  WhistleGrey,
  OKGreen,
  XRed,
  EqualYellowIcon,
  FlagIcon,
  IconBell,
  IconNoMatches,
  Time,
  TimeBlue,
  TimeWhite,
  Calendar,
  CalendarBlue,
  IconCalendarBlue,
  CalendarWhite,
  IconPitch,
  IconTShort,
  IconTShortBlue,
  IconTShortFill,
  IconFootballPlayer,
  IconMedalCup,
} from './drawings/marks';
export {
  AddBluePlus,
  AddGreen,
  AddCircle,
  AddCircleBlue,
  AddCancel,
  IconsClose,
  CloseCircle,
  CloseCircleRed,
  IconMinusGray,
  EditLineBlue,
  PencilIcon,
  IconDelete,
  IconDeleteRed,
  ShareBox,
  ShareBoxBlue,
  LinkM,
  IconLinkActive,
  LeftRight,
  RotateLock,
  IconSearch,
  IconMoreCircle,
  GoRightIcon,
  ArrowLeftIcon,
  ArrowRightIcon,
  ArrowDown,
  ArrowSwipeLeft,
  ArrowSwipeRight,
  PathArrow as Path,
  RadioChecked,
  Camera,
  IconCameraFill,
  IconPushPin,
  IconPushPinFilled,
  IconListOrdered,
  YouTubeIcon,
} from './drawings/actions';
export {
  IconSettingsOutline,
  IconSettingsBlueLine,
  IconMembers,
  IconMembersBlue,
  IconMyProfile,
  IconLangEarth,
  IconHelpChat,
  IconTermsFile,
  IconLogout,
  IconOrganization,
  IconPromotion,
  IconInfo,
  WarningIcon,
  IconFlag,
  IconCake,
  IconProfileLines,
  DataProtection,
  DataProtectionFlat,
} from './drawings/account';
export {
  Cup,
  TrophyLine,
  WinnerTrophy,
  MedalIcon,
  IconsMedalFirst,
  TeamEliminated,
  FinishSeasonImage,
  FinishLeagueRed,
  StartNewSeason,
  StartPlayoffRed,
  PlayerPlaceholder,
  TeamNoLogo,
  Logo,
} from './drawings/awards';

/**
 * Passed on unchanged; the two lookups at the end of the file never return it through this name,
 * as they read only kitFronts and kitSwatches.
 */
export { SimpleTShortBack };

// Kit drawings: a swatch (`<pattern>Style`) and a shirt front (`<pattern>TShort`) per pattern.
export const OneColorStyle = kitSwatches.OneColor;
/**
 * These constants are read once, when the module loads, and hold the same component objects as the
 * two tables. An entry replaced in a table later would be seen by kitFront and kitSwatch, which
 * read at call time, but not here.
 */
export const OneColorTShort = kitFronts.OneColor;
export const HorizontalStyle = kitSwatches.Horizontal;
export const HorizontalTShort = kitFronts.Horizontal;
export const CurvedStyle = kitSwatches.Curved;
export const CurvedTShort = kitFronts.Curved;
/**
 * The three Half patterns are separate table keys, and the first carries no digit.
 */
export const HalfStyle = kitSwatches.Half;
export const HalfTShort = kitFronts.Half;
export const Half2Style = kitSwatches.Half2;
export const Half2TShort = kitFronts.Half2;
export const Half3Style = kitSwatches.Half3;
export const Half3TShort = kitFronts.Half3;
/**
 * The spelling Sqare is the key in both tables as well as part of the export names, so a rename
 * has to cover the tables, these lines and the importers together.
 */
export const SqareStyle = kitSwatches.Sqare;
export const SqareTShort = kitFronts.Sqare;
/**
 * The Vr and Dg families each run from 1 to 6, and Hr from 1 to 4. A new pattern needs its two
 * lines here to be importable by name; the lookups below depend on KIT_PATTERNS and the tables
 * instead.
 */
export const StripesVr1Style = kitSwatches.StripesVr1;
export const StripesVr1TShort = kitFronts.StripesVr1;
export const StripesVr2Style = kitSwatches.StripesVr2;
export const StripesVr2TShort = kitFronts.StripesVr2;
export const StripesVr3Style = kitSwatches.StripesVr3;
export const StripesVr3TShort = kitFronts.StripesVr3;
export const StripesVr4Style = kitSwatches.StripesVr4;
export const StripesVr4TShort = kitFronts.StripesVr4;
export const StripesVr5Style = kitSwatches.StripesVr5;
export const StripesVr5TShort = kitFronts.StripesVr5;
export const StripesVr6Style = kitSwatches.StripesVr6;
export const StripesVr6TShort = kitFronts.StripesVr6;
export const StripesDg1Style = kitSwatches.StripesDg1;
export const StripesDg1TShort = kitFronts.StripesDg1;
export const StripesDg2Style = kitSwatches.StripesDg2;
export const StripesDg2TShort = kitFronts.StripesDg2;
export const StripesDg3Style = kitSwatches.StripesDg3;
export const StripesDg3TShort = kitFronts.StripesDg3;
export const StripesDg4Style = kitSwatches.StripesDg4;
export const StripesDg4TShort = kitFronts.StripesDg4;
export const StripesDg5Style = kitSwatches.StripesDg5;
export const StripesDg5TShort = kitFronts.StripesDg5;
export const StripesDg6Style = kitSwatches.StripesDg6;
export const StripesDg6TShort = kitFronts.StripesDg6;
export const StripesHr1Style = kitSwatches.StripesHr1;
export const StripesHr1TShort = kitFronts.StripesHr1;
export const StripesHr2Style = kitSwatches.StripesHr2;
export const StripesHr2TShort = kitFronts.StripesHr2;
export const StripesHr3Style = kitSwatches.StripesHr3;
export const StripesHr3TShort = kitFronts.StripesHr3;
export const StripesHr4Style = kitSwatches.StripesHr4;
export const StripesHr4TShort = kitFronts.StripesHr4;

/**
 * Each entry is used below through two fields: kitStyle, the value matched, and name, the key into
 * both tables.
 */
export { KIT_PATTERNS };
export type { IconComponent, IconProps } from './createIcon';

/** The shirt front of a kit style number; `undefined` for a number without a pattern. */
export function kitFront(kitStyle: unknown): IconComponent | undefined {
  // The argument may be anything, and === converts nothing: the string '3' does not match an entry
  // whose kitStyle is the number 3. If two entries shared a kitStyle, the first in the list would
  // win.
  const pattern = KIT_PATTERNS.find((entry) => entry.kitStyle === kitStyle);
  // Returns the component itself, not a rendered element, so the caller must check for undefined
  // before rendering it. An entry named Half2, for example, yields the same component as
  // Half2TShort.
  return pattern ? kitFronts[pattern.name] : undefined;
}

/** The swatch of a kit style number; `undefined` for a number without a pattern. */
export function kitSwatch(kitStyle: unknown): IconComponent | undefined {
  // The search is the same as in kitFront, so one kit style value leads to the same pattern in
  // both; a change to the matching rule belongs in both functions, or a shirt and its swatch could
  // disagree.
  const pattern = KIT_PATTERNS.find((entry) => entry.kitStyle === kitStyle);
  // The name that picks the front there picks the swatch here, so a pattern's name has to be a key
  // in both tables.
  return pattern ? kitSwatches[pattern.name] : undefined;
}
