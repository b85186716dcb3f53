// Lets screens create an object at once and upload its background file later: the provider works
// through the stored queue whenever the network reports the internet reachable.
import { createContext, useContext, useEffect, type ReactNode } from 'react';

import { subscribeToNetworkState } from '@/platform/network';
import { queueUploadTask, requestUploadPass } from './queue';
import type { DeferredUpload } from './types';

export {
  getUploadQueue,
  queueFileDeletion,
  queueFileUpload,
  queueUploadTask,
  requestUploadPass,
  UPLOAD_QUEUE_KEY,
} from './queue';
export type { DeferredUpload, UploadQueue, UploadTask, UploadTaskKind } from './types';

const deferredUpload: DeferredUpload = { queueUploadTask };

// The queue is one for the whole app, so a caller outside the provider still queues for real;
// only the network trigger needs the provider.
const DeferredUploadContext = createContext<DeferredUpload>(deferredUpload);

export function DeferredUploadProvider({ children }: { children?: ReactNode }) {
  useEffect(
    () =>
      subscribeToNetworkState((state) => {
        if (state.isInternetReachable !== true) return;
        void requestUploadPass().then(() => console.log('Upload queue processed'));
      }),
    [],
  );
  return (
    <DeferredUploadContext.Provider value={deferredUpload}>
      {children}
    </DeferredUploadContext.Provider>
  );
}

export function useDeferredUpload(): DeferredUpload {
  return useContext(DeferredUploadContext);
}
