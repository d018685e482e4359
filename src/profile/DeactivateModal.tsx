import { StyleSheet, Text, View } from 'react-native';

import { Color } from '../core/Color';
import { DimmedSheet, FormButton, TransparentGradient } from '../signin/kit';

const bottomGradient = require('../../assets/images/bg_transparent_gradient3.png');
const topGradient = require('../../assets/images/TopGradient.png');

export interface DeactivateModalProps {
  visible: boolean;
  onClose: () => void;
  /** Signs the user out on this device; nothing is sent. */
  onLogout: () => void;
}

/** The question before the sign-out that deactivation stands for. */
export function DeactivateModal({ visible, onClose, onLogout }: DeactivateModalProps) {
  return (
    <DimmedSheet
      visible={visible}
      onClose={onClose}
      label="Deactivate my account."
      backdropLabel="Schließen"
      testID="deactivate-modal"
      backdropTestID="deactivate-modal-backdrop"
    >
      <View style={styles.panel}>
        {/* Edge bands only: the question in the middle stays on white. */}
        <TransparentGradient source={bottomGradient} attach="bottom" height="30%" />
        <TransparentGradient source={topGradient} attach="top" height="30%" />
        <Text style={styles.question}>Are your sure you want to deactivate?</Text>
        <View style={styles.buttons}>
          <View style={styles.half}>
            <FormButton title="Nein" width="65%" onPress={onClose} />
          </View>
          <View style={styles.half}>
            <FormButton title="Ok" width="65%" onPress={onLogout} />
          </View>
        </View>
      </View>
    </DimmedSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '95%',
    height: '30%',
    // A short window would otherwise squeeze the buttons into the question.
    minHeight: 160,
    backgroundColor: Color.White,
    borderRadius: 4,
    overflow: 'hidden',
    justifyContent: 'center',
    padding: 12,
  },
  question: { color: Color.DarkGrey, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  buttons: { flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center' },
});
