import { field, integer, model, text } from '../../core/model/reply-model';

/** The envelope of the account replies whose `data` nobody reads: only `status` and `message`. */
export const StatusReply = model({
  status: field('status', integer),
  message: field('message', text),
});
export type StatusReply = ReturnType<typeof StatusReply.parse>;
