/*
 * Renders the history photo dialog with and without a photo and checks its size, its way of
 * closing and its absence.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';

import { renderView } from '../../../../test/support/view_kit';
import { HistoryPhotoDialog } from './home_photo_dialogs';

const URL = 'http://photos.example/uploads/start/5001.jpg';

describe("the home History tab's photo", () => {
  it('covers the whole of a dialog-sized box, has no button of its own, and a tap beside it closes it', () => {
    const onClose = jest.fn();
    renderView(<HistoryPhotoDialog photo={URL} onClose={onClose} />);
    const image = screen.UNSAFE_getByType(CachedImage);
    expect(image.props.source).toEqual({ uri: URL });
    expect(image.props.contentFit).toBe('cover');
    // A dialog keeps 40 from the screen's sides and 24 from its top and bottom.
    const window = Dimensions.get('window');
    // Twice 40 and twice 24 give the 80 and 48: a 400 × 800 window yields 320 × 752. The dialog
    // also subtracts the safe area, so this height holds only while those insets are zero.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({
      width: window.width - 80,
      height: window.height - 48,
    });
    expect(screen.queryByLabelText('Close photo')).toBeNull();
    // Rules out a call during rendering, so the single call counted below comes from the press.
    expect(onClose).not.toHaveBeenCalled();
    // Paper's Modal builds this ID from its own testID plus "-backdrop".
    fireEvent.press(screen.getByTestId('history-cover-photo-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without a photo shows nothing', () => {
    renderView(<HistoryPhotoDialog photo={null} onClose={() => {}} />);
    expect(screen.queryByTestId('history-cover-photo')).toBeNull();
  });
});
