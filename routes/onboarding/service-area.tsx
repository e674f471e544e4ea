import { PlaceholderScreen } from '@/ui';

export default function OnboardingServiceArea() {
  return <PlaceholderScreen />;
}
