import { PlaceholderScreen } from '@/ui';

export default function OnboardingVerification() {
  return <PlaceholderScreen />;
}
