import { Redirect } from 'expo-router';

// A path the route table does not serve (an old link, a typo) goes back to the start gate, which
// decides where this contractor belongs.
export default function NotFound() {
  return <Redirect href="/" />;
}
