import { useEffect, useState } from 'react';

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

type Props = {
  sizes: string[];
  quantity: (string | null | undefined)[];
  /** The new quantity of every size, at once. */
  onFill: (quantities: string[]) => void;
};

/** Size runs typed once: the first size's quantity for all, or a ratio times a number of sets. */
export function SizeRunPanel({ sizes, quantity, onFill }: Props) {
  const t = useT();
  const [ratio, setRatio] = useState('');
  const [sets, setSets] = useState('');
  const [problem, setProblem] = useState('');
  const sizeKey = JSON.stringify(sizes);

  useEffect(() => {
    let live = true;
    void sizeRatios(appStorage().state)
      .ratioFor(JSON.parse(sizeKey) as string[])
      .then((remembered) => live && setRatio(remembered ?? ''));
    return () => {
      live = false;
    };
  }, [sizeKey]);

  if (sizes.length < 2) return null;

  const fill = () => {
    const parts = ratioParts(ratio);
    if (!parts) return setProblem(t('sizeRun.typeRatio'));
    const filled = fillByRatio(sizes.length, parts, sets === '' ? 1 : Number(sets));
    if (!filled) return setProblem(t('sizeRun.atMost', { count: largestQuantity }));
    setProblem('');
    setRatio(ratioText(parts));
    void sizeRatios(appStorage().state).remember(sizes, ratioText(parts));
    onFill(filled);
  };

  return (
    <Div mt={16} pt={12} pb={12} pl={12} pr={12} radius={10} bg={panelGround}>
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
            onChangeText={setRatio}
            style={box}
          />
        </Div>
        <Text size={15} color={colors.darkgrey} ml={8} mr={8} aria-hidden>
          ×
        </Text>
        <Field
          numeric
          placeholder={t('sizeRun.sets')}
          accessibilityLabel={t('sizeRun.sets')}
          maxLength={5}
          value={sets}
          onChangeText={setSets}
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
        <Text role="alert" size={12} mt={8} color={dangerColour} font={fonts.medium}>
          {problem}
        </Text>
      )}
    </Div>
  );
}

const panelGround = '#f1f5fa';
const dangerColour = '#b3261e';
const box = {
  height: 38,
  borderWidth: 1,
  borderColor: '#8a9bb0',
  borderRadius: 8,
  paddingHorizontal: 10,
  backgroundColor: '#ffffff',
  color: '#333333',
};
