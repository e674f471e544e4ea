import { PlaceholderScreen } from '@/ui';

export default function OnboardingProfile() {
  return <PlaceholderScreen />;
}
