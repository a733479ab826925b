/*
 * Renders the underlined fields and checks their look, the props they pass on and their digit
 * filter. Styles are flattened before comparison, because the components hand over nested arrays.
 * The filter is tried both with a parent holding the value and with the field keeping its own. The
 * last group covers the pressable field that only displays a value.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Field } from './Field';
import { Input } from './Input';
import { FormInput } from './FormInput';
import { FormValueField } from './FormValueField';
import { colors } from './theme';

/**
 * Merges a nested style list into one object in which later entries win, as they do on screen.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
// The underlined row is the nearest enclosing view with an underline.
function rowOf(placeholder: string) {
  // The search starts above the text field, since the underline belongs to the row around it and
  // not to the input.
  let node = screen.getByPlaceholderText(placeholder).parent;
  // Flattening an absent style gives undefined, hence the optional access; such nodes are passed
  // over.
  while (node && flat(node.props.style)?.borderBottomWidth === undefined) node = node.parent;
  return flat(node?.props.style);
}

/**
 * A parent that owns the value: the filtered text goes into state and returns to the field as
 * `value`, so the tests can see both what was reported and what is shown.
 */
function Quantity({ onChange }: { onChange: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <FormInput
      numeric
      placeholder="Quantity M"
      maxLength={5}
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onChange(text);
      }}
    />
  );
}

// Each row gives the element, then the expected styles of its underlined row and of its text
// field. `toMatchObject` compares only the listed keys, so the later rows name just what differs.
// In the first row `styles` replaces the underline colour because it is applied after the row's
// own style.
describe('text fields', () => {
  it.each<
    [
      string,
      React.ReactElement<{ placeholder: string }>,
      Record<string, unknown>,
      Record<string, unknown>,
    ]
  >([
    [
      'Input: white, 93%, its margins and the row style last',
      <Input
        key="i"
        placeholder="User name"
        icon="user"
        icontype="a"
        ml={4}
        mt={5}
        mb={6}
        mr={7}
        styles={{ borderBottomColor: '#fb95b6' }}
      />,
      {
        height: 30,
        width: '100%',
        flexDirection: 'row',
        alignItems: 'center',
        borderBottomWidth: 1,
        borderBottomColor: '#fb95b6',
        marginLeft: 4,
        marginTop: 5,
        marginBottom: 6,
        marginRight: 7,
      },
      { color: '#ffffff', paddingLeft: 10, paddingTop: 0, paddingBottom: 0, width: '93%' },
    ],
    [
      'FormInput: accent underline, 63%',
      <FormInput key="b" placeholder="Party Name" icon="user" icontype="a" />,
      { borderBottomColor: colors.primary },
      { color: '#555555', width: '63%' },
    ],
    [
      'FormInput full: 93%',
      <FormInput key="f" placeholder="City" icon="location-pin" full />,
      { borderBottomColor: colors.primary },
      { width: '93%' },
    ],
  ])('%s', (_name, element, row, field) => {
    render(element);
    const { placeholder } = element.props;
    expect(rowOf(placeholder)).toMatchObject(row);
    expect(flat(screen.getByPlaceholderText(placeholder).props.style)).toMatchObject(field);
  });

  it('hands every property to the text field itself', () => {
    render(
      <Input
        placeholder="Password"
        secureTextEntry
        maxLength={12}
        autoCapitalize="none"
        testID="pw"
      />,
    );
    // The placeholder colour is not passed here; it comes from the look for dark backgrounds.
    expect(screen.getByTestId('pw').props).toMatchObject({
      secureTextEntry: true,
      maxLength: 12,
      autoCapitalize: 'none',
      placeholderTextColor: '#ffffff',
    });
    // No label was given, so the placeholder serves as the accessible name.
    expect(screen.getByLabelText('Password')).toBeTruthy();
  });

  // The point is dropped like any other sign, so "5.6" adds the digits 5 and 6 and is not read as
  // a decimal.
  it.each([
    ['typed letters', '1a2', '12'],
    ['pasted text with signs and blanks', '  4-5.6,7 ', '4567'],
    ['nothing but letters', 'abc', ''],
  ])('numeric fields keep only the digits of %s', (_name, typed, kept) => {
    const onChange = jest.fn();
    render(<Quantity onChange={onChange} />);
    fireEvent.changeText(screen.getByPlaceholderText('Quantity M'), typed);
    expect(onChange).toHaveBeenLastCalledWith(kept);
    expect(screen.getByPlaceholderText('Quantity M').props.value).toBe(kept);
  });

  it('a numeric field without a value of its own still shows only digits', async () => {
    // With no `value` prop, `Field` keeps the digits in its own state.
    render(<Field numeric placeholder="Mobile Number" />);
    const field = screen.getByPlaceholderText('Mobile Number');
    await userEvent.type(field, '98a7');
    expect(field.props.value).toBe('987');
    // The paste replaces the earlier 987, and the plus sign, blank and hyphen are stripped from
    // it.
    await userEvent.paste(field, '+91 99-00');
    expect(field.props.value).toBe('919900');
    expect(screen.getByPlaceholderText('Mobile Number').props.keyboardType).toBe('number-pad');
  });
  it('a numeric field starts from the digits of its default value alone', () => {
    render(<Field numeric placeholder="Pin Code" defaultValue="56 0001" />);
    const field = screen.getByPlaceholderText('Pin Code');
    expect(field.props.value).toBe('560001');
    // The default only seeds the field's own state; passing it on as well would hand the input the
    // unfiltered text.
    expect(field.props.defaultValue).toBeUndefined();
  });
});

describe('FormValueField', () => {
  it('shows its value in the field style and passes presses on', async () => {
    const onPress = jest.fn();
    render(
      <FormValueField
        value="15/08/2024"
        icon="calendar"
        icontype="a"
        onPress={onPress}
        accessibilityLabel="Select Expected Delivery Date"
      />,
    );
    // The colour and width come from `formLook`, which `FormInput` uses too, so the two stay
    // alike.
    expect(flat(screen.getByText('15/08/2024').props.style)).toMatchObject({
      color: '#555555',
      width: '63%',
      paddingLeft: 10,
    });
    // The name is the label alone here; on the web `FormValueField` would append the value to it.
    await userEvent.press(screen.getByRole('button', { name: 'Select Expected Delivery Date' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The button must still be there and keep its label as its name when there is nothing to show.
  it('shows an empty field for an empty value', () => {
    render(<FormValueField value="" accessibilityLabel="Date" />);
    expect(screen.getByRole('button', { name: 'Date' })).toHaveTextContent('', { exact: true });
  });
});
