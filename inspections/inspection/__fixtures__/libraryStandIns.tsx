// Stand-ins for the libraries these tests cannot run: the input sheet's bottom sheet (its state
// shows on "bottom-sheet") with the sheet host, and the drawing engine's provider.
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { sheetHostModule } from '@/ui/components/sheets/__fixtures__/sheetHost';

/** The input sheet's library in tests: the sheet shows whether it is open on "bottom-sheet". */
class InputSheetStandIn extends Component<{ children?: ReactNode }, { open: boolean }> {
  state = { open: false };
  expand() {
    this.setState({ open: true });
  }
  close() {
    this.setState({ open: false });
  }
  render() {
    return (
      <View testID="bottom-sheet" accessibilityState={{ expanded: this.state.open }}>
        {this.props.children}
      </View>
    );
  }
}

export const bottomSheetModule = {
  ...sheetHostModule,
  __esModule: true,
  default: InputSheetStandIn,
  BottomSheetView: ({ children }: { children?: ReactNode }) => <View>{children}</View>,
};

/** The drawing engine needs the drawing library, which these tests do not load. */
export const canvasProviderModule = {
  __esModule: true,
  CanvasProvider: ({ children }: { children?: ReactNode }) => <>{children}</>,
};
