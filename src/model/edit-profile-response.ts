import { field, integer, model, nested, text } from './reply-model';

export const ProfileDataModel = model({
  name: field('name', text),
  email: field('email', text),
  mobile_no: field('mobile_no', text),
  avatar: field('avatar', text),
});
export type ProfileData = ReturnType<typeof ProfileDataModel.parse>;

/** The reply of "/edit-profile": the saved profile, with the stored photo's URL as "avatar". */
export const EditProfileResponse = model({
  status: field('status', integer),
  message: field('message', text),
  data: nested('data', ProfileDataModel),
});
export type EditProfileResponse = ReturnType<typeof EditProfileResponse.parse>;
