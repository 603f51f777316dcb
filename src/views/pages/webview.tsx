import { PlaceholderScreen } from '../pages/placeholder-screen';

export function WebViewScreen() {
  return <PlaceholderScreen title="" />;
}

export default WebViewScreen;
