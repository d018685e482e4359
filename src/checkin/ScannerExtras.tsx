// The scanner's smaller pieces: the question before " RESET " forgets the night's event, the way back
// to the camera after access was refused, and the hint for a code too dark to read.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Color, Shade } from '../core/Color';
import { askAccessAgain, openSettings } from '../platform/camera';
import { DimmedSheet, FormButton } from '../signin/kit';

export function ResetQuestion({ onYes, onNo }: { onYes: () => void; onNo: () => void }) {
  return (
    <DimmedSheet
      onClose={onNo}
      label="Event zurücksetzen?"
      testID="reset-question"
      backdropTestID="reset-question-backdrop"
    >
      <View style={styles.sheet} role="alertdialog" aria-label="Event zurücksetzen?">
        <Text style={styles.question} role="heading">
          Event zurücksetzen?
        </Text>
        <View style={styles.row}>
          <FormButton testID="reset-no" title="Nein" width="45%" onPress={onNo} />
          <FormButton testID="reset-yes" title="Ja" width="45%" onPress={onYes} />
        </View>
      </View>
    </DimmedSheet>
  );
}

const blockedLine = openSettings
  ? 'Der Kamerazugriff ist gesperrt. Bitte erlaube ihn in den Einstellungen.'
  : 'Der Kamerazugriff ist gesperrt. Bitte erlaube ihn in den Website-Einstellungen des Browsers (Symbol links neben der Adresse).';

/** "Kamera erlauben": asks for access again where the platform still asks, else says where to allow it. */
export function CameraAccess({ onAllowed }: { onAllowed: () => void }) {
  const [blocked, setBlocked] = useState(false);
  const [asking, setAsking] = useState(false);
  const ask = async () => {
    if (asking) return;
    setAsking(true);
    const answer = await askAccessAgain().catch(() => 'denied' as const);
    setAsking(false);
    if (answer === 'granted') onAllowed();
    else if (answer === 'blocked') setBlocked(true);
  };
  return (
    <View style={styles.access}>
      {blocked && (
        <Text style={styles.blocked} testID="camera-blocked" role="status">
          {blockedLine}
        </Text>
      )}
      {blocked && openSettings ? (
        <FormButton
          testID="camera-settings"
          title="Einstellungen öffnen"
          width="80%"
          onPress={openSettings}
        />
      ) : (
        <FormButton testID="camera-allow" title="Kamera erlauben" width="80%" onPress={() => void ask()} />
      )}
    </View>
  );
}

/** No code for this long with the light off: the picture is likely too dark to read. */
export const TOO_DARK_MS = 8000;

/**
 * "Zu dunkel?" once the camera has looked for TOO_DARK_MS since `since` (null: not looking, or a code
 * was read) with the light off. Only where the camera has a light to switch on.
 */
export function TooDarkHint({ since, torchOn }: { since: number | null; torchOn: boolean }) {
  // The wait it was shown for: a new wait (a code read, the picture started again) hides it at once.
  const [shownFor, setShownFor] = useState<number | null>(null);
  useEffect(() => {
    if (since === null || torchOn) return;
    const timer = setTimeout(() => setShownFor(since), Math.max(0, since + TOO_DARK_MS - Date.now()));
    return () => clearTimeout(timer);
  }, [since, torchOn]);
  const shown = since !== null && !torchOn && shownFor === since;
  if (!shown) return null;
  return (
    <Text style={styles.dark} testID="scanner-too-dark" role="status">
      Zu dunkel? Taschenlampe einschalten.
    </Text>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '85%', maxWidth: 400, backgroundColor: Color.White, borderRadius: 12, padding: 20 },
  question: { fontSize: 20, fontWeight: 'bold', color: Color.Black, textAlign: 'center', marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  access: { width: '100%', alignItems: 'center', marginBottom: 8 },
  blocked: { color: Color.White, fontSize: 15, textAlign: 'center', marginHorizontal: 20, marginBottom: 8 },
  dark: {
    color: Color.White,
    fontSize: 16,
    textAlign: 'center',
    backgroundColor: Shade.BlackVeil,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 8,
  },
});
