/*
 * Renders the registry's drawings and inspects the resulting SVG: that each expected name exists,
 * how size, style and colours reach the shapes, and how kit patterns map to kit style numbers.
 * `NAMES` and `PATTERNS` are written out by hand, so they catch a registry entry that is lost or
 * renumbered. The helpers read the global `screen`, so they describe the latest render and need
 * one to have happened first. The last tests cover the gallery page and the browser's shadow
 * style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Circle, ClipPath, G, Path, Polygon, Rect } from 'react-native-svg';

import * as registry from '..';
import IconGallery from '../IconGallery';

// The names the interface draws; a drawing missing from the registry fails here.
const NAMES = `
MenuIcoMatch MenuIcoMatchActive MenuIcoStandings MenuIcoStandingsActive MenuIcoStatistics MenuIcoStatisticsActive
MenuIcoNews MenuIcoNewsActive MenuIcoAccount MenuIcoAccountActive IconMenuMyTeam IconMenuMyTeamActive IconMenuWhite
BallIcon IconBallRed IconBallBlue IconGoalMiss IconGoalSave IconGloveBlue CardYellowIcon CardRedIcon CaptainIcon
StartingTeamIcon ReplacePlayer MoveIcon WhistleBlue WhistleGrey OKGreen XRed EqualYellowIcon FlagIcon IconBell
IconNoMatches Time TimeBlue TimeWhite Calendar CalendarBlue IconCalendarBlue CalendarWhite IconPitch IconTShort
IconTShortBlue IconTShortFill IconFootballPlayer IconMedalCup
AddBluePlus AddGreen AddCircle AddCircleBlue AddCancel IconsClose CloseCircle CloseCircleRed IconMinusGray
EditLineBlue PencilIcon IconDelete IconDeleteRed ShareBox ShareBoxBlue LinkM IconLinkActive LeftRight RotateLock
IconSearch IconMoreCircle GoRightIcon ArrowLeftIcon ArrowRightIcon ArrowDown ArrowSwipeLeft ArrowSwipeRight Path
RadioChecked Camera IconCameraFill IconPushPin IconPushPinFilled IconListOrdered YouTubeIcon
IconSettingsOutline IconSettingsBlueLine IconMembers IconMembersBlue IconMyProfile IconLangEarth IconHelpChat
IconTermsFile IconLogout IconOrganization IconPromotion IconInfo WarningIcon IconFlag IconCake IconProfileLines
DataProtection DataProtectionFlat
Cup TrophyLine WinnerTrophy MedalIcon IconsMedalFirst TeamEliminated FinishSeasonImage FinishLeagueRed
StartNewSeason StartPlayoffRed PlayerPlaceholder TeamNoLogo Logo SimpleTShortBack
`
  .split(/\s+/)
  .filter(Boolean);

// Kit patterns by kit style number.
const PATTERNS: [number, string][] = [
  [1, 'OneColor'],
  [2, 'Horizontal'],
  [3, 'Curved'],
  [4, 'Half'],
  [5, 'Half2'],
  [6, 'Half3'],
  [7, 'Sqare'],
  ...[1, 2, 3, 4, 5, 6].map((n): [number, string] => [8 + n, `StripesVr${n}`]),
  ...[1, 2, 3, 4, 5, 6].map((n): [number, string] => [14 + n, `StripesDg${n}`]),
  ...[1, 2, 3, 4].map((n): [number, string] => [20 + n, `StripesHr${n}`]),
];
/**
 * Two drawings per pattern, the swatch and the shirt front: "Half" gives "HalfStyle" and
 * "HalfTShort".
 */
const KIT_NAMES = PATTERNS.flatMap(([, name]) => [`${name}Style`, `${name}TShort`]);

type Drawing = registry.IconComponent;
/**
 * Looks a drawing up by a name built at run time, which the registry's own types do not allow; an
 * absent name gives undefined.
 */
const drawing = (name: string) => (registry as unknown as Record<string, Drawing | undefined>)[name];

/**
 * The cast holds while a test renders a single drawing; several side by side would make `toJSON`
 * return an array.
 */
function rootSvg() {
  return screen.toJSON() as { type: string; props: Record<string, unknown> };
}

/** The colours the drawing paints areas with. */
function areaFills(): Set<string> {
  // Searches the component elements, where `fill` is still the colour string the drawing passed,
  // and skips shapes without one.
  const shapes = screen.UNSAFE_root.findAll(
    (node) =>
      [Path, Rect, Polygon, Circle].includes(node.type as never) && typeof node.props.fill === 'string',
  );
  // "none" marks a shape that is only outlined, so it does not count as a painted area.
  return new Set(shapes.map((node) => node.props.fill as string).filter((fill) => fill !== 'none'));
}

describe('icon registry', () => {
  it.each([...NAMES, ...KIT_NAMES])('%s is a vector drawing', (name) => {
    const Icon = drawing(name);
    expect(typeof Icon).toBe('function');
    // The empty fragment only satisfies the types, as an absent drawing has already failed the
    // line above.
    render(Icon ? <Icon width={20} /> : <></>);
    expect(rootSvg().type).toBe('RNSVGSvgView');
    expect(rootSvg().props.width).toBe(20);
  });

  it('offers CalendarBlue and IconCalendarBlue as one drawing', () => {
    // `toBe` asks for the same component, not merely one that looks alike.
    expect(registry.IconCalendarBlue).toBe(registry.CalendarBlue);
  });

  // The drawing's own size is 24 × 30, and a missing side follows from it: width 12 gives 12 × 30
  // / 24 = 15, height 60 gives 60 × 24 / 30 = 48. With both sides given, the proportions are not
  // enforced.
  it.each([
    ['no size: its own size', {}, 24, 30],
    ['only a width: keeps its proportions', { width: 12 }, 12, 15],
    ['only a height', { height: 60 }, 48, 60],
    ['both sides as given', { width: 24, height: 24 }, 24, 24],
  ])('sizes a drawing by its caller, %s', (_, size, width, height) => {
    render(<registry.IconsMedalFirst {...size} />);
    // The view box stays 24 × 30 whatever size the caller asks for; only the outer size changes.
    expect(rootSvg().props).toMatchObject({ width, height, vbWidth: 24, vbHeight: 30 });
  });

  it('passes style and colour properties through', () => {
    render(<registry.GoRightIcon width={16} fill="#ffffff" style={{ marginLeft: 7 }} />);
    // This icon is a line, so its `fill` property ends up as the path's stroke. The lookup by type
    // also requires that there is exactly one path.
    expect(screen.UNSAFE_getByType(Path).props.stroke).toBe('#ffffff');
    // The drawing may add entries of its own to the style list; the caller's must be among them.
    expect(rootSvg().props.style).toEqual(expect.arrayContaining([{ marginLeft: 7 }]));
  });

  it('draws CalendarWhite with its color, fill and fill2', () => {
    render(<registry.CalendarWhite color="#000001" fill="#000002" fill2="#000003" />);
    const strokes = screen.UNSAFE_root.findAll((n) => n.type === Rect || n.type === Path).map(
      (n) => n.props.stroke,
    );
    // `color` and `fill` both colour lines here, while `fill2` is the one colour that paints an
    // area. Other strokes may be present, but no other area fill.
    expect(strokes).toEqual(expect.arrayContaining(['#000001', '#000002']));
    expect(areaFills()).toEqual(new Set(['#000003']));
  });

  it('draws IconSearch as a grey magnifying glass on a 40 × 40 canvas', () => {
    render(<registry.IconSearch />);
    expect(rootSvg().props).toMatchObject({ width: 40, height: 40, vbWidth: 40, vbHeight: 40 });
    expect(areaFills()).toEqual(new Set(['#818B98']));
  });
});

describe('kit drawings', () => {
  const main = '#123456';
  const second = '#abcdef';

  it.each(PATTERNS)(
    'pattern %i (%s) paints its areas in fill and its pattern in fillSecondary',
    (_, name) => {
      for (const ending of ['Style', 'TShort']) {
        const Kit = drawing(`${name}${ending}`)!;
        render(<Kit fill={main} fillSecondary={second} width={44} height={44} />);
        const fills = areaFills();
        expect(fills.has(main)).toBe(true);
        // The one-colour kit shows no second colour.
        expect(fills.has(second)).toBe(name !== 'OneColor');
        // Clears the swatch before the shirt front is rendered, since automatic cleanup runs only
        // after the whole test.
        screen.unmount();
      }
    },
  );

  // Renders each shirt front in the same two colours, so only the shapes can tell them apart; two
  // equal drawings would shrink the set below the number of patterns.
  it('draws 23 different patterns', () => {
    const drawn = new Set(
      PATTERNS.map(([, name]) => {
        const Front = drawing(`${name}TShort`)!;
        render(<Front fill={main} fillSecondary={second} />);
        // Clip path ids differ with each mounted shirt, so they are cut out first. Left in, they
        // would make two identical patterns look different.
        const json = JSON.stringify(screen.toJSON()).replace(/"(name|clipPath)":"[^"]*"/g, '');
        screen.unmount();
        return json;
      }),
    );
    expect(drawn.size).toBe(PATTERNS.length);
  });

  it('paints the shirt back in both colours', () => {
    render(<registry.SimpleTShortBack fill={main} fillSecondary={second} />);
    expect(areaFills()).toEqual(new Set([main, second]));
  });

  // The numbers run from 1 to 7 and from 9 to 24, which makes 23 patterns with a gap at 8.
  it('finds the drawings by kit style number; 8 has none', () => {
    for (const [kitStyle, name] of PATTERNS) {
      expect(registry.kitFront(kitStyle)).toBe(drawing(`${name}TShort`));
      expect(registry.kitSwatch(kitStyle)).toBe(drawing(`${name}Style`));
    }
    expect(registry.kitFront(8)).toBeUndefined();
    expect(registry.kitSwatch(8)).toBeUndefined();
    // The lookup takes numbers only: 9 has a shirt, but the string "9" finds nothing.
    expect(registry.kitFront('9')).toBeUndefined();
  });

  // A clip path is referred to by id, so two shirts sharing one id could be cut by each other's
  // shape.
  it('gives each mounted shirt its own clip path', () => {
    render(
      <>
        <registry.HalfTShort fill={main} fillSecondary={second} />
        <registry.HalfTShort fill={main} fillSecondary={second} />
      </>,
    );
    const ids = screen.UNSAFE_getAllByType(ClipPath).map((clip) => clip.props.id);
    // Groups without a clip path contribute nothing to the list.
    const users = screen.UNSAFE_getAllByType(G).flatMap((group) => group.props.clipPath ?? []);
    expect(new Set(ids).size).toBe(2);
    // Comparing in order shows that each shirt's group refers to the clip path of that same shirt,
    // not just to one that exists.
    expect(users).toEqual(ids.map((id) => `url(#${id})`));
  });
});

describe('IconGallery', () => {
  it('shows every drawing and every kit', () => {
    render(<IconGallery />);
    // Icon tiles are found by export name alone, while kit tiles carry the style number as well,
    // as in "gallery-4 Half". `SimpleTShortBack` is among these names too, though its tile stands
    // in the kit grid.
    for (const name of NAMES) expect(screen.getByTestId(`gallery-${name}`)).toBeTruthy();
    for (const [kitStyle, name] of PATTERNS)
      expect(screen.getByTestId(`gallery-${kitStyle} ${name}`)).toBeTruthy();
  });
});

describe('drawing style in a browser', () => {
  it('turns a shadow into a drop shadow along the outline and keeps the rest', () => {
    // The browser variant is loaded by its full file name, so the test does not depend on which
    // platform Jest resolves modules for.
    const { drawingStyle } = jest.requireActual('../drawingStyle.web');
    const style = {
      margin: 4,
      shadowColor: '#102030',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.35,
      shadowRadius: 2,
    };
    // The four shadow properties become one filter: offset 0 and 2, radius 2, and #102030 as 16,
    // 32, 48 with the opacity as alpha. None of them may remain beside it, while `margin` is kept.
    expect(StyleSheet.flatten(drawingStyle(style))).toEqual({
      margin: 4,
      filter: 'drop-shadow(0px 2px 2px rgba(16,32,48,0.35))',
    });
    // Without a shadow no filter is added, and an absent style stays absent.
    expect(drawingStyle({ margin: 4 })).toEqual({ margin: 4 });
    expect(drawingStyle(undefined)).toBeUndefined();
  });
});
