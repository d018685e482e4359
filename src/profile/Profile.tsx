import { FontAwesome } from '../platform/icons';
import { type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import {
  type ProfileFields,
  getOpenTickets,
  getUser as requestUser,
  updateProfile,
  uploadImage,
} from '../core/api';
import { Color } from '../core/Color';
import type { ScreenProps } from '../core/nav';
import { BackgroundWrapper } from '../core/shell/BackgroundWrapper';
import {
  type RootState,
  type UserRecord,
  logoutUser,
  type AppDispatch,
  type AppStore,
  updateUser as updateUserRecord,
  useAppDispatch,
  useAppSelector,
} from '../core/store';
import { imagePicker } from '../platform/imagePicker';
import type { PickImageResult } from '../platform/imagePicker/types';
import { toasts } from '../platform/toast';
import { LoadingIndicator } from '../signin/kit';
import { type TicketRecord, readOpenTickets } from '../tickets';
import { ticketsToken } from './ticketsToken';
import { DeactivateModal } from './DeactivateModal';
import { firstTicketEvent } from './eventCardFacts';
import { profileBlock } from './profileBlock';
import { ProfileEditForm } from './ProfileEditForm';
import { ProfileEventCard } from './ProfileEventCard';
import { ProfileHeader } from './ProfileHeader';
import {
  type Toast,
  type UpdateResult,
  checkUpdate,
  pickStep,
  readUserReply,
  updateOutcome,
  uploadOutcome,
} from './profileUpdate';

const show = (t: Toast) => toasts.show(t.text, t.duration);

interface Loader {
  store: AppStore;
  dispatch: AppDispatch;
  /** False once the screen has closed: its late replies are dropped. */
  mounted: RefObject<boolean>;
  onTickets: (tickets: TicketRecord[]) => void;
}

/**
 * `getUser`: the user record again, then its open tickets with its token (or the signed-in one when the
 * reply carries none). The busy view is up from the start, and the reload after an upload ends it at
 * once, so the load never raises it.
 */
async function getUser(loader: Loader) {
  const own = loader.store.getState().user;
  if (typeof own.id !== 'number') return;
  try {
    const record = readUserReply(await requestUser(own.id, own));
    // Dropped after the screen closed: a late record would even sign a deactivated user back in.
    if (!loader.mounted.current || !record) return;
    void getUserTickets(record, loader);
    loader.dispatch(updateUserRecord(record));
  } catch {
    // No message: the busy view stays, and the home glyph leaves it.
  }
}

async function getUserTickets(record: UserRecord, loader: Loader) {
  try {
    const outcome = readOpenTickets(await getOpenTickets(ticketsToken(record, loader.store.getState().user)));
    if (loader.mounted.current && outcome.kind === 'loaded') loader.onTickets(outcome.value);
  } catch {
    // As for the user record: the busy view stays.
  }
}

/** The guest's profile: reloaded on every visit, edited in place, with photo upload and sign-out. */
export function Profile({ navigation }: ScreenProps<'Profile'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>() as AppStore;
  const user = useAppSelector((s) => s.user);
  const allGenres = useAppSelector((s) => s.events.allGenres);
  const [editingMode, setEditingMode] = useState(false);
  // The load starts before the first drawing, so the busy view is the first thing shown.
  const [loading, setLoading] = useState(true);
  const [showModal, setShowModal] = useState(false);
  const [tickets, setTickets] = useState<TicketRecord[]>();
  const scroll = useRef<ScrollView>(null);
  // A second press on the avatar while the picker is up would open it twice.
  const picking = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loader = useMemo<Loader>(
    () => ({
      store,
      dispatch,
      mounted,
      onTickets: (list) => {
        setTickets(list);
        setLoading(false);
      },
    }),
    [store, dispatch],
  );
  const reload = useCallback(() => void getUser(loader), [loader]);
  useLayoutEffect(reload, [reload]);

  const updateUser = async (fields?: ProfileFields) => {
    const check = checkUpdate(fields);
    if (check.kind === 'nothing') return;
    if (check.kind === 'empty') {
      check.toasts.forEach(show);
      return;
    }
    setLoading(true);
    let result: UpdateResult;
    try {
      result = { reply: await updateProfile(check.fields, store.getState().user) };
    } catch {
      result = { noReply: true };
    }
    if (!mounted.current) return;
    const outcome = updateOutcome(result);
    if (outcome.user) dispatch(updateUserRecord(outcome.user));
    show(outcome.toast);
    setEditingMode(outcome.editingMode);
    setLoading(false);
  };

  const uploadPhoto = async () => {
    if (picking.current) return;
    picking.current = true;
    let picked: PickImageResult;
    try {
      picked = await imagePicker.pickImage({ title: 'Select Avatar' });
    } catch (e) {
      // The adapter reports failures as results; should one still throw, it is a picker error all the same.
      picked = { error: e instanceof Error ? e.message : String(e) };
    } finally {
      picking.current = false;
    }
    if (!mounted.current) return;
    const step = pickStep(picked);
    if (step.kind === 'toast') show(step.toast);
    if (step.kind !== 'upload') return;
    let status: number | 'no-reply';
    try {
      status = await uploadImage(step.base64, store.getState().user);
    } catch {
      status = 'no-reply';
    }
    if (!mounted.current) return;
    const outcome = uploadOutcome(status);
    show(outcome.toast);
    if (outcome.log) console.log('Error on uploaed', JSON.stringify({ status }));
    if (outcome.reload) {
      // The reload runs behind the current view, which stays.
      reload();
      setEditingMode(false);
    }
    setLoading(false);
  };

  const deactivateMyAccount = () => setShowModal(true);
  const scrollToEnd = useCallback(() => scroll.current?.scrollToEnd(), []);
  const picture = typeof user.image_url_medium === 'string' && user.image_url_medium !== '';

  return (
    <View style={styles.screen}>
      <ProfileHeader onHome={() => navigation.reset('Home')} />
      <BackgroundWrapper>
        {loading ? (
          <View style={styles.busy} role="main" testID="profile">
            <LoadingIndicator testID="profile-loading" />
          </View>
        ) : (
          <ScrollView
            ref={scroll}
            role="main"
            testID="profile"
            keyboardShouldPersistTaps="always"
            contentContainerStyle={styles.content}
          >
            <View style={styles.column}>
              <View style={styles.pencilRow}>
                <Pressable
                  onPress={() => setEditingMode((on) => !on)}
                  role="switch"
                  aria-checked={editingMode}
                  accessibilityLabel="Bearbeiten"
                  hitSlop={8}
                  testID="profile-pencil"
                >
                  <FontAwesome name="pencil" size={30} color={Color.White} />
                </Pressable>
              </View>
              <Pressable
                onPress={() => void uploadPhoto()}
                accessibilityRole="button"
                accessibilityLabel="Profilbild"
                style={styles.avatar}
                testID="profile-avatar"
              >
                {picture ? (
                  <Image
                    source={{ uri: user.image_url_medium }}
                    style={styles.picture}
                    testID="profile-picture"
                  />
                ) : (
                  <FontAwesome name="user-circle" size={100} color={Color.White} />
                )}
              </Pressable>
              {editingMode ? (
                <ProfileEditForm
                  user={user}
                  updateUser={(f) => void updateUser(f)}
                  scrollToEnd={scrollToEnd}
                />
              ) : (
                <ProfileView
                  user={user}
                  allGenres={allGenres}
                  tickets={tickets}
                  onDeactivate={deactivateMyAccount}
                />
              )}
            </View>
          </ScrollView>
        )}
        <DeactivateModal
          visible={showModal}
          onClose={() => setShowModal(false)}
          onLogout={() => {
            dispatch(logoutUser());
            navigation.reset('LoginScreen');
          }}
        />
      </BackgroundWrapper>
    </View>
  );
}

function ProfileView({
  user,
  allGenres,
  tickets,
  onDeactivate,
}: {
  user: UserRecord;
  allGenres: RootState['events']['allGenres'];
  tickets: TicketRecord[] | undefined;
  onDeactivate: () => void;
}) {
  const block = profileBlock(user, allGenres);
  return (
    <View style={styles.block} testID="profile-block">
      <Text style={styles.gold}>Gold</Text>
      <Text style={styles.points} testID="profile-points">
        {`${block.points}`}
      </Text>
      <FontAwesome name="circle" size={15} color={Color.White} />
      <View style={styles.rows}>
        {block.rows.map((r) => (
          <View key={r.glyph} style={styles.row} testID={`profile-row-${r.glyph}`}>
            <FontAwesome name={r.glyph} size={30} color={Color.White} style={styles.glyph} />
            <Text style={styles.rowText}>{r.text}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.heading} role="heading">
        My Tickets
      </Text>
      <ProfileEventCard event={firstTicketEvent(tickets)} />
      <Pressable onPress={onDeactivate} accessibilityRole="button" hitSlop={6} testID="profile-deactivate">
        <Text style={styles.deactivate}>Deactivate my account.</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', paddingBottom: 24 },
  column: { width: '100%', maxWidth: 600, alignItems: 'center' },
  pencilRow: { width: '100%', alignItems: 'flex-end', paddingHorizontal: 16, paddingTop: 12 },
  avatar: { width: 122, height: 122, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 120, height: 120, borderRadius: 60 },
  block: { width: '100%', alignItems: 'center', paddingHorizontal: 16 },
  gold: { color: Color.White, fontSize: 18, fontWeight: 'bold', marginTop: 8 },
  points: { color: Color.White, fontSize: 16, marginVertical: 4 },
  rows: { width: '100%', marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Color.White,
  },
  glyph: { width: 40, textAlign: 'center', marginRight: 12 },
  rowText: { flex: 1, flexShrink: 1, color: Color.White, fontSize: 15 },
  heading: { color: Color.White, fontSize: 18, fontWeight: 'bold', marginTop: 20, alignSelf: 'flex-start' },
  deactivate: {
    color: Color.TaveloButton,
    textDecorationLine: 'underline',
    fontSize: 15,
    marginTop: 16,
  },
});
