import { PlaceholderScreen } from '../pages/placeholder-screen';

export function EditProfileScreen() {
  return <PlaceholderScreen title="Edit Profile" />;
}

export default EditProfileScreen;
