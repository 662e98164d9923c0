/*
 * Checks that PoppinsTheme expresses font weight through the font family, both in the theme's
 * variants and in a rendered Paper text field.
 */
import { render, screen } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';
import { StyleSheet } from 'react-native';

import { PoppinsTheme } from '../PoppinsTheme';

describe('the Poppins theme of the kit', () => {
  it.each(Object.keys(MD3LightTheme.fonts) as (keyof typeof MD3LightTheme.fonts)[])(
    '%s keeps its weight as the family of that weight',
    (variant) => {
      // A variant of weight 500 must come out as Poppins-Medium with fontWeight 400. A weight
      // missing from this map yields undefined, which fails the comparison.
      const family = { '400': 'Poppins', '500': 'Poppins-Medium' }[
        String(MD3LightTheme.fonts[variant].fontWeight)
      ];
      expect(PoppinsTheme.fonts[variant]).toMatchObject({ fontFamily: family, fontWeight: '400' });
    },
  );

  it('sets what is typed into a text field in Poppins', async () => {
    await render(
      <PaperProvider theme={PoppinsTheme}>
        <TextInput
          label="LOCATION NAME*"
          accessibilityLabel="LOCATION NAME*"
          value="Plant North"
          mode="outlined"
        />
      </PaperProvider>,
    );
    // The style prop may be a nested array, so it is flattened to get the value that finally
    // applies.
    expect(StyleSheet.flatten(screen.getByLabelText('LOCATION NAME*').props.style).fontFamily).toBe(
      'Poppins',
    );
  });
});
