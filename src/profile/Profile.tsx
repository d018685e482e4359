import { FontAwesome } from '../platform/icons';
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, type ScrollViewInstance, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import {
  type ProfileFields,
  type TicketRecord,
  type UserReply,
  getOpenTickets,
  getUser as requestUser,
  updateProfile,
  uploadImage,
} from '../core/api';
import { Color } from '../core/Color';
import type { ScreenProps } from '../core/nav';
import { BOTTOM_EDGES, BackgroundWrapper, ConnectionBar, useInsetStyle } from '../core/shell';
import {
  type RootState,
  type UserRecord,
  logoutUser,
  updateUser as updateUserRecord,
  useAppDispatch,
  useAppSelector,
} from '../core/store';
import { ticketsForgotten } from '../core/offline';
import {
  LOAD_TIME_LIMIT_MS,
  TaskFailed,
  useReloadWhenOnline,
  useScreenLoad,
  useScreenTask,
} from '../core/tasks';
import { imagePicker } from '../platform/imagePicker';
import type { PickImageResult } from '../platform/imagePicker/types';
import { toasts } from '../platform/toast';
import { LoadFailed, LoadingIndicator } from '../signin/kit';
import { readOpenTickets } from '../tickets';
import { ticketsToken } from './ticketsToken';
import { DeactivateModal } from './DeactivateModal';
import { firstTicketEvent } from './eventCardFacts';
import { profileBlock } from './profileBlock';
import { ProfileEditForm, type RefusedEdit } from './ProfileEditForm';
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

/** The guest's profile: reloaded on every visit, edited in place, with photo upload and sign-out. */
export function Profile({ navigation }: ScreenProps<'Profile'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const user = useAppSelector((s) => s.user);
  const allGenres = useAppSelector((s) => s.events.allGenres);
  const [editingMode, setEditingMode] = useState(false);
  // The load starts before the first drawing, so the busy view is the first thing shown.
  const [loading, setLoading] = useState(true);
  const [showModal, setShowModal] = useState(false);
  // The last update the backend did not accept, for the edit form made again after it.
  const [refused, setRefused] = useState<RefusedEdit | null>(null);
  const scroll = useRef<ScrollViewInstance>(null);
  const content = useInsetStyle(styles.content, BOTTOM_EDGES);

  // Writes run to their end once sent; only what they answer is dropped after the screen closed.
  const update = useScreenTask<UserReply>({ letFinish: true });
  const upload = useScreenTask<number>({ letFinish: true });
  // While the picker is up a second press on the avatar would open it twice.
  const pick = useScreenTask<PickImageResult>();
  const ticketsLoad = useScreenTask<TicketRecord[]>({ timeoutMs: LOAD_TIME_LIMIT_MS });
  // The busy view's load failed or gave up: the failure line with "Erneut versuchen" replaces it.
  const [loadFailed, setLoadFailed] = useState(false);
  // A reload after an upload runs behind the shown profile; its failure changes nothing on screen.
  const reloadingBehind = useRef(false);
  const loadFailedOnScreen = () => {
    if (!reloadingBehind.current) setLoadFailed(true);
  };
  // Kept through a reload, whose results replace them when they arrive.
  const [tickets, setTickets] = useState<TicketRecord[]>();

  // `getUser`: the user record again, then its open tickets with that record's token (or the signed-in
  // one when the reply carries none). The busy view is
  // up from the start, and the reload after an upload ends it at once, so the load never raises it.
  // A failed, unusable or unanswered (15 s) load ends in the failure line; the home glyph still leaves.
  const userLoad = useScreenLoad(
    async (signal) => {
      const own = store.getState().user;
      if (typeof own.id !== 'number') throw new TaskFailed('unusable', 'no user id to ask about');
      const record = readUserReply(await requestUser(own.id, own, { signal }));
      if (!record) throw new TaskFailed('unusable');
      return record;
    },
    {
      // Dropped after the screen closed: a late record would even sign a deactivated user back in.
      onDone: (record: UserRecord) => {
        getUserTickets(record);
        dispatch(updateUserRecord(record));
      },
      onFailed: loadFailedOnScreen,
      timeoutMs: LOAD_TIME_LIMIT_MS,
    },
  );
  const getUserTickets = (record: UserRecord) =>
    ticketsLoad.run(
      async (signal) => {
        const outcome = readOpenTickets(
          await getOpenTickets(ticketsToken(record, store.getState().user), { signal }),
        );
        if (outcome.kind !== 'loaded') throw new TaskFailed('unusable');
        return outcome.value;
      },
      {
        onDone: (list) => {
          setTickets(list);
          setLoading(false);
          setLoadFailed(false);
        },
        onFailed: loadFailedOnScreen,
      },
    );
  const reload = () => {
    reloadingBehind.current = true;
    userLoad.retry();
  };
  const retryLoad = () => {
    reloadingBehind.current = false;
    setLoadFailed(false);
    userLoad.retry();
  };

  // Back online, a failed load goes again by itself.
  useReloadWhenOnline(loading && loadFailed, retryLoad);

  const updateUser = (fields?: ProfileFields) => {
    const check = checkUpdate(fields);
    if (check.kind === 'nothing') return;
    if (check.kind === 'empty') {
      check.toasts.forEach(show);
      return;
    }
    setLoading(true);
    const updated = (result: UpdateResult) => {
      const outcome = updateOutcome(result);
      if (outcome.user) dispatch(updateUserRecord(outcome.user));
      show(outcome.toast);
      setRefused(outcome.refused ? { fields: check.fields, errors: outcome.refused.errors } : null);
      setEditingMode(outcome.editingMode);
      setLoading(false);
    };
    update.run(() => updateProfile(check.fields, store.getState().user), {
      onDone: (reply) => updated({ reply }),
      onFailed: () => updated({ noReply: true }),
    });
  };

  const uploaded = (status: number | 'no-reply') => {
    const outcome = uploadOutcome(status);
    show(outcome.toast);
    if (outcome.log) console.log('Error on uploaed', JSON.stringify({ status }));
    if (outcome.reload) {
      // The reload runs behind the current view, which stays.
      reload();
      setEditingMode(false);
      setRefused(null);
    }
    setLoading(false);
  };

  const picked = (result: PickImageResult) => {
    const step = pickStep(result);
    if (step.kind === 'toast') show(step.toast);
    if (step.kind !== 'upload') return;
    upload.run(() => uploadImage(step.base64, store.getState().user), {
      onDone: uploaded,
      onFailed: () => uploaded('no-reply'),
    });
  };

  const uploadPhoto = () => {
    if (pick.busy()) return;
    pick.run(() => imagePicker.pickImage({ title: 'Select Avatar' }), {
      onDone: picked,
      // The adapter reports failures as results; should one still throw, it is a picker error all the same.
      onFailed: (_reason, e) => picked({ error: e instanceof Error ? e.message : String(e) }),
    });
  };

  const deactivateMyAccount = () => setShowModal(true);
  const scrollToEnd = useCallback(() => scroll.current?.scrollToEnd(), []);
  const picture = typeof user.image_url_medium === 'string' && user.image_url_medium !== '';

  return (
    <View style={styles.screen}>
      <ProfileHeader onHome={() => navigation.reset('Home')} />
      <ConnectionBar />
      <BackgroundWrapper>
        {loading ? (
          <View style={styles.busy} role="main" testID="profile">
            {loadFailed ? (
              <LoadFailed onRetry={retryLoad} testID="profile-failed" />
            ) : (
              <LoadingIndicator testID="profile-loading" />
            )}
          </View>
        ) : (
          <ScrollView
            ref={scroll}
            role="main"
            testID="profile"
            keyboardShouldPersistTaps="always"
            contentContainerStyle={content}
          >
            <View style={styles.column}>
              <View style={styles.pencilRow}>
                <Pressable
                  onPress={() => {
                    // Editing anew starts from the store's record again.
                    setRefused(null);
                    setEditingMode((on) => !on);
                  }}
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
                onPress={uploadPhoto}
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
                  updateUser={updateUser}
                  scrollToEnd={scrollToEnd}
                  refused={refused}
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
            // The login form is the sign that the device is clean: it shows once the tickets are gone.
            void ticketsForgotten().then(() => navigation.reset('LoginScreen'));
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
