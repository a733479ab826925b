import { CodeScannerView, type ScannerTrouble } from '../platform/codeScanner';
import { colors, Dialog, DialogHeading, Div, PrimaryButton, Text } from '../ui';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The text of the code read; the dialog closes itself only through `onClose`. */
  onCode: (text: string) => void;
  onTrouble: (trouble: ScannerTrouble) => void;
};

/** The camera's picture with a frame, while the user holds a design's code in front of it. */
export function ScanDialog({ visible, onClose, onCode, onTrouble }: Props) {
  return (
    <Dialog visible={visible} onClose={onClose} accessibilityLabel="Scan a design" style={panel}>
      <Div bg={colors.surface} radius={12} pt={16} pb={18} pl={16} pr={16}>
        <DialogHeading>Scan a design</DialogHeading>
        <Text center size={12} color={colors.mutedText} mt={6} mb={12}>
          Hold the QR code or barcode of a design in front of the camera
        </Text>
        <Div style={cameraBox}>
          {visible && (
            <CodeScannerView label="Camera picture" onCode={onCode} onTrouble={onTrouble} />
          )}
        </Div>
        <PrimaryButton mt={16} text="CANCEL" onPress={onClose} />
      </Div>
    </Dialog>
  );
}

const panel = { width: '90%', maxWidth: 420 } as const;
const cameraBox = {
  width: '100%',
  aspectRatio: 1,
  backgroundColor: colors.cameraGround,
  borderRadius: 8,
  overflow: 'hidden',
} as const;
