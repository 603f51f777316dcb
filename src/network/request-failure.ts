export type FailureKind = 'offline' | 'timeout' | 'unauthorized' | 'refused' | 'bad-data';

/**
 * The one failure a request can end with. The user has already been told what
 * went wrong when it is raised; callers only stop their operation.
 */
export class RequestFailure extends Error {
  override readonly name = 'RequestFailure';

  constructor(
    readonly kind: FailureKind,
    detail: string,
    readonly httpStatus?: number,
  ) {
    super(`No Internet connection.---->${detail}`);
  }
}

export const FailureText = {
  offline: 'No Internet connection.',
  badData: 'Something went wrong. Please try again.',
} as const;
