/*
 * Draws the top banner of a competition or team and handles switching season, sharing a link and
 * replacing the cover. The item comes in as a prop, while the championship's name is looked up
 * through the user in the Redux store. Season changes and saved covers are written back by
 * dispatching a new user object. A picked cover lives in local state until its upload succeeds.
 * Handlers read the user from the store again, because the one seen at render may be outdated by
 * the time they run.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import images from '../assets/images';
import { userHelper } from '../helpers';
import { __ } from '../i18n';
import { CalendarWhite, Camera, ShareBox } from '../icons';
import { isAnswer, settleReported, showFailure } from '../services/answers';
import config from '../services/config';
import { alert } from '../services/platform/dialogs';
import { shareText } from '../services/platform/share';
import { CompetitionRequests } from '../services/requests';
import { photoPart } from '../services/upload';
import { RefreshActions, UserActions, type RootState } from '../store';
import { defaultStyle, windowMetrics } from '../styles';
import ImagePicker from './form/ImagePicker';
import CardBadge from './notices/CardBadge';

/**
 * `key` identifies the season and may be a number or a string, so it is compared as text.
 */
export type Season = { key: string | number; label?: string | null };

export type HeaderItem = {
  _id?: string;
  name?: string | null;
  logo?: string | null;
  profileImage?: string | null;
  seasons?: Season[] | null;
  selectedSeason?: string | number | null;
  followers?: number | null;
  itemType?: string;
  championship?: string | null;
  [field: string]: any;
};

/**
 * `isTeam` chooses the pictures, while the share link and its wording follow the item's own
 * `itemType`. The two are not compared here, so the caller has to keep them in step.
 */
type Props = {
  competition: HeaderItem;
  isTeam?: boolean;
  canEdit?: boolean;
  refresh?: () => void;
};

const HEIGHT = 199;
const BAND_TOP = 44;
const BAND_HEIGHT = 156;
const SEASON_ABOVE_BAND = 44;
/**
 * Read once when the module loads; the band's width and the save button's position are computed
 * from it.
 */
const WIDTH = windowMetrics.width;

/**
 * An empty label counts as missing. A season with key 2023 and no label is named by the translated
 * word for "season" followed by 2023.
 */
export function seasonName(season: Season): string {
  return season.label ? season.label : `${__('season')} ${season.key}`;
}

/** The address that follows an item: the site's app page with the item's kind ("t" or "c") and id. */
export function shareLink(item: HeaderItem): string {
  // Trailing slashes are cut so that exactly one stands before app.html, however the site is
  // configured.
  const site = config.webSite.replace(/\/+$/, '');
  // Only "team" gives "t"; a missing or different `itemType` counts as a competition.
  const kind = item.itemType === 'team' ? 't' : 'c';
  return `${site}/app.html?p=${kind}&i=${encodeURIComponent(String(item._id ?? ''))}`;
}

export function shareMessage(item: HeaderItem): string {
  // A name of nothing but spaces falls back to the fixed name; a real one is passed on untrimmed.
  const name = typeof item.name === 'string' && item.name.trim() !== '' ? item.name : 'Kickora';
  return __(item.itemType === 'team' ? 'shareTeam' : 'shareCompetition', { name, link: shareLink(item) });
}

/** The banner of a competition or team: cover, logo, name, seasons, share link, followers and cover upload. */
export default function CompetitionHeader({ competition, isTeam, canEdit, refresh }: Props) {
  const dispatch = useDispatch();
  // Kept beside the selector so that handlers can read the newest user, also after an await, when
  // `user` from this render may be old.
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.users.user);
  // The address of a picked but unsaved picture. While set, it replaces the cover and makes the
  // save button appear.
  const [preview, setPreview] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [show, setShow] = useState(false);

  const item = competition ?? {};
  const seasons = Array.isArray(item.seasons) ? item.seasons : [];
  // Tested against undefined and null rather than for truth, so a season with key 0 still counts
  // as selected.
  const pastSeason = item.selectedSeason !== undefined && item.selectedSeason !== null;
  // Compared as text, so a stored "2023" finds the season whose key is the number 2023. When none
  // matches, the button shows the "this season" label.
  const picked = pastSeason
    ? seasons.find((season) => String(season.key) === String(item.selectedSeason))
    : undefined;
  // The championship is the selection's, named from the user's championships.
  const selectionChampionship = user?.selectedCompetition?.championship;
  // The user needs no further null check here, as the championship id was read from it.
  const championship =
    selectionChampionship !== undefined && selectionChampionship !== null
      ? userHelper.getUserChampionships(user)[String(selectionChampionship)]
      : undefined;

  // Order of choice: the unsaved picture, then the item's stored one, then a bundled default for a
  // team or a competition.
  const cover = preview
    ? { uri: preview }
    : item.profileImage
      ? { uri: item.profileImage }
      : isTeam
        ? images['team-cover']
        : images['bg-field'];

  // Called without a key, it goes back to the current season. It does nothing when there is no
  // user.
  const pickSeason = (key?: Season['key']) => {
    const current = store.getState().users.user ?? user;
    if (!current) return;
    const selection: Record<string, any> = { ...(current.selectedCompetition ?? {}), role: 0 };
    // The field is removed rather than set to a marker value, because its absence is what
    // `pastSeason` reads as the current season.
    if (key === undefined) delete selection.selectedSeason;
    else selection.selectedSeason = key;
    // The JSON round trip gives a deep copy that shares no nested object with the previous user.
    // It also drops undefined fields, so the user must hold only plain JSON data. The dispatch
    // comes before `refresh` and the "matchList" signal so that reloads they start can find the
    // new season in the store.
    dispatch(UserActions.setUser(JSON.parse(JSON.stringify({ ...current, selectedCompetition: selection }))));
    setShow(false);
    refresh?.();
    dispatch(RefreshActions.set('matchList'));
  };

  const share = async () => {
    try {
      await shareText(shareMessage(item));
    } catch (error) {
      // Anything thrown that is not an Error is shown as text, so a failed share still produces a
      // dialog.
      alert(error instanceof Error ? error.message : String(error));
    }
  };

  const saveCover = async () => {
    // Without a picture there is nothing to send, and a second press during an upload must not
    // start another one.
    if (!preview || saving) return;
    setSaving(true);
    try {
      const { answer, reported } = await settleReported<any>(
        CompetitionRequests.saveCompetitionImage({
          photo: photoPart(preview),
          competition: item._id,
          itemType: item.itemType,
        }),
      );
      if (!isAnswer(answer)) {
        // The picture and the button stay, so the user can try again.
        showFailure(dispatch, answer, reported);
        // The finally block still runs on this return, so the button becomes usable again for the
        // retry.
        return;
      }
      // Read after the upload, as the user may have changed meanwhile; spreading the older one
      // would undo those changes.
      const current = store.getState().users.user;
      if (current) {
        const next: Record<string, any> = { ...current };
        // An answer without a proper list leaves the existing `myList` in place.
        if (Array.isArray(answer.user?.myList)) next.myList = answer.user.myList;
        const selection = current.selectedCompetition;
        const changed = answer.competition;
        // The selection may have moved to another item during the upload. The answer is merged
        // only if the selected id is still this item's, or one item's fields would land on
        // another.
        if (
          selection &&
          changed &&
          typeof changed === 'object' &&
          String(selection._id) === String(item._id)
        ) {
          // Fields in the answer win, and those it leaves out keep their present values.
          next.selectedCompetition = { ...selection, ...changed };
        }
        dispatch(UserActions.setUser(next));
      }
      // Cleared after the store update, because from here on the cover comes from the item's own
      // `profileImage` again.
      setPreview(null);
    } finally {
      setSaving(false);
    }
  };

  // The season list reverses a copy, since `reverse` works in place and the array belongs to the
  // prop. Seasons held as 2021, 2022, 2023 are listed from 2023 down. The "this season" entry is
  // offered only while another season is selected.
  return (
    <View style={styles.banner} testID="competition-header">
      <Image source={cover} style={styles.cover} resizeMode="cover" testID="competition-header-cover" />
      <Image
        source={isTeam ? images['team-background'] : images['branding-bg']}
        style={styles.band}
        resizeMode="contain"
      />
      <View style={styles.identity}>
        <View style={[styles.logoCircle, defaultStyle.shadow]}>
          {item.logo ? (
            <Image source={{ uri: item.logo }} style={styles.logo} testID="competition-header-logo" />
          ) : (
            <Text style={styles.trophy}>🏆</Text>
          )}
        </View>
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={2} testID="competition-header-name">
            {(item.name ?? '').trim()}
          </Text>
          {championship?.name ? (
            <Text style={styles.championship} numberOfLines={1} testID="competition-header-championship">
              {championship.name}
            </Text>
          ) : null}
        </View>
        {/* In the row, so that a long name wraps or shortens before the button. */}
        <Pressable style={styles.share} onPress={() => void share()} testID="competition-header-share">
          <ShareBox width={16} height={16} />
          <Text style={styles.shareText}>Share</Text>
        </Pressable>
      </View>

      <CardBadge
        plain
        inline
        color="blue"
        label={__('followers', { count: item.followers ?? 0 })}
        style={styles.followers}
      />

      {canEdit ? (
        <View style={styles.camera}>
          <ImagePicker
            simple
            placeholder={<Camera width={16} height={16} />}
            saveImage={(_form, { uri }) => setPreview(uri)}
            testID="competition-header-camera"
          />
        </View>
      ) : null}
      {preview ? (
        <Pressable
          style={[styles.pressToSave, saving ? styles.busy : null]}
          onPress={() => void saveCover()}
          disabled={saving}
          accessibilityState={{ busy: saving }}
          testID="competition-header-save"
        >
          <Text style={styles.pressToSaveText}>{__('pressToSave')}</Text>
        </Pressable>
      ) : null}

      {seasons.length > 0 ? (
        <View style={styles.seasons}>
          <Pressable
            style={styles.seasonButton}
            onPress={() => setShow((open) => !open)}
            testID="season-button"
          >
            <CalendarWhite width={16} height={16} />
            <Text style={styles.seasonText} numberOfLines={1}>
              {picked ? seasonName(picked) : __('thisSeason')}
            </Text>
          </Pressable>
          {show ? (
            <View style={styles.seasonList} testID="season-list">
              {pastSeason ? (
                <Pressable onPress={() => pickSeason()} testID="season-this">
                  <Text style={styles.seasonEntry}>{__('thisSeason')}</Text>
                </Pressable>
              ) : null}
              {[...seasons].reverse().map((season) => (
                <Pressable
                  key={String(season.key)}
                  onPress={() => pickSeason(season.key)}
                  testID={`season-${season.key}`}
                >
                  <Text style={styles.seasonEntry}>{seasonName(season)}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const darkBox = 'rgba(0, 0, 0, 0.55)';

/**
 * The save button is centred in the band's height: 44 + (156 - 40) / 2 = 102 from the top. The
 * logo is 70 wide in a circle of 64, so its edges are clipped. The high `zIndex` keeps an open
 * season list above the other parts of the banner.
 */
const styles = StyleSheet.create({
  banner: { height: HEIGHT, width: '100%', backgroundColor: defaultStyle.almostBlack, overflow: 'visible' },
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: HEIGHT },
  band: { position: 'absolute', top: BAND_TOP, left: 0, width: WIDTH, height: BAND_HEIGHT },
  identity: {
    position: 'absolute',
    left: 16,
    right: 10,
    bottom: 36,
    flexDirection: 'row',
    alignItems: 'center',
  },
  logoCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: defaultStyle.buttonSecondary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 70, height: 70 },
  trophy: { fontSize: 30 },
  names: { marginLeft: 12, marginRight: 8, flex: 1, minWidth: 0 },
  name: { ...defaultStyle.Heading5, color: '#fff' },
  championship: { ...defaultStyle.lightText, color: defaultStyle.cloudyBlue },
  share: {
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: darkBox,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  shareText: { ...defaultStyle.SmallText, marginLeft: 4 },
  followers: { position: 'absolute', bottom: 2, right: 56 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    backgroundColor: darkBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressToSave: {
    position: 'absolute',
    top: BAND_TOP + (BAND_HEIGHT - 40) / 2,
    left: WIDTH / 2 - 50,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: darkBox,
    justifyContent: 'center',
  },
  busy: { opacity: 0.5 },
  pressToSaveText: { ...defaultStyle.SmallText, fontSize: 12 },
  // 44 above the band.
  seasons: { position: 'absolute', top: BAND_TOP - SEASON_ABOVE_BAND, left: '45%', zIndex: 20 },
  seasonButton: {
    height: 32,
    minWidth: 114,
    opacity: 0.7,
    backgroundColor: '#000',
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  seasonText: { ...defaultStyle.SmallText, fontSize: 12, marginLeft: 6 },
  seasonList: { width: 100, backgroundColor: '#000', paddingVertical: 4, marginTop: 2 },
  seasonEntry: { ...defaultStyle.SmallText, fontSize: 12, lineHeight: 28, paddingHorizontal: 8 },
});
