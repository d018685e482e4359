import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Shade } from '../../core/Color';

export interface DimmedSheetProps {
  visible?: boolean;
  /** A press on the backdrop, the Android back key or Escape in the browser. */
  onClose: () => void;
  /** What a screen reader says for the backdrop, which closes the sheet. */
  backdropLabel?: string;
  testID: string;
  backdropTestID: string;
  children: ReactNode;
}

/** A modal sheet centred over a backdrop dimmed to 0.2; pressing the backdrop closes it. */
export function DimmedSheet({
  visible = true,
  onClose,
  backdropLabel,
  testID,
  backdropTestID,
  children,
}: DimmedSheetProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.root} testID={testID}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel={backdropLabel}
          testID={backdropTestID}
        />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: Shade.SheetBackdrop },
});
