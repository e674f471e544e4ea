import { Slot } from 'expo-router';

export { ScreenErrorBoundary as ErrorBoundary } from '@/ui';

// Sign-in is one screen: the root stack already moves to and from it, so a navigator of its own
// would only add a layer to the first render of a signed-out visitor.
export default function AuthLayout() {
  return <Slot />;
}
