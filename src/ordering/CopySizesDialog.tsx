/*
 * Shows a checklist of cart lines and hands the ticked ones to the parent, which does the copying.
 * The parent opens the dialog by passing a source line and closes it by clearing that line. Ticks
 * are held here as a set of product keys rather than as line objects, so they still match when the
 * cart delivers a new object for the same product.
 */
import { useState } from 'react';

import { idKey } from '../core/cart';
import type { CartLine } from '../core/records';
import {
  colors,
  Dialog,
  DialogHeading,
  Div,
  Flex,
  fonts,
  OutlineIcon,
  PrimaryButton,
  Scroll,
  Text,
  Touch,
} from '../ui';
import { useT } from '../i18n';

type Props = {
  /** The line whose quantities are copied; the dialog is closed without one. */
  from: CartLine | undefined;
  /** The lines with the same sizes. */
  targets: readonly CartLine[];
  /**
   * Receives the ticked lines, and is called before onClose.
   */
  onCopy: (to: CartLine[]) => void;
  onClose: () => void;
};

/** Picks the lines that take over one line's quantity of every size. */
export function CopySizesDialog({ from, targets, onCopy, onClose }: Props) {
  const t = useT();
  const [chosen, setChosen] = useState<Set<string>>(() => new Set());
  const toggle = (line: CartLine) =>
    setChosen((now) => {
      // React compares state by reference, so the ticks are changed in a copy; altering the old
      // set in place would not redraw the checkboxes.
      const next = new Set(now);
      const key = idKey(line.productID);
      // Set.delete returns true when the key was present, so one line handles both directions: a
      // ticked line loses its tick, an unticked one fails the delete and is added.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  // Both ways out, dismissing and copying, pass through here. The ticks must be cleared by hand
  // because the component can stay mounted while hidden, and old ticks would otherwise greet the
  // next source line.
  const close = () => {
    setChosen(new Set());
    onClose();
  };
  const copy = () => {
    // Filtering the current targets keeps list order and drops a ticked key whose line is no
    // longer offered.
    onCopy(targets.filter((line) => chosen.has(idKey(line.productID))));
    close();
  };
  return (
    <Dialog
      visible={!!from}
      onClose={close}
      accessibilityLabel={t('copySizes.title')}
      style={panel}
    >
      <Div bg={colors.surface} radius={12} pt={18} pb={20} pl={20} pr={20}>
        <DialogHeading>{t('copySizes.title')}</DialogHeading>
        <Text center size={13} color={colors.mutedText} mt={8} lineHeight={19}>
          {t('copySizes.explain', { name: from?.name ?? '' })}
        </Text>
        <Scroll outerStyle={{ maxHeight: 320, marginTop: 12 }}>
          {targets.map((line) => {
            const checked = chosen.has(idKey(line.productID));
            return (
              <Touch
                key={idKey(line.productID)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked }}
                accessibilityLabel={`${line.name} ${line.designNo ?? ''}`.trim()}
                onPress={() => toggle(line)}
                style={row}
              >
                <Flex middle>
                  <OutlineIcon
                    name={checked ? 'check-square' : 'border'}
                    size={22}
                    color={colors.primary}
                  />
                  <Div ml={12} style={{ flex: 1 }}>
                    <Text line={1} font={fonts.semiBold} size={14} color={colors.strongText}>
                      {line.name}
                    </Text>
                    <Text line={1} size={12} color={colors.mutedText}>
                      {line.designNo}
                    </Text>
                  </Div>
                </Flex>
              </Touch>
            );
          })}
        </Scroll>
        <PrimaryButton
          mt={18}
          text={t('copySizes.copy')}
          disabled={chosen.size === 0}
          onPress={copy}
        />
      </Div>
    </Dialog>
  );
}

const panel = { width: '90%', maxWidth: 385 } as const;
const row = { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.separator };
