import { PlaceholderScreen } from '../pages/placeholder-screen';

export function ChangePasswordScreen() {
  return <PlaceholderScreen title="Change Password" />;
}

export default ChangePasswordScreen;
