import { useCallback, useEffect, useState } from 'react';

import { appStorage } from '../core/storage';
import { Button, Div, Field, Flex, Text, colors, fonts } from '../ui';
import {
  fillByRatio,
  largestQuantity,
  ratioParts,
  ratioText,
  sameForAllSizes,
  sizeRatios,
} from './sizeRuns';
import { useT } from '../i18n';

/** What the panel holds: the ratio, the number of sets, and what is wrong with them. */
export type SizeRun = { ratio: string; sets: string; problem: string };
type SizeRunChange = (change: Partial<SizeRun>) => void;

const noRun = { ratio: '', sets: '', problem: '' };

/**
 * The panel's values, kept by the page rather than the panel: the page draws the panel afresh
 * when its layout changes (a window widened to a laptop's width, a phone turned), which must
 * not lose what was typed. `showing` names one showing of one design (null: none); each new
 * one starts with no sets and the ratio last used for the same sizes.
 */
export function useSizeRun(showing: string | null, sizes: string[]): [SizeRun, SizeRunChange] {
  const [held, setHeld] = useState({ showing, ...noRun });
  const current = held.showing === showing ? held : { showing, ...noRun };
  if (current !== held) setHeld(current);
  const sizeKey = JSON.stringify(sizes);

  useEffect(() => {
    if (showing === null) return;
    let live = true;
    void sizeRatios(appStorage().state)
      .ratioFor(JSON.parse(sizeKey) as string[])
      .then((remembered) => {
        if (!live || !remembered) return;
        // A ratio typed meanwhile stays.
        setHeld((now) =>
          now.showing === showing && now.ratio === '' ? { ...now, ratio: remembered } : now,
        );
      });
    return () => {
      live = false;
    };
  }, [showing, sizeKey]);

  const change = useCallback<SizeRunChange>((next) => setHeld((now) => ({ ...now, ...next })), []);
  return [current, change];
}

type Props = {
  sizes: string[];
  quantity: (string | null | undefined)[];
  /** The new quantity of every size, at once. */
  onFill: (quantities: string[]) => void;
  /** The values typed, from `useSizeRun`. */
  run: SizeRun;
  onRunChange: SizeRunChange;
};

/** Size runs typed once: the first size's quantity for all, or a ratio times a number of sets. */
export function SizeRunPanel({ sizes, quantity, onFill, run, onRunChange }: Props) {
  const t = useT();
  const { ratio, sets, problem } = run;
  if (sizes.length < 2) return null;

  const fill = () => {
    const parts = ratioParts(ratio);
    if (!parts) return onRunChange({ problem: t('sizeRun.typeRatio') });
    const filled = fillByRatio(sizes.length, parts, sets === '' ? 1 : Number(sets));
    if (!filled) return onRunChange({ problem: t('sizeRun.atMost', { count: largestQuantity }) });
    onRunChange({ problem: '', ratio: ratioText(parts) });
    void sizeRatios(appStorage().state).remember(sizes, ratioText(parts));
    onFill(filled);
  };

  return (
    <Div mt={16} pt={12} pb={12} pl={12} pr={12} radius={10} bg={colors.panel}>
      <Button
        text={t('sizeRun.same')}
        accessibilityHint={t('sizeRun.sameHint', { size: sizes[0] })}
        onPress={() => onFill(sameForAllSizes(sizes.length, quantity))}
      />
      <Flex middle mt={12}>
        <Div style={{ flex: 1 }}>
          <Field
            placeholder={t('sizeRun.ratio')}
            accessibilityLabel={t('sizeRun.ratio')}
            accessibilityHint={t('sizeRun.ratioHint')}
            value={ratio}
            maxLength={60}
            onChangeText={(typed) => onRunChange({ ratio: typed })}
            style={box}
          />
        </Div>
        <Text size={15} color={colors.mutedText} ml={8} mr={8} aria-hidden>
          ×
        </Text>
        <Field
          numeric
          placeholder={t('sizeRun.sets')}
          accessibilityLabel={t('sizeRun.sets')}
          maxLength={5}
          value={sets}
          onChangeText={(typed) => onRunChange({ sets: typed })}
          style={[box, { width: 64, textAlign: 'right' }]}
        />
        <Button
          text={t('sizeRun.fill')}
          accessibilityLabel={t('sizeRun.fillByRatio')}
          ml={8}
          width={72}
          onPress={fill}
        />
      </Flex>
      {problem !== '' && (
        <Text role="alert" size={12} mt={8} color={colors.danger} font={fonts.medium}>
          {problem}
        </Text>
      )}
    </Div>
  );
}

const box = {
  height: 38,
  borderWidth: 1,
  borderColor: colors.fieldBorder,
  borderRadius: 8,
  paddingHorizontal: 10,
  backgroundColor: colors.surface,
  color: colors.bodyText,
};
