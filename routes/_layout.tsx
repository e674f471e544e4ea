import { useState } from 'react';

import { AppProviders } from '@/core/app-providers';
import { createQueryClient } from '@/core/query-client';
import { KeyboardRoot, RootStack } from '@/ui';

export default function RootLayout() {
  // One query cache for the whole process, created before the first screen.
  const [client] = useState(() => createQueryClient());
  return (
    <KeyboardRoot>
      <AppProviders client={client}>
        <RootStack />
      </AppProviders>
    </KeyboardRoot>
  );
}
