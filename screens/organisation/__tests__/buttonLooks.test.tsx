/*
 * Renders the organisation and competitions screens against a real store and checks that the
 * captions of their pale buttons are royal blue. The user is put into the store before each
 * render, since the screens draw from it at once.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { UserActions, rootReducer } from '../../../store';
import { defaultStyle } from '../../../styles';
import Competitions from '../Competitions';
import Organization from '../Organization';

// The organisation request answers null, so the screens keep showing what the store holds.
jest.mock('../../../services/requests', () => ({
  UserRequests: { getOrganization: jest.fn(async () => null) },
  CompetitionRequests: {},
  ChampionshipRequests: {},
}));

const navigation = { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
/**
 * The route below asks for championship ch1, so the stored organisation has to contain it.
 */
const user = {
  _id: 'u1',
  myList: [],
  organization: { name: 'North FA', championships: [{ _id: 'ch1', name: 'Spring', items: [] }] },
  selectedCompetition: { _id: 'L', itemType: 'competition', role: 1, onboardingDone: true, type: 1 },
};

// Pale grey buttons need the blue caption, or they read as disabled.
describe('the organisation buttons on pale grey', () => {
  it.each([
    ['Create championship', <Organization key="o" navigation={navigation} />],
    [
      'Create LIVE competition',
      <Competitions key="c" navigation={navigation} route={{ params: { championshipId: 'ch1' } }} />,
    ],
    [
      'Connect to Federation',
      <Competitions key="f" navigation={navigation} route={{ params: { championshipId: 'ch1' } }} />,
    ],
  ])('"%s" has the blue caption', (label, element) => {
    // A new store for each row keeps one case from affecting the next.
    const store = createStore(rootReducer);
    store.dispatch(UserActions.setUser(user as any));
    render(<Provider store={store}>{element}</Provider>);
    // A partial match finds the caption even if the button's text holds more than the label.
    const caption = screen.getByText(label, { exact: false });
    // The style may be an array or nested, so it is flattened to the colour that takes effect.
    expect(StyleSheet.flatten(caption.props.style).color).toBe(defaultStyle.royalBlue);
  });
});
