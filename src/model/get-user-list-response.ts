import { field, integer, listOf, model, text } from './reply-model';

export const UserDataModel = model({
  id: field('id', integer),
  name: field('name', text),
  email: field('email', text),
});
/** One user of the active workspace. */
export type UserData = ReturnType<typeof UserDataModel.parse>;

/** Reply of "/get-workspace-users"; here "data" is the list itself. */
export const GetUserListResponse = model({
  status: field('status', integer),
  message: field('message', text),
  data: listOf('data', UserDataModel),
});
export type GetUserListResponse = ReturnType<typeof GetUserListResponse.parse>;
