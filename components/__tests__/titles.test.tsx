/*
 * Covers the title row with its signed-players counter, the drawer button with its unread badge,
 * and the advert slot. Titles are rendered with different counts to check the text and the width
 * of the bar separately. The drawer button is given notification records, and then mocks that show
 * whether a press toggles the drawer or runs a custom action.
 */
import { DrawerActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AdBanner, DrawerButton, Title } from '..';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Title', () => {
  it('shows signed above total unchanged and a full, red bar', () => {
    // The text keeps the true count of 12 of 10, while the bar stops at 100% so that it cannot
    // outgrow its 60 wide track.
    render(<Title header="players" label="players" signed={12} total={10} />);
    expect(screen.getByTestId('title-counter').props.children).toBe('Players 12 / 10 ');
    expect(flat('progress-fill')).toMatchObject({ width: '100%', backgroundColor: '#c50423' });
    expect(flat('progress-track').width).toBe(60);
  });

  // The percentage is cut, not rounded: 3 of 16 is 18.75 and fills 18%. A total of 0 gives an
  // empty bar instead of a division by zero, and one signed without a total reads as 1 of 1.
  it.each([
    [1, undefined, '1 / 1', '100%'],
    [3, 16, '3 / 16', '18%'],
    [0, 16, '0 / 16', '0%'],
    [5, 0, '5 / 0', '0%'],
  ])('signed %p of total %p reads "%s" and fills %s', (signed, total, text, width) => {
    render(<Title header="players" label="players" signed={signed} total={total} />);
    expect(screen.getByTestId('title-counter')).toHaveTextContent(`Players ${text}`);
    expect(flat('progress-fill').width).toBe(width);
  });

  it('drops the line with noLine and shows the right element without a counter', () => {
    render(<Title header="players" noLine right={<Text>Extra</Text>} />);
    expect(screen.queryByTestId('title-line')).toBeNull();
    expect(screen.queryByTestId('title-counter')).toBeNull();
    expect(screen.getByText('Extra')).toBeTruthy();
  });
});

describe('DrawerButton', () => {
  const selected = { _id: 'c1', itemType: 'competition' };

  // The second key is the selected item's itemType and _id joined by an underscore; neither entry
  // may add to the badge.
  const onlyOwnAndGlobal = { global: { teams: 4 }, competition_c1: { teams: 2 } };
  // The badge is 4: messages 1 + 2 from team_t9, nested one level deeper, plus 1 from
  // competition_c2. The plain numbers 5 and 7 are not counted.
  const withOthers = {
    ...onlyOwnAndGlobal,
    team_t9: { messages: { inbox: 1, news: 2 } },
    competition_c2: { profile: 1 },
    notifications: 5,
    competition: 7,
  };

  it.each([
    ['only the selected item and global have unread items', null, onlyOwnAndGlobal],
    ['other items have unread items', '4', withOthers],
  ])('when %s shows badge %p', (_case, badge, notifications) => {
    render(<DrawerButton notifications={notifications as any} selectedCompetition={selected} />);
    if (badge === null) expect(screen.queryByTestId('notification-badge')).toBeNull();
    else expect(screen.getByTestId('notification-badge')).toHaveTextContent(badge);
  });

  it('shows no badge without a selection', () => {
    // The same kind of entry would count if an item were selected.
    render(<DrawerButton notifications={{ team_t9: { teams: 3 } }} />);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it('toggles the drawer, or calls the action button instead', () => {
    const dispatch = jest.fn();
    const actionButton = jest.fn();
    const { rerender } = render(<DrawerButton navigation={{ dispatch }} />);
    fireEvent.press(screen.getByTestId('drawer-button'));
    expect(dispatch).toHaveBeenCalledWith(DrawerActions.toggleDrawer());
    rerender(<DrawerButton navigation={{ dispatch }} actionButton={actionButton} />);
    fireEvent.press(screen.getByTestId('drawer-button'));
    expect(actionButton).toHaveBeenCalledTimes(1);
    // Still the one call from before the rerender, so the action replaces the toggle and does not
    // run beside it.
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});

test('AdBanner is an empty slot with the given style', () => {
  render(<AdBanner style={{ height: 50 }} size="mediumRectangle" />);
  // Strict equality shows that the size prop adds no dimensions of its own.
  expect(flat('ad-banner')).toEqual({ height: 50 });
});
