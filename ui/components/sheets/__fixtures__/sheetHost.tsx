// A stand-in for the sheet host in tests: it opens on `present(data)`, closes on `dismiss` or
// `close`, and builds its content from the data, as the real host does.
import { Component, type ReactNode } from 'react';
import { FlatList } from 'react-native';

type Props = {
  children: ReactNode | ((p: { data?: unknown }) => ReactNode);
  onDismiss?: () => void;
};

class SheetStandIn extends Component<Props, { open: boolean; data?: unknown }> {
  state = { open: false, data: undefined as unknown };
  present(data?: unknown) {
    this.setState({ open: true, data });
  }
  dismiss() {
    this.setState({ open: false, data: undefined });
    this.props.onDismiss?.();
  }
  close() {
    this.dismiss();
  }
  render() {
    if (!this.state.open) return null;
    const { children } = this.props;
    return typeof children === 'function' ? children({ data: this.state.data }) : children;
  }
}

export const sheetHostModule = {
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
  BottomSheetModal: SheetStandIn,
  BottomSheetFlatList: FlatList,
};
