/*
 * Exercises CompetitionHeader against the real root reducer, with requests, sharing, dialogs and
 * the image picker replaced by mocks. mount fills a new store with a user and a selected
 * competition and renders the header over it; the tests then press buttons and read the result
 * from the screen, the store or the mocks. The first group covers display, seasons and sharing,
 * the second the choice and upload of a cover picture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import images from '../../assets/images';
import { alert } from '../../services/platform/dialogs';
import { shareText } from '../../services/platform/share';
import { CompetitionRequests } from '../../services/requests';
import { rootReducer, UserActions } from '../../store';
import CompetitionHeader, { type HeaderItem } from '../CompetitionHeader';

// Jest hoists these mock calls above the imports, so the header receives the fakes as well.
jest.mock('../../services/requests', () => ({
  CompetitionRequests: { saveCompetitionImage: jest.fn() },
}));
jest.mock('../../services/platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
jest.mock('../../services/platform/dialogs', () => ({ alert: jest.fn() }));
// By default, permission is granted and one picture is picked. The asset has only a uri, so the
// file name and type expected by the upload test must be derived from it.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///cache/IMG_1.jpeg' }],
  })),
}));

/**
 * B has no label, which brings out the "Season B" fallback in the list test.
 */
const seasons = [{ key: 'A', label: 'Spring' }, { key: 'B' }, { key: 'C', label: 'Autumn' }];
const league: HeaderItem = {
  _id: 'c1',
  name: ' Sunday League ',
  itemType: 'competition',
  role: 1,
  seasons,
  followers: 5,
  championship: 'ch1',
};

/**
 * The same item becomes both the `competition` property and the store's selection. A test in which
 * the two must differ has to build its own store.
 */
function mount(item: HeaderItem = league, props: { isTeam?: boolean; canEdit?: boolean } = {}) {
  const store = createStore(rootReducer);
  store.dispatch(
    UserActions.setUser({
      _id: 'u1',
      myList: [{ _id: 'c1', itemType: 'competition', role: 1 }],
      organization: { championships: [{ _id: 'ch1', name: 'County Cup' }] },
      selectedCompetition: item,
    }),
  );
  const refresh = jest.fn();
  render(
    <Provider store={store}>
      <CompetitionHeader competition={item} refresh={refresh} {...props} />
    </Provider>,
  );
  return { store, refresh };
}

/**
 * Reads the state at the moment of the call, so it has to be called again after each press.
 */
const user = (store: ReturnType<typeof mount>['store']) => store.getState().users.user;

// Clears recorded calls but keeps the implementations, so the default answers of the mocks survive
// from test to test.
beforeEach(() => jest.clearAllMocks());

describe('CompetitionHeader', () => {
  it('shows the name, the championship of the item, the followers and no season button without seasons', () => {
    mount({ ...league, seasons: [] });
    expect(screen.getByTestId('competition-header-name')).toHaveTextContent('Sunday League');
    expect(screen.getByTestId('competition-header-championship')).toHaveTextContent('County Cup');
    expect(screen.getByText('5 followers')).toBeTruthy();
    expect(screen.queryByTestId('season-button')).toBeNull();
  });

  it("names the selection's championship, not the one of the record shown", () => {
    const store = createStore(rootReducer);
    store.dispatch(
      UserActions.setUser({
        _id: 'u1',
        organization: {
          championships: [
            { _id: 'ch1', name: 'County Cup' },
            { _id: 'ch2', name: 'City Cup' },
          ],
        },
        selectedCompetition: { ...league, championship: 'ch2' },
      }),
    );
    // The property says ch1 while the store's selection says ch2. Both are in the organization's
    // list, so the name shown reveals which one was looked up.
    render(
      <Provider store={store}>
        <CompetitionHeader competition={{ ...league, championship: 'ch1' }} />
      </Provider>,
    );
    expect(screen.getByTestId('competition-header-championship')).toHaveTextContent('City Cup');
  });

  // The first two rows have no picture and expect the bundled image for their kind. In the third,
  // a profileImage wins even though isTeam is true.
  it.each([
    [{ itemType: 'team' }, true, images['team-cover']],
    [{ itemType: 'competition' }, false, images['bg-field']],
    [{ profileImage: 'https://x/c.png' }, true, { uri: 'https://x/c.png' }],
  ])('draws the cover of %j (team %s)', (fields, isTeam, source) => {
    mount({ _id: 'x', ...fields }, { isTeam });
    expect(screen.getByTestId('competition-header-cover').props.source).toEqual(source);
  });

  it('lists past seasons newest first and a pick makes the selection read-only and posts "matchList"', () => {
    const { store, refresh } = mount({ ...league, selectedSeason: 'Z' });
    // A key that is not among the seasons counts as this season, which is still offered first.
    expect(screen.getByTestId('season-button')).toHaveTextContent('This season');
    fireEvent.press(screen.getByTestId('season-button'));
    // The matcher joins the texts without separators. After "This season" come C, B and A, the
    // reverse of the order in `seasons`.
    expect(screen.getByTestId('season-list')).toHaveTextContent('This seasonAutumnSeason BSpring');

    fireEvent.press(screen.getByTestId('season-B'));
    // The role drops from the 1 in `league` to 0 together with the change of season.
    expect(user(store).selectedCompetition).toMatchObject({ _id: 'c1', selectedSeason: 'B', role: 0 });
    expect(screen.queryByTestId('season-list')).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(store.getState().refresh.page).toBe('matchList');
  });

  it('picking this season drops the past season and still sets role 0', () => {
    const { store } = mount({ ...league, selectedSeason: 'A' });
    expect(screen.getByTestId('season-button')).toHaveTextContent('Spring');
    fireEvent.press(screen.getByTestId('season-button'));
    fireEvent.press(screen.getByTestId('season-this'));
    expect(user(store).selectedCompetition.role).toBe(0);
    // The key itself must be gone; a selectedSeason left in place as undefined would fail this
    // check.
    expect(user(store).selectedCompetition).not.toHaveProperty('selectedSeason');
  });

  // In the link, `p` is t for a team and c for a competition, and `i` is the item's ID. The second
  // row has no name, so the message falls back to "Kickora".
  it.each([
    [
      { _id: 't9', name: 'Rovers', itemType: 'team' },
      '⚽️ Hello, follow the Kickora team: Rovers using the link http://localhost:8080/app.html?p=t&i=t9',
    ],
    [
      { _id: 'c1', itemType: 'competition' },
      '⚽️ Hello, follow the Kickora tournament/league: Kickora using the link http://localhost:8080/app.html?p=c&i=c1',
    ],
  ])('shares a link to %j', async (item, firstLine) => {
    // The letter follows the item type, not the isTeam property.
    mount(item, { isTeam: false });
    // The async act lets the promise work started by the press settle before the mock is
    // inspected.
    await act(async () => fireEvent.press(screen.getByTestId('competition-header-share')));
    const message = (shareText as jest.Mock).mock.calls[0][0] as string;
    expect(message.split('\n')[0]).toBe(firstLine);
    expect(message.split('\n')[1]).toBe(
      '📱 Install the Kickora application using this link: http://localhost:8080/app.html',
    );
  });

  it('says why when the platform cannot share', async () => {
    // Replaces the default answer for one call only, so later tests share successfully again.
    (shareText as jest.Mock).mockRejectedValueOnce(new Error('Share is not supported in this browser'));
    mount();
    await act(async () => fireEvent.press(screen.getByTestId('competition-header-share')));
    expect(alert).toHaveBeenCalledWith('Share is not supported in this browser');
  });
});

describe('cover picture', () => {
  // Picks a picture, checks that the local file is previewed before any upload, then saves. The
  // reply of saveCompetitionImage must be set before this runs, and the header must be mounted
  // with canEdit.
  const pickAndSave = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('competition-header-camera')));
    expect(screen.getByTestId('competition-header-cover').props.source).toEqual({
      uri: 'file:///cache/IMG_1.jpeg',
    });
    await act(async () => fireEvent.press(screen.getByTestId('competition-header-save')));
  };

  // The two rows fail in different ways: a reply that carries an error code, and a rejected
  // promise. An empty banner object means that no message may reach the store.
  it.each([
    [
      'a refusal shows in the banner',
      { error: 'noRights' },
      { color: 'red', text: "You don't have rights to edit this" },
    ],
    // The client has alerted already: one failure, one message.
    ['no answer is left to the alert', new Error('offline'), {}],
  ])('keeps the picture and the save button when the upload fails: %s', async (_name, reply, banner) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const mock = CompetitionRequests.saveCompetitionImage as jest.Mock;
    // An Error in the table becomes a rejection; anything else is delivered as a normal reply.
    if (reply instanceof Error) mock.mockRejectedValueOnce(reply);
    else mock.mockResolvedValueOnce(reply);
    const { store } = mount(league, { canEdit: true });
    await pickAndSave();

    expect(CompetitionRequests.saveCompetitionImage).toHaveBeenCalledWith({
      photo: { uri: 'file:///cache/IMG_1.jpeg', name: 'IMG_1.jpeg', type: 'image/jpeg' },
      competition: 'c1',
      itemType: 'competition',
    });
    // A refusal may carry more fields than the two listed, but the empty case is compared whole,
    // so any message at all would fail it.
    expect(store.getState().infoMessage).toEqual(
      Object.keys(banner).length ? expect.objectContaining(banner) : {},
    );
    expect(screen.getByTestId('competition-header-save')).toBeTruthy();
    expect(screen.getByTestId('competition-header-cover').props.source).toEqual({
      uri: 'file:///cache/IMG_1.jpeg',
    });
  });

  it('merges the answer into the selection and the list, and drops the preview', async () => {
    const myList = [{ _id: 'c1', itemType: 'competition', role: 1, profileImage: 'http://s/u/1.png' }];
    // The competition in this reply has no name. Finding the old name in the selection afterwards
    // shows that the reply was merged in and did not replace the record.
    (CompetitionRequests.saveCompetitionImage as jest.Mock).mockResolvedValueOnce({
      user: { _id: 'u1', myList },
      competition: { _id: 'c1', profileImage: 'http://s/u/1.png' },
    });
    const { store } = mount(league, { canEdit: true });
    await pickAndSave();

    expect(user(store).myList).toEqual(myList);
    expect(user(store).selectedCompetition).toMatchObject({
      name: ' Sunday League ',
      profileImage: 'http://s/u/1.png',
    });
    // The save button belongs to a pending preview, so it goes once the upload has succeeded.
    expect(screen.queryByTestId('competition-header-save')).toBeNull();
  });

  // `league` has role 1 but canEdit is not passed, so the role alone does not bring up the camera.
  it('offers no camera without rights', () => {
    mount(league);
    expect(screen.queryByTestId('competition-header-camera')).toBeNull();
    expect(ExpoImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});
