// A stand-in for the bottom-sheet library in tests. Like the real sheet it keeps its content
// mounted while closed, starts at the index it is given, opens on `expand`, and calls `onClose`
// when it reaches the closed position; like the library's sheet host, it never opens once it was
// asked to close before it ever opened. Its state shows as `expanded` on the view "bottom-sheet".
import { Component, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

type Props = {
  children?: ReactNode;
  index?: number;
  onClose?: () => void;
  backdropComponent?: ComponentType<object>;
};

class BottomSheetStandIn extends Component<Props, { index: number }> {
  state = { index: this.props.index ?? 0 };
  private everOpened = false;
  private closedBeforeOpening = false;
  expand() {
    // As the sheet host does, a sheet asked to close before it ever opened does not open later.
    if (this.closedBeforeOpening) return;
    this.everOpened = true;
    this.setState({ index: 0 });
  }
  close() {
    if (!this.everOpened) this.closedBeforeOpening = true;
    // Closing a sheet that is not open does not reach the closed position again.
    if (this.state.index === -1) return;
    this.setState({ index: -1 });
    this.props.onClose?.();
  }
  render() {
    const open = this.state.index >= 0;
    return (
      <View testID="bottom-sheet" accessibilityState={{ expanded: open }}>
        {open && this.props.backdropComponent ? <View testID="bottom-sheet-backdrop" /> : null}
        {this.props.children}
      </View>
    );
  }
}

function BottomSheetViewStandIn({ children, ...props }: { children?: ReactNode }) {
  return <View {...props}>{children}</View>;
}

export const sheetStandInModule = {
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
  default: BottomSheetStandIn,
  BottomSheetView: BottomSheetViewStandIn,
};
