/*
 * Checks three small controls through their visible text, flattened styles and callbacks. Button
 * is tested for when a press counts and for the look of its types, CardBadge for translation and
 * placement, and AttentionTop for who sees it and where it leads. Several tests render a second
 * time with other props; a re-render replaces the whole set, so a prop left out there is really
 * gone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AttentionTop, Button, CardBadge } from '..';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button', () => {
  it('ignores presses while loading and shows the spinner instead of the arrow', () => {
    const onPress = jest.fn();
    // Both loading and proceed are set, so this decides which wins: the spinner takes the arrow's
    // place. It also takes its colour from the caption's textStyle.
    render(<Button label="Save" onPress={onPress} loading proceed textStyle={{ color: '#123456' }} />);
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('button-spinner').props.color).toBe('#123456');
    expect(screen.queryByTestId('button-proceed')).toBeNull();
  });

  it('is faded and inert when disabled, inert but not faded without onPress', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Save" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat('button-body').opacity).toBe(0.4);
    // Neither disabled nor onPress is passed now. The press must pass without an error, and the
    // missing opacity tells this state from the disabled one.
    rerender(<Button label="Save" />);
    fireEvent.press(screen.getByText('Save'));
    expect(flat('button-body').opacity).toBeUndefined();
  });

  it('calls onPress and shows the forward arrow', () => {
    const onPress = jest.fn();
    render(<Button label="Next" onPress={onPress} proceed />);
    fireEvent.press(screen.getByText('Next'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-proceed')).toBeTruthy();
  });

  // The link type shares both colours with primary, and plain uses one colour for fill and border.
  // The height of 56 doesn't depend on the type.
  it.each([
    ['primary', '#00B66A', '#0e7158'],
    ['link', '#00B66A', '#0e7158'],
    ['plain', '#ececf4', '#ececf4'],
    ['secondary', '#3259dc', '#0e27a7'],
    ['forth', '#c32733', '#a52626'],
  ])('type %s has fill %s and border %s', (type, backgroundColor, borderColor) => {
    render(<Button label="Go" type={type} />);
    expect(flat('button-body')).toMatchObject({ backgroundColor, borderColor, height: 56 });
  });

  it('colours the caption by its look and draws an element caption as given', () => {
    const { rerender } = render(<Button label="Go" className="plainText" />);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe('#3259dc');
    // An element is drawn as it is, so an unknown look name must do no harm here.
    rerender(<Button label={<Text>Custom</Text>} className="nope" />);
    expect(screen.getByText('Custom')).toBeTruthy();
  });
});

describe('CardBadge', () => {
  it('translates its label unless plain', () => {
    const { rerender } = render(<CardBadge label="connected" color="blue" />);
    // Text queries with a string match the exact case, so Connected and connected tell the
    // translated label from the raw one.
    expect(screen.getByText('Connected')).toBeTruthy();
    rerender(<CardBadge label="connected" plain color="blue" />);
    expect(screen.getByText('connected')).toBeTruthy();
    expect(flat('card-badge').backgroundColor).toBe('#3259dc');
  });

  it('pins to the left at the top when given both center and left', () => {
    // Given alone, center would put the badge at half height with right 0, as the next test shows.
    // Together with left, the left placement decides both the top and the side.
    render(<CardBadge label="x" plain center left />);
    expect(flat('card-badge')).toMatchObject({ position: 'absolute', top: 0, left: 20, right: 'auto' });
  });

  it('centres vertically with center, stands in the flow with inline', () => {
    const { rerender } = render(<CardBadge label="x" plain center />);
    expect(flat('card-badge')).toMatchObject({ top: '50%', marginTop: -9, right: 0 });
    rerender(<CardBadge label="x" plain inline color="orange" />);
    expect(flat('card-badge')).toMatchObject({
      position: 'relative',
      height: 20,
      backgroundColor: '#df6937',
    });
  });
});

describe('AttentionTop', () => {
  // A role of 0 or 2 shows nothing, just like a missing user. The notice is meant for the owner,
  // who has role 1 in the next test.
  it.each([
    ['no user', undefined],
    ['a follower', { _id: 'u', myList: [{ _id: 'c', itemType: 'competition' as const, role: 0 as const }] }],
    [
      'a co-administrator',
      { _id: 'u', myList: [{ _id: 'c', itemType: 'competition' as const, role: 2 as const }] },
    ],
  ])('draws nothing for %s', (_case, user) => {
    render(<AttentionTop user={user} navigation={{ navigate: jest.fn() }} />);
    expect(screen.queryByTestId('attention-top')).toBeNull();
  });

  it('leads an owner to the profile screen above the account stack', () => {
    const navigate = jest.fn();
    const user = { _id: 'u', myList: [{ _id: 't', itemType: 'team' as const, role: 1 as const }] };
    render(<AttentionTop user={user} navigation={{ navigate }} />);
    expect(screen.getByText(/You can lose data/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('attention-top'));
    // With initial set to false, React Navigation keeps the first screen of the nested navigator
    // below the target. It is needed on both levels, so that going back from the profile leads to
    // the account screens.
    expect(navigate).toHaveBeenCalledWith('Root', {
      screen: 'account',
      initial: false,
      params: { screen: 'YourProfile', initial: false },
    });
  });
});
