import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Shade } from '../../core/Color';
import { ALL_EDGES, useInsetStyle } from '../../core/shell';

export interface DimmedSheetProps {
  visible?: boolean;
  /** A press on the backdrop, the Android back key or Escape in the browser. */
  onClose: () => void;
  /** The sheet's name, as a screen reader announces the dialog. */
  label: string;
  /** What a screen reader says for the backdrop, a button that closes the sheet; without one it is hidden. */
  backdropLabel?: string;
  testID: string;
  backdropTestID: string;
  children: ReactNode;
}

/** A modal sheet centred over a backdrop dimmed to 0.2; pressing the backdrop closes it. */
export function DimmedSheet({
  visible = true,
  onClose,
  label,
  backdropLabel,
  testID,
  backdropTestID,
  children,
}: DimmedSheetProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} aria-label={label}>
      {/* The backdrop dims the whole screen; the sheet stays clear of the notch and the home indicator. */}
      <View style={useInsetStyle(styles.root, ALL_EDGES)} testID={testID}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          {...(backdropLabel
            ? { role: 'button' as const, 'aria-label': backdropLabel }
            : { 'aria-hidden': true, tabIndex: -1 as const })}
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
