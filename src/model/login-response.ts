/*
 * Describes the login reply from the inside out, since nested and listOf take a finished model and
 * reuse its schema. One value of a wrong type at any depth makes the whole reply malformed.
 */
import { field, integer, listOf, model, nested, text, type RecordOf } from './reply-model';

/**
 * With writeNulls, toJson of { id: 3 } also writes name, slug, status and created_by as null;
 * parsing that text again leaves them absent.
 */
export const WorkspaceModel = model(
  {
    id: field('id', integer),
    name: field('name', text),
    slug: field('slug', text),
    status: field('status', text),
    created_by: field('created_by', integer),
  },
  { writeNulls: true },
);
export type Workspace = ReturnType<typeof WorkspaceModel.parse>;

export const UserModel = model({
  id: field('id', integer),
  name: field('name', text),
  email: field('email', text),
  mobile_no: field('mobile_no', text),
  type: field('type', text),
  active_workspace: field('active_workspace', integer),
  avatar: field('avatar', text),
  lang: field('lang', text),
});
export type User = ReturnType<typeof UserModel.parse>;

const dataFields = {
  token: field('token', text),
  user: nested('user', UserModel),
  workspaces: listOf('workspaces', WorkspaceModel),
};
export const LoginDataModel = model(dataFields);
export type LoginData = RecordOf<typeof dataFields>;

export const LoginResponse = model({
  status: field('status', integer),
  message: field('message', text),
  data: nested('data', LoginDataModel),
});
export type LoginResponse = ReturnType<typeof LoginResponse.parse>;
