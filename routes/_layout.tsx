import { useState } from 'react';

import { AppProviders } from '@/core/app-providers';
import { FrameGuard } from '@/core/frame-guard';
import { appQueryClient } from '@/core/query-client';
import { RootStack } from '@/navigation';
import { KeyboardRoot } from '@/ui';

export default function RootLayout() {
  // One query cache for the whole process, created before the first screen.
  const [client] = useState(appQueryClient);
  return (
    <FrameGuard>
      <KeyboardRoot>
        <AppProviders client={client}>
          <RootStack />
        </AppProviders>
      </KeyboardRoot>
    </FrameGuard>
  );
}
