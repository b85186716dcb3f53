/*
 * Makes sure the missing-area notice reaches the toast library as an error with both texts
 * translated.
 */
import Toast from 'react-native-toast-message';

import { showInvalidLocationToast } from './dataNotices';

describe('showInvalidLocationToast', () => {
  it('shows the missing-area error through the given translation', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // The prefix proves that both keys went through the function passed in, not the app's own
    // tables.
    showInvalidLocationToast((key) => `t:${key}`);
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      text1: 't:screens.object_collection_screen.form.errors.no_location',
      text2: 't:screens.object_collection_screen.form.errors.must_have_area',
    });
    show.mockRestore();
  });
});
