/*
 * Checks how a shirt is chosen and how a player figure is dressed around it. TShort turns a kit
 * style into a front or back drawing with colours, size and shadow. PlayerBox picks the kit from
 * position, team and side, hands it to TShort and places number, name, ball, captain and card
 * marks around the shirt. The tests read props and flattened styles of the rendered elements, so
 * layout is checked as numbers and nothing is compared as a picture.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PlayerBox, TShort } from '..';
import {
  BallIcon,
  CaptainIcon,
  CardRedIcon,
  CardYellowIcon,
  OneColorTShort,
  SimpleTShortBack,
  StripesHr4TShort,
  StripesVr1TShort,
  SqareTShort,
} from '../../icons';

const kit = { mainColor: '#2826a5', secondColor: '#d6e811', numberColor: '#ff0000' };

describe('TShort', () => {
  // Styles 9, 7 and 24 have a pattern of their own; the others listed here fall back to the
  // one-colour shirt. The text '9' falls back too, so the style is matched as a number without
  // conversion.
  it.each([
    [9, StripesVr1TShort],
    [7, SqareTShort],
    [24, StripesHr4TShort],
    [1, OneColorTShort],
    [30, OneColorTShort],
    [0, OneColorTShort],
    [undefined, OneColorTShort],
    ['9', OneColorTShort],
  ])('draws the front of kit style %p with its pattern', (kitStyle, Front) => {
    render(<TShort {...kit} kitStyle={kitStyle} showFront width={44} height={44} />);
    // The type query throws unless exactly one element matches, so a second front drawn by mistake
    // would also fail here.
    expect(screen.UNSAFE_getByType(Front).props).toMatchObject({
      fill: '#2826a5',
      fillSecondary: '#d6e811',
      width: 44,
      height: 44,
    });
  });

  it('draws nothing for kit style 8 and the back for every style without showFront', () => {
    render(<TShort {...kit} kitStyle={8} showFront />);
    expect(screen.toJSON()).toBeNull();
    // Style 8 has no front but still has a back. After another render, screen refers to the newest
    // tree, so every pass checks its own shirt.
    for (const kitStyle of [8, 9, 1]) {
      render(<TShort {...kit} kitStyle={kitStyle} />);
      expect(screen.UNSAFE_getByType(SimpleTShortBack).props.fill).toBe('#2826a5');
    }
  });

  it('is 150 × 150 without a size and wears the shadow of its main colour', () => {
    // A width of 0 counts as no size and takes the default of 150, just like the height that is
    // left out.
    render(<TShort {...kit} kitStyle={2} showFront width={0} />);
    const front = screen.toJSON() as unknown as { props: { width: number; height: number; style: unknown } };
    expect([front.props.width, front.props.height]).toEqual([150, 150]);
    // The expected shadow fits #2826a5 with 50 taken off each channel and held at 0: 40 and 38
    // would turn negative and become 0, while 165 - 50 = 115, which is 73 in hexadecimal.
    expect(StyleSheet.flatten(front.props.style as never)).toMatchObject({
      shadowColor: '#000073',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.35,
    });
  });

  it('still draws a shirt for a colour that is not a hexadecimal text', () => {
    render(<TShort mainColor="green" secondColor="" kitStyle={4} showFront width={38} height={38} />);
    // Such a colour must not break the drawing through the shadow calculation. What shadow results
    // is left open.
    expect(screen.toJSON()).not.toBeNull();
  });
});

describe('PlayerBox', () => {
  // The two sides differ in both colours and in style, so a mix-up of home and away shows in
  // whichever value is compared.
  const greenHome = {
    home: { mainColor: '#00aa00', secondColor: '#ffff00', kitStyle: 9 },
    away: { ...kit, kitStyle: 3 },
  };
  const shirt = () => screen.UNSAFE_getByType(TShort).props;
  // Styles may arrive as nested arrays; flattening merges them with later entries winning, which
  // gives the values that take effect.
  const numberStyle = () => StyleSheet.flatten(screen.getByTestId('player-box-number').props.style);
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  // The position arrives as the text '1' and still marks a goalkeeper. His kit replaces the team's
  // own on both sides, although the team has one.
  it.each([true, false])('dresses a goalkeeper in the goalkeeper kit (home %p)', (home) => {
    render(
      <PlayerBox player={{ name: 'Ion', number: 1, position: '1' }} team={{ kit: greenHome }} home={home} />,
    );
    expect(shirt()).toMatchObject({ mainColor: '#222', secondColor: '#fff', showFront: true });
    // toMatchObject ignores keys that aren't listed, so a team style leaking into the goalkeeper's
    // shirt needs this check of its own.
    expect(shirt().kitStyle).toBeUndefined();
    expect(numberStyle()).toMatchObject({ color: '#fff', backgroundColor: '#000' });
  });

  // The number label reverses the shirt: its text takes the second colour and its ground the main
  // colour. The last row has a kit with a home side alone, so the default is chosen per side and
  // not for the kit as a whole.
  it.each([
    ['home kit of the team', { kit: greenHome }, true, ['#00aa00', '#ffff00', 9], ['#ffff00', '#00aa00']],
    ['away kit of the team', { kit: greenHome }, false, ['#2826a5', '#d6e811', 3], ['#d6e811', '#2826a5']],
    ['default home kit', {}, true, ['#A52626', '#fff', undefined], ['#fff', '#A52626']],
    [
      'default away kit',
      { kit: { home: greenHome.home } },
      false,
      ['#fff', '#0c1219', undefined],
      ['#0c1219', '#fff'],
    ],
  ])('wears the %s', (_, team, home, [mainColor, secondColor, kitStyle], [color, backgroundColor]) => {
    render(<PlayerBox player={{ name: 'Ion', number: '7', position: '3' }} team={team} home={home} />);
    expect(shirt()).toMatchObject({ mainColor, secondColor, width: 44, height: 44 });
    expect(shirt().kitStyle).toBe(kitStyle);
    expect(numberStyle()).toMatchObject({ color, backgroundColor, fontSize: 16 });
  });

  // The split is at the first space, so everything after the first word shares the second line. An
  // empty or missing name still yields one empty line.
  it.each([
    ['Ion Popescu Junior', ['Ion', 'Popescu Junior']],
    ['Ion', ['Ion']],
    ['', ['']],
    [undefined, ['']],
  ])('splits the name %p into its label lines', (name, lines) => {
    render(<PlayerBox player={{ name }} />);
    const label = screen.getByTestId('player-box-name');
    expect(
      label.children.map((line) => (line as unknown as { props: { children: string } }).props.children),
    ).toEqual(lines);
  });

  it('sizes the number from the style and the name label from its width', () => {
    render(
      <PlayerBox
        player={{ name: 'A B', number: 10 }}
        width={44}
        height={40}
        style={{ width: 55, fontSize: 18 }}
      />,
    );
    // The font size in the style replaces the usual 16, and the style's width of 55 sets the label
    // width directly, without the 20 that is otherwise added to the shirt.
    expect(numberStyle().fontSize).toBe(18);
    expect(flat('player-box-name')).toMatchObject({ width: 55, minWidth: 40 });
    // The number box is 80 % of a shirt lower than 44, so the name label starts 32 below the top.
    expect(flat('player-box-number-box').height).toBe(32);
  });

  it('makes the name label 20 wider than the shirt and the number box 40 % of a tall shirt', () => {
    // A shirt 10 higher than in the test before has a smaller number box: 50 × 0.4 = 20 against 40
    // × 0.8 = 32. The label width is 60 + 20 = 80.
    render(<PlayerBox player={{ name: 'A', number: 5 }} width={60} height={50} />);
    expect(flat('player-box-name').width).toBe(80);
    expect(flat('player-box-number-box').height).toBe(20);
  });

  it('shows no number label without a number and no ball for zero goals', () => {
    // React renders a bare 0 as text, so a goal count used directly as a condition would leave a
    // stray 0 instead of nothing.
    render(<PlayerBox player={{ name: 'A', goals: 0 }} />);
    expect(screen.queryByTestId('player-box-number')).toBeNull();
    expect(screen.UNSAFE_queryByType(BallIcon)).toBeNull();
    expect(screen.UNSAFE_queryByType(CaptainIcon)).toBeNull();
  });

  it('marks goals and the captain above the shirt', () => {
    render(<PlayerBox player={{ name: 'A', goals: 2, captain: true }} />);
    expect(screen.UNSAFE_getByType(BallIcon).props).toMatchObject({
      width: 16,
      style: { top: -16, left: 2 },
    });
    expect(screen.UNSAFE_getByType(CaptainIcon).props).toMatchObject({
      width: 16,
      style: { top: -7, right: 2 },
    });
  });

  // Places are pairs of top and left. With a height of 40 the first mark sits at top 30, and the
  // next is 4 higher and 4 further left: 30, 0 and then 26, -4. A vertical figure moves the marks
  // 15 to the left, giving -15 and -19.
  it.each([
    [
      'two yellow cards fan out 4 apart',
      { gotYellow: 2 },
      false,
      [
        [30, 0],
        [26, -4],
      ],
    ],
    [
      'a numeric text',
      { gotYellow: '2' },
      true,
      [
        [30, -15],
        [26, -19],
      ],
    ],
    ['a non-numeric true value draws one', { gotYellow: true }, false, [[30, 0]]],
  ])('draws card marks: %s', (_, cards, isVertical, places) => {
    render(<PlayerBox player={{ name: 'A', ...cards }} height={40} isVertical={isVertical} />);
    const marks = screen
      .UNSAFE_getAllByType(CardYellowIcon)
      .map((mark) => StyleSheet.flatten(mark.props.style));
    expect(marks.map(({ top, left }) => [top, left])).toEqual(places);
  });

  it('draws the red card over the yellow marks', () => {
    render(<PlayerBox player={{ name: 'A', gotYellow: 1, gotRed: true }} height={40} isVertical />);
    const figure = screen.getByTestId('player-box');
    const types = figure.children.map((child) => (child as { type: unknown }).type);
    // Later siblings are painted over earlier ones, so the position among the children decides
    // which card is visible.
    expect(types.indexOf(CardRedIcon)).toBeGreaterThan(types.indexOf(CardYellowIcon));
    // The first yellow mark of a vertical figure has this same place, so the red card covers it.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(CardRedIcon).props.style)).toMatchObject({
      top: 30,
      left: -15,
    });
  });
});
