import { CodeScannerView, type ScannerTrouble } from '../platform/codeScanner';
import { colors, Dialog, DialogHeading, Div, PrimaryButton, Text } from '../ui';
import { useT } from '../i18n';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The text of the code read; the dialog closes itself only through `onClose`. */
  onCode: (text: string) => void;
  onTrouble: (trouble: ScannerTrouble) => void;
};

/** The camera's picture with a frame, while the user holds a design's code in front of it. */
export function ScanDialog({ visible, onClose, onCode, onTrouble }: Props) {
  const t = useT();
  return (
    <Dialog visible={visible} onClose={onClose} accessibilityLabel={t('scan.title')} style={panel}>
      <Div bg={colors.surface} radius={12} pt={16} pb={18} pl={16} pr={16}>
        <DialogHeading>{t('scan.title')}</DialogHeading>
        <Text center size={12} color={colors.mutedText} mt={6} mb={12}>
          {t('scan.hold')}
        </Text>
        <Div style={cameraBox}>
          {visible && (
            <CodeScannerView
              label={t('scan.picture')}
              ground={colors.cameraGround}
              onCode={onCode}
              onTrouble={onTrouble}
            />
          )}
        </Div>
        <PrimaryButton mt={16} text={t('scan.cancel')} onPress={onClose} />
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
