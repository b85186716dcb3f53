// The input sheet's library in tests, with its backdrop: while the sheet is open and given a
// backdrop, "input-sheet-backdrop" is drawn, and pressing it closes the sheet as the library's does.
import { Pressable, View } from 'react-native';

import { bottomSheetModule } from '@/inspections/inspection/__fixtures__/libraryStandIns';

const InputSheet = bottomSheetModule.default;

class InputSheetWithBackdrop extends InputSheet {
  render() {
    const { backdropComponent } = this.props as { backdropComponent?: unknown };
    return (
      <View>
        {this.state.open && backdropComponent ? (
          <Pressable testID="input-sheet-backdrop" onPress={() => this.close()} />
        ) : null}
        {super.render()}
      </View>
    );
  }
}

export const bottomSheetWithBackdropModule = {
  ...bottomSheetModule,
  default: InputSheetWithBackdrop,
};
