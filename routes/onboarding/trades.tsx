import { PlaceholderScreen } from '@/ui';

export default function OnboardingTrades() {
  return <PlaceholderScreen />;
}
