import { render } from '@testing-library/react-native';

import { Text, TextInput } from '@/ui/Text';

describe('text scaling', () => {
  it('caps every text and text input at 1.2 times its set size', () => {
    const screen = render(
      <>
        <Text>caption</Text>
        <TextInput testID="field" />
      </>,
    );
    expect(screen.getByText('caption').props.maxFontSizeMultiplier).toBe(1.2);
    expect(screen.getByTestId('field').props.maxFontSizeMultiplier).toBe(1.2);
  });
});
