import { FontAwesome } from '../platform/icons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProfileFields } from '../core/api';
import { Color } from '../core/Color';
import type { UserRecord } from '../core/store';
import { DistanceSlider } from '../discovery';
import { FormButton, FormInput } from '../signin/kit';
import { GenreModal } from './GenreModal';
import { genderGlyph } from './profileBlock';
import { toggleGenreId } from './profileUpdate';

export interface ProfileEditFormProps {
  user: UserRecord;
  updateUser: (fields: ProfileFields) => void;
  scrollToEnd: () => void;
  /** An update the backend did not accept: the form starts from what was sent, with its lines under it. */
  refused?: RefusedEdit | null;
}

export interface RefusedEdit {
  fields: ProfileFields;
  errors: string[];
}

/** The six members the form edits, with a list of its own so toggles never reach the store's record. */
export function copyForEditing(user: UserRecord): ProfileFields {
  return {
    first_name: user.first_name,
    last_name: user.last_name,
    zip: user.zip,
    email: user.email,
    distance: user.distance,
    genre_ids: user.genre_ids ? [...user.genre_ids] : undefined,
  };
}

/**
 * Made anew each time editing starts, from the store's record, or after a refused update from what was
 * sent; what is neither sent nor refused is lost with it.
 */
export function ProfileEditForm({ user, updateUser, scrollToEnd, refused }: ProfileEditFormProps) {
  const [updatedUser, setUpdatedUser] = useState(() =>
    refused
      ? { ...refused.fields, genre_ids: refused.fields.genre_ids && [...refused.fields.genre_ids] }
      : copyForEditing(user),
  );
  const [showModal, setShowModal] = useState(false);
  const edit = (member: Partial<ProfileFields>) => setUpdatedUser((u) => ({ ...u, ...member }));
  const editUserInfo = (genreId: number) =>
    setUpdatedUser((u) => ({ ...u, genre_ids: toggleGenreId(u.genre_ids, genreId) }));

  return (
    <View style={styles.form} testID="profile-edit-form">
      <View style={styles.row}>
        <FontAwesome name={genderGlyph(user.gender)} size={30} color={Color.White} style={styles.glyph} />
        <FormInput
          flex={1}
          style={styles.gap}
          value={updatedUser.first_name ?? ''}
          onChangeText={(first_name) => edit({ first_name })}
          accessibilityLabel="Vorname"
          testID="profile-first-name"
        />
        <FormInput
          flex={1}
          style={styles.field}
          value={updatedUser.last_name ?? ''}
          onChangeText={(last_name) => edit({ last_name })}
          accessibilityLabel="Nachname"
          testID="profile-last-name"
        />
      </View>
      <View style={styles.row}>
        <FontAwesome name="map-marker" size={30} color={Color.White} style={styles.glyph} />
        <FormInput
          flex={1}
          style={styles.field}
          value={updatedUser.zip ?? ''}
          onChangeText={(zip) => edit({ zip })}
          keyboardType="number-pad"
          accessibilityLabel="Postleitzahl"
          testID="profile-zip"
        />
      </View>
      <View style={styles.row}>
        <FontAwesome name="at" size={30} color={Color.White} style={styles.glyph} />
        <FormInput
          flex={1}
          style={styles.field}
          value={updatedUser.email ?? ''}
          onChangeText={(email) => edit({ email })}
          // At the next frame, once the focus has settled: the field and the buttons stay above the keyboard.
          onFocus={() => requestAnimationFrame(scrollToEnd)}
          keyboardType="email-address"
          autoCapitalize="none"
          accessibilityLabel="E-Mail"
          testID="profile-email"
        />
      </View>
      <DistanceSlider distance={updatedUser.distance} onApply={({ distance }) => edit({ distance })} />
      <View style={styles.buttons}>
        <FormButton title="Update Genres" width="60%" onPress={() => setShowModal(true)} />
        <FormButton title="Submit" width="60%" onPress={() => updateUser(updatedUser)} />
      </View>
      {refused && refused.errors.length > 0 && (
        <View role="alert" style={styles.errors} testID="profile-update-errors">
          {refused.errors.map((line, i) => (
            <Text key={i} style={styles.error}>
              {line}
            </Text>
          ))}
        </View>
      )}
      <GenreModal
        visible={showModal}
        onClose={() => setShowModal(false)}
        genreIds={updatedUser.genre_ids}
        onToggle={editUserInfo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  glyph: { width: 40, textAlign: 'center', marginRight: 10 },
  // A browser's text field is 20 characters wide by itself; two of them would leave a narrow screen.
  field: { minWidth: 0 },
  gap: { marginRight: 10, minWidth: 0 },
  buttons: { alignItems: 'center', marginTop: 10 },
  errors: { marginTop: 8 },
  error: { color: Color.Red, fontSize: 15, textAlign: 'center', marginVertical: 2 },
});
