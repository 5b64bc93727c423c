/*
 * Checks that PaneModal spares the native Modal any render while it stays hidden, yet draws its
 * current children once shown again, by counting calls of Modal.prototype.render across redraws of
 * one small screen.
 */
import { render, screen } from '@testing-library/react-native';
import { Modal, View } from 'react-native';

import { PaneModal } from '@/ui/PaneModal';
import { Text } from '@/ui/Text';

function Screen({ visible, label }: { visible: boolean; label: string }) {
  return (
    <View>
      <PaneModal visible={visible} transparent onRequestClose={() => undefined}>
        <Text>{label}</Text>
      </PaneModal>
    </View>
  );
}

describe('PaneModal', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is left alone while hidden before and after its screen redraws, and drawn anew once shown', () => {
    const draws = jest.spyOn(Modal.prototype, 'render');
    const { rerender } = render(<Screen visible label="first" />);
    expect(screen.getByText('first')).toBeOnTheScreen();
    rerender(<Screen visible={false} label="first" />);
    // Hiding may itself render the Modal, so the count restarts here and covers just the two
    // redraws that begin and end hidden.
    draws.mockClear();

    rerender(<Screen visible={false} label="second" />);
    rerender(<Screen visible={false} label="third" />);
    expect(draws).not.toHaveBeenCalled();

    rerender(<Screen visible label="fourth" />);
    expect(draws).toHaveBeenCalled();
    expect(screen.getByText('fourth')).toBeOnTheScreen();
  });
});
