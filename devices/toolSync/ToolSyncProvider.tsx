// The tool-sync picker's state, held around the projects drawer so the header's pill can open it.
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { Platform } from 'react-native';

import { createToolProtocol } from '@/devices/protocol/operations';
import { useToolCentral } from '@/devices/tools/centralContext';
import { DeviceSelectionModal } from './DeviceSelectionModal';

export type ToolSyncContextValue = {
  /**
   * Whether the picker is open.
   */
  showDeviceSelectionModal: boolean;
  setShowDeviceSelectionModal: Dispatch<SetStateAction<boolean>>;
};

/**
 * The null default is what lets useToolSync tell a missing provider from a real value.
 */
const ToolSyncContext = createContext<ToolSyncContextValue | null>(null);

export function useToolSync(): ToolSyncContextValue {
  const value = useContext(ToolSyncContext);
  if (!value) throw new Error('useToolSync must be used within a ToolSyncProvider');
  return value;
}

/**
 * Renders one picker beside the children, so whatever opens it below shares the same picker and
 * its kept selection.
 */
export function ToolSyncProvider({ children }: { children?: ReactNode }) {
  const [showDeviceSelectionModal, setShowDeviceSelectionModal] = useState(false);
  const central = useToolCentral();
  // Rebuilt only when the central changes, which also keeps the callback below stable between
  // renders.
  const protocol = useMemo(() => createToolProtocol(central, { os: Platform.OS }), [central]);
  // Nobody waits for the resend; a failed request is only written to the console.
  const resyncDevice = useCallback(
    (id: string) => {
      // The boolean result is ignored, so a tape without a resend route gives no message here.
      protocol.resyncDevice(id).catch((error: unknown) => console.log('resync failed', error));
    },
    [protocol],
  );
  // Memoised so that a render of the provider alone does not re-render the context's consumers;
  // they update when the visibility changes.
  const value = useMemo(
    () => ({ showDeviceSelectionModal, setShowDeviceSelectionModal }),
    [showDeviceSelectionModal],
  );
  return (
    <ToolSyncContext.Provider value={value}>
      {children}
      <DeviceSelectionModal
        modalVisible={showDeviceSelectionModal}
        setModalVisible={setShowDeviceSelectionModal}
        onSelect={resyncDevice}
      />
    </ToolSyncContext.Provider>
  );
}
