import { field, integer, model, text } from './reply-model';

/** The envelope of the replies whose `data` nobody reads (changes, logout, password): `status` and `message`. */
export const StatusReply = model({
  status: field('status', integer),
  message: field('message', text),
});
export type StatusReply = ReturnType<typeof StatusReply.parse>;
